/*
 * Checks which requests a start sends early, which step receives each answer, and when the home
 * list is read ahead. A typical test builds a `StartReads` over fake deps that log the server
 * requests, calls `begin`, then takes the answers. An early answer and one asked anew carry
 * different values, so the result shows which of them a step received. Requests go out
 * asynchronously after `begin`, so the tests wait before they read the log.
 */
import { Language } from '../models/language';
import { Order } from '../models/order';
import { User } from '../models/user';
import type { ConnectivityResult } from '../platform/connectivity';
import { flush, testEnvironment } from '../test-support/test-environment';
import type { LoginCredentials } from './session';
import { StartReads, type StartReadsDeps } from './start-reads';

testEnvironment();

const LOGIN = { token: 'tok-1', userId: 'u1' };

/**
 * Connectivity and the stored login are answered without a log entry, so `asked` holds the server
 * requests in the order sent. The user and home list entries include the token, which shows the
 * login they were asked for with.
 */
function reads(
  status: ConnectivityResult,
  stored: LoginCredentials,
  user: () => Promise<User> = async () => new User({ _id: 'u1' }),
  ping: () => Promise<boolean> = async () => true,
): { reads: StartReads; asked: string[] } {
  const asked: string[] = [];
  const deps: StartReadsDeps = {
    connectivity: async () => status,
    storedLogin: async () => stored,
    getLanguages: async () => {
      asked.push('languages');
      return [new Language({ _id: 'en' })];
    },
    pingServer: () => {
      asked.push('ping');
      return ping();
    },
    getUser: (login) => {
      asked.push(`user ${login.token ?? ''}`);
      return user();
    },
    getHomeList: async (login) => {
      asked.push(`home list ${login.token ?? ''}`);
      return [new Order({ _id: 'o1' })];
    },
  };
  return { reads: new StartReads(deps), asked };
}

const fresh = <T>(value: T) => vi.fn(async () => value);

