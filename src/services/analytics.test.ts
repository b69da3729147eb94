/*
 * Runs AnalyticsService against the real IntercomService, with a fake analytics SDK and a fake
 * support chat that record the calls they get. A helper first configures and initialises the chat
 * side, then starts an AnalyticsService on a new fake SDK, and the tests compare the two
 * recordings. The chat variable and the IntercomService configuration are shared by the tests, so
 * a new chat is made before each one and the service is configured again after it.
 */
import { FakeAnalyticsSdk } from '../platform/analytics-sdk';
import { setPlatformKind } from '../platform/platform-kind';
import { FakeSupportChat } from '../platform/support-chat';
import { AnalyticsService } from './analytics';
import { IntercomService, type SupportChatConfig } from './intercom-service';
import { testEnvironment } from '../test-support/test-environment';

// Vitest hoists this call above the imports, so the replacement is in force before the service
// modules load.
vi.mock('../config/current-config', () => ({
  currentConfig: () => ({ intercomAppId: null, intercomAndroidApiKey: null, intercomIosApiKey: null }),
}));

const CONFIGURED: SupportChatConfig = {
  intercomAppId: 'app-id',
  intercomAndroidApiKey: 'android-key',
  intercomIosApiKey: 'ios-key',
};
const STAGING: SupportChatConfig = {
  intercomAppId: null,
  intercomAndroidApiKey: null,
  intercomIosApiKey: null,
};

let chat: FakeSupportChat;
const env = testEnvironment();

beforeEach(() => {
  chat = new FakeSupportChat();
});

afterEach(() => {
  IntercomService.configure();
});

async function startedAnalytics(
  config: SupportChatConfig,
): Promise<{ analytics: AnalyticsService; sdk: FakeAnalyticsSdk }> {
  // The chat is passed through a function and initialised right here, so a test that wants the
  // initialisation to fail must set that on `chat` before it calls this helper.
  IntercomService.configure({ sdk: () => chat, config: () => config });
  await IntercomService.initialize();
  const sdk = new FakeAnalyticsSdk();
  const analytics = new AnalyticsService(async () => sdk);
  // Until init has finished, AnalyticsService still holds the inert SDK, and a user id set before
  // then would not reach the fake.
  await analytics.init();
  return { analytics, sdk };
}

describe('Analytics and the support chat', () => {
  it('identifies the user with the chat name from the traits, then goes anonymous at sign-out', async () => {
    const { analytics, sdk } = await startedAnalytics(CONFIGURED);
    expect(chat.calls).toEqual([
      { call: 'initialize', appId: 'app-id', androidApiKey: 'android-key', iosApiKey: 'ios-key' },
    ]);

    analytics.identify({ name: 'Ana Lima', email: 'ana@example.com' }, 'user-1');
    analytics.unidentify();
    expect(sdk.userIds).toEqual(['user-1', null]);
    // The first call is the initialisation checked above. The order of the rest matters: the user
    // is logged in before the name is updated, and logged out before the anonymous login.
    expect(chat.calls.slice(1)).toEqual([
      { call: 'loginIdentifiedUser', userId: 'user-1' },
      { call: 'updateUser', name: 'Ana Lima', userId: 'user-1' },
      { call: 'logout' },
      { call: 'loginUnidentifiedUser' },
    ]);
  });

  it('uses the user id as the chat name when the traits have no text name', async () => {
    const { analytics } = await startedAnalytics(CONFIGURED);
    // A missing name and a null name both fail the `typeof` check in `identify`, so both fall back
    // to the user id.
    analytics.identify({ email: 'x@example.com' }, 'user-2');
    analytics.identify({ name: null }, 'user-3');
    expect(chat.calls.filter((call) => call.call === 'updateUser')).toEqual([
      { call: 'updateUser', name: 'user-2', userId: 'user-2' },
      { call: 'updateUser', name: 'user-3', userId: 'user-3' },
    ]);
  });

  it('makes no support-chat call at all where the chat is not configured (staging)', async () => {
    // On the web the push token is not passed on anyway; a phone platform makes the missing
    // configuration the only reason for the empty call list.
    setPlatformKind('ios');
    const { analytics, sdk } = await startedAnalytics(STAGING);
    analytics.identify({ name: 'Ana' }, 'user-1');
    analytics.unidentify();
    IntercomService.sendToken('push-token');
    await IntercomService.logout();
    expect(chat.calls).toEqual([]);
    expect(IntercomService.initialized).toBe(false);
    expect(sdk.userIds).toEqual(['user-1', null]); // analytics itself still works
  });

  it('passes the push token to the chat on a phone but never on the web', async () => {
    await startedAnalytics(CONFIGURED);
    IntercomService.sendToken('web-token');
    setPlatformKind('android');
    IntercomService.sendToken('phone-token');
    expect(chat.calls.filter((call) => call.call === 'sendTokenToIntercom')).toEqual([
      { call: 'sendTokenToIntercom', token: 'phone-token' },
    ]);
  });

  it('logs a failed initialisation and skips every later call', async () => {
    // The helper must still resolve after this: the failure ends in the log and does not reject
    // `initialize`.
    chat.failInitialize = new Error('network down');
    const { analytics } = await startedAnalytics(CONFIGURED);
    expect(env.logLines.some((line) => line.startsWith(' INTERCOM INIT ERROR: network down '))).toBe(true);
    analytics.identify({ name: 'Ana' }, 'user-1');
    await IntercomService.logout();
    expect(chat.calls.map((call) => call.call)).toEqual(['initialize']);
  });

  it('reports screen views by route pattern and starts the SDK once', async () => {
    const sdk = new FakeAnalyticsSdk();
    const factory = vi.fn(async () => sdk);
    const analytics = new AnalyticsService(factory);
    // `init` stores its promise before the SDK arrives, so the second call, made while the first
    // is pending, gets that same promise, as does the third after it has settled.
    await Promise.all([analytics.init(), analytics.init()]);
    await analytics.init();
    expect(factory).toHaveBeenCalledTimes(1);
    expect(analytics.initialized).toBe(true);
    analytics.logScreenView('/translate/:orderId');
    analytics.logScreenView(null);
    expect(sdk.screens).toEqual(['/translate/:orderId']);
  });

  it('stays inert without an analytics SDK', async () => {
    // A null SDK makes `init` fall back to the inert one, so callers need no check of their own.
    const analytics = new AnalyticsService(async () => null);
    await analytics.init();
    expect(() => {
      analytics.identify({ name: 'Ana' }, 'user-1');
      analytics.logScreenView('/home');
      analytics.unidentify();
    }).not.toThrow();
  });
});
