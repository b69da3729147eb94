// The notification schedule of the signed-in translator: the default daily window, the custom
// hours of single weekdays and the pause ("snooze"), each as last read from the server and, where
// the screen edits it, as a working copy. Every write reads the settings again afterwards.
import { format } from 'date-fns';
import { action, makeObservable, observable, observableRef, runInAction, type IObservableArray } from 'mobx';
import { UsersApi, type UsersApiClient } from '../../api/users-api';
import { DateTime } from '../../models/date-time';
import { DaysOfWeek, type SnoozeUntil } from '../../models/enums';
import { AvailableDays, type NotificationsOfficeHours } from '../../models/user';
import { clock } from '../../platform/clock';
import { Alert } from '../../services/alert';
import { Log } from '../../services/log';
import { LatestRequest } from '../../utils/latest-request';
import { deviceUtcOffsetHours } from '../../utils/time-zone';
import { failureText } from '../../utils/failure-text';

/** The pattern of the snooze end, in local time; "kk" counts the hours 1 to 24. */
export const SNOOZE_END_PATTERN = 'EEE MMM-dd-yy – kk:mm a';
export const SNOOZED_UNTIL_PREFIX = 'Notifications snoozed until: \n';
export const PAUSE_TITLE = 'Pause notifications';
export const RESUME_TITLE = 'Resume notifications';

/** The server calls the store makes. */
export type NotificationsApi = Pick<
  UsersApiClient,
  | 'getNotificationsOfficeHours'
  | 'updateNotificationHours'
  | 'updateSnoozingNotificationsSettings'
  | 'updateCustomNotificationsOfficeHours'
>;

/** The snooze end as shown: "Thu Dec-17-26 – 09:05 AM" (local time). */
export function formatSnoozeEnd(until: DateTime): string {
  return format(until.toLocal().toDate(), SNOOZE_END_PATTERN);
}

/** True while a pause with this end is still running at `now` (an end that has passed pauses nothing). */
export function snoozeEndPending(until: DateTime | null | undefined, now: number = clock().now()): boolean {
  return !!until && until.ms > now;
}

function dayIndex(day: string): number {
  return (DaysOfWeek as readonly string[]).indexOf(day);
}

interface DaySnapshot {
  record: AvailableDays;
  available_start: number;
  available_end: number;
  notAvailable: boolean;
}

export class NotificationsScreenStore {
  loading = false;
  availableStart = 0;
  availableEnd = 24;
  savedAvailableStart = 0;
  savedAvailableEnd = 24;
  customOfficeHoursSingleDay: DaysOfWeek = 'monday';
  customOfficeHoursSingleAvailableStart = 0;
  customOfficeHoursSingleAvailableEnd = 24;
  customOfficeHoursSingleNotAvailable = false;
  /** One list for the store's life, refilled in place by every read. */
  readonly availableDays: IObservableArray<AvailableDays> = observable.array<AvailableDays>([], {
    deep: false,
    name: '_NotificationsScreenStore.availableDays',
  });
  notificationsSnoozedIndefinitely = false;
  savedNotificationsSnoozedIndefinitely = false;
  notificationsSnoozedUntil: DateTime | null = null;
  savedNotificationsSnoozedUntil: DateTime | null = null;
  snoozeUntil: SnoozeUntil | null = 'day';
  /** True once the settings have been read; until then nothing may be written over them. */
  hasSettings = false;

  private readonly latest = new LatestRequest();

