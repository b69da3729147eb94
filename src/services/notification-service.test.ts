/*
 * Drives the notification service through the dependencies its constructor takes: a fake push
 * service, a recording users API, an in-memory store and a chat callback. `makeService` wires them
 * together and hands them back, so a test can trigger events on one side and inspect the effects
 * on the other. Both log outputs are gathered in `lines`, which lets the tests check what must be
 * logged and also what must not appear. Where the service finishes work after the triggering call
 * has returned, the tests poll with `vi.waitFor`.
 */
import { setClock } from '../platform/clock';
import { setPlatformKind } from '../platform/platform-kind';
import { MemoryKeyValueStore } from '../platform/preferences';
import { FakePushMessaging, type AuthorizationStatus, type RemoteMessage } from '../platform/push-messaging';
import { testEnvironment } from '../test-support/test-environment';
import {
  NotificationService,
  PERMISSION_REQUEST_TIMESTAMP,
  type PermissionNavigator,
  type PushTokenApi,
} from './notification-service';

vi.mock('../api/users-api', () => ({ UsersApi: {} }));
vi.mock('../config/current-config', () => ({ currentConfig: () => ({ webPushKey: null }) }));
vi.mock('./intercom-service', () => ({ IntercomService: { sendToken: () => {} } }));

/**
 * The sinks below refer to the variable and not to one array, so they follow when a new array is
 * assigned before each test.
 */
let lines: string[];

testEnvironment(() => ({
  log: {
    // The stack trace is joined to the message, so a search through `lines` also covers what a
    // trace would reveal.
    developerLog: (entry) => lines.push(`${entry.message} ${entry.stackTrace ?? ''}`),
    console: (line) => lines.push(line),
  },
}));

beforeEach(() => {
  lines = [];
});

class RecordingUsersApi implements PushTokenApi {
  readonly added: string[] = [];
  readonly removed: string[] = [];
  failRemoval: Error | null = null;

  async addFirebaseToken(token: string): Promise<boolean> {
    this.added.push(token);
    return true;
  }

  async removeFirebaseToken(token: string): Promise<boolean> {
    // Throws before recording, so `removed` lists only the removals that succeeded.
    if (this.failRemoval) throw this.failRemoval;
    this.removed.push(token);
    return true;
  }
}

function makeService(
  messaging = new FakePushMessaging(),
  extra: { chat?: string[]; webPushKey?: string | null } = {},
) {
  const usersApi = new RecordingUsersApi();
  const store = new MemoryKeyValueStore();
  const service = new NotificationService({
    messaging,
    usersApi,
    // Returns the same store on each call, so values the service writes can be read from the
    // `store` given back.
    preferences: () => store,
    webPushKey: () => extra.webPushKey ?? null,
    // Without a `chat` list the token is simply dropped.
    sendTokenToChat: (token) => extra.chat?.push(token),
  });
  return { service, messaging, usersApi, store };
}

const push = (data: Record<string, unknown>): RemoteMessage => ({ data });

/** A list holding a list holding ... `depth` levels down. */
function deepList(depth: number): unknown[] {
  // Built from the inside out in a loop, because a recursive helper could overflow the stack at
  // the depths used below. `deepList(2)` gives `[[[]]]`.
  let list: unknown[] = [];
  for (let i = 0; i < depth; i++) list = [list];
  return list;
}

