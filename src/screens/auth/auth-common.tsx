// What the signed-out screens share: the password rule, the page column, the red failure line,
// the thin spinner and the helpers for failures and the keyboard (the result sheet is in
// result-sheet.tsx, so the sign-in screen does not carry it).
import type { ReactElement, ReactNode } from 'react';
import { useWindowWidth } from '../../widgets/use-window-width';
import { LayoutBreakpoint } from '../../utils/layout-breakpoint';
import { LoadingSpinner } from '../../widgets/loading-spinner';
import { MaterialColors } from '../../widgets/palette';
import { FOCUS_RING_VARIABLES, TEXT_BUTTON_CLASS } from '../../widgets/plain-button';
import './auth-common.css';

export const MIN_PASSWORD_LENGTH = 8;
export const PASSWORD_TOO_SHORT = 'Password must be at least 8 characters';

/** A new password is long enough from 8 characters on. */
export function isLongEnoughPassword(password: string): boolean {
  return password.length >= MIN_PASSWORD_LENGTH;
}

/** The stack trace of a failure, when it has one. */
export function failureTrace(error: unknown): string | null {
  return error instanceof Error && typeof error.stack === 'string' ? error.stack : null;
}

/** Takes the focus from the field in use, so an on-screen keyboard closes. */
export function closeKeyboard(): void {
  const active = globalThis.document?.activeElement;
  // Only a text field holds a keyboard open; a button keeps its focus, so whatever opens next
  // can give it back.
  if (active instanceof HTMLInputElement || active instanceof HTMLTextAreaElement) active.blur();
}

/** The login a screen may have to take back. */
export interface StoredLogin {
  token: string | null;
  userId: string | null;
  logout(options?: { keepDrafts?: boolean }): Promise<void>;
}

/**
 * Takes back a login that was stored but could not be completed (the user could not be loaded),
 * so the app never counts as signed in behind a screen that shows a failure.
 */
export async function discardLogin(auth: StoredLogin): Promise<void> {
  try {
    // Not the user's sign-out: what an ended session of theirs left typed stays for the next try.
    await auth.logout({ keepDrafts: true });
  } catch {
    // The sign-out steps failed; the local login goes below in any case.
  }
  // A sign-out that ran has taken the login already, and the stored one only where it was still
  // this login (another tab may have signed in since): that one stays.
  if (auth.token !== null || auth.userId !== null) {
    auth.token = null;
    auth.userId = null;
  }
}

export interface AuthColumnProps {
  children: ReactNode;
  /** Logical pixels above the first view. */
  top: number;
  /** Logical pixels below the last view, on top of the safe-area inset. */
  bottom: number;
  /** Centre the column vertically on the screen. */
  centred?: boolean;
}

/** The scrolling column of the signed-out screens, with margins that centre it on wide windows. */
export function AuthColumn({ children, top, bottom, centred = false }: AuthColumnProps): ReactElement {
  const width = useWindowWidth();
  const side = LayoutBreakpoint.horizontalPaddingXs(width, { clamp: 100 });
  return (
    <main
      style={{
        paddingLeft: `${side}px`,
        paddingRight: `${side}px`,
        paddingTop: `${top}px`,
        paddingBottom: `calc(${bottom}px + env(safe-area-inset-bottom))`,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'stretch',
        gap: '12px',
        boxSizing: 'border-box',
        ...(centred ? { minHeight: '100dvh', justifyContent: 'center' } : {}),
      }}
    >
      {children}
    </main>
  );
}

/** The failure of the last request, in red under the fields. */
export function ErrorLine({ error }: { error: string | null }): ReactElement | null {
  if (error === null) return null;
  return (
    <p
      role="alert"
      className="auth-text"
      style={{ color: MaterialColors.red, textAlign: 'center' }}
      data-testid="auth-error"
    >
      {error}
    </p>
  );
}

/** The spinner that stands in for an action button while its request runs. */
export function ThinSpinner({ strokeWidth = 1 }: { strokeWidth?: number }): ReactElement {
  return (
    <div className="thin-spinner">
      <LoadingSpinner size={36} thickness={(strokeWidth * 44) / 36} label="Loading" />
    </div>
  );
}

/** A blue text button. */
export function LinkButton({ label, onClick }: { label: string; onClick: () => void }): ReactElement {
  return (
    <button
      type="button"
      className={`${TEXT_BUTTON_CLASS} auth-link-button`}
      style={{ ...FOCUS_RING_VARIABLES, color: MaterialColors.blue, textTransform: 'none' }}
      onClick={onClick}
    >
      {label}
    </button>
  );
}
