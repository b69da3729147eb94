// The scroll position of one tab's page. The page attaches its scroll view with `ref`; the tab bar
// scrolls it to the top when its tab is tapped again.
import { clock, type TimerHandle } from '../../platform/clock';

const FRAME_MS = 16;

/** Ease-out: fast at first, slowing to a stop. */
const easeOut = (t: number): number => 1 - (1 - t) ** 3;

export class TabScrollController {
  private element: HTMLElement | null = null;
  private animation: TimerHandle | null = null;

  /** Attach as the `ref` of the page's scroll view. */
  readonly ref = (element: HTMLElement | null): void => {
    if (element === null) this.stop();
    this.element = element;
  };

  /** True while a scroll view is attached. */
  get hasClients(): boolean {
    return this.element !== null;
  }

  /** Scrolls the attached view to its top over `durationMs` with an ease-out curve. */
  animateToTop(durationMs = 300): void {
    const element = this.element;
    if (!element) return;
    this.stop();
    const from = element.scrollTop;
    const start = clock().now();
    const step = (): void => {
      const t = Math.min(1, (clock().now() - start) / durationMs);
      element.scrollTop = from * (1 - easeOut(t));
      if (t >= 1) this.stop();
    };
    this.animation = clock().setInterval(step, FRAME_MS);
  }

  private stop(): void {
    this.animation?.cancel();
    this.animation = null;
  }
}