describe('parsing a push', () => {
  // The payload sits two levels down: the push has a data map, and that map's own `data` entry
  // holds JSON text. A wrong title, body or badge costs only that key, as with the badge 2.5,
  // which is not a whole number and becomes 0.
  it.each([
    {
      name: 'no "data" entry gives the defaults',
      data: {},
      expected: { title: 'New translation', body: 'Click to view', url: [], badge: 0 },
    },
    {
      name: 'all keys, "url" as a list',
      data: { data: JSON.stringify({ title: 'T', body: 'B', url: ['/home', '/translate/o1'], badge: 3 }) },
      expected: { title: 'T', body: 'B', url: ['/home', '/translate/o1'], badge: 3 },
    },
    {
      name: '"url" as a text holding a list of two routes',
      data: { data: JSON.stringify({ url: JSON.stringify(['/home', '/translate/o2']) }) },
      expected: {
        title: 'New translation',
        body: 'Click to view',
        url: ['/home', '/translate/o2'],
        badge: 0,
      },
    },
    {
      name: 'elements of a "url" text are turned into texts',
      data: { data: JSON.stringify({ url: '["/a", 7]' }) },
      expected: { title: 'New translation', body: 'Click to view', url: ['/a', '7'], badge: 0 },
    },
    {
      name: 'keys of the wrong kind fall back to their defaults',
      data: { data: JSON.stringify({ title: 5, body: null, url: '', badge: 2.5 }) },
      expected: { title: 'New translation', body: 'Click to view', url: [], badge: 0 },
    },
    {
      name: '"url" of another kind gives no routes',
      data: { data: JSON.stringify({ url: { path: '/home' } }) },
      expected: { title: 'New translation', body: 'Click to view', url: [], badge: 0 },
    },
  ])('$name', async ({ data, expected }) => {
    const { service } = makeService();
    const notification = await service._parseNotification(push(data));
    expect(notification?.toJson()).toEqual(expected);
  });

  // These reject the whole push instead of falling back to defaults. A number inside a real `url`
  // list is refused, although the same kind of element in a list given as text is turned into text
  // above. The cases nested 200,000 deep are there to overflow a decoder that recurses without a
  // limit.
  it.each([
    { name: 'a payload that is no JSON', data: { data: 'not json' } },
    { name: 'a payload that is not an object', data: { data: '[1, 2]' } },
    { name: 'a "url" list with a non-text element', data: { data: JSON.stringify({ url: ['/home', 3] }) } },
    { name: 'a "url" text that is no list', data: { data: JSON.stringify({ url: '"/home"' }) } },
    { name: 'a "url" text that is no JSON', data: { data: JSON.stringify({ url: '/home' }) } },
    { name: 'a bare text', data: { data: 'new order' } },
    {
      name: 'a "url" text of deeply nested brackets',
      data: { data: JSON.stringify({ url: '['.repeat(200_000) + ']'.repeat(200_000) }) },
    },
    { name: 'a data map handed over as nested lists', data: { data: { url: [deepList(200_000)] } } },
  ])('$name is logged and ignored', async ({ data }) => {
    const { service } = makeService();
    await expect(service._parseNotification(push(data))).resolves.toBeNull();
    // The blanks around the text come from the padding `Log.error` adds.
    expect(lines.some((line) => line.includes(' Notification parse error: '))).toBe(true);
    // The failure is the decoder's own, not the engine's syntax or stack error.
    expect(lines.some((line) => /SyntaxError|RangeError|Maximum call stack/.test(line))).toBe(false);
  });
});

describe('tapped notifications', () => {
  it('keeps the push that launched the app and replaces it with a later tap', async () => {
    const messaging = new FakePushMessaging();
    // Set before the service is built, because the test makes no further call that would ask for
    // the launch message.
    messaging.initialMessage = push({ data: JSON.stringify({ url: ['/home'] }) });
    const { service } = makeService(messaging);
    await vi.waitFor(() => expect(service.tappedNotification?.url).toEqual(['/home']));
    expect(lines).toContain('QUILLON: TAPPED NOTIFICATION: getInitialMessage [/home]');

    // The routes come as text this time, so the tap also goes through the decoding of a `url`
    // string.
    messaging.tap(push({ data: JSON.stringify({ url: '["/home", "/translate/o9"]' }) }));
    await vi.waitFor(() => expect(service.tappedNotification?.url).toEqual(['/home', '/translate/o9']));
    expect(lines).toContain('QUILLON: TAPPED NOTIFICATION: onMessageOpenedApp [/home, /translate/o9]');

    // Taking the notification returns it and empties the slot, so the same tap cannot be acted on
    // twice.
    expect(service.takeTappedNotification()?.url).toEqual(['/home', '/translate/o9']);
    expect(service.tappedNotification).toBeNull();
  });

  it('does not keep a tap without routes, nor an unreadable one', async () => {
    const { service, messaging } = makeService();
    // This valid tap is the marker: if either of the next two were kept, it would replace these
    // routes.
    messaging.tap(push({ data: JSON.stringify({ url: ['/home'] }) }));
    await vi.waitFor(() => expect(service.tappedNotification).not.toBeNull());
    messaging.tap(push({}));
    messaging.tap(push({ data: '{broken' }));
    // Nothing is expected to change, so there is no condition to poll for; one timer turn lets the
    // pending promise callbacks run first.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(service.tappedNotification?.url).toEqual(['/home']);
  });
});

