// An account (translator or admin) and the small records of its notification availability.
import { BaseDocument, dateJson, given, readBase, type BaseDocumentData } from './base-document';
import type { DateTime } from './date-time';
import { UserRoles } from './enums';
import { decodeEnum, JsonReader, textElement } from './json-reader';
import { capitalize, hourText, mod, realText, roundHalfAwayFromZero } from './model-format';

/**
 * The blanks at both ends belong to the value. Both window methods of `User` return it as it
 * stands, so a caller comparing or measuring the text must count them.
 */
const FULL_TIME_PADDED = '       Full time       ';

// AvailableDays ---------------------------------------------------------------------------------------

export interface AvailableDaysData extends BaseDocumentData {
  /**
   * Decoding asks for a text but does not compare it with the weekday names, so another name can
   * get in here.
   */
  day: string;
  /**
   * Overrides the hours in the display without clearing them; both are stored and written side by
   * side.
   */
  notAvailable: boolean;
  /**
   * Hour of the day. A start of 0 with an end of 24 stands for the whole day, and the class does
   * not check that the start comes before the end, so 22 to 6 can express a window over midnight.
   */
  available_start: number;
  available_end: number;
}

/** The custom notification hours of one weekday. */
export class AvailableDays extends BaseDocument implements AvailableDaysData {
  /** A `DaysOfWeek` member name, or "noDay" for the not-found entry. */
  day: string;
  notAvailable: boolean;
  available_start: number;
  available_end: number;

  /**
   * `given` fills in omitted fields. The default day suits a new form entry, not decoded data,
   * which must name its day.
   */
  constructor(init: Partial<AvailableDaysData> = {}) {
    super(init);
    this.day = given(init.day, 'monday');
    this.notAvailable = given(init.notAvailable, false);
    this.available_start = given(init.available_start, 0);
    this.available_end = given(init.available_end, 24);
  }

  /** The not-found value of a lookup by day; a new record at each read. */
  static get dummy(): AvailableDays {
    return new AvailableDays({ day: 'noDay' });
  }

  /**
   * Goes by the day name and not by object identity, since each read of `dummy` makes a new
   * object. A decoded entry whose day is "noDay" therefore counts as well.
   */
  get isDummy(): boolean {
    return this.day === 'noDay';
  }

  /**
   * `day` is the one own field without a fallback. The error is not caught here or in the parent
   * readers, so one entry without a day fails the whole user or settings record.
   */
  static fromJson(json: unknown): AvailableDays {
    const r = new JsonReader(json, 'AvailableDays');
    return new AvailableDays({
      ...readBase(r),
      day: r.reqText('day'),
      notAvailable: r.bool('notAvailable', false),
      available_start: r.int('available_start', 0),
      available_end: r.int('available_end', 24),
    });
  }

  toJson(): Record<string, unknown> {
    return {
      ...this.baseJson(),
      day: this.day,
      notAvailable: this.notAvailable,
      available_start: this.available_start,
      available_end: this.available_end,
    };
  }

  /** "Monday   9 am - 5 pm", "Monday   Full time" or "Monday   Unavailable". */
  toAmPmString(): string {
    let hours: string;
    // Unavailability must be tested first: a day switched off may still carry 9 to 17 or the
    // default 0 to 24, and would otherwise show as open.
    if (this.notAvailable) hours = 'Unavailable';
    else if (this.available_start === 0 && this.available_end === 24) hours = 'Full time';
    else hours = `${hourText(this.available_start)} - ${hourText(this.available_end)}`;
    // The not-found entry gets no special case and reads "NoDay   Full time" with its default
    // hours.
    return `${capitalize(this.day)}   ${hours}`;
  }
}

// NotificationsSnoozed ----------------------------------------------------------------------------------

export interface NotificationsSnoozedData extends BaseDocumentData {
  snoozedIndefinitely: boolean;
  snoozedUntil: DateTime | null;
}

/**
 * Holds two independent settings. Nothing here compares the date with the clock or clears one
 * setting when the other is set, so code that decides whether a snooze is in force has to look at
 * both.
 */
export class NotificationsSnoozed extends BaseDocument implements NotificationsSnoozedData {
  snoozedIndefinitely: boolean;
  snoozedUntil: DateTime | null;

