// The text a translator is typing for an order, kept in the tab's own storage so a reload of the
// tab puts it back. Each draft belongs to one account and one order: another account signed in
// later in the same tab never reads it, and signing out drops them all.
import { tabStorage } from '../platform/tab-storage';

const PREFIX = 'quillon.draft/';

const keyOf = (userId: string, orderId: string): string =>
  `${PREFIX}${encodeURIComponent(userId)}/${encodeURIComponent(orderId)}`;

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

  /** Drops the drafts of every account. */
  dropAll(): void {
    const storage = tabStorage();
    for (const key of storage.keys()) if (key.startsWith(PREFIX)) storage.remove(key);
  },
};

export type TranslationDraftStore = typeof TranslationDrafts;