describe('push token registration', () => {
  const TOKEN = 'fcm-token-0123456789abcdefghij';
  const REFRESHED = 'fcm-token-refreshed-zyxwvutsrq';

  /** No log line holds the token or any 8 characters of it in a row. */
  function expectNoTokenIn(logged: string[], token: string): void {
    const all = logged.join('\n');
    // Slides a window of 8 characters over the token. The 30 characters of `TOKEN` give 23 pieces,
    // from index 0 to 22. A token shorter than 8 characters would not be checked at all.
    for (let i = 0; i + 8 <= token.length; i++) expect(all).not.toContain(token.slice(i, i + 8));
  }

  it('registers the current token with the server and the chat, and never logs it', async () => {
    const chat: string[] = [];
    const { service, usersApi, messaging } = makeService(new FakePushMessaging({ token: TOKEN }), {
      chat,
      webPushKey: 'web-push-key',
    });
    await service.setFirebaseToken();
    expect(usersApi.added).toEqual([TOKEN]);
    expect(chat).toEqual([TOKEN]);
    // Registration may prompt the user, unlike the lookup at sign-out, which passes `mayPrompt:
    // false`.
    expect(messaging.tokenRequests).toEqual([{ vapidKey: 'web-push-key', mayPrompt: true }]);

    messaging.refreshToken(REFRESHED);
    await vi.waitFor(() => expect(usersApi.added).toEqual([TOKEN, REFRESHED]));

    await service.removeFirebaseToken();
    // Only the token registered last is removed, not the one it replaced.
    expect(usersApi.removed).toEqual([REFRESHED]);
    expect(messaging.tokenRequests).toHaveLength(2); // sign-out asked the push service for nothing
    expectNoTokenIn(lines, TOKEN);
    expectNoTokenIn(lines, REFRESHED);
  });

  it('uses the given token when the push service has none, and stops when neither has one', async () => {
    // A null token stands for a push service that has none to give, so the first call registers
    // nothing and the second falls back on its argument.
    const { service, usersApi } = makeService(new FakePushMessaging({ token: null }));
    await service.setFirebaseToken();
    expect(usersApi.added).toEqual([]);
    await service.setFirebaseToken({ token: 'given-token-abcdefgh' });
    expect(usersApi.added).toEqual(['given-token-abcdefgh']);
    expectNoTokenIn(lines, 'given-token-abcdefgh');
  });

  it('at sign-out without a registration this run, removes the current token without asking the user', async () => {
    const { service, usersApi, messaging } = makeService(new FakePushMessaging({ token: TOKEN }));
    await service.removeFirebaseToken();
    // With no token remembered from this run, the service has to ask the push service for it, and
    // signing out must not open a permission prompt.
    expect(messaging.tokenRequests).toEqual([{ vapidKey: null, mayPrompt: false }]);
    expect(usersApi.removed).toEqual([TOKEN]);
  });

  it('fails the sign-out step when the server refuses the removal, and keeps the token for the next try', async () => {
    const { service, usersApi } = makeService(new FakePushMessaging({ token: TOKEN }));
    await service.setFirebaseToken();
    // The error must reach the caller unchanged. `AuthServiceState.logout` catches and logs it,
    // then goes on clearing the local login.
    usersApi.failRemoval = new Error('No internet connection');
    await expect(service.removeFirebaseToken()).rejects.toThrow('No internet connection');
    usersApi.failRemoval = null;
    // Succeeds only if the failed attempt did not forget the token.
    await service.removeFirebaseToken();
    expect(usersApi.removed).toEqual([TOKEN]);
  });
});

