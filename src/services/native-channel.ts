// The app's one method channel to its native host. The host removes the app's notifications from
// the operating system's list; the web has no host, so there every call is a no-op.
import { isWeb } from '../platform/platform-kind';
import { Log } from './log';

export const NATIVE_CHANNEL = 'app.mireldo.quillon/native';

export interface MethodChannel {
  readonly name: string;
  invokeMethod(method: string, args?: unknown): Promise<unknown>;
}

/** The channel where no native host answers (the web build). */
export class InertMethodChannel implements MethodChannel {
  constructor(readonly name: string) {}

  async invokeMethod(): Promise<unknown> {
    return null;
  }
}

/** Records every call (tests). */
export class FakeMethodChannel implements MethodChannel {
  readonly calls: { method: string; args: unknown }[] = [];

  constructor(readonly name: string = NATIVE_CHANNEL) {}

  async invokeMethod(method: string, args?: unknown): Promise<unknown> {
    this.calls.push({ method, args });
    return null;
  }
}

export class NativeChannel {
  private static _instance: NativeChannel | undefined;

  static get _singleton(): NativeChannel {
    NativeChannel._instance ??= new NativeChannel(new InertMethodChannel(NATIVE_CHANNEL));
    return NativeChannel._instance;
  }

  /** Replaces the process-wide instance (tests, or a host that provides a real channel). */
  static _reset(instance?: NativeChannel): void {
    NativeChannel._instance = instance;
  }

  constructor(readonly _platform: MethodChannel) {}

  /** Asks the host to remove every notification of the app; not awaited, the answer is ignored. */
  clearAllNotifications(): void {
    if (isWeb()) return;
    this._platform.invokeMethod('clearAllNotifications').catch((error: unknown) => {
      Log.error(`clearAllNotifications error ${error instanceof Error ? error.message : String(error)}`, {
        error,
      });
    });
  }

  static clearAllNotifications(): void {
    NativeChannel._singleton.clearAllNotifications();
  }
}
