// A screen loaded as a chunk of its own the first time it is shown. While the chunk loads the page
// shows a centred spinner; a chunk that cannot be loaded (offline, or a new version of the app was
// published meanwhile) shows what happened and "Try again", which asks for it afresh. Screens marked
// for it are fetched ahead, one after another while the browser is idle, once the home list shows.
// A screen shows inside the app's Material theme, whose code (Material's, a chunk of its own) is
// fetched beside the screen's, unless the screen says it draws no Material view (the first screens,
// which must not wait for it). The failed-load view is plain: it shows offline.
import { createElement, useEffect, useState, type ComponentType, type ReactElement } from 'react';
import { clock } from '../../platform/clock';
import { Log } from '../../services/log';
import { themeTokens } from '../../theme';
import { LOAD_FAILED_TEXT, TRY_AGAIN_TEXT } from '../../widgets/load-failed-text';
import { LoadingPane } from '../../widgets/loading-spinner';
import { RoundedButton } from '../../widgets/rounded-button';
import '../../widgets/status-page.css';

export const SCREEN_LOAD_FAILED_TEXT = LOAD_FAILED_TEXT;
export const SCREEN_LOAD_FAILED_HINT = 'Check your internet connection and try again.';

/** Half the window high, the texts centred 24 pixels in from the sides, 12 pixels apart. */
const FAILED_STYLE = { minHeight: '50vh', gap: '12px', padding: '0 24px', textAlign: 'center' } as const;

function ScreenLoadFailed({ onRetry }: { onRetry: () => void }): ReactElement {
  return (
    <div role="alert" className="status-page" style={FAILED_STYLE}>
      <h1 className="status-text" style={{ fontSize: '20px', fontWeight: 500 }}>
        {SCREEN_LOAD_FAILED_TEXT}
      </h1>
      <p className="status-text" style={{ color: themeTokens.palette.text.secondary }}>
        {SCREEN_LOAD_FAILED_HINT}
      </p>
      <RoundedButton label={TRY_AGAIN_TEXT} size="normal" type="bordered" onPressed={onRetry} />
    </div>
  );
}

/** A lazily loaded screen: the component itself, plus a way to fetch its chunk ahead of time. */
export type LazyScreen<P extends object> = ComponentType<P> & {
  /** Fetches the chunk (once; again after a failure); resolves when it is there or has failed. */
  preload(): Promise<void>;
};

export interface LazyScreenOptions {
  /** Fetch the chunk ahead, while the browser is idle after the home list has shown. */
  prefetch?: boolean;
  /**
   * The screen draws no Material view (its own nor any its views show without a lazy boundary of
   * their own): it shows without the Material theme and does not wait for its code.
   */
  plain?: boolean;
}

type MaterialThemeModule = typeof import('../../material-theme');
let materialTheme: Promise<MaterialThemeModule> | null = null;

/**
 * Fetches the app's Material theme and Material's code (once; again after a failure). The screens
 * that need it fetch it themselves; the first screens ask for it ahead, while the browser is idle.
 */
export function preloadMaterialTheme(): Promise<MaterialThemeModule> {
  materialTheme ??= import('../../material-theme').catch((error: unknown) => {
    materialTheme = null;
    throw error;
  });
  return materialTheme;
}

/** The screen inside the app's Material theme. */
function themed<P extends object>(
  name: string,
  screen: ComponentType<P>,
  { AppThemeProvider }: MaterialThemeModule,
): ComponentType<P> {
  function ThemedScreen(props: P): ReactElement {
    return <AppThemeProvider>{createElement(screen, props)}</AppThemeProvider>;
  }
  ThemedScreen.displayName = `Themed(${name})`;
  return ThemedScreen;
}

/** Loaders of the screens to fetch ahead, in the order their wrappers were made. */
const prefetchQueue: (() => Promise<void>)[] = [];
let prefetchStarted = false;

/**
 * Wraps a loader (`() => import('./x').then((m) => m.XScreen)`) into a screen component named
 * `name`. The loader runs when the screen is first shown (or fetched ahead); once loaded, later
 * pages of the same screen show at once.
 */
export function lazyScreen<P extends object>(
  name: string,
  load: () => Promise<ComponentType<P>>,
  options: LazyScreenOptions = {},
): LazyScreen<P> {
  let loaded: ComponentType<P> | null = null;
  let pending: Promise<ComponentType<P>> | null = null;

  const fetchScreen = (): Promise<ComponentType<P>> => {
    const ready = (): Promise<ComponentType<P>> =>
      options.plain
        ? load()
        : Promise.all([load(), preloadMaterialTheme()]).then(([screen, theme]) =>
            themed(name, screen, theme),
          );
    pending ??= ready().then(
      (screen) => {
        loaded = screen;
        return screen;
      },
      (error: unknown) => {
        // Forget the failure, so the next attempt asks for the chunk again.
        pending = null;
        throw error;
      },
    );
    return pending;
  };

  function LazyScreenView(props: P): ReactElement {
    const [screen, setScreen] = useState<ComponentType<P> | null>(() => loaded);
    const [failed, setFailed] = useState(false);
    const [attempt, setAttempt] = useState(0);

    useEffect(() => {
      if (screen) return undefined;
      let live = true;
      fetchScreen().then(
        (next) => {
          if (live) setScreen(() => next);
        },
        (error: unknown) => {
          Log.error(
            `${name} could not be loaded: ${error instanceof Error ? error.message : String(error)}`,
            {
              error,
            },
          );
          if (live) setFailed(true);
        },
      );
      return () => {
        live = false;
      };
    }, [screen, attempt]);

    if (screen) return createElement(screen, props);
    if (failed) {
      return (
        <ScreenLoadFailed
          onRetry={() => {
            setFailed(false);
            setAttempt((n) => n + 1);
          }}
        />
      );
    }
    return <LoadingPane label="Loading" />;
  }
  LazyScreenView.displayName = name;

  const preload = (): Promise<void> =>
    fetchScreen().then(
      () => undefined,
      () => undefined,
    );
  if (options.prefetch) prefetchQueue.push(preload);
  return Object.assign(LazyScreenView, { preload });
}

type IdleScheduler = (callback: () => void) => void;

/** The browser's idle callback where there is one, else a short timer of the app's clock. */
export const whenIdle: IdleScheduler = (callback) => {
  if (typeof window !== 'undefined' && typeof window.requestIdleCallback === 'function') {
    window.requestIdleCallback(() => callback(), { timeout: 5000 });
  } else {
    clock().setTimeout(callback, 200);
  }
};

/**
 * Fetches the chunks of the screens marked for it, one at a time, each when the browser is idle.
 * Runs once per page load; later calls do nothing.
 */
export function prefetchLazyScreens(scheduler: IdleScheduler = whenIdle): void {
  if (prefetchStarted) return;
  prefetchStarted = true;
  const queue = [...prefetchQueue];
  const next = (): void => {
    const preload = queue.shift();
    if (!preload) return;
    scheduler(() => void preload().then(next));
  };
  next();
}
