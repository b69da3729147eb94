// The in-memory data of the development backend: what the seed fills in and the routes read and change.
import { randomBytes } from 'node:crypto';
import type { Data, LanguageRecord, OrderRecord, UserRecord } from './records';
import { buildSeed } from './seed';

export * from './records';

export function newId(): string {
  return randomBytes(12).toString('hex');
}

export class Store {
  data: Data;
  readonly now: () => number;

  constructor(now: () => number = Date.now) {
    this.now = now;
    this.data = buildSeed(now());
  }

  /** Throws away every change and seeds afresh, relative to the current time. */
  reset(): void {
    this.data = buildSeed(this.now());
  }

  user(id: string): UserRecord | undefined {
    return this.data.users.find((user) => user._id === id && !user.removed);
  }

  userByEmail(email: string): UserRecord | undefined {
    const wanted = email.trim().toLowerCase();
    return this.data.users.find((user) => user.email.toLowerCase() === wanted && !user.removed);
  }

  order(id: string): OrderRecord | undefined {
    return this.data.orders.find((order) => order._id === id);
  }

  language(id: string): LanguageRecord | undefined {
    return this.data.languages.find((language) => language._id === id);
  }

  languageName(id: string): string {
    return this.language(id)?.name ?? id;
  }

  displayName(user: UserRecord): string {
    return `${user.first_name} ${user.last_name}`;
  }

  /** Changes a record's update stamp; every write goes through this. */
  touch(record: { updatedAt: number }): void {
    record.updatedAt = this.now();
  }
}
