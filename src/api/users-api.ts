// The signed-in user's account, push tokens and notification settings, and the list of translators.
import type { DateTime } from '../models/date-time';
import { NotificationsOfficeHours, User, type AvailableDays } from '../models/user';
import { EndpointClient } from './endpoint';

export interface UpdateProfileParams {
  firstName?: string | null;
  languages?: readonly string[] | null;
  lastName?: string | null;
  payPalEmail?: string | null;
}

export interface NotificationHoursParams {
  availableEnd: number | null;
  availableStart: number | null;
  utcOffset: number;
}

const decodeUser = (json: unknown): User => User.fromJson(json);

export class UsersApiClient extends EndpointClient {
  /** The user with `userId`, or the signed-in user when none is given. */
  getUser({ userId }: { userId?: string | null } = {}): Promise<User> {
    return this.one('get', 'users/user', { userId }, decodeUser);
  }

  /** Every field not given is sent as null. */
  updateProfile({ firstName, languages, lastName, payPalEmail }: UpdateProfileParams = {}): Promise<boolean> {
    return this.ok('post', 'users/update_profile', {
      firstName: firstName ?? null,
      lastName: lastName ?? null,
      payPalEmail: payPalEmail ?? null,
      languages: languages ? [...languages] : null,
    });
  }

  removeAccount(): Promise<boolean> {
    return this.ok('post', 'users/removeAccount', {});
  }

  addFirebaseToken(token: string): Promise<boolean> {
    return this.ok('post', 'users/add_firebase_token', { token });
  }

  removeFirebaseToken(token: string): Promise<boolean> {
    return this.ok('post', 'users/remove_firebase_token', { token });
  }

  getNotificationsOfficeHours(): Promise<NotificationsOfficeHours> {
    return this.one('get', 'users/notifications_settings', {}, (json) =>
      NotificationsOfficeHours.fromJson(json),
    );
  }

  /** The snooze state; the end moment travels as UTC ISO text, or as the empty text when there is none. */
  updateSnoozingNotificationsSettings(
    snoozedIndefinitely: boolean,
    until: DateTime | null | undefined,
  ): Promise<boolean> {
    return this.ok('post', 'users/notifications_settings', {
      notificationsSnoozedIndefinitely: snoozedIndefinitely,
      notificationsSnoozedUntil: until ? until.toUtc().toIsoString() : '',
    });
  }

  /** The whole custom schedule, in list order. */
  updateCustomNotificationsOfficeHours(days: readonly AvailableDays[]): Promise<boolean> {
    return this.ok('post', 'users/custom_notification_hours', {
      customOfficeHours: days.map((d) => ({
        day: d.day,
        available_start: d.available_start,
        available_end: d.available_end,
        notAvailable: d.notAvailable,
      })),
    });
  }

  updateNotificationHours({
    availableEnd,
    availableStart,
    utcOffset,
  }: NotificationHoursParams): Promise<boolean> {
    return this.ok('post', 'users/update_notification_hours', {
      availableStart: availableStart ?? null,
      availableEnd: availableEnd ?? null,
      utcOffset,
    });
  }

  getTranslators(): Promise<User[]> {
    return this.list('get', 'users/translators', {}, decodeUser);
  }
}

export const UsersApi = new UsersApiClient();