describe("the start-up's early reads", () => {
  it.each([
    ['online with a stored login', 'wifi', LOGIN, ['languages', 'ping', 'user tok-1']],
    ['online, signed out', 'wifi', { token: null, userId: null }, ['languages', 'ping']],
    ['online, an empty stored token', 'mobile', { token: '', userId: 'u1' }, ['languages', 'ping']],
    ['offline', 'none', LOGIN, ['languages']],
  ] as const)('%s: asks for %j, once', async (_n, status, stored, expected) => {
    const { reads: early, asked } = reads(status, stored);
    early.begin();
    early.begin();
    // A claim's ping waits for `sent`, so the requests have gone out before the log is read;
    // without the wait it would hold the languages alone. Offline there is no early ping and
    // `fresh` runs instead, which writes nothing to the log.
    await early.claim().ping(fresh(false));
    expect(asked).toEqual(expected);
  });

  it('the first claim takes the answers; a later one, or the same one again, asks anew', async () => {
    const { reads: early } = reads('wifi', LOGIN);
    early.begin();
    const first = early.claim();
    // Both claims are made before the requests have gone out. The later one chains on the first
    // one's promise, so the first empties the shared fields and the later one finds them null.
    const later = early.claim();
    const again = fresh(false);
    expect(await first.ping(fresh(false))).toBe(true);
    expect(await first.ping(again)).toBe(false);
    expect((await first.user(LOGIN, fresh(null)))?._id).toBe('u1');
    expect(await later.ping(fresh(false))).toBe(false);
    expect(await later.user(LOGIN, fresh(null))).toBeNull();
    expect(again).toHaveBeenCalledTimes(1);
  });

  it('a user asked for under another login than the one restored is not used', async () => {
    const { reads: early } = reads('wifi', LOGIN);
    early.begin();
    const other = fresh(new User({ _id: 'u2' }));
    // The held user was asked for with tok-1; `sameLogin` fails for tok-2, so that answer is
    // dropped and u2 comes from `other`.
    const user = await early.claim().user({ token: 'tok-2', userId: 'u2' }, other);
    expect(user?._id).toBe('u2');
    expect(other).toHaveBeenCalledTimes(1);
  });

  it('a failed user request nobody takes goes unnoticed; one that is taken fails its taker', async () => {
    const unhandled = vi.fn();
    process.on('unhandledRejection', unhandled);
    try {
      const dropped = reads('wifi', LOGIN, () => Promise.reject(new Error('Forbidden')));
      dropped.reads.begin();
      // Taking the ping alone leaves the rejected user request without a taker. The handler
      // `begin` attaches while working out `whenAnswered` keeps that rejection from being
      // reported.
      await dropped.reads.claim().ping(fresh(false));
      const taken = reads('wifi', LOGIN, () => Promise.reject(new Error('Forbidden')));
      taken.reads.begin();
      await expect(taken.reads.claim().user(LOGIN, fresh(null))).rejects.toThrow('Forbidden');
      // Node reports unhandled rejections after the pending microtasks have run, so a pause is
      // needed before the absence of a report means anything.
      await new Promise((resolve) => setTimeout(resolve, 10));
      expect(unhandled).not.toHaveBeenCalled();
    } finally {
      process.off('unhandledRejection', unhandled);
    }
  });

  it('hands the languages over once', async () => {
    const { reads: early } = reads('wifi', LOGIN);
    expect(early.takeLanguages()).toBeNull();
    early.begin();
    expect((await early.takeLanguages())?.map((l) => l._id)).toEqual(['en']);
    expect(early.takeLanguages()).toBeNull();
  });

  describe('the home list read ahead when the start opens it', () => {
    const approved = async () => new User({ _id: 'u1', roles: ['approved'] });
    it.each([
      ['an approved user', '/', LOGIN, approved, true, true],
      ['an approved user, the home tab opened', '/home/home', LOGIN, approved, true, true],
      ['a trial user', '/', LOGIN, async () => new User({ _id: 'u1', roles: ['trial'] }), true, true],
      ['a user not yet approved', '/', LOGIN, async () => new User({ _id: 'u1', roles: [] }), true, false],
      ['a start that opens another page', '/faq', LOGIN, approved, true, false],
      ['a start that opens the stats tab', '/home/stats', LOGIN, approved, true, false],
      ['the ping failing', '/', LOGIN, approved, false, false],
      ['the user request failing', '/', LOGIN, () => Promise.reject(new Error('Forbidden')), true, false],
      ['no stored login', '/', { token: null, userId: null }, approved, true, false],
    ] as const)('%s: read ahead, %s', async (_n, openedWith, stored, user, up, expected) => {
      const { reads: early, asked } = reads('wifi', stored, user, async () => up);
      early.begin({ openedWith });
      // This settles when the home list request has been sent, not when it is answered. The flush
      // after it lets the list arrive, as `takeArrivedHomeList` gives null for one still on its
      // way.
      await early.whenAnswered();
      await flush();
      expect(asked.includes('home list tok-1')).toBe(expected);
      expect(early.takeArrivedHomeList(LOGIN)?.map((o) => o.documentId) ?? null).toEqual(
        expected ? ['o1'] : null,
      );
    });

    it('waits for both the ping and the user answer', async () => {
      let answerPing: (up: boolean) => void = () => undefined;
      let answerUser: (user: User) => void = () => undefined;
      const { reads: early, asked } = reads(
        'wifi',
        LOGIN,
        () => new Promise<User>((resolve) => (answerUser = resolve)),
        () => new Promise<boolean>((resolve) => (answerPing = resolve)),
      );
      early.begin({ openedWith: '/' });
      // `answerPing` and `answerUser` are no-ops until the requests are made, so this flush has to
      // come before the first answer.
      await flush();
      answerUser(new User({ _id: 'u1', roles: ['approved'] }));
      await flush();
      expect(asked).not.toContain('home list tok-1');
      answerPing(true);
      await early.whenAnswered();
      expect(asked).toContain('home list tok-1');
    });

    it.each([
      ['offline', 'none', LOGIN, true],
      ['signed out', 'wifi', { token: null, userId: null }, true],
      ['with the user still on its way', 'wifi', LOGIN, false],
    ] as const)('%s: the answers count as in: %s', async (_n, status, stored, expected) => {
      // This user request stays open for good. The first two rows do not send it, so their answers
      // count as in; the third does, which keeps `whenAnswered` pending.
      const { reads: early } = reads(status, stored, () => new Promise<User>(() => undefined));
      early.begin({ openedWith: '/' });
      const answered = vi.fn();
      void early.whenAnswered().then(answered);
      await new Promise((resolve) => setTimeout(resolve, 0));
      expect(answered).toHaveBeenCalledTimes(expected ? 1 : 0);
    });
  });

  it('tells when the list read ahead has arrived or failed; at once when none is held for the login', async () => {
    const { reads: early } = reads('wifi', LOGIN);
    const settled = vi.fn<(what: string) => void>();
    void early.homeListArrived(LOGIN).then(() => settled('none'));
    let fail: (error: Error) => void = () => undefined;
    // The read runs inside this call, so `fail` already rejects the held list by the time the call
    // returns.
    early.readHomeListAhead(LOGIN, () => new Promise<Order[]>((_, reject) => (fail = reject)));
    void early.homeListArrived({ token: 'tok-2', userId: 'u2' }).then(() => settled('other login'));
    void early.homeListArrived(LOGIN).then(() => settled('held'));
    await flush();
    // With no list held, or one held for another login, the promise is already resolved; the
    // matching login waits for the request itself.
    expect(settled.mock.calls).toEqual([['none'], ['other login']]);
    fail(new Error('Internal error'));
    await flush();
    expect(settled.mock.calls).toEqual([['none'], ['other login'], ['held']]);
  });
});
