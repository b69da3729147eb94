import { Language } from '../models/language';
import { User } from '../models/user';
import type { ConnectivityResult } from '../platform/connectivity';
import { testEnvironment } from '../test-support/test-environment';
import type { LoginCredentials } from './session';
import { StartReads, type StartReadsDeps } from './start-reads';

testEnvironment();

const LOGIN = { token: 'tok-1', userId: 'u1' };

function reads(
  status: ConnectivityResult,
  stored: LoginCredentials,
  user: () => Promise<User> = async () => new User({ _id: 'u1' }),
): { reads: StartReads; asked: string[] } {
  const asked: string[] = [];
  const deps: StartReadsDeps = {
    connectivity: async () => status,
    storedLogin: async () => stored,
    getLanguages: async () => {
      asked.push('languages');
      return [new Language({ _id: 'en' })];
    },
    pingServer: async () => {
      asked.push('ping');
      return true;
    },
    getUser: (login) => {
      asked.push(`user ${login.token ?? ''}`);
      return user();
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
    await early.claim().ping(fresh(false));
    expect(asked).toEqual(expected);
  });

  it('the first claim takes the answers; a later one, or the same one again, asks anew', async () => {
    const { reads: early } = reads('wifi', LOGIN);
    early.begin();
    const first = early.claim();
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
      await dropped.reads.claim().ping(fresh(false));
      const taken = reads('wifi', LOGIN, () => Promise.reject(new Error('Forbidden')));
      taken.reads.begin();
      await expect(taken.reads.claim().user(LOGIN, fresh(null))).rejects.toThrow('Forbidden');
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
});
