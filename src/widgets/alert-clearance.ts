// What stays usable while bottom alerts show. The alert host (alert-host.tsx) publishes the room its
// bars take at the window's foot as a style variable: the end of a list pads itself with it, so its
// last rows and its foot scroll clear of the bars, whatever their height and number. When bars come
// or change size the focused control and the views that asked for it (a failed page's "Try again")
// are scrolled clear of them when they lie under them, a registered view only while it is in view
// (a list read higher up does not jump); so is a control that takes the focus under a bar.
import { useCallback, useRef } from 'react';

/** The room the bars take at the window's foot ("0px" while none shows), for a bottom padding. */
export const ALERT_ROOM = 'var(--alert-room, 0px)';
const ROOM_PROPERTY = '--alert-room';
/** Space kept between a view scrolled clear and the bars. */
const CLEARANCE_PX = 8;

let column: HTMLElement | null = null;
const kept = new Set<HTMLElement>();

/**
 * The alert host's column and the room its bars take at the window's foot, in pixels above the
 * bottom safe area (0: no bar shows). True when the room has changed.
 */
export function publishAlertRoom(element: HTMLElement | null, room: number): boolean {
  column = room > 0 ? element : null;
  const style = document.documentElement.style;
  const value = room > 0 ? `calc(${room}px + env(safe-area-inset-bottom, 0px))` : '';
  if (style.getPropertyValue(ROOM_PROPERTY) === value) return false;
  if (value === '') style.removeProperty(ROOM_PROPERTY);
  else style.setProperty(ROOM_PROPERTY, value);
  return true;
}

interface Band {
  top: number;
  bottom: number;
  left: number;
  right: number;
}

/** Where the bars are on screen (their column's height, their own width); null when none shows. */
function barsBand(): Band | null {
  if (!column?.isConnected) return null;
  const box = column.getBoundingClientRect();
  if (box.height === 0) return null;
  let left = Infinity;
  let right = -Infinity;
  for (const bar of Array.from(column.children)) {
    const { left: barLeft, right: barRight, width } = bar.getBoundingClientRect();
    if (width === 0) continue;
    left = Math.min(left, barLeft);
    right = Math.max(right, barRight);
  }
  return left < right ? { top: box.top, bottom: box.bottom, left, right } : null;
}

/**
 * How far `element` must move up (positive) or down (negative) to clear the bars: 0 when it does
 * not lie under them (or is not drawn).
 */
function overlapOf(element: HTMLElement, band: Band): number {
  const box = element.getBoundingClientRect();
  if (box.width === 0 || box.height === 0) return 0;
  if (box.right <= band.left || box.left >= band.right) return 0;
  if (box.bottom <= band.top - CLEARANCE_PX || box.top >= band.bottom + CLEARANCE_PX) return 0;
  const barsBelow = band.top + band.bottom > box.top + box.bottom;
  return barsBelow ? box.bottom - (band.top - CLEARANCE_PX) : box.top - (band.bottom + CLEARANCE_PX);
}

function scrollsVertically(node: Element): boolean {
  if (node.scrollHeight <= node.clientHeight) return false;
  if (node === document.scrollingElement) return true;
  const overflow = getComputedStyle(node).overflowY;
  return overflow === 'auto' || overflow === 'scroll' || overflow === 'overlay';
}

/** The nearest ancestor that scrolls `element`, or null. */
function scrollerOf(element: HTMLElement): Element | null {
  for (let node = element.parentElement; node; node = node.parentElement)
    if (scrollsVertically(node)) return node;
  return null;
}

/** Whether some of `element` shows inside its scroller (and the window). */
function inView(element: HTMLElement): boolean {
  const box = element.getBoundingClientRect();
  const scroller = scrollerOf(element);
  const frame =
    scroller && scroller !== document.scrollingElement
      ? scroller.getBoundingClientRect()
      : { top: 0, bottom: window.innerHeight };
  return box.top < Math.min(frame.bottom, window.innerHeight) && box.bottom > Math.max(frame.top, 0);
}

/** Scrolls the ancestors of `element`, nearest first, until it has moved by `move` pixels. */
function scrollBy(element: HTMLElement, move: number): void {
  let left = move;
  for (let node = element.parentElement; node && Math.abs(left) >= 1; node = node.parentElement) {
    if (!scrollsVertically(node)) continue;
    const before = node.scrollTop;
    node.scrollTop = before + left;
    left -= node.scrollTop - before;
  }
}

function clear(element: HTMLElement, band: Band): void {
  const move = overlapOf(element, band);
  if (move !== 0) scrollBy(element, move);
}

/** The control with the focus when it is one of the page's (not a bar, not the page itself). */
function focusedControl(): HTMLElement | null {
  const active = document.activeElement;
  if (!(active instanceof HTMLElement) || active === document.body) return null;
  if (column?.parentElement?.contains(active)) return null;
  return active;
}

/** Scrolls the focused control and the registered views clear of the bars (the alert host calls it). */
export function keepClearOfAlerts(): void {
  const band = barsBand();
  if (!band) return;
  for (const element of kept) if (inView(element)) clear(element, band);
  const focused = focusedControl();
  if (focused) clear(focused, band);
}

/** Scrolls a control that has just taken the focus clear of the bars. */
export function keepFocusClearOfAlerts(target: EventTarget | null): void {
  const band = barsBand();
  if (!band || !(target instanceof HTMLElement) || target !== focusedControl()) return;
  clear(target, band);
}

/**
 * A ref for a view that must never lie under a bar while it is in view (keep its own bottom padding
 * outside it): it is scrolled clear when it appears and whenever the bars change.
 */
export function useKeptClearOfAlerts(): (element: HTMLElement | null) => void {
  const current = useRef<HTMLElement | null>(null);
  return useCallback((element: HTMLElement | null) => {
    if (current.current) kept.delete(current.current);
    current.current = element;
    if (!element) return;
    kept.add(element);
    const band = barsBand();
    if (band && inView(element)) clear(element, band);
  }, []);
}
