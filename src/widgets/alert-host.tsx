// Shows the bottom alerts: the bars stacked in one column at the bottom of the screen, inside the
// safe area, oldest first and the newest nearest the edge, each fully in view (the column scrolls
// when there are more than the window holds). While a dialog or a bottom sheet is open, the bars
// keep clear of it. Below a dialog when they fit there; when they do not (a dialog as tall as a
// phone's window), the dialog leaves room for them at the foot of the window, its content scrolling
// in what remains, so its title, fields and buttons all stay in view; the room goes with the bars.
// Beside a sheet: below it when there is room, else just above it; a pile too tall for either side
// scrolls on the roomier one, showing its newest bars; when not even one bar fits beside it, the
// column goes to the top of the window. A bar is dismissed by a tap, a swipe in any direction, or
// from the keyboard (Enter, Space, Escape); dismissed from the keyboard, it hands the focus to the
// next bar, or back to the control that had it before the bars. Mount it once, on the root view; it
// draws plain elements (no Material code), so a bar shows at once, also offline.
//
// The room the bars take at the window's foot goes to the page's views (alert-clearance.ts): the end
// of a list pads itself with it, and the focused control and a failed page's "Try again" are
// scrolled clear of the bars whenever bars come or change size.
//
// The column lives in a container of its own at the end of the body. An open modal hides its
// siblings from assistive technology (aria-hidden), which would silence exactly the messages a
// dialog's checks produce, so the container never keeps that mark. In stacking order the container
// sits just above the topmost dialog or sheet and below any menu, pop-over or picker opened later,
// so a menu's options are never covered by a bar and always get the pointer.
import {
  useCallback,
  useLayoutEffect,
  useRef,
  useState,
  type FocusEvent,
  type KeyboardEvent,
  type PointerEvent,
  type ReactNode,
} from 'react';
import { createPortal } from 'react-dom';
import { observer } from 'mobx-react-lite';
import { clock } from '../platform/clock';
import { alertCenter, type AlertCenter, type AlertIcon, type BottomAlert } from '../services/alert';
import { themeTokens } from '../theme';
import { keepClearOfAlerts, keepFocusClearOfAlerts, publishAlertRoom } from './alert-clearance';
import { PlainIcon } from './plain-icon';
import './alert-host.css';

/** Slides in from below the window with an ease-out curve, out with a fast-out-slow-in one. */
const SLIDE_IN = 'transform 225ms cubic-bezier(0, 0, 0.58, 1) 0ms';
const SLIDE_OUT = 'transform 195ms cubic-bezier(0.4, 0, 0.2, 1) 0ms';
const SLIDE_OUT_MS = 195;
/** A pointer that travels this far before it is released swipes the bar away. */
const SWIPE_DISTANCE_PX = 24;
/** Distance of the column from the window's edges and from a dialog or sheet it keeps clear of. */
export const ALERT_MARGIN_PX = 8;
const BAR_GAP_PX = 8;

function iconOf(icon: AlertIcon): ReactNode {
  return icon === 'checkCircle' ? (
    <PlainIcon name="checkCircle" size="inherit" testId="CheckCircleIcon" />
  ) : (
    <PlainIcon name="error" size="inherit" testId="ErrorIcon" />
  );
}

/** The move that puts the bar just below the window's foot, from where it stands untransformed. */
function belowWindow(node: HTMLElement): string {
  const { transform, transition } = node.style;
  node.style.transition = '';
  node.style.transform = '';
  const top = node.getBoundingClientRect().top;
  node.style.transform = transform;
  node.style.transition = transition;
  return `translateY(${window.innerHeight - top}px)`;
}

/**
 * Slides the bar up into place when it mounts and back below the window once it is closed, then
 * calls `onGone`.
 */