  constructor(init: Partial<NotificationsSnoozedData> = {}) {
    super(init);
    this.snoozedIndefinitely = given(init.snoozedIndefinitely, false);
    this.snoozedUntil = given(init.snoozedUntil, null);
  }

  /**
   * A missing date becomes null, but a text that is not a date throws, so a damaged snooze is not
   * mistaken for none.
   */
  static fromJson(json: unknown): NotificationsSnoozed {
    const r = new JsonReader(json, 'NotificationsSnoozed');
    return new NotificationsSnoozed({
      ...readBase(r),
      snoozedIndefinitely: r.bool('snoozedIndefinitely', false),
      snoozedUntil: r.isoDate('snoozedUntil'),
    });
  }

  toJson(): Record<string, unknown> {
    return {
      ...this.baseJson(),
      snoozedIndefinitely: this.snoozedIndefinitely,
      snoozedUntil: dateJson(this.snoozedUntil),
    };
  }
}

// NotificationsOfficeHours ------------------------------------------------------------------------------

export interface NotificationsOfficeHoursData extends BaseDocumentData {
  available_start: number;
  available_end: number;
  utcOffset: number;
  /**
   * Null means that decoding found no list; an empty list is what a new record starts with.
   * Readers must handle both.
   */
  customOfficeHours: AvailableDays[] | null;
  notifsEnabled: boolean;
  notificationsSnoozed: NotificationsSnoozed | null;
}

/** The signed-in user's notification settings. */
export class NotificationsOfficeHours extends BaseDocument implements NotificationsOfficeHoursData {
  available_start: number;
  available_end: number;
  utcOffset: number;
  customOfficeHours: AvailableDays[] | null;
  notifsEnabled: boolean;
  notificationsSnoozed: NotificationsSnoozed | null;

  /**
   * Only omitted fields get these defaults; an explicit null stays null. The default snooze object
   * is built anew in each call, so records do not share one.
   */
  constructor(init: Partial<NotificationsOfficeHoursData> = {}) {
    super(init);
    this.available_start = given(init.available_start, 0);
    this.available_end = given(init.available_end, 24);
    this.utcOffset = given(init.utcOffset, 0);
    this.customOfficeHours = given(init.customOfficeHours, []);
    this.notifsEnabled = given(init.notifsEnabled, false);
    this.notificationsSnoozed = given(init.notificationsSnoozed, new NotificationsSnoozed());
  }

  /**
   * The optional readers return null for absent keys, and that null passes through the constructor
   * in place of its empty list and snooze object. `notifsEnabled` likewise falls back to true here
   * but to false in the constructor.
   */
  static fromJson(json: unknown): NotificationsOfficeHours {
    const r = new JsonReader(json, 'NotificationsOfficeHours');
    return new NotificationsOfficeHours({
      ...readBase(r),
      available_start: r.int('available_start', 0),
      available_end: r.int('available_end', 24),
      utcOffset: r.real('utcOffset', 0),
      customOfficeHours: r.optList('customOfficeHours', (v) => AvailableDays.fromJson(v)),
      notifsEnabled: r.bool('notifsEnabled', true),
      notificationsSnoozed: r.optObject('notificationsSnoozed', (v) => NotificationsSnoozed.fromJson(v)),
    });
  }

  /**
   * The `?? null` turns the undefined left by `?.` into null, so the key stays in the JSON text.
   * An empty list is written as an empty list and not as null.
   */
  toJson(): Record<string, unknown> {
    return {
      ...this.baseJson(),
      available_start: this.available_start,
      available_end: this.available_end,
      utcOffset: this.utcOffset,
      customOfficeHours: this.customOfficeHours?.map((d) => d.toJson()) ?? null,
      notifsEnabled: this.notifsEnabled,
      notificationsSnoozed: this.notificationsSnoozed?.toJson() ?? null,
    };
  }
}

// User ----------------------------------------------------------------------------------------------------

export interface UserData extends BaseDocumentData {
  roles: UserRoles[];
  email: string;
  payPalEmail: string;
  first_name: string;
  last_name: string;
  languages: string[];
  available_start: number;
  available_end: number;
  notificationsSnoozed: NotificationsSnoozed | null;
  customOfficeHours: AvailableDays[] | null;
  utcOffset: number;
  notifsEnabled: boolean;
  /**
   * Null means no figure is known, which differs from a count of 0. The other nullable figures
   * below follow the same rule.
   */
  fulfilledOrders: number | null;
  numFulfilledWords: number | null;
  avgResponseTime: number | null;
  avgTranslateTime: number | null;
  lastFulfilledOrderTime: DateTime | null;
}

