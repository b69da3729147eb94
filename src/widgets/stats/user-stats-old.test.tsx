/*
 * Covers the older statistics view in two parts. `statRows` is called directly to pin which rows a
 * translator card and a service card get and how earnings are written. `UserStatsOld` is then
 * rendered over a real `StatsScreenStore` whose sources answer from memory and log the requested
 * dates, so the tests can follow a click from the button through the store to the request and back
 * to the screen. Requests settle asynchronously, which is why refreshes and clicks are wrapped in
 * `act`.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { DateTime } from '../../models/date-time';
import { Language } from '../../models/language';
import { FulfillmentRate, Stat } from '../../models/stats';
import { StatsScreenStore, type StatsSources } from '../../stores/stats-store/stats-screen-store';
import { testEnvironment } from '../../test-support/test-environment';
import { ManualClock } from '../../utils/manual-clock';
import { statRows, UserStatsOld } from './user-stats-old';

// The fixed clock decides the opening period, January 2024, and the first requested date. The 31st
// is a telling start, since February has no such day.
testEnvironment(() => ({
  clock: new ManualClock(DateTime.local(2024, 1, 31, 9).ms),
  languages: [
    new Language({ _id: 'en', name: 'English' }),
    new Language({ _id: 'es', name: 'Spanish' }),
    new Language({ _id: 'fr', name: 'French' }),
  ],
}));

describe('statRows', () => {
  const base = {
    numWords: 1234,
    numOrders: 7,
    unfulfilled: 2,
    avgTranslateSecs: 125,
    avgResponseMs: 90_000,
    totalEarned: 12.6,
  };

  it('a translator card without a fulfilment record reads 0%, in the fixed row order', () => {
    // The empty service name selects the translator card. An edit distance of 0 is a real value
    // and keeps its row.
    const rows = statRows(new Stat({ ...base, editDistanceChars: 0, editDistanceWords: 5 }), '');
    expect(rows).toEqual([
      { label: 'Word count', value: '1234' },
      { label: 'Translations fulfilled', value: '7' },
      { label: 'Fulfillment rate', value: '0%' },
      { label: 'Avg. translate time', value: '0h 2m 5s ' },
      { label: 'Avg. response time', value: '0h 1m 30s ' },
      { label: 'Edit distance by character', value: '0' },
      { label: 'Edit distance by word', value: '5' },
      { label: 'Total earned', value: '$12.60' },
    ]);
  });

  it('shows the rate of the fulfilment record and hides a negative edit distance', () => {
    // Two translated and one ignored give 2 / 3, shown as 66.7%. The pair -1 and 0 marks the
    // border between a hidden and a shown edit distance.
    const stat = new Stat({
      ...base,
      editDistanceChars: -1,
      editDistanceWords: 0,
      fullfilments: new FulfillmentRate({ translatedWithinHours: 2, ignoredWithinHours: 1 }),
    });
    const labels = statRows(stat, '').map((r) => r.label);
    expect(labels).not.toContain('Edit distance by character');
    expect(labels).toContain('Edit distance by word');
    expect(statRows(stat, '').find((r) => r.label === 'Fulfillment rate')?.value).toBe('66.7%');
  });

  // Credits are whole numbers, with 12.5 rounding up to 13; other services and translators get
  // dollars with two decimals, so 3.456 becomes $3.46. `Number.MAX_VALUE * 2` overflows to
  // Infinity and reads n/a. The last amount is still finite yet reads n/a too, so a check for
  // Infinity on the raw amount alone would not satisfy this table.
  it.each([
    ['oneHourTranslation', 12.6, '13 credits'],
    ['oneHourTranslation', 12.5, '13 credits'],
    ['gengo', 12.6, '$12.60'],
    ['', 3.456, '$3.46'],
    ['oneHourTranslation', Number.MAX_VALUE * 2, 'n/a'],
    ['', -Number.MAX_VALUE, 'n/a'],
  ])('service %j shows %d earned as %s', (service, totalEarned, text) => {
    const rows = statRows(new Stat({ totalEarned }), service);
    expect(rows.at(-1)).toEqual({ label: 'Total earned', value: text });
  });

  it('a service card lists unfulfilled translations and no rate or edit distances', () => {
    // Both edit distances are positive here, so their rows are missing because of the service and
    // not because of the values.
    const rows = statRows(new Stat({ ...base, editDistanceChars: 3, editDistanceWords: 3 }), 'gengo');
    expect(rows.map((r) => r.label)).toEqual([
      'Word count',
      'Translations fulfilled',
      'Translations unfulfilled',
      'Avg. translate time',
      'Avg. response time',
      'Total earned',
    ]);
    expect(rows[2]?.value).toBe('2');
  });
});

/** Sources answering at once with what the test put in `answer`, recording each call. */
function immediateSources(answer: () => Stat[]): StatsSources & { dates: string[] } {
  // The caller gets this same array, not a copy, so it keeps growing as the store sends requests.
  const dates: string[] = [];
  return {
    dates,
    // `answer` runs anew for each request, and the date is logged before the promise is returned,
    // so a request counts as soon as it is made.
    getTranslationMetrics: (date) => {
      dates.push(date.toIsoString());
      return Promise.resolve(answer());
    },
    // Logs into the same list as the translator source, so the dates alone do not tell which of
    // the two was asked.
    getServicesStatistics: (date) => {
      dates.push(date.toIsoString());
      return Promise.resolve(answer());
    },
  };
}

