import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Application } from './application';
import { setEnvironment } from './config/environment';
import {
  FakeConnectivity,
  setConnectivity,
  type Connectivity,
  type ConnectivityResult,
} from './platform/connectivity';
import { FakePackageInfo, setPackageInfo, type PackageInfo } from './platform/package-info';
import { setPlatformKind } from './platform/platform-kind';
import { NativeChannel } from './services/native-channel';
import { AuthService, resetAuthServiceForTests } from './services/auth-service';
import { Log, type LogSinks } from './services/log';
// The route table registers itself as the start-up loads it.
import './router';

let fake: FakeConnectivity;
let previousConnectivity: Connectivity;
let previousPackage: PackageInfo;
let previousSinks: LogSinks;
let lines: string[];

beforeEach(() => {
  setEnvironment('production');
  fake = new FakeConnectivity('wifi');
  previousConnectivity = setConnectivity(fake);
  previousPackage = setPackageInfo(new FakePackageInfo('2.3.4', '77'));
  lines = [];
  previousSinks = Log.sinks;
  Log.sinks = { developerLog: () => undefined, console: (l) => lines.push(l) };
  Application._reset();
});

afterEach(() => {
  setConnectivity(previousConnectivity);
  setPackageInfo(previousPackage);
  setPlatformKind('web');
  Log.sinks = previousSinks;
  resetAuthServiceForTests();
  vi.restoreAllMocks();
});

describe('Application', () => {
  it('has no version text until the version is read; on the web it is 1.0.0 (1209) with nothing behind it', async () => {
    const app = Application.instance;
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
    app.connectionStatusController.listen((r) => early.push(r));
    await vi.waitFor(() => expect(early).toEqual(['wifi']));
    const late: ConnectivityResult[] = [];
    app.connectionStatusController.listen((r) => late.push(r));
    fake.set('none');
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
    Application.instance.didChangeAppLifecycleState('paused');
    expect(clear).toHaveBeenCalledTimes(calls);
  });

  it('finishes init when the languages cannot be loaded, and logs why', async () => {
    vi.spyOn(AuthService().mainStore, 'fetchLanguages').mockRejectedValue(
      new Error('No internet connection'),
    );
    await expect(Application.instance.init()).resolves.toBeUndefined();
    expect(lines[0]).toBe('TRANSLATOR APP INIT null');
    expect(lines.some((l) => l.includes('No internet connection'))).toBe(true);
    expect(Application.instance.router.patterns).toContain('/');
  });
});