/**
 * Expects a whole hour from 0 to 23. Hour 0 first gives "0am" and becomes "12am", 12 goes from
 * "0pm" to "12pm", and 13 gives "1pm". An unwrapped 24 would come out as "12pm", so callers must
 * reduce it to 0 first.
 */
function amPm(hour: number): string {
  const text = `${hour % 12}${hour < 12 ? 'am' : 'pm'}`;
  return text === '0am' ? '12am' : text === '0pm' ? '12pm' : text;
}

/**
 * The fields can be changed after construction. Names, role answers and window texts are computed
 * from them at each read, so there is no cached value to refresh.
 */
export class User extends BaseDocument implements UserData {
  roles: UserRoles[];
  email: string;
  payPalEmail: string;
  first_name: string;
  last_name: string;
  /** Identities of the user's languages. */
  languages: string[];
  available_start: number;
  available_end: number;
  notificationsSnoozed: NotificationsSnoozed | null;
  customOfficeHours: AvailableDays[] | null;
  /** Offset from UTC in hours. */
  utcOffset: number;
  notifsEnabled: boolean;
  fulfilledOrders: number | null;
  numFulfilledWords: number | null;
  avgResponseTime: number | null;
  avgTranslateTime: number | null;
  lastFulfilledOrderTime: DateTime | null;

  /**
   * These are the values of a new account, and they differ from those for absent JSON keys:
   * notifications start off, and the snooze state and custom hours start as empty records instead
   * of null.
   */
  constructor(init: Partial<UserData> = {}) {
    super(init);
    this.roles = given(init.roles, []);
    this.email = given(init.email, '');
    this.payPalEmail = given(init.payPalEmail, '');
    this.first_name = given(init.first_name, '');
    this.last_name = given(init.last_name, '');
    this.languages = given(init.languages, []);
    this.available_start = given(init.available_start, 0);
    this.available_end = given(init.available_end, 24);
    this.notificationsSnoozed = given(init.notificationsSnoozed, new NotificationsSnoozed());
    this.customOfficeHours = given(init.customOfficeHours, []);
    this.utcOffset = given(init.utcOffset, 0);
    this.notifsEnabled = given(init.notifsEnabled, false);
    this.fulfilledOrders = given(init.fulfilledOrders, null);
    this.numFulfilledWords = given(init.numFulfilledWords, null);
    this.avgResponseTime = given(init.avgResponseTime, null);
    this.avgTranslateTime = given(init.avgTranslateTime, null);
    this.lastFulfilledOrderTime = given(init.lastFulfilledOrderTime, null);
  }

  /**
   * Fields are read in the order written, so with several bad values the first one decides the
   * error. Hours and counts must be whole numbers, while `utcOffset` and the averages may be
   * fractions, such as -3.5. Missing role and language lists become empty, but missing custom
   * hours become null.
   */
  static fromJson(json: unknown): User {
    const r = new JsonReader(json, 'User');
    return new User({
      ...readBase(r),
      // An unknown role reads as `error`; a null role fails.
      roles: r.list('roles', (v) => decodeEnum(UserRoles, v, 'error')),
      email: r.text('email', ''),
      payPalEmail: r.text('payPalEmail', ''),
      first_name: r.text('first_name', ''),
      last_name: r.text('last_name', ''),
      languages: r.list('languages', textElement),
      available_start: r.int('available_start', 0),
      available_end: r.int('available_end', 24),
      notificationsSnoozed: r.optObject('notificationsSnoozed', (v) => NotificationsSnoozed.fromJson(v)),
      customOfficeHours: r.optList('customOfficeHours', (v) => AvailableDays.fromJson(v)),
      utcOffset: r.real('utcOffset', 0),
      notifsEnabled: r.bool('notifsEnabled', true),
      fulfilledOrders: r.optInt('fulfilledOrders'),
      numFulfilledWords: r.optInt('numFulfilledWords'),
      avgResponseTime: r.optReal('avgResponseTime'),
      avgTranslateTime: r.optReal('avgTranslateTime'),
      lastFulfilledOrderTime: r.isoDate('lastFulfilledOrderTime'),
    });
  }

