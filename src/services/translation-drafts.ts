// The text a translator is typing for an order, kept in the tab's own storage so a reload of the
// tab puts it back. Each draft belongs to one account and one order: another account signed in
// later in the same tab never reads it. A session the server ends keeps them, with the order whose
// screen it closed, for that account's next sign-in; the user's own sign-out drops them all.
import { tabStorage } from '../platform/tab-storage';

const PREFIX = 'quillon.draft/';
const LEFT_OPEN_PREFIX = 'quillon.draft-open/';

const keyOf = (userId: string, orderId: string): string =>
  `${PREFIX}${encodeURIComponent(userId)}/${encodeURIComponent(orderId)}`;

const leftOpenKey = (userId: string): string => `${LEFT_OPEN_PREFIX}${encodeURIComponent(userId)}`;

export const TranslationDrafts = {
  read(userId: string, orderId: string): string | null {
    return tabStorage().get(keyOf(userId, orderId));
  },

  /** Keeps the text; an empty text keeps nothing. */
  write(userId: string, orderId: string, text: string): void {
    if (text === '') tabStorage().remove(keyOf(userId, orderId));
    else tabStorage().set(keyOf(userId, orderId), text);
  },

  drop(userId: string, orderId: string): void {
    tabStorage().remove(keyOf(userId, orderId));
  },

  /** Notes the order whose translate screen closed because the account's session ended. */
  leaveOpen(userId: string, orderId: string): void {
    tabStorage().set(leftOpenKey(userId), orderId);
  },

  /** The order noted for the account, given once: the note goes as it is read. */
  takeLeftOpen(userId: string): string | null {
    const orderId = tabStorage().get(leftOpenKey(userId));
    tabStorage().remove(leftOpenKey(userId));
    return orderId;
  },

  /** Drops the drafts and notes of every account. */
  dropAll(): void {
    const storage = tabStorage();
    for (const key of storage.keys())
      if (key.startsWith(PREFIX) || key.startsWith(LEFT_OPEN_PREFIX)) storage.remove(key);
  },
};

export type TranslationDraftStore = typeof TranslationDrafts;
