// Time and timers behind one replaceable source, so waits, retries and countdowns can be tested
// with fake timers. Browsers cap a single timer at 2^31-1 ms; longer waits are chained.

export type TimerHandle = { cancel(): void };

export interface Clock {
  now(): number;
  setTimeout(callback: () => void, ms: number): TimerHandle;
  setInterval(callback: () => void, ms: number): TimerHandle;
}

export const MAX_TIMER_MS = 2 ** 31 - 1;

export const systemClock: Clock = {
  now: () => Date.now(),
  setTimeout(callback, ms) {
    let handle: ReturnType<typeof globalThis.setTimeout> | undefined;
    let cancelled = false;
    const target = Date.now() + Math.max(0, ms);
    const arm = (): void => {
      const remaining = target - Date.now();
      if (remaining > MAX_TIMER_MS) {
        handle = globalThis.setTimeout(arm, MAX_TIMER_MS);
      } else {
        handle = globalThis.setTimeout(
          () => {
            if (!cancelled) callback();
          },
          Math.max(0, remaining),
        );
      }
    };
    if (ms > MAX_TIMER_MS) arm();
    else handle = globalThis.setTimeout(() => !cancelled && callback(), Math.max(0, ms));
    return {
      cancel() {
        cancelled = true;
        if (handle !== undefined) globalThis.clearTimeout(handle);
      },
    };
  },
  setInterval(callback, ms) {
    const handle = globalThis.setInterval(callback, ms);
    return { cancel: () => globalThis.clearInterval(handle) };
  },
};

let current: Clock = systemClock;

/** The clock in force. */
export function clock(): Clock {
  return current;
}

/** Replaces the clock (tests); gives back the previous one. */
export function setClock(next: Clock): Clock {
  const previous = current;
  current = next;
  return previous;
}

/** Waits for `ms` on the clock in force. */
export function delay(ms: number): Promise<void> {
  return new Promise((resolve) => {
    clock().setTimeout(resolve, ms);
  });
}