describe('UserStatsOld', () => {
  it('shows a spinner while loading, then the cards in sort order with their titles', async () => {
    const sources = immediateSources(() => [
      new Stat({ sourceLanguage: 'en', targetLanguage: 'es' }),
      new Stat({ sourceLanguage: 'all', targetLanguage: 'all' }),
      new Stat({ sourceLanguage: 'fr', targetLanguage: 'en' }),
      new Stat({ sourceLanguage: 'en', targetLanguage: 'fr' }),
    ]);
    const store = new StatsScreenStore({ sources });
    render(<UserStatsOld store={store} service="" />);
    // Even an already resolved promise delivers its result only after the running code yields, so
    // these checks straight after rendering still see the loading state.
    expect(screen.getByRole('progressbar', { name: 'Loading statistics' })).toBeInTheDocument();
    expect(screen.getByText('January 2024')).toBeInTheDocument();
    await act(() => store.refresh());
    expect(screen.queryByRole('progressbar')).toBeNull();
    const titles = screen
      .getAllByTestId('stat-card')
      .map((card) => within(card).getByRole('heading').textContent);
    // The answer lists Spanish before French, and the codes 'es' and 'fr' would sort that way too.
    // The expected order follows the displayed names, with the all-pairs card first although it
    // arrived second.
    expect(titles).toEqual(['All', 'English to French', 'English to Spanish', 'French to English']);
  });

  it('the segments and chevrons change the period; labels are held in normal case', async () => {
    const sources = immediateSources(() => [new Stat({ sourceLanguage: 'all', targetLanguage: 'all' })]);
    const store = new StatsScreenStore({ sources });
    render(<UserStatsOld store={store} service="" />);
    await act(() => store.refresh());
    // The capitals come from CSS alone, so the text in the document, which `getByText` matches,
    // stays in normal case.
    expect(screen.getByText('Word count')).toHaveStyle({ textTransform: 'uppercase' });

    const month = screen.getByRole('button', { name: 'Month' });
    const year = screen.getByRole('button', { name: 'Year' });
    expect(month).toHaveAttribute('aria-pressed', 'true');

    // The awaited resolved promise gives the request started by the click a turn to settle inside
    // `act`, so the resulting state updates are applied before the next check.
    await act(async () => {
      fireEvent.click(screen.getByRole('button', { name: 'Next period' }));
      await Promise.resolve();
    });
    expect(screen.getByTestId('stats-period')).toHaveTextContent('February 2024');
    await act(async () => {
      fireEvent.click(year);
      await Promise.resolve();
    });
    expect(screen.getByTestId('stats-period')).toHaveTextContent('2024');
    expect(year).toHaveAttribute('aria-pressed', 'true');
    // Choosing the segment already selected changes nothing and sends nothing.
    const sent = sources.dates.length;
    await act(async () => {
      fireEvent.click(year);
      await Promise.resolve();
    });
    // Compared with the count taken just before the click, so earlier requests do not matter.
    expect(sources.dates).toHaveLength(sent);
    await act(async () => {
      fireEvent.click(screen.getByRole('button', { name: 'Previous period' }));
      await Promise.resolve();
    });
    expect(screen.getByTestId('stats-period')).toHaveTextContent('2023');
    // Four requests in order: the opening load at the clock's time, the step to February, the
    // switch to Year, and the step back to 2023. Rendering and the explicit refresh together
    // account for just one. Stepping lands on the 15th at midnight, a day each month has, so
    // leaving 31 January cannot spill into March. Switching to Year keeps the date and asks again.
    expect(sources.dates).toEqual([
      '2024-01-31T09:00:00.000',
      '2024-02-15T00:00:00.000',
      '2024-02-15T00:00:00.000',
      '2023-02-15T00:00:00.000',
    ]);
    expect(store.range).toBe('year');
  });

  it('a one-hour service card shows credits and the service rows', async () => {
    const sources = immediateSources(() => [
      new Stat({ sourceLanguage: 'all', targetLanguage: 'all', totalEarned: 12.6, unfulfilled: 4 }),
    ]);
    // The store and the view are told about the service separately: the store through its options,
    // the view through `service`, which selects the rows and the credits unit.
    const store = new StatsScreenStore({ sources, isFromService: true, userId: 'oneHourTranslation' });
    render(<UserStatsOld store={store} service="oneHourTranslation" />);
    await act(() => store.refresh());
    const card = screen.getByRole('region', { name: 'All' });
    expect(within(card).getByText('13 credits')).toBeInTheDocument();
    expect(within(card).getByText('Translations unfulfilled')).toBeInTheDocument();
    expect(within(card).queryByText('Fulfillment rate')).toBeNull();
  });

  it('attaches the given scroll controller to its scroll list', () => {
    // React calls a ref callback with the element on mount and with null on unmount, so the first
    // and last entries show the controller being attached and released.
    const attached: (HTMLElement | null)[] = [];
    const store = new StatsScreenStore({ sources: immediateSources(() => []) });
    const view = render(
      <UserStatsOld store={store} service="" scrollController={{ ref: (e) => attached.push(e) }} />,
    );
    expect(attached[0]).toBe(screen.getByTestId('stats-scroll'));
    view.unmount();
    expect(attached.at(-1)).toBeNull();
  });
});