function useSlide(open: boolean, onGone: () => void): (node: HTMLDivElement | null) => void {
  const node = useRef<HTMLDivElement | null>(null);
  const gone = useRef(onGone);
  gone.current = onGone;
  useLayoutEffect(() => {
    const bar = node.current;
    if (!bar) return undefined;
    if (open) {
      bar.style.transform = belowWindow(bar);
      // The start is laid out before the move begins.
      void bar.scrollTop;
      bar.style.transition = SLIDE_IN;
      bar.style.transform = 'none';
      return undefined;
    }
    bar.style.transition = SLIDE_OUT;
    bar.style.transform = belowWindow(bar);
    const timer = clock().setTimeout(() => {
      bar.style.visibility = 'hidden';
      gone.current();
    }, SLIDE_OUT_MS);
    return () => timer.cancel();
  }, [open]);
  return useCallback((element: HTMLDivElement | null) => {
    node.current = element;
  }, []);
}

/** Where the column sits: its distance from the bottom or from the top of the window, and its room. */
export interface AlertPlacement {
  edge: 'bottom' | 'top';
  offset: number;
  maxHeight: number;
}

/** The box of an open dialog's or sheet's panel, in window coordinates. */
export interface PanelBox {
  top: number;
  bottom: number;
}

/**
 * Places a column of `height` pixels in a window of `windowHeight` so that it does not cover the
 * lower edge of `panel` (the open dialog or sheet, if any): at the bottom when it fits below the
 * panel, else just above the panel when it fits there. A pile that fits on neither side goes to
 * the roomier side and scrolls there, as long as its newest bar (`newest` pixels high) fits;
 * else the column goes to the top of the window.
 */
export function alertPlacement(
  height: number,
  windowHeight: number,
  panel: PanelBox | null,
  newest: number = height,
): AlertPlacement {
  const room = windowHeight - 2 * ALERT_MARGIN_PX;
  const bottom: AlertPlacement = { edge: 'bottom', offset: ALERT_MARGIN_PX, maxHeight: room };
  if (!panel) return bottom;
  const below = windowHeight - panel.bottom - 2 * ALERT_MARGIN_PX;
  const above = panel.top - 2 * ALERT_MARGIN_PX;
  const underPanel: AlertPlacement = { ...bottom, maxHeight: below };
  const overPanel: AlertPlacement = {
    edge: 'bottom',
    offset: windowHeight - panel.top + ALERT_MARGIN_PX,
    maxHeight: above,
  };
  if (height <= below) return underPanel;
  if (height <= above) return overPanel;
  if (newest <= Math.max(below, above)) return below >= above ? underPanel : overPanel;
  return { edge: 'top', offset: ALERT_MARGIN_PX, maxHeight: room };
}

/** The most of the window's height a dialog gives up to the bars (it keeps 40 % for itself); a
 * taller pile scrolls in that room. */
const MAX_ROOM_SHARE = 0.6;

/** The bars' place beside an open dialog, and the room the dialog leaves at the window's foot. */
export interface DialogRoom {
  placement: AlertPlacement;
  /** Pixels the dialog's container keeps free at its foot (its padding there). */
  room: number;
}

/**
 * Where a column of `height` pixels goes beside an open dialog: null when it fits below the dialog
 * as it stands (and no room was given yet: the ordinary placement holds). Otherwise at the bottom
 * of the window, in at most 60 % of its height, with the dialog leaving that room plus the margins
 * (less the dialog's own margin below it). Once given, the room stays while bars are shown, so the
 * dialog does not jump back and forth as it moves.
 */
export function dialogRoom(
  height: number,
  windowHeight: number,
  panel: PanelBox,
  { given, panelMargin }: { given: boolean; panelMargin: number },
): DialogRoom | null {
  if (!given && height <= windowHeight - panel.bottom - 2 * ALERT_MARGIN_PX) return null;
  const column = Math.min(height, Math.floor(windowHeight * MAX_ROOM_SHARE));
  return {
    placement: { edge: 'bottom', offset: ALERT_MARGIN_PX, maxHeight: column },
    room: Math.max(0, column + 2 * ALERT_MARGIN_PX - panelMargin),
  };
}

/**
 * The room a column of `height` pixels takes at the foot of a window of `windowHeight` once nothing
 * stands above the page: the bars (at most the window's room) and the margins around them; 0 with
 * no bar. The page's views keep clear of it, also while a dialog is open, so that nothing under the
 * dialog moves when it closes.
 */