  /**
   * The role and language lists are copied, so editing the result does not change the user. Base
   * keys come first and the rest follow in a fixed order, with null written for missing values.
   */
  toJson(): Record<string, unknown> {
    return {
      ...this.baseJson(),
      roles: [...this.roles],
      email: this.email,
      payPalEmail: this.payPalEmail,
      first_name: this.first_name,
      last_name: this.last_name,
      languages: [...this.languages],
      available_start: this.available_start,
      available_end: this.available_end,
      notificationsSnoozed: this.notificationsSnoozed?.toJson() ?? null,
      customOfficeHours: this.customOfficeHours?.map((d) => d.toJson()) ?? null,
      utcOffset: this.utcOffset,
      notifsEnabled: this.notifsEnabled,
      fulfilledOrders: this.fulfilledOrders,
      numFulfilledWords: this.numFulfilledWords,
      avgResponseTime: this.avgResponseTime,
      avgTranslateTime: this.avgTranslateTime,
      lastFulfilledOrderTime: dateJson(this.lastFulfilledOrderTime),
    };
  }

  /** First name, a blank, last name. */
  get name(): string {
    // The blank is added even when a name is empty, so a user with neither name gives a single
    // blank and not an empty text.
    return `${this.first_name} ${this.last_name}`;
  }

  /** Last name, ", ", first name. */
  get surnameName(): string {
    return `${this.last_name}, ${this.first_name}`;
  }

  /**
   * Lets `String(user)` and template texts show the name.
   */
  override toString(): string {
    return this.name;
  }

  /**
   * The `admin` role alone is not enough: without `approved` the account is no admin here and,
   * unless it is also on trial, cannot enter the app.
   */
  get isAdmin(): boolean {
    return this.roles.includes('admin') && this.roles.includes('approved');
  }
  get isTester(): boolean {
    return this.roles.includes('tester') && this.roles.includes('approved');
  }
  /**
   * Approval ends the trial even if the `trial` role is still in the list.
   */
  get isTrial(): boolean {
    return this.roles.includes('trial') && !this.roles.includes('approved');
  }
  get isApproved(): boolean {
    return this.roles.includes('approved');
  }
  get canAccessApp(): boolean {
    return this.roles.includes('approved') || this.roles.includes('trial');
  }

  /**
   * The daily notification window moved by `shift` hours, as "9am - 5pm"; with `withOffset`
   * the user's offset follows in brackets ("10pm - 6am(-5.0)"). A 0 to 24 window is full time.
   */
  availability(shift: number, withOffset: boolean): string {
    // Tested on the stored hours, before any shift. Otherwise both ends would wrap to the same
    // hour: with shift 7, 0 gives 7 and 24 gives 31, then 7, which would read "7am - 7am".
    if (this.available_start === 0 && this.available_end === 24) return FULL_TIME_PADDED;
    // Rounding has to come before wrapping. 23 + 0.5 = 23.5 rounds to 24 and wraps to 0, shown as
    // 12am; wrapped first, it would round to 24 and show as 12pm. `mod` also brings negative hours
    // back into the day, -1 becoming 23.
    const start = mod(roundHalfAwayFromZero(this.available_start + shift), 24);
    const end = mod(roundHalfAwayFromZero(this.available_end + shift), 24);
    let text = `${amPm(start)} - ${amPm(end)}`;
    // Just a plus sign has to be added, since a negative number brings its own sign. Zero gets
    // none and shows as "(0.0)". The offset is a label and does not move the hours.
    if (withOffset) text += `(${this.utcOffset > 0 ? '+' : ''}${realText(this.utcOffset)})`;
    return text;
  }

  /** The window as the admin sees it (moved by `shift`) and as the translator sees it. */
  availabilityForAdminAndTranslator(shift: number): string {
    // Without this test the padded text would appear twice, once for each label.
    if (this.available_start === 0 && this.available_end === 24) return FULL_TIME_PADDED;
    return `${this.availability(shift, false)} (Admin) | ${this.availability(0, false)} (Translator)`;
  }
}
