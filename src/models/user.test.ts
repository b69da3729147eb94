/*
 * Checks the user model in both directions: plain JSON goes in through the static `fromJson`
 * readers, and the records that come out are examined through their fields, derived getters and
 * `toJson`. Decoded records and records built with `new` are tested apart, because an absent JSON
 * key and an omitted constructor field can lead to different values. The role and window tests
 * skip decoding and build a `User` directly from the few fields they need. Bad input is expected
 * to throw and not to be replaced by a default.
 */
import { DecodeError } from './json-reader';
import { AvailableDays, NotificationsOfficeHours, NotificationsSnoozed, User } from './user';

describe('User decoding', () => {
  it('applies the absent-key values, which differ from a new record for notifsEnabled', () => {
    // With the other keys absent, `fromJson` passes an explicit null for the snooze state and the
    // custom hours, and null survives the constructor. The constructor's own defaults apply to
    // omitted fields, which is why the fresh record below holds an empty list and a snooze object
    // instead.
    const u = User.fromJson({ _id: 'u1' });
    expect(u).toMatchObject({
      roles: [],
      email: '',
      first_name: '',
      languages: [],
      available_start: 0,
      available_end: 24,
      notificationsSnoozed: null,
      customOfficeHours: null,
      utcOffset: 0,
      notifsEnabled: true,
      fulfilledOrders: null,
      lastFulfilledOrderTime: null,
    });
    const fresh = new User();
    // The two defaults are opposites: an absent key decodes to true, an omitted constructor field
    // becomes false. Merging them would switch notifications on or off for one of the two groups.
    expect(fresh.notifsEnabled).toBe(false);
    expect(fresh.customOfficeHours).toEqual([]);
    expect(fresh.notificationsSnoozed).toBeInstanceOf(NotificationsSnoozed);
  });

  it('reads an unknown role as error and fails on a null role', () => {
    // The unknown name keeps its place in the list as `error`, so the list length is unchanged. A
    // null element has no such fallback and throws with the list of accepted names.
    expect(User.fromJson({ roles: ['admin', 'superuser'] }).roles).toEqual(['admin', 'error']);
    expect(() => User.fromJson({ roles: ['admin', null] })).toThrow(
      'A value must be provided. Supported values: approved, admin, tester, trial, error, not_approved, active',
    );
  });

  it('reads nested records and dates', () => {
    const u = User.fromJson({
      first_name: 'Ada',
      last_name: 'Byron',
      utcOffset: -3.5,
      notificationsSnoozed: { snoozedIndefinitely: true, snoozedUntil: '2024-03-05T10:00:00Z' },
      customOfficeHours: [{ day: 'friday', notAvailable: true }],
      lastFulfilledOrderTime: '2024-03-05T10:00:00',
    });
    expect(u.utcOffset).toBe(-3.5);
    // The trailing Z marks the time as UTC. The order time below has no zone suffix, so it is read
    // as a local time and `isUtc` is false.
    expect(u.notificationsSnoozed?.snoozedUntil?.isUtc).toBe(true);
    // The entry gives no hours, so the end hour 24 shows that nested records get their own
    // decoding defaults.
    expect(u.customOfficeHours?.[0]).toMatchObject({ day: 'friday', notAvailable: true, available_end: 24 });
    expect(u.lastFulfilledOrderTime?.isUtc).toBe(false);
    expect(u.name).toBe('Ada Byron');
    expect(String(u)).toBe('Ada Byron');
    expect(u.surnameName).toBe('Byron, Ada');
  });

  // Each row breaks one field and leaves the others absent, so the failure can come from that
  // field alone. Nested faults count too: the second custom-hours entry lacks `day`, and that one
  // entry fails the whole user. Numbers are not turned into texts or texts into numbers, and the
  // hour fields refuse fractions although `utcOffset` accepts them.
  it.each([
    ['roles not an array', { roles: 'admin' }],
    ['a language that is not a text', { languages: ['en', 3] }],
    ['customOfficeHours not an array', { customOfficeHours: {} }],
    ['a custom-hours entry without day', { customOfficeHours: [{ day: 'monday' }, { notAvailable: true }] }],
    ['notificationsSnoozed not an object', { notificationsSnoozed: true }],
    ['a bad lastFulfilledOrderTime', { lastFulfilledOrderTime: 'yesterday' }],
    ['lastFulfilledOrderTime as a $date object', { lastFulfilledOrderTime: { $date: 0 } }],
    ['a fractional available_start', { available_start: 8.5 }],
    ['a numeric _id', { _id: 12 }],
    ['a text fulfilledOrders', { fulfilledOrders: '3' }],
  ])('fails on %s', (_label, json) => {
    expect(() => User.fromJson(json)).toThrow(DecodeError);
  });
});

