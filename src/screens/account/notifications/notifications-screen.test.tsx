// The services first: the endpoint clients and the API service import each other through them.
import '../../../services/auth-service';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { StrictMode } from 'react';
import { UsersApi } from '../../../api/users-api';
import { DateTime } from '../../../models/date-time';
import { testEnvironment } from '../../../test-support/test-environment';
import { formatSnoozeEnd } from '../../../stores/notifications-store/notifications-screen-store';
import {
  FakeNotificationsApi,
  day,
  type StoredSettings,
} from '../../../stores/notifications-store/notifications-test-kit';
import { ManualClock } from '../../../utils/manual-clock';
import { renderWithNavigator } from '../../../widgets/test-navigator';
import { NotificationsScreen } from './notifications-screen';
import { PAUSE_IN_PAST_TEXT } from './notifications-state';

// Thursday 15 January 2026, 10:00 in New York (UTC-5).
const NOW = DateTime.local(2026, 1, 15, 10, 0).ms;
const HOUR = 3_600_000;
/**
 * Seven days of 24 hours, 604,800,000 ms. Added to NOW it lands on 10:00 again, because New York
 * does not change its clocks between 15 and 22 January.
 */
const WEEK = 7 * 24 * HOUR;

/**
 * Set by serve. Tests use it to refuse a call, to read the calls made and to look at the stored
 * settings.
 */
let api: FakeNotificationsApi;
/**
 * The clock starts at NOW and the tests move it with env.clock.advance, so pause ends can be
 * checked to the millisecond.
 */
const env = testEnvironment(() => ({ clock: new ManualClock(NOW) }));
/**
 * Undefined until a screen has been rendered, so a test that fails earlier still gets through the
 * cleanup.
 */
let restore: (() => void) | undefined;

afterEach(() => {
  restore?.();
  restore = undefined;
  vi.restoreAllMocks();
});

/** Routes the screen's server calls to an in-memory server holding `settings`. */
function serve(settings: Partial<StoredSettings> = {}): FakeNotificationsApi {
  api = new FakeNotificationsApi(settings);
  // The arrow functions look up api at the time of the call. A test that opens the screen twice
  // therefore reaches the server of its latest serve, and the fake's methods keep their own this.
  vi.spyOn(UsersApi, 'getNotificationsOfficeHours').mockImplementation(() =>
    api.getNotificationsOfficeHours(),
  );
  vi.spyOn(UsersApi, 'updateNotificationHours').mockImplementation((p) => api.updateNotificationHours(p));
  vi.spyOn(UsersApi, 'updateSnoozingNotificationsSettings').mockImplementation((i, u) =>
    api.updateSnoozingNotificationsSettings(i, u),
  );
  vi.spyOn(UsersApi, 'updateCustomNotificationsOfficeHours').mockImplementation((d) =>
    api.updateCustomNotificationsOfficeHours(d),
  );
  return api;
}

/**
 * Serves the settings, renders the page and waits for "Default Schedule", which appears once the
 * first read has succeeded. A test whose first read fails cannot use this helper.
 */
async function open(settings: Partial<StoredSettings> = {}) {
  serve(settings);
  // In development StrictMode mounts components twice and runs their effects again, which would
  // expose a screen that loads its settings once per effect run.
  const kit = renderWithNavigator(
    <StrictMode>
      <NotificationsScreen />
    </StrictMode>,
  );
  // Kept before the wait below, so the screen is cleaned up even if the heading never appears.
  restore = kit.restore;
  await screen.findByText('Default Schedule');
  return kit;
}

/**
 * Pairs of text and duration. In these tests a success lasts 2000 ms, while a refusal carries
 * null.
 */
const messages = () => env.alerts.alerts.map((a) => [a.message, a.duration]);
const button = (name: string | RegExp) => screen.getByRole('button', { name });
/** The snooze line of the page (the pause dialog has one of its own). */
const snoozeLine = () =>
  screen.queryAllByTestId('snooze-line').find((line) => !line.closest('[role="dialog"]'))?.textContent ??
  null;
