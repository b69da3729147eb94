// Test helpers of the account pages: promises answered by hand and the alert bars shown.
import { AlertCenter, setAlertCenter } from '../../services/alert';

export interface Deferred<T> {
  promise: Promise<T>;
  resolve(value: T): void;
  reject(error: unknown): void;
}

export function deferred<T>(): Deferred<T> {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/** Lets pending promise callbacks run. */
export async function flush(): Promise<void> {
  for (let i = 0; i < 5; i++) await Promise.resolve();
}

/** A fresh alert center for one test; `restore` puts the previous one back. */
export function captureAlerts(): { center: AlertCenter; messages: () => string[]; restore: () => void } {
  const center = new AlertCenter();
  const previous = setAlertCenter(center);
  return {
    center,
    messages: () => center.alerts.map((alert) => alert.message),
    restore: () => void setAlertCenter(previous),
  };
}