export function pageRoom(height: number, windowHeight: number): number {
  if (height <= 0) return 0;
  return Math.min(height, windowHeight - 2 * ALERT_MARGIN_PX) + 2 * ALERT_MARGIN_PX;
}

/** The modals MUI mounts at the end of the body; menus and pop-overs are modals too. */
const MODAL_ROOTS = 'body > .MuiModal-root';
const isPopup = (modal: Element): boolean => modal.classList.contains('MuiPopover-root');

/** The paper of the topmost open dialog or bottom sheet on the page (menus do not count). */
function openPanel(): HTMLElement | null {
  const modals = Array.from(document.querySelectorAll<HTMLElement>(MODAL_ROOTS));
  for (let i = modals.length - 1; i >= 0; i--) {
    const modal = modals[i];
    if (!modal || isPopup(modal) || modal.classList.contains('MuiModal-hidden')) continue;
    if (getComputedStyle(modal).visibility === 'hidden') continue;
    const paper = modal.querySelector<HTMLElement>('.MuiPaper-root');
    if (!paper || paper.getBoundingClientRect().height === 0) continue;
    return paper;
  }
  return null;
}

/**
 * The height of the bars laid out one above the other, with their gaps. Not the column's scroll
 * height: a bar sliding in is moved by a transform, which widens the scrolled area until it is in
 * place, and what the column keeps clear of must not jump while it slides.
 */
function columnHeight(column: HTMLElement): number {
  const bars = Array.from(column.children).filter((bar): bar is HTMLElement => bar instanceof HTMLElement);
  if (bars.length === 0) return 0;
  return bars.reduce((sum, bar) => sum + bar.offsetHeight, 0) + BAR_GAP_PX * (bars.length - 1);
}

/** The container of a dialog's paper, which can leave room at its foot; null for a sheet. */
function dialogContainerOf(paper: HTMLElement): HTMLElement | null {
  const container = paper.parentElement;
  return container?.classList.contains('MuiDialog-container') ? container : null;
}

/**
 * Moves the container just after the last dialog or sheet in the body when one was mounted after
 * it: at the same stacking level the later element is drawn on top, so the bars show above the
 * dialog (and its backdrop) and below a menu opened from it.
 */
function keepAbovePanels(container: HTMLElement): void {
  const panels = Array.from(document.querySelectorAll(MODAL_ROOTS)).filter((modal) => !isPopup(modal));
  const last = panels[panels.length - 1];
  if (last && container.compareDocumentPosition(last) & Node.DOCUMENT_POSITION_FOLLOWING)
    last.after(container);
}

/** The bar's type, colour and shadow: the theme's type family, white, its sixth shadow. */
const BAR_STYLE = {
  fontFamily: themeTokens.typography.fontFamily,
  color: '#FFFFFF',
  boxShadow: themeTokens.shadows[6],
} as const;

interface BarProps {
  alert: BottomAlert;
  center: AlertCenter;
  onFocus: (event: FocusEvent<HTMLDivElement>) => void;
  /** The bar was dismissed from the keyboard: the focus must go somewhere else. */
  onKeyboardDismiss: (bar: HTMLDivElement) => void;
}

function Bar({ alert, center, onFocus, onKeyboardDismiss }: BarProps): ReactNode {
  const start = useRef<{ x: number; y: number } | null>(null);
  const dismiss = (): void => center.dismiss(alert.id);

  const onPointerDown = (event: PointerEvent): void => {
    start.current = { x: event.clientX, y: event.clientY };
  };
  const onPointerUp = (event: PointerEvent): void => {
    const from = start.current;
    start.current = null;
    if (from && Math.hypot(event.clientX - from.x, event.clientY - from.y) >= SWIPE_DISTANCE_PX) dismiss();
  };
  const onKeyDown = (event: KeyboardEvent<HTMLDivElement>): void => {
    if (event.key === 'Enter' || event.key === ' ' || event.key === 'Escape') {
      event.preventDefault();
      dismiss();
      onKeyboardDismiss(event.currentTarget);
    }
  };

  const slide = useSlide(alert.open, () => center.remove(alert.id));

  return (
    <div
      ref={slide}
      role="alert"
      tabIndex={0}
      className="alert-bar"
      data-open={alert.open}
      onFocus={onFocus}
      onClick={dismiss}
      onPointerDown={onPointerDown}
      onPointerUp={onPointerUp}
      onKeyDown={onKeyDown}
      style={{ backgroundColor: alert.background, ...BAR_STYLE }}
    >
      {alert.icon !== null && <div className="alert-bar__icon">{iconOf(alert.icon)}</div>}
      <div className="alert-bar__message">{alert.message}</div>
    </div>
  );
}