  constructor(private readonly api: () => NotificationsApi = () => UsersApi) {
    const n = (member: string) => `_NotificationsScreenStore.${member}`;
    makeObservable<NotificationsScreenStore, 'api' | 'latest' | 'setLoading' | 'applySettings' | 'failed'>(
      this,
      {
        loading: observable,
        availableStart: observable,
        availableEnd: observable,
        savedAvailableStart: observable,
        savedAvailableEnd: observable,
        customOfficeHoursSingleDay: observable,
        customOfficeHoursSingleAvailableStart: observable,
        customOfficeHoursSingleAvailableEnd: observable,
        customOfficeHoursSingleNotAvailable: observable,
        notificationsSnoozedIndefinitely: observable,
        savedNotificationsSnoozedIndefinitely: observable,
        notificationsSnoozedUntil: observableRef,
        savedNotificationsSnoozedUntil: observableRef,
        snoozeUntil: observable,
        hasSettings: observable,
        api: false,
        latest: false,
        setAvailableStart: action(n('availableStart')),
        setAvailableEnd: action(n('availableEnd')),
        setCustomOfficeHoursSingleDay: action(n('customOfficeHoursSingleDay')),
        setCustomOfficeHoursSingleAvailableStart: action(n('customOfficeHoursSingleAvailableStart')),
        setCustomOfficeHoursSingleAvailableEnd: action(n('customOfficeHoursSingleAvailableEnd')),
        setCustomOfficeHoursSingleNotAvailable: action(n('customOfficeHoursSingleNotAvailable')),
        setNotificationsSnoozedIndefinitely: action(n('notificationsSnoozedIndefinitely')),
        setNotificationsSnoozedUntil: action(n('notificationsSnoozedUntil')),
        setSnoozeUntil: action(n('snoozeUntil')),
        initSnoozeNotifications: action(n('initSnoozeNotifications')),
        resetCustomOfficeHoursSingleValues: action(n('resetCustomOfficeHoursSingleValues')),
        setLoading: action(n('loading')),
        applySettings: action(n('refresh')),
        failed: action(n('failed')),
        refresh: action(n('refresh')),
        updateDefaultNotificationsOfficeHours: action(n('updateDefaultNotificationsOfficeHours')),
        updateSnoozingNotificationsSettings: action(n('updateSnoozingNotificationsSettings')),
        addCustomScheduleDay: action(n('addCustomScheduleDay')),
        removeCustomScheduleDay: action(n('removeCustomScheduleDay')),
      },
      { name: '_NotificationsScreenStore' },
    );
  }

  // ---- writes of the screen (an equal value changes nothing) ----

  setAvailableStart(value: number): void {
    this.availableStart = value;
  }
  setAvailableEnd(value: number): void {
    this.availableEnd = value;
  }
  setCustomOfficeHoursSingleDay(value: DaysOfWeek): void {
    this.customOfficeHoursSingleDay = value;
  }
  setCustomOfficeHoursSingleAvailableStart(value: number): void {
    this.customOfficeHoursSingleAvailableStart = value;
  }
  setCustomOfficeHoursSingleAvailableEnd(value: number): void {
    this.customOfficeHoursSingleAvailableEnd = value;
  }
  setCustomOfficeHoursSingleNotAvailable(value: boolean): void {
    this.customOfficeHoursSingleNotAvailable = value;
  }
  setNotificationsSnoozedIndefinitely(value: boolean): void {
    this.notificationsSnoozedIndefinitely = value;
  }
  setNotificationsSnoozedUntil(value: DateTime | null): void {
    if (value === this.notificationsSnoozedUntil || (value && value.equals(this.notificationsSnoozedUntil)))
      return;
    this.notificationsSnoozedUntil = value;
  }
  setSnoozeUntil(value: SnoozeUntil | null): void {
    this.snoozeUntil = value;
  }

  // ---- derived values (plain reads, so views that call them track what they read) ----

  /**
   * Whether the server holds a pause that is still running: paused indefinitely, or until a
   * moment that has not passed yet. An end in the past pauses nothing, so it does not count.
   */
  get notificationsSnoozed(): boolean {
    return (
      this.savedNotificationsSnoozedIndefinitely || snoozeEndPending(this.savedNotificationsSnoozedUntil)
    );
  }

  defaultAvailableHoursChanged(): boolean {
    return this.availableStart !== this.savedAvailableStart || this.availableEnd !== this.savedAvailableEnd;
  }

