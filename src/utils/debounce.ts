// Debouncers on the app's clock: `Debounce` keyed by the target function, `EasyDebounce` by a tag.
import { clock, type TimerHandle } from '../platform/clock';

// eslint-disable-next-line @typescript-eslint/no-explicit-any
type AnyFunction = (...args: any[]) => unknown;

/** The one-shot timer that calls a target with its arguments. */
export class _DebounceTimer {
  readonly timer: TimerHandle;

  constructor(ms: number, target: AnyFunction, args: readonly unknown[]) {
    this.timer = clock().setTimeout(() => {
      target(...args);
    }, ms);
  }

  cancel(): void {
    this.timer.cancel();
  }
}

export class Debounce {
  /** The pending timer of each target; entries are replaced, never removed. */
  static readonly timeouts = new Map<AnyFunction, _DebounceTimer>();

  static milliseconds<A extends unknown[]>(ms: number, target: (...args: A) => unknown, args?: A): void {
    Debounce.duration(ms, target, args);
  }

  /** Calls `target` with `args` once `ms` have passed without another call for the same target. */
  static duration<A extends unknown[]>(ms: number, target: (...args: A) => unknown, args?: A): void {
    Debounce.timeouts.get(target)?.cancel();
    Debounce.timeouts.set(target, new _DebounceTimer(ms, target as AnyFunction, args ?? []));
  }
}

export class EasyDebounce {
  static readonly _timers = new Map<string, TimerHandle>();

  /**
   * Runs `onExecute` once `ms` have passed without another call for the same tag. A zero
   * duration cancels what is pending and runs it at once, before returning.
   */
  static debounce(tag: string, ms: number, onExecute: () => void): void {
    EasyDebounce._timers.get(tag)?.cancel();
    if (ms <= 0) {
      EasyDebounce._timers.delete(tag);
      onExecute();
      return;
    }
    const timer = clock().setTimeout(() => {
      EasyDebounce._timers.delete(tag);
      onExecute();
    }, ms);
    EasyDebounce._timers.set(tag, timer);
  }

  /** Cancels the pending call of the tag, if any. */
  static cancel(tag: string): void {
    EasyDebounce._timers.get(tag)?.cancel();
    EasyDebounce._timers.delete(tag);
  }
}