/**
 * Takes the first paragraph of each row, which leaves out the remove button. A list without rows
 * gives an empty array.
 */
const rows = () =>
  within(screen.getByRole('list', { name: 'Custom schedule' }))
    .queryAllByRole('listitem')
    .map((row) => row.querySelector('p')?.textContent);
/**
 * Fails unless exactly one dialog is accessible. When dialogs are stacked only the top one is, so
 * the same helper returns the pause dialog or a picker depending on the moment it is called.
 */
const dialog = () => screen.getByRole('dialog');
/**
 * An empty async act lets pending promise callbacks and the React updates they cause finish.
 */
const settle = () => act(async () => undefined);

it('reads the settings once and shows the page', async () => {
  await open({
    available_start: 9,
    available_end: 17,
    customOfficeHours: [day('monday', 9, 17), day('friday', 0, 24, true)],
  });
  // One call, although StrictMode ran the effects twice.
  expect(api.callsOf('getNotificationsOfficeHours')).toHaveLength(1);
  expect(screen.getByRole('heading', { name: 'Notifications' })).toBeInTheDocument();
  expect(screen.getByText('Available start: 9 am')).toBeInTheDocument();
  expect(screen.getByText('Available end: 5 pm')).toBeInTheDocument();
  expect(screen.getByText('Time zone: UTC -5')).toBeInTheDocument();
  // Friday is stored as 0 to 24 but marked not available, and the mark wins over the hours.
  // Monday's 9 and 17 are written out as 9 am and 5 pm.
  expect(rows()).toEqual(['Monday   9 am - 5 pm', 'Friday   Unavailable']);
  expect(button('Pause notifications')).toBeEnabled();
  expect(snoozeLine()).toBeNull();
});

it('"Save" of the default window is enabled only while the hours differ from the saved ones', async () => {
  await open({ available_start: 9, available_end: 17 });
  const start = screen.getAllByRole('slider', { name: 'Available start' })[0]!;
  expect(button('Save')).toBeDisabled();
  // Moving from 9 to 11 and back to 9 disables the button again, so it must depend on a comparison
  // with the saved hours; a flag set by the first change would stay on.
  fireEvent.change(start, { target: { value: 11 } });
  expect(screen.getByText('Available start: 11 am')).toBeInTheDocument();
  expect(button('Save')).toBeEnabled();
  fireEvent.change(start, { target: { value: 9 } });
  expect(button('Save')).toBeDisabled();

  // The element with the slider role is a native range input inside Material UI's slider, so a
  // change event with a value is enough and no dragging is needed.
  fireEvent.change(screen.getByRole('slider', { name: 'Available end' }), { target: { value: 24 } });
  fireEvent.click(button('Save'));
  await screen.findByText('Available end: 12 am');
  // The whole window is sent, the untouched start of 9 included, together with New York's winter
  // offset in hours.
  expect(api.callsOf('updateNotificationHours')).toEqual([
    [{ availableEnd: 24, availableStart: 9, utcOffset: -5 }],
  ]);
  expect(messages()).toEqual([['Default notifications hours updated', 2000]]);
  // The saved window is now 9 to 24, the same as the sliders, so nothing is left to save.
  expect(button('Save')).toBeDisabled();
});

it('a refused write ends the spinner, keeps the page as it was and shows the server text', async () => {
  await open({ available_start: 9, available_end: 17 });
  fireEvent.change(screen.getByRole('slider', { name: 'Available start' }), { target: { value: 4 } });
  api.refuseNext('updateNotificationHours', 'Invalid UTC offset');
  fireEvent.click(button('Save'));
  await screen.findByText('Default Schedule');
  // The refused edit stays on the slider. It still differs from the saved 9, which keeps "Save"
  // enabled for another attempt.
  expect(screen.getByText('Available start: 4 am')).toBeInTheDocument();
  expect(button('Save')).toBeEnabled();
  expect(messages()).toEqual([['Invalid UTC offset', null]]);
});