  pauseNotificationsTitle(): string {
    return this.notificationsSnoozed ? RESUME_TITLE : PAUSE_TITLE;
  }

  notificationsSnoozedUntilText(): string {
    const until = this.notificationsSnoozedUntil;
    return until ? `${SNOOZED_UNTIL_PREFIX}${formatSnoozeEnd(until)}` : '';
  }

  // ---- synchronous actions ----

  /** The working snooze state becomes the saved one; only "indefinitely" is ticked, when it applies. */
  initSnoozeNotifications(): void {
    this.notificationsSnoozedUntil = this.savedNotificationsSnoozedUntil;
    this.notificationsSnoozedIndefinitely = this.savedNotificationsSnoozedIndefinitely;
    this.snoozeUntil = this.notificationsSnoozedIndefinitely ? 'indefinitely' : null;
  }

  resetCustomOfficeHoursSingleValues(): void {
    this.customOfficeHoursSingleDay = 'monday';
    this.customOfficeHoursSingleAvailableStart = 0;
    this.customOfficeHoursSingleAvailableEnd = 24;
    this.customOfficeHoursSingleNotAvailable = false;
  }

  // ---- server work ----

  /** Reads the settings; false (with the server's text shown) when the read failed. */
  async refresh(): Promise<boolean> {
    this.setLoading(true);
    const ticket = this.latest.next();
    let answer: NotificationsOfficeHours;
    try {
      answer = await this.api().getNotificationsOfficeHours();
    } catch (error) {
      if (ticket.isCurrent) this.failed('refresh', error);
      return false;
    }
    // A newer read is on its way: its answer is the one to show.
    if (!ticket.isCurrent) return true;
    this.applySettings(answer);
    return true;
  }

  /** Writes the default window with the device's whole-hour offset. */
  async updateDefaultNotificationsOfficeHours(): Promise<boolean> {
    this.setLoading(true);
    const utcOffset = deviceUtcOffsetHours();
    let result: boolean;
    try {
      result = await this.api().updateNotificationHours({
        availableEnd: this.availableEnd,
        availableStart: this.availableStart,
        utcOffset,
      });
    } catch (error) {
      // The sliders keep what the translator set, so "Save" can be pressed again.
      this.failed('updateDefaultNotificationsOfficeHours', error);
      return false;
    }
    this.setLoading(false);
    await this.refresh();
    return result;
  }

  /** Writes the working snooze state; after a failure the working state returns to the saved one. */
  async updateSnoozingNotificationsSettings(): Promise<boolean> {
    this.setLoading(true);
    let result: boolean;
    try {
      result = await this.api().updateSnoozingNotificationsSettings(
        this.notificationsSnoozedIndefinitely,
        this.notificationsSnoozedUntil,
      );
    } catch (error) {
      this.initSnoozeNotifications();
      this.failed('updateSnoozingNotificationsSettings', error);
      return false;
    }
    this.setLoading(false);
    await this.refresh();
    return result;
  }

  /** Adds `day`, or replaces its entry, keeps the list ordered Monday to Sunday and writes it. */
  async addCustomScheduleDay(
    day: string,
    start: number,
    end: number,
    notAvailable: boolean,
  ): Promise<boolean> {
    const before = this.snapshotDays();
    const found = this.availableDays.find((entry) => entry.day === day) ?? AvailableDays.dummy;
    if (found.isDummy) {
      this.availableDays.push(
        new AvailableDays({ day, available_start: start, available_end: end, notAvailable }),
      );
    } else {
      found.available_start = start;
      found.available_end = end;
      found.notAvailable = notAvailable;
      this.availableDays.replace(this.availableDays.filter((entry) => entry.day !== day));
      this.availableDays.push(found);
    }
    this.availableDays.replace(this.availableDays.slice().sort((a, b) => dayIndex(a.day) - dayIndex(b.day)));
    return this.writeDays('addCustomScheduleDay', before);
  }

