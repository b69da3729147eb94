// Test support: an in-memory stand-in for the notification-settings calls that keeps what was
// written, like the server does, records every call and can refuse the next call of one kind.
import type { NotificationHoursParams } from '../../api/users-api';
import type { DateTime } from '../../models/date-time';
import { NotificationsOfficeHours, type AvailableDays } from '../../models/user';
import { ApiError } from '../../services/api-service';
import type { NotificationsApi } from './notifications-screen-store';

export type NotificationsCall = keyof NotificationsApi;

export interface StoredDay {
  day: string;
  available_start: number;
  available_end: number;
  notAvailable: boolean;
}

export interface StoredSettings {
  available_start: number;
  available_end: number;
  utcOffset: number;
  customOfficeHours?: StoredDay[] | null;
  notificationsSnoozed?: { snoozedIndefinitely: boolean; snoozedUntil: string | null } | null;
}

export class FakeNotificationsApi implements NotificationsApi {
  /**
   * The state shared by all the calls: the update methods write it and getNotificationsOfficeHours
   * reads it back, so a test can seed it, save, and load again.
   */
  settings: StoredSettings;
  readonly calls: { name: NotificationsCall; args: unknown[] }[] = [];
  /**
   * Holds at most one refusal per call name; a second refuseNext for the same name before the call
   * replaces the message.
   */
  private readonly refusals = new Map<NotificationsCall, string>();

  constructor(settings: Partial<StoredSettings> = {}) {
    this.settings = { available_start: 0, available_end: 24, utcOffset: 0, ...settings };
  }

  /** The next call of `name` fails with the server's `message` (status 400). */
  refuseNext(name: NotificationsCall, message: string): void {
    this.refusals.set(name, message);
  }

  callsOf(name: NotificationsCall): unknown[][] {
    return this.calls.filter((call) => call.name === name).map((call) => call.args);
  }

  /**
   * Records the call before it can refuse, so a refused call still shows up in callsOf. The update
   * methods run this before they write, which leaves the settings untouched when it throws.
   */
  private enter(name: NotificationsCall, args: unknown[]): void {
    this.calls.push({ name, args });
    const refusal = this.refusals.get(name);
    if (refusal !== undefined) {
      // Removed before the throw so that a retry of the same call succeeds.
      this.refusals.delete(name);
      throw new ApiError(refusal, 400);
    }
  }

  async getNotificationsOfficeHours(): Promise<NotificationsOfficeHours> {
    // Recording happens after this await, so calls does not yet hold the entry right after an
    // un-awaited call.
    await Promise.resolve();
    this.enter('getNotificationsOfficeHours', []);
    // The JSON round trip hands out a copy, so changes to the loaded model cannot reach the stored
    // settings.
    return NotificationsOfficeHours.fromJson(JSON.parse(JSON.stringify(this.settings)));
  }

  async updateNotificationHours(params: NotificationHoursParams): Promise<boolean> {
    await Promise.resolve();
    this.enter('updateNotificationHours', [params]);
    // Null leaves the stored bound alone, while 0 is written: start null and end 18 on the
    // defaults gives 0 to 18.
    if (params.availableStart !== null) this.settings.available_start = params.availableStart;
    if (params.availableEnd !== null) this.settings.available_end = params.availableEnd;
    this.settings.utcOffset = params.utcOffset;
    return true;
  }

  async updateSnoozingNotificationsSettings(
    snoozedIndefinitely: boolean,
    until: DateTime | null | undefined,
  ): Promise<boolean> {
    await Promise.resolve();
    this.enter('updateSnoozingNotificationsSettings', [snoozedIndefinitely, until ?? null]);
    // Snoozing indefinitely wins over a date, which is then dropped; false without a date stores
    // false and null.
    this.settings.notificationsSnoozed = {
      snoozedIndefinitely,
      snoozedUntil: snoozedIndefinitely || !until ? null : until.toUtc().toIsoString(),
    };
    return true;
  }

  async updateCustomNotificationsOfficeHours(days: readonly AvailableDays[]): Promise<boolean> {
    await Promise.resolve();
    // Copies the four fields, so later edits to the caller's days change neither the record nor
    // the settings.
    const sent = days.map((d) => ({
      day: d.day,
      available_start: d.available_start,
      available_end: d.available_end,
      notAvailable: d.notAvailable,
    }));
    this.enter('updateCustomNotificationsOfficeHours', [sent]);
    this.settings.customOfficeHours = sent;
    return true;
  }
}

export const day = (name: string, start = 0, end = 24, notAvailable = false): StoredDay => ({
  day: name,
  available_start: start,
  available_end: end,
  notAvailable,
});
