// The services first: the endpoint clients and the API service import each other through them.
import '../../services/auth-service';
import { autorun } from 'mobx';
import { MiscApi } from '../../api/misc-api';
import { UsersApi } from '../../api/users-api';
import { Language } from '../../models/language';
import { SocketMessage } from '../../models/socket-message';
import { User } from '../../models/user';
import { setClock } from '../../platform/clock';
import { LoginChangedError } from '../../services/session';
import { testEnvironment } from '../../test-support/test-environment';
import { BroadcastStream } from '../../utils/broadcast-stream';
import { ManualClock } from '../../utils/manual-clock';
import { LANGUAGES_RETRY_MS, MainStore, type MainStoreOwner } from './main-store';

/** The device's whole-hour offset at a moment, computed here from the zone in force. */
function offsetAt(ms: number): number {
  // getTimezoneOffset counts minutes from local time to UTC, positive west of Greenwich, hence the
  // minus sign: New York in winter gives 300, so -300 / 60 = -5. The truncation drops a half hour,
  // so -330 in Kolkata gives 5.5 and then 5. Adding 0 turns the -0 that a zone at UTC would
  // produce into 0, because the matchers tell the two apart.
  return Math.trunc(-new Date(ms).getTimezoneOffset() / 60) + 0;
}

/**
 * Months count from 0, so these are noon UTC on 15 January and 15 July, one on each side of the
 * daylight saving change.
 */
const WINTER = Date.UTC(2025, 0, 15, 12);
const SUMMER = Date.UTC(2025, 6, 15, 12);

let owner: MainStoreOwner & { set: User[] };
let stream: BroadcastStream<SocketMessage>;

/**
 * Records each user written to it, so a test can check how many hand-overs took place as well as
 * the last one. The getter reads the end of the same array. Writing null leaves no entry, so
 * `user` keeps the last real user after it.
 */
function newOwner(): MainStoreOwner & { set: User[] } {
  const set: User[] = [];
  return {
    set,
    get user() {
      return set[set.length - 1] ?? null;
    },
    set user(value: User | null) {
      if (value) set.push(value);
    },
  };
}

/**
 * Reads the `owner` that `beforeEach` has just made, so it must be called inside a test. The
 * stream goes in as a function and is looked up when the store asks for it.
 */
function store(): MainStore {
  return new MainStore(owner, () => stream);
}

const env = testEnvironment(() => ({ clock: new ManualClock(WINTER) }));

beforeEach(() => {
  owner = newOwner();
  stream = new BroadcastStream<SocketMessage>();
});

afterEach(() => {
  // The spies sit on API objects shared by all the tests. Without this, queued answers and call
  // counts would carry over into the next test.
  vi.restoreAllMocks();
});