describe('User roles', () => {
  // `admin` and `tester` have no effect without `approved`, while `trial` gives access alone and
  // stops counting as a trial once `approved` is present.
  it.each([
    [['admin', 'approved'], { isAdmin: true, isApproved: true, canAccessApp: true, isTrial: false }],
    [['admin'], { isAdmin: false, isApproved: false, canAccessApp: false }],
    [['trial'], { canAccessApp: true, isTrial: true, isApproved: false }],
    [['trial', 'approved'], { isTrial: false, canAccessApp: true }],
    [['tester'], { isTester: false }],
    [['tester', 'approved'], { isTester: true }],
  ] as const)('%j', (roles, expected) => {
    const u = new User({ roles: [...roles] });
    // Checks just the getters named in the row, so a row may leave out those that do not matter to
    // it.
    for (const [key, value] of Object.entries(expected)) expect(u[key as keyof User]).toBe(value);
  });
});

describe('User.availability', () => {
  const user = (start: number, end: number, utcOffset = 0) =>
    new User({ available_start: start, available_end: end, utcOffset });

  // Row two: 22 + 3 = 25 wraps to 1, and 6 + 3 = 9. Halves round away from zero after the shift: 9
  // - 0.5 = 8.5 gives 9, and 9 + 0.5 = 9.5 gives 10. With shift -14, 13 becomes -1 and wraps to
  // 23. The last row has a shift and an offset, yet the full-time text shows neither.
  it.each([
    [22, 6, -5, 0, true, '10pm - 6am(-5.0)'],
    [22, 6, 0, 3, false, '1am - 9am'],
    [9, 17, 0, -0.5, false, '9am - 5pm'],
    [9, 17, 0, 0.5, false, '10am - 6pm'],
    [9, 17, 2, 0, true, '9am - 5pm(+2.0)'],
    [9, 17, -3.5, 0, true, '9am - 5pm(-3.5)'],
    [9, 17, 0, 0, true, '9am - 5pm(0.0)'],
    [0, 12, 0, 0, false, '12am - 12pm'],
    [1, 24, 0, 0, false, '1am - 12am'],
    [13, 23, 0, -14, false, '11pm - 9am'],
    [0, 24, 4, 7, true, '       Full time       '],
  ])('%i-%i offset %d shift %d (%s)', (start, end, offset, shift, withOffset, text) => {
    expect(user(start, end, offset).availability(shift, withOffset)).toBe(text);
  });

  it('shows the admin and the translator view', () => {
    // The admin half is shifted, 9 + 2 = 11 and 17 + 2 = 19, while the translator half keeps the
    // stored hours. A full-time window appears once, without the two labels.
    expect(user(9, 17).availabilityForAdminAndTranslator(2)).toBe(
      '11am - 7pm (Admin) | 9am - 5pm (Translator)',
    );
    expect(user(0, 24).availabilityForAdminAndTranslator(2)).toBe('       Full time       ');
  });
});

describe('User encoding', () => {
  it('writes all twenty-two keys in order, nulls kept', () => {
    const json = User.fromJson({
      _id: 'u1',
      roles: ['approved'],
      customOfficeHours: [{ day: 'monday' }],
    }).toJson();
    // Comparing arrays makes the order part of the check: the five base keys come first, then the
    // user's own.
    expect(Object.keys(json)).toEqual([
      '_id',
      'id',
      'createdAt',
      'updatedAt',
      'datetimeCreated',
      'roles',
      'email',
      'payPalEmail',
      'first_name',
      'last_name',
      'languages',
      'available_start',
      'available_end',
      'notificationsSnoozed',
      'customOfficeHours',
      'utcOffset',
      'notifsEnabled',
      'fulfilledOrders',
      'numFulfilledWords',
      'avgResponseTime',
      'avgTranslateTime',
      'lastFulfilledOrderTime',
    ]);
    expect(json.id).toBeNull();
    expect(json.notificationsSnoozed).toBeNull();
    expect(json.customOfficeHours).toEqual([
      {
        _id: null,
        id: null,
        createdAt: null,
        updatedAt: null,
        datetimeCreated: null,
        day: 'monday',
        notAvailable: false,
        available_start: 0,
        available_end: 24,
      },
    ]);
    // `toEqual` treats an undefined property like a missing one, so this needs its own check.
    // `JSON.stringify` would drop such a key from the output.
    expect(Object.values(json)).not.toContain(undefined);
  });

  it('survives a round trip', () => {
    // The dates are already in the form the encoder writes, with milliseconds, so they can come
    // back unchanged. One has a Z and one has not, which shows that the UTC mark survives both
    // ways.
    const source = {
      _id: 'u1',
      id: null,
      createdAt: '2024-03-05T10:00:00.000Z',
      updatedAt: null,
      datetimeCreated: '2024-03-05T10:00:00.000',
      roles: ['admin', 'approved'],
      email: 'a@b.co',
      payPalEmail: '',
      first_name: 'A',
      last_name: 'B',
      languages: ['en', 'es'],
      available_start: 9,
      available_end: 17,
      notificationsSnoozed: {
        _id: null,
        id: null,
        createdAt: null,
        updatedAt: null,
        datetimeCreated: null,
        snoozedIndefinitely: false,
        snoozedUntil: '2024-03-06T00:00:00.000Z',
      },
      customOfficeHours: [],
      utcOffset: 2,
      notifsEnabled: false,
      fulfilledOrders: 3,
      numFulfilledWords: 40,
      avgResponseTime: 1.5,
      avgTranslateTime: null,
      lastFulfilledOrderTime: null,
    };
    expect(User.fromJson(source).toJson()).toEqual(source);
  });
});