it('a first read that fails offers to try again instead of an empty schedule', async () => {
  // Comes before refuseNext because it creates the fake server that the refusal is set on.
  serve();
  api.refuseNext('getNotificationsOfficeHours', 'Server is sleeping');
  const kit = renderWithNavigator(<NotificationsScreen />);
  restore = kit.restore;
  // The refusal covers a single call, so the read started by this button succeeds and the schedule
  // appears.
  fireEvent.click(await screen.findByRole('button', { name: 'Try again' }));
  expect(messages()).toEqual([['Server is sleeping', null]]);
  expect(await screen.findByText('Default Schedule')).toBeInTheDocument();
});

describe('custom schedule', () => {
  it('adds a day through the dialog in its weekday place and removes a row with its cross', async () => {
    // Friday will have to land between these two rows, which tells weekday order apart from
    // appending. Sunday has no hours of its own and reads "Full time".
    await open({ customOfficeHours: [day('monday', 9, 17), day('sunday')] });
    fireEvent.click(button('Add custom schedule'));
    const box = dialog();
    expect(within(box).getByText('Add custom schedule')).toBeInTheDocument();
    expect(within(box).getByText('DAY')).toBeInTheDocument();
    // Material UI's select opens on mouse down, not on click. Its options are drawn in a popup
    // outside the dialog, so they are looked up on the whole screen.
    fireEvent.mouseDown(within(box).getByRole('combobox'));
    const options = screen.getAllByRole('option').map((o) => o.textContent);
    expect(options).toEqual(['Monday', 'Tuesday', 'Wednesday', 'Thursday', 'Friday', 'Saturday', 'Sunday']);
    fireEvent.click(screen.getByRole('option', { name: 'Friday' }));
    fireEvent.change(within(box).getByRole('slider', { name: 'Available start' }), { target: { value: 8 } });
    fireEvent.change(within(box).getByRole('slider', { name: 'Available end' }), { target: { value: 13 } });
    expect(within(box).getByText('Available end: 1 pm')).toBeInTheDocument();
    fireEvent.click(within(box).getByRole('button', { name: 'SAVE' }));

    await waitFor(() =>
      expect(rows()).toEqual(['Monday   9 am - 5 pm', 'Friday   8 am - 1 pm', 'Sunday   Full time']),
    );
    expect(messages()).toEqual([['Custom schedule successfully added!', 2000]]);

    // The dialog opens again with its values reset.
    fireEvent.click(button('Add custom schedule'));
    // The form lives in the store, so without a reset it would still hold Friday, 8 and 13. The
    // end is back at 24, shown as 12 am.
    expect(within(dialog()).getByRole('combobox')).toHaveTextContent('Monday');
    expect(within(dialog()).getByText('Available end: 12 am')).toBeInTheDocument();
    fireEvent.click(within(dialog()).getByRole('button', { name: 'CANCEL' }));
    // The closing dialog may stay in the document during its transition, and the page behind it
    // cannot be found by role until it has gone.
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());

    fireEvent.click(button('Remove Monday'));
    await waitFor(() => expect(rows()).toEqual(['Friday   8 am - 1 pm', 'Sunday   Full time']));
    // The removal reached the server as well, and the stored list has the same weekday order as
    // the rows.
    expect(api.settings.customOfficeHours?.map((d) => d.day)).toEqual(['friday', 'sunday']);
  });

  it('saving a day that has a row replaces it, "Not available" included', async () => {
    await open({ customOfficeHours: [day('monday', 9, 17)] });
    fireEvent.click(button('Add custom schedule'));
    // The day is left alone: the form starts on Monday, which already has a row. The hours stay at
    // their initial 0 and 24, hence the stored day expected below, in place of the old one and not
    // beside it.
    fireEvent.click(within(dialog()).getByRole('checkbox', { name: 'Not available' }));
    fireEvent.click(within(dialog()).getByRole('button', { name: 'SAVE' }));
    await waitFor(() => expect(rows()).toEqual(['Monday   Unavailable']));
    expect(api.settings.customOfficeHours).toEqual([day('monday', 0, 24, true)]);
  });

  it('a refused save keeps the rows as they were, shows no success and still resets the dialog values', async () => {
    await open({ customOfficeHours: [day('monday', 9, 17)] });
    api.refuseNext('updateCustomNotificationsOfficeHours', 'Each custom schedule needs a day of the week');
    fireEvent.click(button('Add custom schedule'));
    fireEvent.click(within(dialog()).getByRole('checkbox', { name: 'Not available' }));
    fireEvent.click(within(dialog()).getByRole('button', { name: 'SAVE' }));
    await waitFor(() => expect(messages()).toEqual([['Each custom schedule needs a day of the week', null]]));
    // The error text can arrive before the schedule is drawn again, so the rows are read only
    // after the page is back.
    await screen.findByText('Default Schedule');
    expect(rows()).toEqual(['Monday   9 am - 5 pm']);
    expect(messages()).not.toContainEqual(['Custom schedule successfully added!', 2000]);
    fireEvent.click(button('Add custom schedule'));
    // The values are reset after a failed save too, so the refused entry has to be typed again.
    expect(within(dialog()).getByRole('checkbox', { name: 'Not available' })).not.toBeChecked();
    expect(within(dialog()).getByRole('combobox')).toHaveTextContent('Monday');
  });
});

