// Runs one piece of asynchronous work at a time: a second start while the first runs joins the
// first instead of sending anything again (a double press on a button that sends).
import { action, makeObservable, observable } from 'mobx';

export class SingleFlight {
  /** True while the work runs; buttons that start it are disabled meanwhile. */
  running = false;
  private current: Promise<void> | null = null;

  constructor() {
    makeObservable<SingleFlight, 'setRunning'>(this, {
      running: observable,
      setRunning: action('_SingleFlight.running'),
    });
  }

  /** Starts `task` unless it already runs; either way gives the promise of the run in progress. */
  run(task: () => Promise<void>): Promise<void> {
    if (this.current) return this.current;
    this.setRunning(true);
    const run = (async () => {
      try {
        await task();
      } finally {
        this.current = null;
        this.setRunning(false);
      }
    })();
    this.current = run;
    return run;
  }

  private setRunning(value: boolean): void {
    this.running = value;
  }
}
