/*
 * Runs the application object against fake connectivity and package data, covering the version
 * text, the connectivity broadcast, the resume handling and a start-up with failing languages. The
 * object is a process-wide instance, so it is dropped before each test and built afresh on the
 * next access.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Application } from './application';
import { setEnvironment } from './config/environment';
import { FakeConnectivity, type ConnectivityResult } from './platform/connectivity';
import { FakePackageInfo } from './platform/package-info';
import { setPlatformKind } from './platform/platform-kind';
import { NativeChannel } from './services/native-channel';
import { AuthService, resetAuthServiceForTests } from './services/auth-service';
import { testEnvironment } from './test-support/test-environment';
// The route table registers itself as the start-up loads it.
import './router';

const env = testEnvironment(() => ({
  connectivity: new FakeConnectivity('wifi'),
  packageInfo: new FakePackageInfo('2.3.4', '77'),
}));

beforeEach(() => {
  // Production adds no suffix to the version text, so the expected versions below end after the
  // build number.
  setEnvironment('production');
  Application._reset();
});

afterEach(() => {
  resetAuthServiceForTests();
  // Puts back the spied methods of the notification channel and the main store, which outlive a
  // single test.
  vi.restoreAllMocks();
});

describe('Application', () => {
  it('has no version text until the version is read; on the web it is 1.0.0 (1209) with nothing behind it', async () => {
    const app = Application.instance;
    // Creating the instance does not read the version; that takes an explicit setAppVersion call.
    expect(app.version).toBe('');
    await app.setAppVersion();
    expect(app.version).toBe('1.0.0 (1209)');
  });

  it('reads the package version on a phone', async () => {
    setPlatformKind('android');
    const app = Application.instance;
    await app.setAppVersion();
    expect(app.version).toBe('2.3.4 (77)');
  });

  it('broadcasts the first status and then every change, each only to those already listening', async () => {
    const app = Application.instance;
    const early: ConnectivityResult[] = [];
    // Listening straight after creation is early enough, since the first status arrives from a
    // promise and cannot come before this synchronous code ends.
    app.connectionStatusController.listen((r) => early.push(r));
    await vi.waitFor(() => expect(early).toEqual(['wifi']));
    const late: ConnectivityResult[] = [];
    app.connectionStatusController.listen((r) => late.push(r));
    // The change subscription is made in the same callback that sends the first status, so it
    // exists once the wait above has passed. The late listener gets "none" but no replay of
    // "wifi".
    env.connectivity.set('none');
    expect(early).toEqual(['wifi', 'none']);
    expect(late).toEqual(['none']);
  });

  it.each([
    ['web', 0],
    ['ios', 1],
  ] as const)('on resume (%s) clears the notification list %i time(s)', (platform, calls) => {
    setPlatformKind(platform);
    const clear = vi.spyOn(NativeChannel, 'clearAllNotifications').mockResolvedValue();
    Application.instance.didChangeAppLifecycleState('resumed');
    // Pausing must not add a call: on iOS the count stays at the one made by resuming.
    Application.instance.didChangeAppLifecycleState('paused');
    expect(clear).toHaveBeenCalledTimes(calls);
  });

  it('finishes init when the languages cannot be loaded, and logs why', async () => {
    vi.spyOn(AuthService().mainStore, 'fetchLanguages').mockRejectedValue(
      new Error('No internet connection'),
    );
    await expect(Application.instance.init()).resolves.toBeUndefined();
    expect(env.logLines[0]).toBe('TRANSLATOR APP INIT null');
    expect(env.logLines.some((l) => l.includes('No internet connection'))).toBe(true);
    // The routes are in place although the languages failed, because init installs them before it
    // tries to load any.
    expect(Application.instance.router.patterns).toContain('/');
  });
});