describe('fetchUser', () => {
  // Guards the cases below: in a zone without daylight saving the winter and summer rows would
  // expect the same offset and prove nothing about the date used.
  it('the test zone is not UTC and moves with daylight saving', () => {
    expect(process.env.TZ).toBe('America/New_York');
    expect([offsetAt(WINTER), offsetAt(SUMMER)]).toEqual([-5, -4]);
  });

  it.each([
    ['winter', WINTER],
    ['summer', SUMMER],
  ])('in %s, a user stored with the device offset needs no update', async (_season, now) => {
    // The clock is set before the store is made, and the expected offset is computed for the same
    // moment: -5 for winter, -4 for summer.
    setClock(new ManualClock(now));
    const user = new User({ _id: 'u1', utcOffset: offsetAt(now) });
    const getUser = vi.spyOn(UsersApi, 'getUser').mockResolvedValue(user);
    const update = vi.spyOn(UsersApi, 'updateNotificationHours').mockResolvedValue(true);
    const main = store();
    await expect(main.fetchUser()).resolves.toBe(user);
    expect(getUser).toHaveBeenCalledTimes(1);
    expect(update).not.toHaveBeenCalled();
    expect(main.user).toBe(user);
    expect(owner.set).toEqual([user]);
  });

  it.each([
    ['winter', WINTER],
    ['summer', SUMMER],
  ])('in %s, a user stored at UTC+2 is moved to the device offset, hours unchanged', async (_season, now) => {
    setClock(new ManualClock(now));
    // An offset of 2 differs from both -5 and -4, so an update is due in either season.
    const stale = new User({ _id: 'u1', utcOffset: 2.0, available_start: 9, available_end: 17 });
    const fresh = new User({ _id: 'u1', utcOffset: offsetAt(now), available_start: 9, available_end: 17 });
    // The answers are used up in order: the first read finds the old offset, the second is the
    // read after the update.
    const getUser = vi.spyOn(UsersApi, 'getUser').mockResolvedValueOnce(stale).mockResolvedValueOnce(fresh);
    const update = vi.spyOn(UsersApi, 'updateNotificationHours').mockResolvedValue(true);
    const main = store();
    await expect(main.fetchUser()).resolves.toBe(fresh);
    // The hours go back as they were stored. From UTC+2 to -5 is a shift of seven hours, yet 9 and
    // 17 stay 9 and 17.
    expect(update).toHaveBeenCalledExactlyOnceWith({
      availableStart: 9,
      availableEnd: 17,
      utcOffset: offsetAt(now),
    });
    expect(getUser).toHaveBeenCalledTimes(2);
    expect(main.user).toBe(fresh);
    // The owner gets only the user read after the update; the outdated first read is never handed
    // over on this path.
    expect(owner.set).toEqual([fresh]);
  });

  it('compares against whole hours: at UTC+5:30 a user stored with 5.5 is moved to 5', async () => {
    const zone = process.env.TZ;
    // Node applies a new TZ to later Date calls, so both the helper and the store see the changed
    // zone. It has to be put back even when an expectation fails, since the other tests count on
    // New York.
    process.env.TZ = 'Asia/Kolkata';
    try {
      expect(offsetAt(WINTER)).toBe(5);
      vi.spyOn(UsersApi, 'getUser')
        .mockResolvedValueOnce(new User({ utcOffset: 5.5 }))
        .mockResolvedValueOnce(new User({ utcOffset: 5 }));
      const update = vi.spyOn(UsersApi, 'updateNotificationHours').mockResolvedValue(true);
      await store().fetchUser();
      expect(update.mock.calls[0]?.[0].utcOffset).toBe(5);
    } finally {
      process.env.TZ = zone;
    }
  });

  it('a failed offset update keeps the first read and fails', async () => {
    const stale = new User({ utcOffset: 2 });
    vi.spyOn(UsersApi, 'getUser').mockResolvedValue(stale);
    vi.spyOn(UsersApi, 'updateNotificationHours').mockRejectedValue(new Error('No internet connection'));
    const main = store();
    await expect(main.fetchUser()).rejects.toThrow('No internet connection');
    // The two differ after a failure: the store holds the user it read first, while the owner has
    // been given nothing.
    expect(main.user).toBe(stale);
    expect(owner.set).toEqual([]);
  });
});

describe('fetchData with the user the start has read', () => {
  it("keeps that user and asks nothing when its offset is the device's", async () => {
    const user = new User({ _id: 'u1', utcOffset: offsetAt(WINTER) });
    const getUser = vi.spyOn(UsersApi, 'getUser');
    const update = vi.spyOn(UsersApi, 'updateNotificationHours');
    const main = store();
    await main.fetchData({ user });
    expect([main.user, owner.user]).toEqual([user, user]);
    expect(getUser).not.toHaveBeenCalled();
    expect(update).not.toHaveBeenCalled();
  });

  it('resolves before a due offset update answers; the update and the second read follow', async () => {
    const stale = new User({ _id: 'u1', utcOffset: 2, available_start: 9, available_end: 17 });
    const fresh = new User({ _id: 'u1', utcOffset: offsetAt(WINTER), available_start: 9, available_end: 17 });
    // Keeps the promise's resolve function so that the test decides when the update is answered.
    // The promise constructor runs its callback at once, so the placeholder is replaced before the
    // store can make a call.
    let answer: (ok: true) => void = () => undefined;
    const update = vi
      .spyOn(UsersApi, 'updateNotificationHours')
      .mockReturnValue(new Promise<true>((resolve) => (answer = resolve)));
    const getUser = vi.spyOn(UsersApi, 'getUser').mockResolvedValue(fresh);
    const main = store();
    // The update is still unanswered here. If fetchData waited for it, this line would never
    // finish.
    await main.fetchData({ user: stale });
    // Loaded and handed over, while the write is still on its way.
    expect([main.user, owner.user]).toEqual([stale, stale]);
    expect(update).toHaveBeenCalledExactlyOnceWith({ availableStart: 9, availableEnd: 17, utcOffset: -5 });
    // The second read must not start before the write is answered, or it could bring back the old
    // offset.
    expect(getUser).not.toHaveBeenCalled();
    answer(true);
    // The promise of fetchData has already resolved and no longer covers this work, so the check
    // is repeated until the second read has landed.
    await vi.waitFor(() => expect(owner.user).toBe(fresh));
    expect(main.user).toBe(fresh);
    expect(getUser).toHaveBeenCalledTimes(1);
  });

  it('a failed offset update behind the start is logged and keeps the first read', async () => {
    const stale = new User({ _id: 'u1', utcOffset: 2 });
    vi.spyOn(UsersApi, 'updateNotificationHours').mockRejectedValue(new Error('No internet connection'));
    const getUser = vi.spyOn(UsersApi, 'getUser');
    const main = store();
    await main.fetchData({ user: stale });
    await vi.waitFor(() =>
      expect(env.logLines.some((line) => line.includes('No internet connection'))).toBe(true),
    );
    expect([main.user, owner.user]).toEqual([stale, stale]);
    expect(getUser).not.toHaveBeenCalled();
  });
});

