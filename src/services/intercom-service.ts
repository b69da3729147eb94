// Support-chat registration: the user is identified after sign-in, anonymous after sign-out, and
// the push token is passed on. Only where the environment configures the chat and its
// initialisation succeeded; every call before that, or without it, does nothing.
import { currentConfig } from '../config/current-config';
import { isWeb } from '../platform/platform-kind';
import { supportChat, type SupportChatSdk } from '../platform/support-chat';
import { Log } from './log';

/** The configuration values the support chat needs. */
export interface SupportChatConfig {
  readonly intercomAppId: string | null;
  readonly intercomAndroidApiKey: string | null;
  readonly intercomIosApiKey: string | null;
}

let sdkSource: () => SupportChatSdk = supportChat;
let configSource: () => SupportChatConfig = currentConfig;

const errorText = (error: unknown): string => (error instanceof Error ? error.message : String(error));

export class IntercomService {
  /** True once the support chat was initialised successfully. */
  static initialized = false;

  /** Replaces the SDK and the configuration source (tests); resets `initialized`. */
  static configure({
    sdk,
    config,
  }: { sdk?: () => SupportChatSdk; config?: () => SupportChatConfig } = {}): void {
    sdkSource = sdk ?? supportChat;
    configSource = config ?? currentConfig;
    IntercomService.initialized = false;
  }

  static async initialize(): Promise<void> {
    try {
      const config = configSource();
      if (!config.intercomAppId) return;
      await sdkSource().initialize(
        config.intercomAppId,
        config.intercomAndroidApiKey,
        config.intercomIosApiKey,
      );
      IntercomService.initialized = true;
    } catch (error) {
      Log.error(`INTERCOM INIT ERROR: ${errorText(error)}`, { error });
    }
  }

  static registerIdentifiedUser(userId: string): void {
    if (!IntercomService.initialized) return;
    void sdkSource().loginIdentifiedUser(userId);
  }

  static registerUnidentifiedUser(): void {
    if (!IntercomService.initialized) return;
    const sdk = sdkSource();
    void sdk.logout();
    void sdk.loginUnidentifiedUser();
  }

  static updateUser(name: string, userId: string): void {
    if (!IntercomService.initialized) return;
    void sdkSource().updateUser(name, userId);
  }

  /** Passes the push token to the chat (not on the web). */
  static sendToken(token: string): void {
    if (!IntercomService.initialized || isWeb()) return;
    void sdkSource().sendTokenToIntercom(token);
  }

  static async logout(): Promise<void> {
    if (!IntercomService.initialized) return;
    await sdkSource().logout();
  }
}