  /** Removes every entry of `day` and writes the rest. */
  async removeCustomScheduleDay(day: string): Promise<boolean> {
    const before = this.snapshotDays();
    this.setLoading(true);
    this.availableDays.replace(this.availableDays.filter((entry) => entry.day !== day));
    return this.writeDays('removeCustomScheduleDay', before);
  }

  toString(): string {
    const entries: [string, unknown][] = [
      ['loading', this.loading],
      ['availableStart', this.availableStart],
      ['availableEnd', this.availableEnd],
      ['savedAvailableStart', this.savedAvailableStart],
      ['savedAvailableEnd', this.savedAvailableEnd],
      ['customOfficeHoursSingleDay', this.customOfficeHoursSingleDay],
      ['customOfficeHoursSingleAvailableStart', this.customOfficeHoursSingleAvailableStart],
      ['customOfficeHoursSingleAvailableEnd', this.customOfficeHoursSingleAvailableEnd],
      ['customOfficeHoursSingleNotAvailable', this.customOfficeHoursSingleNotAvailable],
      ['availableDays', `[${this.availableDays.map((entry) => entry.toAmPmString()).join(', ')}]`],
      ['notificationsSnoozedIndefinitely', this.notificationsSnoozedIndefinitely],
      ['savedNotificationsSnoozedIndefinitely', this.savedNotificationsSnoozedIndefinitely],
      ['notificationsSnoozedUntil', this.notificationsSnoozedUntil],
      ['savedNotificationsSnoozedUntil', this.savedNotificationsSnoozedUntil],
      ['snoozeUntil', this.snoozeUntil],
    ];
    return `${entries.map(([name, value]) => `${name}: ${String(value)}`).join(',\n')}\n    `;
  }

  // ---- internals ----

  private setLoading(value: boolean): void {
    this.loading = value;
  }

  private applySettings(answer: NotificationsOfficeHours): void {
    this.availableStart = answer.available_start;
    this.savedAvailableStart = answer.available_start;
    this.availableEnd = answer.available_end;
    this.savedAvailableEnd = answer.available_end;
    this.availableDays.replace(answer.customOfficeHours ?? []);
    const snoozed = answer.notificationsSnoozed;
    this.notificationsSnoozedIndefinitely = snoozed?.snoozedIndefinitely ?? false;
    this.savedNotificationsSnoozedIndefinitely = this.notificationsSnoozedIndefinitely;
    this.notificationsSnoozedUntil = snoozed?.snoozedUntil ?? null;
    this.savedNotificationsSnoozedUntil = this.notificationsSnoozedUntil;
    this.hasSettings = true;
    this.loading = false;
  }

  /** Ends the spinner and shows the server's text. */
  private failed(operation: string, error: unknown): void {
    this.loading = false;
    const text = failureText(error);
    Log.error(`notifications ${operation}: ${text}`, { error });
    Alert.failure(error);
  }

  private snapshotDays(): DaySnapshot[] {
    return this.availableDays.map((record) => ({
      record,
      available_start: record.available_start,
      available_end: record.available_end,
      notAvailable: record.notAvailable,
    }));
  }

  /** Sends the whole list; a refused write brings back the list as it was before the change. */
  private async writeDays(operation: string, before: readonly DaySnapshot[]): Promise<boolean> {
    this.setLoading(true);
    let result: boolean;
    try {
      result = await this.api().updateCustomNotificationsOfficeHours(this.availableDays.slice());
    } catch (error) {
      runInAction(() => {
        for (const entry of before) {
          entry.record.available_start = entry.available_start;
          entry.record.available_end = entry.available_end;
          entry.record.notAvailable = entry.notAvailable;
        }
        this.availableDays.replace(before.map((entry) => entry.record));
      });
      this.failed(operation, error);
      return false;
    }
    this.setLoading(false);
    await this.refresh();
    return result;
  }
}