describe('fetchLanguages', () => {
  it('refills the one list object in place', async () => {
    const en = new Language({ _id: 'en', name: 'English' });
    const fr = new Language({ _id: 'fr', name: 'French' });
    const fetch = vi
      .spyOn(MiscApi, 'getLanguages')
      .mockResolvedValueOnce([en])
      .mockResolvedValueOnce([fr, en]);
    const main = store();
    const list = main.languages;
    const seen: string[][] = [];
    // autorun runs once immediately, which gives the first empty entry, and again after each
    // change it can observe. Going straight from ['en'] to ['fr', 'en'] shows that a refill is
    // seen as one step, with no emptied or half-filled list between.
    const stop = autorun(() => seen.push(main.languages.map((l) => l.documentId)));
    await main.fetchLanguages();
    await main.fetchLanguages();
    stop();
    expect(main.languages).toBe(list);
    expect(seen).toEqual([[], ['en'], ['fr', 'en']]);
    // A failed request rejects to the caller but leaves the list from the last good answer.
    fetch.mockRejectedValueOnce(new Error('down'));
    await expect(main.fetchLanguages()).rejects.toThrow('down');
    expect(main.languages.map((l) => l.documentId)).toEqual(['fr', 'en']);
  });
});

describe('languages that did not arrive', () => {
  const en = new Language({ _id: 'en', name: 'English' });
  const es = new Language({ _id: 'es', name: 'Spanish' });
  // A timer callback runs after the promise callbacks already queued, so a request started by a
  // lookup and answered by a mock has settled by then.
  const flush = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

  /** The server's answers to the languages, one per request, in order. */
  function server(...answers: (Language[] | Error)[]) {
    const fetch = vi.spyOn(MiscApi, 'getLanguages');
    for (const answer of answers) {
      if (answer instanceof Error) fetch.mockRejectedValueOnce(answer);
      else fetch.mockResolvedValueOnce(answer);
    }
    return fetch;
  }

  it('ensureLanguages asks again after a failure, and asks nothing once they are in', async () => {
    const fetch = server(new Error('Simulated failure'), [en, es]);
    const main = store();
    await expect(main.fetchLanguages()).rejects.toThrow('Simulated failure');
    await main.ensureLanguages();
    expect(main.languages.map((l) => l.name)).toEqual(['English', 'Spanish']);
    await main.ensureLanguages();
    expect(fetch).toHaveBeenCalledTimes(2);
  });

  it('ensureLanguages joins a request on its way and logs a failure of its own', async () => {
    let answer!: (languages: Language[]) => void;
    const fetch = vi
      .spyOn(MiscApi, 'getLanguages')
      .mockReturnValueOnce(new Promise((resolve) => (answer = resolve)))
      .mockRejectedValueOnce(new Error('down'));
    const main = store();
    const first = main.fetchLanguages();
    // Called while the first request is still open, so both promises depend on the single answer
    // given next.
    const joined = main.ensureLanguages();
    answer([en]);
    await Promise.all([first, joined]);
    expect(fetch).toHaveBeenCalledTimes(1);

    // A second store is needed because the first has its list by now and would ask nothing. This
    // one takes the queued rejection, and ensureLanguages still resolves, where fetchLanguages
    // would reject.
    const other = store();
    await other.ensureLanguages();
    expect(env.logLines.some((line) => line.includes('Languages could not be loaded: down'))).toBe(true);
  });

  it('a lookup before they arrived is not "unknown" and asks for them, once for many lookups', async () => {
    const fetch = server([en, es]);
    const main = store();
    // Until a list is in, a real code and a made-up one get the same answer, false.
    expect([main.isUnknownLanguage('es'), main.isUnknownLanguage('xx')]).toEqual([false, false]);
    await flush();
    expect(fetch).toHaveBeenCalledTimes(1);
    expect(main.languagesLoaded).toBe(true);
    // Looked up while the request was on its way: the answer speaks for it.
    expect(main.isUnknownLanguage('xx')).toBe(true);
    await flush();
    expect(fetch).toHaveBeenCalledTimes(1);
  });

  it('after a failure, a lookup asks again only once the retry time has passed', async () => {
    const fetch = server(new Error('down'), [en]);
    const main = store();
    await expect(main.fetchLanguages()).rejects.toThrow('down');
    // No clock time has passed since the failure, so this lookup starts no request.
    expect(main.isUnknownLanguage('en')).toBe(false);
    await flush();
    expect(fetch).toHaveBeenCalledTimes(1);
    // Exactly the retry time is enough. The next lookup still answers false, because the list
    // arrives only after the flush.
    env.clock.advance(LANGUAGES_RETRY_MS);
    expect(main.isUnknownLanguage('en')).toBe(false);
    await flush();
    expect(fetch).toHaveBeenCalledTimes(2);
    expect(main.languages.map((l) => l.name)).toEqual(['English']);
  });

  it('a request whose login went while it was on its way is no failure: the next lookup asks at once, and nothing is logged', async () => {
    const fetch = server(new LoginChangedError(), [en]);
    const main = store();
    await expect(main.fetchLanguages()).rejects.toBeInstanceOf(LoginChangedError);
    // The clock has not moved since the rejection, so the second request shows that this error
    // starts no retry wait.
    expect(main.isUnknownLanguage('en')).toBe(false);
    await flush();
    expect(fetch).toHaveBeenCalledTimes(2);
    expect(main.languages.map((l) => l.name)).toEqual(['English']);
    expect(env.logLines.some((line) => line.includes('Languages could not be loaded'))).toBe(false);
  });

  it('a code the loaded list lacks is asked for once more; still lacking, it is unknown', async () => {
    // One answer for the first load, one for the repeat caused by 'xx' and one for the repeat
    // caused by 'es'.
    const fetch = server([en], [en], [en, es]);
    const main = store();
    await main.fetchLanguages();
    expect(main.isUnknownLanguage('xx')).toBe(false);
    await flush();
    expect(main.isUnknownLanguage('xx')).toBe(true);
    expect(fetch).toHaveBeenCalledTimes(2);
    // A language the server added since the list was read.
    expect(main.isUnknownLanguage('es')).toBe(false);
    await flush();
    expect(main.languages.map((l) => l.name)).toEqual(['English', 'Spanish']);
    expect(fetch).toHaveBeenCalledTimes(3);
  });
});

