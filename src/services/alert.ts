// Floating bars at the bottom of the screen: green for success, the theme's error colour for
// errors, black for information. Callable from anywhere (stores included); the one AlertHost view
// on the root view shows them. A bar with a duration closes itself after it; one without stays
// until the user dismisses it. The same text of the same kind shown again while its bar is on
// screen (a retried save, a list that fails once more) does not add a second bar: that bar becomes
// the newest and starts its life again.
import { action, makeObservable, observableShallow } from 'mobx';
import { clock, type TimerHandle } from '../platform/clock';
import { themeTokens } from '../theme';
import { alpha } from '../utils/alpha';
import { failureText } from '../utils/failure-text';
import { isLoginChange } from './session';

/** The bar's CSS colour. */
export type AlertBackground = string;
export type AlertIcon = 'checkCircle' | 'error';

export const SUCCESS_BACKGROUND = 'rgba(93, 182, 23, 0.9)'; // 0xFF5DB617 at 90 %
export const INFO_BACKGROUND = 'rgba(0, 0, 0, 0.9)';

/** The theme's error colour at 90 % opacity (0xFFB00020 with the app's theme). */
export const ERROR_BACKGROUND = alpha(themeTokens.palette.error.main, 0.9);

export interface BottomAlert {
  readonly id: number;
  readonly message: string;
  readonly background: AlertBackground;
  readonly icon: AlertIcon | null;
  /** Milliseconds after which the bar closes itself; null: it stays until dismissed. */
  readonly duration: number | null;
  /** False once dismissed; the bar then slides out and is removed. */
  readonly open: boolean;
}

/** How long a dismissed bar may take to slide out before it is removed in any case. */
const REMOVAL_DELAY_MS = 1000;

/** The bars on screen, oldest first (the newest is drawn on top). */
export class AlertCenter {
  alerts: BottomAlert[] = [];
  private nextId = 1;
  private readonly timers = new Map<number, TimerHandle>();

  constructor() {
    makeObservable<AlertCenter>(this, {
      alerts: observableShallow,
      show: action('_Alert.show'),
      dismiss: action('_Alert.dismiss'),
      remove: action('_Alert.remove'),
    });
  }

  show(init: Omit<BottomAlert, 'id' | 'open'>): BottomAlert {
    const index = this.alerts.findIndex((shown) => shown.open && sameAlert(shown, init));
    const same = this.alerts[index];
    if (same) {
      // It is the newest news again: the bar moves to the newest place, nearest the edge.
      const alert: BottomAlert = { ...same, duration: init.duration };
      this.alerts.splice(index, 1);
      this.alerts.push(alert);
      if (alert.duration === null) this.cancel(alert.id);
      else this.schedule(alert.id, alert.duration, () => this.dismiss(alert.id));
      return alert;
    }
    const alert: BottomAlert = { ...init, id: this.nextId++, open: true };
    this.alerts.push(alert);
    if (alert.duration !== null) this.schedule(alert.id, alert.duration, () => this.dismiss(alert.id));
    return alert;
  }

  /** Closes a bar (the user's tap or swipe, or its duration); it slides out, then goes. */
  dismiss(id: number): void {
    const index = this.alerts.findIndex((alert) => alert.id === id);
    const alert = this.alerts[index];
    if (!alert?.open) return;
    this.alerts[index] = { ...alert, open: false };
    this.schedule(id, REMOVAL_DELAY_MS, () => this.remove(id));
  }

  /** Takes a closed bar away (the view calls it when the bar has slid out). */
  remove(id: number): void {
    this.cancel(id);
    const index = this.alerts.findIndex((alert) => alert.id === id);
    if (index >= 0) this.alerts.splice(index, 1);
  }

  private schedule(id: number, ms: number, run: () => void): void {
    this.cancel(id);
    this.timers.set(id, clock().setTimeout(run, ms));
  }

  private cancel(id: number): void {
    this.timers.get(id)?.cancel();
    this.timers.delete(id);
  }
}

/** The same message in the same colour with the same icon: one bar says it. */
function sameAlert(a: Omit<BottomAlert, 'id' | 'open'>, b: Omit<BottomAlert, 'id' | 'open'>): boolean {
  return a.message === b.message && a.background === b.background && a.icon === b.icon;
}

let center = new AlertCenter();

export function alertCenter(): AlertCenter {
  return center;
}

/** Replaces the process-wide center (tests); gives back the previous one. */
export function setAlertCenter(next: AlertCenter): AlertCenter {
  const previous = center;
  center = next;
  return previous;
}

export interface AlertOptions {
  /** Milliseconds; without it the bar stays until dismissed. */
  duration?: number | null;
}

export const Alert = {
  success(message: string, { duration = null }: AlertOptions = {}): void {
    Alert.showBottomAlert(SUCCESS_BACKGROUND, duration, message, { icon: 'checkCircle' });
  },

  error(message: string, options: AlertOptions = {}): void {
    Alert.errorBar(message, options);
  },

  /** Shows the error bar as `error` does; gives its id, for its owner to close it. */
  errorBar(message: string, { duration = null }: AlertOptions = {}): number {
    return Alert.showBottomAlert(ERROR_BACKGROUND, duration, message, { icon: 'error' });
  },

  /**
   * A failed call as an error bar, with the server's text (or the error's own). A request that
   * ended because its login is no longer the app's shows nothing: its answer belongs to nobody here.
   */
  failure(error: unknown): void {
    if (isLoginChange(error)) return;
    Alert.error(failureText(error));
  },

  info(message: string): void {
    Alert.showBottomAlert(INFO_BACKGROUND, null, message);
  },

  showBottomAlert(
    background: AlertBackground,
    duration: number | null,
    message: string,
    { icon = null }: { icon?: AlertIcon | null } = {},
  ): number {
    return center.show({ message, background, icon, duration }).id;
  },
};
