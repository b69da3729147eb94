// One entry of the navigation stack: a page, a dialog or a bottom sheet, with the promise its
// opener awaits.
import { action, makeObservable, observable, observableRef } from 'mobx';
import type { ReactNode } from 'react';
import type { DialogProps } from '@mui/material/Dialog';
import type { DrawerProps } from '@mui/material/Drawer';
import type { FocusOrigin } from './focus-return';
import type { EntryKind, RouteArguments, RouteParams, RouteTransition } from './route-types';

export interface DialogOptions {
  /** A click on the backdrop or Escape closes the dialog without a result (default true). */
  dismissible?: boolean;
  /** Extra props for the MUI Dialog (size, full screen, ...). */
  dialogProps?: Partial<Omit<DialogProps, 'open' | 'onClose' | 'children'>>;
}

export interface BottomSheetOptions {
  /** A click on the backdrop or Escape closes the sheet without a result (default true). */
  dismissible?: boolean;
  /** Extra props for the MUI Drawer. */
  drawerProps?: Partial<Omit<DrawerProps, 'open' | 'onClose' | 'children' | 'anchor'>>;
}

/** Builds the content of a dialog or a sheet; it receives its own entry (pop it to close). */
export type ModalBuilder = (entry: RouteEntry) => ReactNode;

export interface RouteEntryInit {
  key: string;
  kind: EntryKind;
  path?: string | null;
  pattern?: string | null;
  params?: RouteParams;
  args?: RouteArguments;
  transition?: RouteTransition;
  dialogOptions?: DialogOptions;
  sheetOptions?: BottomSheetOptions;
  focusOrigin?: FocusOrigin | null;
}

export class RouteEntry {
  /** Unique within its navigator; the only thing that goes into the browser's history state. */
  readonly key: string;
  readonly kind: EntryKind;
  /** The path the page was opened with (null for dialogs and sheets). */
  readonly path: string | null;
  /** The pattern that matched (null for the not-found page, dialogs and sheets). */
  readonly pattern: string | null;
  readonly params: RouteParams;
  readonly args: RouteArguments;
  readonly transition: RouteTransition;
  readonly dialogOptions: DialogOptions;
  readonly sheetOptions: BottomSheetOptions;
  /** A dialog's or sheet's: the control that had the focus when it opened (it gets it back). */
  readonly focusOrigin: FocusOrigin | null;
  /** What the view shows; set once, when the entry is placed on the stack. */
  content: ReactNode = null;
  /** Asked before a back request (browser back, backdrop, Escape) closes this entry; false refuses. */
  backGuard: (() => boolean) | null = null;
  /** The value the opener's promise completes with. */
  readonly result: Promise<unknown>;

  private resolver: (value: unknown) => void = () => undefined;
  private _settled = false;

  constructor(init: RouteEntryInit) {
    this.key = init.key;
    this.kind = init.kind;
    this.path = init.path ?? null;
    this.pattern = init.pattern ?? null;
    this.params = init.params ?? {};
    this.args = init.args ?? {};
    this.transition = init.transition ?? 'push';
    this.dialogOptions = init.dialogOptions ?? {};
    this.sheetOptions = init.sheetOptions ?? {};
    this.focusOrigin = init.focusOrigin ?? null;
    this.result = new Promise<unknown>((resolve) => {
      this.resolver = resolve;
    });
    makeObservable<RouteEntry, '_settled'>(this, {
      content: observableRef,
      _settled: observable,
      settle: action,
    });
  }

  /** True once the entry has left the stack. */
  get settled(): boolean {
    return this._settled;
  }

  /** Completes the opener's promise; later calls change nothing. */
  settle(value: unknown): void {
    if (this._settled) return;
    this._settled = true;
    this.resolver(value);
  }
}