describe('pause', () => {
  it('pauses for one week and resumes', async () => {
    await open();
    fireEvent.click(button('Pause notifications'));
    const box = dialog();
    // No option is preselected, which is also why "Save" starts disabled.
    expect(
      within(box)
        .getAllByRole('radio')
        .filter((r) => (r as HTMLInputElement).checked),
    ).toHaveLength(0);
    expect(within(box).getByRole('button', { name: 'Save' })).toBeDisabled();
    expect(snoozeLine()).toBeNull();

    fireEvent.click(within(box).getByRole('radio', { name: '1 Week' }));
    // The clock stands still during the test, so one week from the moment of the choice is exactly
    // NOW + WEEK.
    const end = DateTime.fromMillisecondsSinceEpoch(NOW + WEEK);
    // The dialog already previews the end before anything has been sent.
    expect(within(box).getByTestId('snooze-line').textContent).toBe(
      `Notifications snoozed until: \n${formatSnoozeEnd(end)}`,
    );
    fireEvent.click(within(box).getByRole('button', { name: 'Save' }));
    // Found by role, so this also waits for the dialog to stop hiding the page from the
    // accessibility tree.
    await screen.findByRole('button', { name: 'Resume notifications' });
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(snoozeLine()).toBe('Notifications snoozed until: \nThu Jan-22-26 – 10:00 AM');
    // The first argument marks an indefinite pause, the second is the end.
    expect(api.callsOf('updateSnoozingNotificationsSettings')).toEqual([[false, end]]);
    expect(messages()).toEqual([['Notifications successfully paused!', 2000]]);

    fireEvent.click(button('Resume notifications'));
    expect(within(dialog()).getByText('Resume notifications?')).toBeInTheDocument();
    expect(
      within(dialog()).getByText(
        'Do you want to resume your notifications to its default and custom schedules?',
      ),
    ).toBeInTheDocument();
    fireEvent.click(within(dialog()).getByRole('button', { name: 'YES' }));
    await screen.findByRole('button', { name: 'Pause notifications' });
    expect(snoozeLine()).toBeNull();
    // Resuming uses the same call as pausing, with both parts cleared: not indefinite, and no end.
    expect(api.callsOf('updateSnoozingNotificationsSettings')[1]).toEqual([false, null]);
    expect(messages()[1]).toEqual(['Notifications successfully resumed!', 2000]);
  });

  it('"NO" in the resume dialog changes nothing', async () => {
    await open({ notificationsSnoozed: { snoozedIndefinitely: true, snoozedUntil: null } });
    expect(snoozeLine()).toBe('Notifications snoozed indefinitely');
    fireEvent.click(button('Resume notifications'));
    fireEvent.click(within(dialog()).getByRole('button', { name: 'NO' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(api.callsOf('updateSnoozingNotificationsSettings')).toHaveLength(0);
    expect(snoozeLine()).toBe('Notifications snoozed indefinitely');
  });

  it('a choice left by a tap outside the dialog is discarded', async () => {
    await open();
    fireEvent.click(button('Pause notifications'));
    fireEvent.click(within(dialog()).getByRole('radio', { name: 'Pause indefinitely' }));
    // The page behind the dialog shows the unsaved choice too, because both read one store.
    // Closing without saving must therefore undo it, or the page would claim a pause the server
    // does not know of.
    expect(snoozeLine()).toBe('Notifications snoozed indefinitely');
    // Escape stands in for the tap: Material UI reports both through the dialog's close handler.
    fireEvent.keyDown(dialog(), { key: 'Escape' });
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(snoozeLine()).toBeNull();
    expect(api.callsOf('updateSnoozingNotificationsSettings')).toHaveLength(0);
    // And the next opening starts with nothing ticked.
    fireEvent.click(button('Pause notifications'));
    expect(within(dialog()).getByRole('radio', { name: 'Pause indefinitely' })).not.toBeChecked();
  });

  it('a refused pause shows the server text and the page as it was before', async () => {
    await open();
    api.refuseNext('updateSnoozingNotificationsSettings', 'Invalid date: soon');
    fireEvent.click(button('Pause notifications'));
    fireEvent.click(within(dialog()).getByRole('radio', { name: '1 Day' }));
    fireEvent.click(within(dialog()).getByRole('button', { name: 'Save' }));
    await screen.findByRole('button', { name: 'Pause notifications' });
    // The next line checks that something is absent, so any update still under way has to finish
    // first.
    await settle();
    expect(snoozeLine()).toBeNull();
    expect(messages()).toEqual([['Invalid date: soon', null]]);
  });

  it('an end that has passed counts as no pause, and a running pause ends on its own', async () => {
    await open({
      notificationsSnoozed: {
        snoozedIndefinitely: false,
        snoozedUntil: DateTime.fromMillisecondsSinceEpoch(NOW - HOUR)
          .toUtc()
          .toIsoString(),
      },
    });
    expect(button('Pause notifications')).toBeInTheDocument();
    expect(snoozeLine()).toBeNull();
    // Removes the first screen by hand, as a second one is opened in the same test and every query
    // would otherwise match twice.
    restore?.();

    await open({
      notificationsSnoozed: {
        snoozedIndefinitely: false,
        snoozedUntil: DateTime.fromMillisecondsSinceEpoch(NOW + HOUR)
          .toUtc()
          .toIsoString(),
      },
    });
    expect(button('Resume notifications')).toBeInTheDocument();
    expect(snoozeLine()).toBe('Notifications snoozed until: \nThu Jan-15-26 – 11:00 AM');
    // useRedrawAt sets its timer to the remaining 3,600,000 ms plus one. Advancing by HOUR alone
    // would stop just before it fires and the button would still say "Resume".
    act(() => env.clock.advance(HOUR + 1));
    expect(button('Pause notifications')).toBeInTheDocument();
    expect(snoozeLine()).toBeNull();
  });

  describe('custom end', () => {
    /** "Custom", then a day (null: the initial one, today) and OK, then the time picker's OK or Cancel. */
    async function pickCustom(dayName: string | null, time: 'accept' | 'cancel') {
      // Each use of dialog() here means whichever dialog is on top at that point: first the pause
      // dialog, then the day picker, then the time picker.
      fireEvent.click(within(dialog()).getByRole('radio', { name: 'Custom' }));
      const datePicker = await screen.findByRole('grid');
      if (dayName !== null) fireEvent.click(within(datePicker).getByRole('gridcell', { name: dayName }));
      // The picker is the top dialog (the ones below are hidden from the accessibility tree).
      fireEvent.click(within(dialog()).getByRole('button', { name: 'OK' }));
      await screen.findByText('Select time');
      expect(screen.queryByRole('grid')).toBeNull();
      fireEvent.click(within(dialog()).getByRole('button', { name: time === 'accept' ? 'OK' : 'Cancel' }));
      await waitFor(() => expect(screen.queryByText('Select time')).toBeNull());
      // While dialogs are changing over, dialog() may throw; waitFor tries again until the pause
      // dialog is the accessible one.
      await waitFor(() => expect(within(dialog()).queryByText('Pause notifications')).not.toBeNull());
    }

    it('a dismissed time pauses until the start of the picked day', async () => {
      await open();
      fireEvent.click(button('Pause notifications'));
      await pickCustom('20', 'cancel');
      const box = dialog();
      expect(within(box).getByRole('radio', { name: 'Custom' })).toBeChecked();
      // Midnight is written as 24:00 AM under the date of the day it begins, so this is the start
      // of 20 January and not its end.
      expect(within(box).getByTestId('snooze-line').textContent).toBe(
        'Notifications snoozed until: \nTue Jan-20-26 – 24:00 AM',
      );
      fireEvent.click(within(box).getByRole('button', { name: 'Save' }));
      await screen.findByRole('button', { name: 'Resume notifications' });
      expect(api.callsOf('updateSnoozingNotificationsSettings')).toEqual([
        [false, DateTime.local(2026, 1, 20)],
      ]);
    });

    it('an end earlier today is refused and nothing is ticked', async () => {
      await open();
      fireEvent.click(button('Pause notifications'));
      // Today, with the time picker dismissed: midnight this morning.
      await pickCustom(null, 'cancel');
      // Midnight on the 15th lies ten hours before NOW, so the choice is turned down as soon as
      // the pickers close.
      expect(messages()).toEqual([[PAUSE_IN_PAST_TEXT, null]]);
      expect(within(dialog()).getByRole('radio', { name: 'Custom' })).not.toBeChecked();
      expect(within(dialog()).getByRole('button', { name: 'Save' })).toBeDisabled();
    });

    it('a chosen end that passes while the dialog is open is refused at "Save"', async () => {
      await open();
      fireEvent.click(button('Pause notifications'));
      await pickCustom('16', 'cancel');
      // The chosen end, midnight on the 16th, is 14 hours after NOW and was valid when picked.
      // Fifteen hours later it is 1:00 on the 16th, so "Save" has to compare with the clock again.
      act(() => env.clock.advance(15 * HOUR));
      fireEvent.click(within(dialog()).getByRole('button', { name: 'Save' }));
      expect(messages()).toEqual([[PAUSE_IN_PAST_TEXT, null]]);
      // The dialog stays open, so another end can be chosen.
      expect(screen.getByRole('dialog')).toBeInTheDocument();
      expect(api.callsOf('updateSnoozingNotificationsSettings')).toHaveLength(0);
    });

    it('days before today and after 365 days cannot be picked', async () => {
      await open();
      fireEvent.click(button('Pause notifications'));
      fireEvent.click(within(dialog()).getByRole('radio', { name: 'Custom' }));
      const grid = await screen.findByRole('grid');
      expect(within(grid).getByRole('gridcell', { name: '14' })).toBeDisabled();
      expect(within(grid).getByRole('gridcell', { name: '15' })).toBeEnabled();
      // Twelve steps lead from January 2026 to January 2027, the month that holds the last allowed
      // day.
      for (let i = 0; i < 12; i++) fireEvent.click(screen.getByRole('button', { name: /next month/i }));
      await screen.findByText('January 2027');
      // Finds a day by its local midnight in milliseconds. A day number alone could match cells of
      // two months while the calendar slides from one to the next.
      const cell = (ms: number) =>
        document.querySelector<HTMLButtonElement>(`button[data-timestamp="${ms}"]`);
      // 2026 has 365 days, so 15 January 2027 is exactly 365 days after today and still allowed;
      // the 16th is the first day beyond the limit.
      await waitFor(() => expect(cell(DateTime.local(2027, 1, 15).ms)).toBeEnabled());
      expect(cell(DateTime.local(2027, 1, 16).ms)).toBeDisabled();
    });
  });
});
