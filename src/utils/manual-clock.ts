// A clock that moves only when told to, for tests of timers, retries and time-outs.
import type { Clock, TimerHandle } from '../platform/clock';

interface Pending {
  at: number;
  seq: number;
  callback: () => void;
  interval: number | null;
  cancelled: boolean;
}

export class ManualClock implements Clock {
  private time: number;
  private seq = 0;
  private pending: Pending[] = [];
  /** The delay of every timer started so far, in order. */
  readonly requested: number[] = [];

  constructor(start = 0) {
    this.time = start;
  }

  now(): number {
    return this.time;
  }

  setTimeout(callback: () => void, ms: number): TimerHandle {
    return this.add(callback, ms, null);
  }

  setInterval(callback: () => void, ms: number): TimerHandle {
    return this.add(callback, ms, Math.max(1, ms));
  }

  /** Timers not yet fired nor cancelled. */
  get pendingCount(): number {
    return this.pending.filter((p) => !p.cancelled).length;
  }

  /** Moves time on by `ms`, firing every timer that falls due, in order. */
  advance(ms: number): void {
    const target = this.time + ms;
    for (;;) {
      const next = this.pending
        .filter((p) => !p.cancelled && p.at <= target)
        .sort((a, b) => a.at - b.at || a.seq - b.seq)[0];
      if (!next) break;
      this.time = next.at;
      if (next.interval === null) next.cancelled = true;
      else next.at += next.interval;
      next.callback();
    }
    this.time = target;
    this.pending = this.pending.filter((p) => !p.cancelled);
  }

  private add(callback: () => void, ms: number, interval: number | null): TimerHandle {
    const delay = Math.max(0, ms);
    this.requested.push(delay);
    const entry: Pending = { at: this.time + delay, seq: this.seq++, callback, interval, cancelled: false };
    this.pending.push(entry);
    return {
      cancel: () => {
        entry.cancelled = true;
      },
    };
  }
}

/** A clock whose timers fire on the next microtask whatever their delay, recording each delay. */
export class InstantClock implements Clock {
  readonly requested: number[] = [];

  now(): number {
    return 0;
  }

  setTimeout(callback: () => void, ms: number): TimerHandle {
    this.requested.push(ms);
    let cancelled = false;
    queueMicrotask(() => {
      if (!cancelled) callback();
    });
    return {
      cancel: () => {
        cancelled = true;
      },
    };
  }

  setInterval(): TimerHandle {
    throw new Error('InstantClock has no intervals');
  }
}
