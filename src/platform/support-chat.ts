// The support-chat SDK as the app uses it: initialise, log a user in (identified or anonymous),
// update the user's name, pass the push token, log out. The browser build has no support-chat SDK:
// its adapter is a no-op that only notes each call in the log (never a key or a token), so the
// registration road can be followed in the console. No script is loaded from anywhere.
import { Log } from '../services/log';

export interface SupportChatSdk {
  initialize(appId: string, androidApiKey: string | null, iosApiKey: string | null): Promise<void>;
  loginIdentifiedUser(userId: string): Promise<void>;
  loginUnidentifiedUser(): Promise<void>;
  updateUser(name: string, userId: string): Promise<void>;
  sendTokenToIntercom(token: string): Promise<void>;
  logout(): Promise<void>;
}

export const webSupportChat: SupportChatSdk = {
  async initialize() {
    Log.log('Support chat: no chat SDK in the browser; registration calls are not sent');
  },
  async loginIdentifiedUser() {
    Log.log('Support chat: identified user');
  },
  async loginUnidentifiedUser() {
    Log.log('Support chat: anonymous user');
  },
  async updateUser() {
    Log.log('Support chat: user updated');
  },
  async sendTokenToIntercom() {},
  async logout() {
    Log.log('Support chat: logged out');
  },
};

export type SupportChatCall =
  | { call: 'initialize'; appId: string; androidApiKey: string | null; iosApiKey: string | null }
  | { call: 'loginIdentifiedUser'; userId: string }
  | { call: 'loginUnidentifiedUser' }
  | { call: 'updateUser'; name: string; userId: string }
  | { call: 'sendTokenToIntercom'; token: string }
  | { call: 'logout' };

/** Records every call (tests); `failInitialize` makes the initialisation fail. */
export class FakeSupportChat implements SupportChatSdk {
  readonly calls: SupportChatCall[] = [];
  failInitialize: Error | null = null;

  async initialize(appId: string, androidApiKey: string | null, iosApiKey: string | null): Promise<void> {
    this.calls.push({ call: 'initialize', appId, androidApiKey, iosApiKey });
    if (this.failInitialize) throw this.failInitialize;
  }
  async loginIdentifiedUser(userId: string): Promise<void> {
    this.calls.push({ call: 'loginIdentifiedUser', userId });
  }
  async loginUnidentifiedUser(): Promise<void> {
    this.calls.push({ call: 'loginUnidentifiedUser' });
  }
  async updateUser(name: string, userId: string): Promise<void> {
    this.calls.push({ call: 'updateUser', name, userId });
  }
  async sendTokenToIntercom(token: string): Promise<void> {
    this.calls.push({ call: 'sendTokenToIntercom', token });
  }
  async logout(): Promise<void> {
    this.calls.push({ call: 'logout' });
  }
}

let current: SupportChatSdk = webSupportChat;

export function supportChat(): SupportChatSdk {
  return current;
}

export function setSupportChat(next: SupportChatSdk): SupportChatSdk {
  const previous = current;
  current = next;
  return previous;
}
