// Where the focus goes when a dialog or a sheet leaves the stack. When it opens, the control that
// has the focus is remembered (with the record of the list row it stands in, if any, the records
// beside it and its place on screen). When it leaves and the focus has fallen to the page's body:
// back to that control when it is still on the page; else to the same control of the same record
// once the list shows it again (a save reloads the list), or of the record that took its place
// (a delete); when neither comes within a moment, to the control of the same page (or dialog) that
// now stands nearest to where it stood. Focus that went anywhere else (the user's, or a screen's
// own) is left alone, and so is a page that has been covered meanwhile; the wait ends as soon as
// the user presses a key or the pointer.
import { clock, type TimerHandle } from '../platform/clock';

/** Marks a list row with its record's identity, so focus can find the same row again. */
export const RECORD_KEY_ATTRIBUTE = 'data-record-key';

/** How long a reloading list may take to show the record again before the nearest control is taken. */
const WATCH_MS = 2000;

/** What the focus is looked for in: the page or the dialog the control stood in. */
const FOCUS_SCOPE = '.quillon-route, .MuiModal-root';

const FOCUSABLE =
  'a[href], button:not([disabled]), input:not([disabled]), select:not([disabled]), ' +
  'textarea:not([disabled]), [tabindex]:not([tabindex="-1"])';

export interface FocusOrigin {
  control: HTMLElement;
  /** The control's ancestors, nearest first, up to its page or dialog. */
  ancestors: HTMLElement[];
  /** The record keys to look for, in order: the control's own row, the next row, the previous row. */
  records: string[];
  /** The control's place among the focusable controls of its row. */
  indexInRow: number;
  /** Its centre on screen when the entry opened. */
  x: number;
  y: number;
}

function usable(element: Element | null | undefined): element is HTMLElement {
  if (!(element instanceof HTMLElement) || !element.isConnected) return false;
  if (element.closest('[inert], [hidden], [aria-hidden="true"]')) return false;
  if (element.matches(':disabled')) return false;
  return element.getClientRects().length > 0;
}

/** The controls that can take the focus in `root`, itself included, in document order. */
function focusablesIn(root: Element): HTMLElement[] {
  const inside = Array.from(root.querySelectorAll(FOCUSABLE));
  return (root.matches(FOCUSABLE) ? [root, ...inside] : inside).filter(usable);
}

function keyOf(element: Element | null): string | null {
  return element?.getAttribute(RECORD_KEY_ATTRIBUTE) ?? null;
}

/** Remembers the control with the focus (null when the focus is nowhere in particular). */
export function captureFocus(): FocusOrigin | null {
  if (typeof document === 'undefined') return null;
  const control = document.activeElement;
  if (!(control instanceof HTMLElement) || control === document.body) return null;
  const ancestors: HTMLElement[] = [];
  const scope = control.closest(FOCUS_SCOPE);
  for (let node = control.parentElement; node && scope?.contains(node); node = node.parentElement)
    ancestors.push(node);
  const row = control.closest(`[${RECORD_KEY_ATTRIBUTE}]`);
  const records = [
    keyOf(row),
    keyOf(row?.nextElementSibling ?? null),
    keyOf(row?.previousElementSibling ?? null),
  ];
  const box = control.getBoundingClientRect();
  return {
    control,
    ancestors,
    records: records.filter((key): key is string => key !== null),
    indexInRow: row ? focusablesIn(row).indexOf(control) : -1,
    x: box.left + box.width / 2,
    y: box.top + box.height / 2,
  };
}

/** The focus has fallen to nothing in particular (the body, or an element that is gone). */
function focusLost(): boolean {
  const active = document.activeElement;
  return active === null || active === document.body || !active.isConnected;
}

/** The same control of the same record, or of a record beside it, shown again. */
function sameControl(origin: FocusOrigin): HTMLElement | null {
  for (const key of origin.records) {
    const rows = Array.from(document.querySelectorAll(`[${RECORD_KEY_ATTRIBUTE}="${CSS.escape(key)}"]`));
    const row = rows.find(usable);
    if (!row) continue;
    const controls = focusablesIn(row);
    const control = controls[origin.indexInRow] ?? controls[0];
    if (control) return control;
  }
  return null;
}

/** The control that stands nearest to where the remembered one stood, in its nearest remaining ancestor. */
function nearestControl(origin: FocusOrigin): HTMLElement | null {
  for (const ancestor of origin.ancestors) {
    if (!ancestor.isConnected) continue;
    let best: HTMLElement | null = null;
    let distance = Infinity;
    for (const control of focusablesIn(ancestor)) {
      const box = control.getBoundingClientRect();
      const d = Math.hypot(box.left + box.width / 2 - origin.x, box.top + box.height / 2 - origin.y);
      if (d < distance) {
        best = control;
        distance = d;
      }
    }
    if (best) return best;
  }
  return null;
}

let watching: { stop: () => void } | null = null;

/** Puts the focus back after an entry opened at `origin` has left (see the module's comment). */
export function restoreFocus(origin: FocusOrigin | null): void {
  watching?.stop();
  if (!origin || typeof document === 'undefined' || !focusLost()) return;
  if (usable(origin.control)) {
    origin.control.focus();
    return;
  }
  const now = sameControl(origin);
  if (now) {
    now.focus();
    return;
  }
  if (origin.records.length === 0) {
    nearestControl(origin)?.focus();
    return;
  }
  // The row is not on the page (yet): wait for the list to show it again.
  let timer: TimerHandle | null = null;
  const observer = new MutationObserver(() => {
    if (!focusLost()) return stop();
    const control = sameControl(origin);
    if (!control) return;
    stop();
    control.focus();
  });
  const stop = (): void => {
    observer.disconnect();
    timer?.cancel();
    document.removeEventListener('pointerdown', stop, true);
    document.removeEventListener('keydown', stop, true);
    if (watching === watch) watching = null;
  };
  const watch = { stop };
  watching = watch;
  observer.observe(document.body, { childList: true, subtree: true });
  document.addEventListener('pointerdown', stop, true);
  document.addEventListener('keydown', stop, true);
  timer = clock().setTimeout(() => {
    stop();
    if (focusLost()) nearestControl(origin)?.focus();
  }, WATCH_MS);
}