describe('AvailableDays', () => {
  it('requires a day and defaults the rest', () => {
    // Decoding insists on a day, whereas the bare constructor below falls back to monday.
    expect(() => AvailableDays.fromJson({ notAvailable: true })).toThrow('"day" is required');
    expect(AvailableDays.fromJson({ day: 'sunday' })).toMatchObject({
      notAvailable: false,
      available_start: 0,
      available_end: 24,
    });
    expect(new AvailableDays().day).toBe('monday');
  });

  // `notAvailable` wins over any hours, as the 9 to 17 friday row shows. Here a blank stands
  // before am and pm, unlike in the user's own window text.
  it.each([
    [{ day: 'monday', available_start: 9, available_end: 17 }, 'Monday   9 am - 5 pm'],
    [{ day: 'tuesday', available_start: 0, available_end: 12 }, 'Tuesday   12 am - 12 pm'],
    [{ day: 'friday', notAvailable: true, available_start: 9, available_end: 17 }, 'Friday   Unavailable'],
    [{ day: 'friday', notAvailable: true }, 'Friday   Unavailable'],
    [{ day: 'saturday' }, 'Saturday   Full time'],
  ])('toAmPmString %j', (init, text) => {
    expect(new AvailableDays(init).toAmPmString()).toBe(text);
  });

  it('dummy is a fresh not-found entry', () => {
    const a = AvailableDays.dummy;
    expect(a.isDummy).toBe(true);
    // Two reads must give two objects, so that changing one not-found entry cannot alter another.
    expect(a).not.toBe(AvailableDays.dummy);
    expect(a.toAmPmString()).toBe('NoDay   Full time');
    expect(new AvailableDays().isDummy).toBe(false);
  });
});

describe('NotificationsOfficeHours', () => {
  it('decodes absent keys and writes its keys in order', () => {
    const n = NotificationsOfficeHours.fromJson({ utcOffset: 5 });
    expect(n).toMatchObject({
      available_start: 0,
      available_end: 24,
      utcOffset: 5,
      customOfficeHours: null,
      notifsEnabled: true,
      notificationsSnoozed: null,
    });
    // The slice skips the five base keys and leaves the record's own keys in written order.
    expect(Object.keys(n.toJson()).slice(5)).toEqual([
      'available_start',
      'available_end',
      'utcOffset',
      'customOfficeHours',
      'notifsEnabled',
      'notificationsSnoozed',
    ]);
    const fresh = new NotificationsOfficeHours();
    expect(fresh.notifsEnabled).toBe(false);
    expect(fresh.customOfficeHours).toEqual([]);
  });

  it('fails on a snooze state that is not an object or a bad snooze date', () => {
    // An array is refused where an object is expected, and the text "yes" is not taken for a
    // boolean.
    expect(() => NotificationsOfficeHours.fromJson({ notificationsSnoozed: [] })).toThrow(DecodeError);
    expect(() => NotificationsSnoozed.fromJson({ snoozedUntil: 'tomorrow' })).toThrow(DecodeError);
    expect(() => NotificationsSnoozed.fromJson({ snoozedIndefinitely: 'yes' })).toThrow(DecodeError);
  });

  it('writes the snooze date as stored', () => {
    const s = NotificationsSnoozed.fromJson({ snoozedUntil: '2024-03-05T10:00:00+02:00' });
    // The zone offset is folded into the instant on reading: 10:00 at +02:00 is written as 08:00
    // UTC, and the +02:00 itself is not kept.
    expect(s.toJson().snoozedUntil).toBe('2024-03-05T08:00:00.000Z');
  });
});