describe('initSocketService', () => {
  it('takes the user of a "userUpdated" message and ignores other types', () => {
    const main = store();
    main.initSocketService();
    stream.add(new SocketMessage('orderUpdated', { _id: 'o1' }));
    expect(main.user).toBeNull();
    stream.add(
      new SocketMessage('userUpdated', { _id: 'u2', first_name: 'Bo', last_name: 'Ng', roles: ['approved'] }),
    );
    expect(main.user?.name).toBe('Bo Ng');
    expect(owner.set.map((u) => u.documentId)).toEqual(['u2']);
  });

  it('subscribes once however often it is called', () => {
    const main = store();
    const listen = vi.spyOn(stream, 'listen');
    main.initSocketService();
    main.initSocketService();
    expect(listen).toHaveBeenCalledTimes(1);
  });

  it('an unreadable user record changes nothing and other listeners still hear the message', () => {
    const main = store();
    main.initSocketService();
    const other = vi.fn();
    stream.listen(other);
    // The roles are a plain string here, where the readable record above has a list.
    stream.add(new SocketMessage('userUpdated', { roles: 'approved' }));
    expect(main.user).toBeNull();
    expect(other).toHaveBeenCalledTimes(1);
  });
});

describe('getFontFamily', () => {
  it.each([
    ['am', 'abyssinica'],
    ['ti', 'abyssinica'],
    ['bo', 'TibMachUni'],
    ['en', null],
  ])('%s gives %s', (code, family) => {
    expect(store().getFontFamily(code)).toBe(family);
  });
});
