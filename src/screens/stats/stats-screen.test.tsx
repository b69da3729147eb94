/*
 * Exercises the statistics screen against a replaced StatsApi whose answers the test gives by
 * hand. Each request lands in a shared list with its arguments and its resolve and reject
 * functions, so a test can look at the screen while a load is still pending. The usual order is to
 * open the screen, answer request 0, trigger a reload and then answer request 1. List and spy are
 * set up anew before each test.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { StrictMode } from 'react';
import { StatsApi } from '../../api/stats-api';
import { DateTime } from '../../models/date-time';
import type { StatsRange } from '../../models/enums';
import { Stat } from '../../models/stats';
import { ApiError } from '../../services/api-service';
import { testEnvironment } from '../../test-support/test-environment';
import { ManualClock } from '../../utils/manual-clock';
import { renderWithNavigator } from '../../widgets/test-navigator';
import { TabScrollController } from '../tab-bar/tab-scroll-controller';
import { StatsScreen } from './stats-screen';

interface Sent {
  date: string;
  range: StatsRange;
  userId: string | null | undefined;
  resolve: (stats: Stat[]) => void;
  reject: (error: unknown) => void;
}

let sent: Sent[];
/**
 * A fixed clock makes both the requested date and the "May 2024" heading predictable.
 */
const env = testEnvironment(() => ({ clock: new ManualClock(DateTime.local(2024, 5, 20, 8, 15).ms) }));
let restore: (() => void) | undefined;

beforeEach(() => {
  sent = [];
  // The promise stays pending until a test settles it through the recorded functions; nothing is
  // answered on its own.
  vi.spyOn(StatsApi, 'getTranslationMetrics').mockImplementation(
    (date, range, userId) =>
      new Promise<Stat[]>((resolve, reject) => {
        sent.push({ date: date.toIsoString(), range, userId, resolve, reject });
      }),
  );
});

afterEach(() => {
  // Undefined when a test failed before rendering; cleared afterwards so that one kit is not
  // restored twice.
  restore?.();
  restore = undefined;
  vi.restoreAllMocks();
});

function open(controller = new TabScrollController()) {
  const kit = renderWithNavigator(
    <StrictMode>
      <StatsScreen scrollController={controller} />
    </StrictMode>,
  );
  restore = kit.restore;
  return controller;
}

/**
 * Resolves one recorded request inside act and yields once, so that the screen's follow-up work
 * starts before act ends. An index without a request does nothing.
 */
const answer = async (index: number, stats: Stat[]): Promise<void> => {
  await act(async () => {
    sent[index]?.resolve(stats);
    await Promise.resolve();
  });
};

describe('StatsScreen', () => {
  it('asks once for this month of the signed-in translator, in StrictMode too, under the "stats" app bar', async () => {
    const controller = open();
    // StrictMode runs mount effects twice in development, so a load tied directly to the effect
    // would be sent twice.
    expect(sent).toHaveLength(1);
    // The date goes out as the current moment, not cut to the first of the month; the range alone
    // says "month".
    expect(sent[0]).toMatchObject({ date: '2024-05-20T08:15:00.000', range: 'month' });
    expect(sent[0]?.userId ?? null).toBeNull();
    expect(screen.getByText('May 2024')).toBeInTheDocument();
    expect(screen.getByText('Quillon')).toBeInTheDocument();
    expect(controller.hasClients).toBe(true);
    await answer(0, [new Stat({ sourceLanguage: 'all', targetLanguage: 'all', numWords: 42 })]);
    expect(screen.getByText('42')).toBeInTheDocument();
  });

  it('the refresh button reloads and is disabled until the answer arrives', async () => {
    open();
    await answer(0, []);
    const button = screen.getByRole('button', { name: 'Refresh' });
    fireEvent.click(button);
    expect(sent).toHaveLength(2);
    expect(button).toBeDisabled();
    expect(screen.getByRole('progressbar', { name: 'Refreshing' })).toBeInTheDocument();
    // A second press while the request is pending must not send another, so the count stays at 2.
    fireEvent.click(button);
    expect(sent).toHaveLength(2);
    await answer(1, [new Stat({ sourceLanguage: 'all', targetLanguage: 'all', numOrders: 9 })]);
    await waitFor(() => expect(button).toBeEnabled());
    expect(screen.queryByRole('progressbar', { name: 'Refreshing' })).toBeNull();
    expect(screen.getByText('9')).toBeInTheDocument();
  });

  it('a touch pull from the top reloads; a short pull or a pull from further down does not', async () => {
    open();
    await answer(0, []);
    const list = screen.getByTestId('stats-scroll');
    // Plays a one-finger drag. The end event carries no touches, so the distance has to come from
    // the earlier move.
    const pull = (from: number, to: number): void => {
      fireEvent.touchStart(list, { touches: [{ clientY: from }] });
      fireEvent.touchMove(list, { touches: [{ clientY: to }] });
      fireEvent.touchEnd(list, { touches: [] });
    };
    pull(100, 150); // 25 px of travel: too short
    expect(sent).toHaveLength(1);
    // The pull that follows is long enough to reload, so only the scroll position can be what
    // stops it.
    list.scrollTop = 200;
    pull(100, 400);
    expect(sent).toHaveLength(1);
    list.scrollTop = 0;
    pull(100, 400);
    expect(sent).toHaveLength(2);
    await answer(1, []);
  });

  it('a failure of the first load shows the server text and no cards', async () => {
    open();
    await act(async () => {
      sent[0]?.reject(new ApiError('Statistics are resting', 503));
      await Promise.resolve();
    });
    // With the first load over, the spinner has to go even though no data came; the server's
    // message reaches the user as an alert.
    await waitFor(() => expect(screen.queryByRole('progressbar')).toBeNull());
    expect(env.alerts.alerts.map((a) => a.message)).toEqual(['Statistics are resting']);
    expect(screen.queryAllByTestId('stat-card')).toHaveLength(0);
  });
});