describe('the permission prompt', () => {
  const DAY = 24 * 60 * 60 * 1000;
  const START = new Date(2024, 4, 1, 9, 30).getTime();
  let now: number;

  // The file's test environment puts the clock back after each test.
  beforeEach(() => {
    now = START;
    // Time moves only when a test assigns `now`, which makes the stored timestamps exact. The
    // timers never fire.
    setClock({
      now: () => now,
      setTimeout: () => ({ cancel() {} }),
      setInterval: () => ({ cancel() {} }),
    });
  });

  function navigatorAnswering(answer: unknown): PermissionNavigator & { opened: unknown[] } {
    const opened: unknown[] = [];
    return {
      opened,
      navigate: async <T>(path: string, options?: object) => {
        // Path and options are merged into one flat object, so a test can compare the whole
        // navigation in one step.
        opened.push({ path, ...options });
        return answer as T;
      },
    };
  }

  function serviceWith(status: AuthorizationStatus, stored?: string) {
    const made = makeService(new FakePushMessaging({ status }));
    // Placed straight into the store before the service is asked anything, as if an earlier run
    // had saved it.
    if (stored !== undefined) made.store.values.set(PERMISSION_REQUEST_TIMESTAMP, stored);
    return made;
  }

  it('on a first iOS start opens the screen; "not now" pauses it until 8 whole days have passed', async () => {
    setPlatformKind('ios');
    const { service, store } = serviceWith('notDetermined');
    const declining = navigatorAnswering(false);
    await service.showPermissionRequest(declining);
    expect(declining.opened).toEqual([{ path: '/pushPermission', transition: 'modal' }]);
    // Polled because the write may still be running when `showPermissionRequest` returns.
    await vi.waitFor(() => expect(store.values.get(PERMISSION_REQUEST_TIMESTAMP)).toBe(String(START)));

    // All three moments lie within the pause. The last is one millisecond short of 8 days,
    // 691,199,999 ms after the refusal, so rounding the days up would open the screen too early.
    for (const later of [1 * DAY, 7 * DAY, 8 * DAY - 1]) {
      now = START + later;
      await service.showPermissionRequest(declining);
    }
    expect(declining.opened).toHaveLength(1);

    // Exactly 8 days is already enough, so the limit itself belongs to the time when asking is
    // allowed.
    now = START + 8 * DAY;
    const accepting = navigatorAnswering(true);
    await service.showPermissionRequest(accepting);
    expect(accepting.opened).toHaveLength(1);
    expect(store.values.get(PERMISSION_REQUEST_TIMESTAMP)).toBe(String(START)); // true stores nothing
  });

  it('stores the time when the screen is closed without an answer', async () => {
    setPlatformKind('ios');
    // The stored refusal is 30 days old, well past the pause, so the screen opens even with status
    // "denied". Closing it without an answer then counts like "not now" and replaces the old time.
    const { service, store } = serviceWith('denied', String(START - 30 * DAY));
    await service.showPermissionRequest(navigatorAnswering(undefined));
    await vi.waitFor(() => expect(store.values.get(PERMISSION_REQUEST_TIMESTAMP)).toBe(String(START)));
  });

  // On iOS an authorised status is enough to keep the screen shut; the stored "0" lies so far back
  // that the pause cannot be the reason. On the other platforms the screen stays shut even without
  // authorisation.
  it.each([
    { platform: 'ios', status: 'authorized', stored: undefined },
    { platform: 'ios', status: 'authorized', stored: '0' },
    { platform: 'android', status: 'notDetermined', stored: undefined },
    { platform: 'web', status: 'denied', stored: undefined },
  ] as const)(
    'never opens on $platform with status $status (stored $stored)',
    async ({ platform, status, stored }) => {
      setPlatformKind(platform);
      const { service, store } = serviceWith(status, stored);
      const navigator = navigatorAnswering(false);
      await service.showPermissionRequest(navigator);
      expect(navigator.opened).toEqual([]);
      // Also shows that a skipped request writes nothing: the stored value, or its absence, is
      // unchanged.
      expect(store.values.get(PERMISSION_REQUEST_TIMESTAMP)).toBe(stored);
    },
  );

  it('treats an unreadable stored value as never declined', async () => {
    setPlatformKind('ios');
    // The text cannot be read as a time. The problem is logged, but it must not block the request,
    // so the screen still opens.
    const { service } = serviceWith('notDetermined', 'yesterday');
    const navigator = navigatorAnswering(true);
    await service.showPermissionRequest(navigator);
    expect(navigator.opened).toHaveLength(1);
    expect(lines.some((line) => line.includes(' showPermissionRequest error '))).toBe(true);
  });
});

describe('permission requests', () => {
  it('is true exactly when the request ends authorised', async () => {
    const messaging = new FakePushMessaging();
    const { service } = makeService(messaging);
    // A provisional grant is not full authorisation and has to come back as false.
    messaging.statusAfterRequest = 'provisional';
    expect(await service.requestNotificationPermissions()).toBe(false);
    messaging.statusAfterRequest = 'authorized';
    expect(await service.requestNotificationPermissions()).toBe(true);
    expect(await service.status).toBe('authorized');
  });
});