export interface AlertHostProps {
  /** The alerts to show (default: the app's one center, where `Alert.success/error/info` put them). */
  center?: AlertCenter;
}

/** The column's margins, gaps and level (that of dialogs and menus: the container's place in the
 * body decides among them), from the values the placement counts with. */
const COLUMN_STYLE = {
  left: `${ALERT_MARGIN_PX}px`,
  right: `${ALERT_MARGIN_PX}px`,
  gap: `${BAR_GAP_PX}px`,
  zIndex: themeTokens.zIndex.modal,
} as const;

export const AlertHost = observer(function AlertHost({ center = alertCenter() }: AlertHostProps): ReactNode {
  const alerts = center.alerts;
  const [container] = useState(() => document.createElement('div'));
  const column = useRef<HTMLDivElement | null>(null);
  const [placement, setPlacement] = useState<AlertPlacement | null>(null);
  /** The placement the column is drawn with (the last one set). */
  const drawn = useRef<AlertPlacement | null>(null);
  const count = alerts.length;

  const shown = useRef(count);
  shown.current = count;
  /** The dialog container that leaves room for the bars now, if any. */
  const roomy = useRef<HTMLElement | null>(null);
  const giveRoom = useCallback((dialog: HTMLElement | null, room: number): void => {
    const before = roomy.current;
    if (before && before !== dialog) before.style.removeProperty('padding-bottom');
    roomy.current = dialog;
    if (dialog) dialog.style.paddingBottom = `${room}px`;
  }, []);

  const place = useCallback((): HTMLElement | null => {
    const element = column.current;
    if (!element) return null;
    // With no bar shown, nothing is kept clear, no dialog leaves room, and nothing is measured
    // (the first frame waits on no layout for an empty column).
    if (shown.current === 0) {
      giveRoom(null, 0);
      publishAlertRoom(null, 0);
      return null;
    }
    const paper = openPanel();
    const box = paper?.getBoundingClientRect();
    const panel = box ? { top: box.top, bottom: box.bottom } : null;
    const dialog = paper ? dialogContainerOf(paper) : null;
    const height = columnHeight(element);
    const beside =
      dialog && panel
        ? dialogRoom(height, window.innerHeight, panel, {
            given: roomy.current === dialog,
            panelMargin: parseFloat(getComputedStyle(paper!).marginBottom) || 0,
          })
        : null;
    giveRoom(beside ? dialog : null, beside?.room ?? 0);
    const newest = element.lastElementChild?.getBoundingClientRect().height ?? 0;
    const next = beside?.placement ?? alertPlacement(height, window.innerHeight, panel, newest);
    const changed = publishAlertRoom(element, pageRoom(height, window.innerHeight));
    const before = drawn.current;
    if (
      before &&
      before.edge === next.edge &&
      before.offset === next.offset &&
      before.maxHeight === next.maxHeight
    ) {
      // The column stands where it goes: when the bars have changed, what now lies under them is
      // scrolled clear (only then: a list the user scrolls does not jump back).
      if (changed) keepClearOfAlerts();
    } else {
      drawn.current = next;
      setPlacement(next);
    }
    return paper;
  }, [giveRoom]);

  useLayoutEffect(() => {
    container.dataset.alertContainer = '';
    document.body.appendChild(container);
    // What the column keeps clear of, and its own size: a dialog that grows or shrinks moves it.
    let watched: HTMLElement | null = null;
    const resizes = typeof ResizeObserver === 'undefined' ? null : new ResizeObserver(() => update());
    function update(): void {
      const paper = place();
      if (!resizes || paper === watched) return;
      if (watched) resizes.unobserve(watched);
      if (paper) resizes.observe(paper);
      watched = paper;
    }
    const reveal = (): void => {
      if (container.getAttribute('aria-hidden') === 'true') container.removeAttribute('aria-hidden');
    };
    // Dialogs, sheets and menus come and go: keep the container readable and above the dialogs.
    const mounts = new MutationObserver(() => {
      keepAbovePanels(container);
      update();
    });
    mounts.observe(document.body, { childList: true });
    const marks = new MutationObserver(reveal);
    marks.observe(container, { attributes: true, attributeFilter: ['aria-hidden'] });
    if (column.current) resizes?.observe(column.current);
    window.addEventListener('resize', update);
    document.addEventListener('transitionend', update, true);
    const focused = (event: globalThis.FocusEvent): void => {
      if (shown.current > 0) keepFocusClearOfAlerts(event.target);
    };
    document.addEventListener('focusin', focused);
    return () => {
      mounts.disconnect();
      marks.disconnect();
      resizes?.disconnect();
      window.removeEventListener('resize', update);
      document.removeEventListener('transitionend', update, true);
      document.removeEventListener('focusin', focused);
      publishAlertRoom(null, 0);
      container.remove();
    };
  }, [container, place]);

  useLayoutEffect(() => {
    if (count > 0) keepAbovePanels(container);
    place();
  }, [count, container, place]);

  useLayoutEffect(() => () => giveRoom(null, 0), [giveRoom]);

  useLayoutEffect(() => {
    // A column taller than its room scrolls; the newest bar, nearest the edge, is the one in view.
    const element = column.current;
    if (element && count > 0) element.scrollTop = element.scrollHeight;
  }, [count, placement]);

  useLayoutEffect(() => {
    // The column has moved to its new place: clear what now lies under it.
    if (placement) keepClearOfAlerts();
  }, [placement]);

  /** The control that had the focus before a bar took it: it gets it back after the last bar. */
  const focusedBefore = useRef<HTMLElement | null>(null);
  const onBarFocus = useCallback((event: FocusEvent<HTMLDivElement>): void => {
    const from = event.relatedTarget;
    if (from instanceof HTMLElement && !column.current?.contains(from)) focusedBefore.current = from;
  }, []);
  const onKeyboardDismiss = useCallback((bar: HTMLDivElement): void => {
    const bars = Array.from(column.current?.children ?? []).filter(
      (other): other is HTMLElement => other instanceof HTMLElement,
    );
    const index = bars.indexOf(bar);
    const open = (other: HTMLElement | undefined): other is HTMLElement =>
      other !== undefined && other !== bar && other.dataset.open === 'true';
    // The next bar (the newer one, nearer the edge), else the one before it, else the control.
    const next =
      bars.slice(index + 1).find(open) ??
      bars.slice(0, Math.max(0, index)).reverse().find(open) ??
      focusedBefore.current;
    if (next?.isConnected) next.focus();
    else bar.blur();
  }, []);

  const where = placement ?? alertPlacement(0, window.innerHeight, null);
  return createPortal(
    <div
      ref={column}
      data-testid="alert-column"
      className="alert-column"
      style={{
        ...COLUMN_STYLE,
        ...(where.edge === 'bottom'
          ? { bottom: `calc(${where.offset}px + env(safe-area-inset-bottom, 0px))` }
          : { top: `calc(${where.offset}px + env(safe-area-inset-top, 0px))` }),
        maxHeight: `${where.maxHeight}px`,
        display: count === 0 ? 'none' : 'flex',
      }}
    >
      {alerts.map((alert) => (
        <Bar
          key={alert.id}
          alert={alert}
          center={center}
          onFocus={onBarFocus}
          onKeyboardDismiss={onKeyboardDismiss}
        />
      ))}
    </div>,
    container,
  );
});
