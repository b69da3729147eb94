// The app's theme values: Roboto, the green primary colours, white pages, grey bottom sheets, the
// focus ring; and the app's own five-colour palette. Material's theme is built from them where a
// Material view renders (material-theme.tsx).
import {
  createContext,
  createElement,
  useContext,
  useEffect,
  useMemo,
  useState,
  type ReactNode,
} from 'react';

export const PRIMARY_COLOR = '#2F8B67';
export const PRIMARY_LIGHT_COLOR = '#8FB87B';
export const TAB_LABEL_COLOR = '#2D892C';
export const TAB_UNSELECTED_LABEL_COLOR = '#757575';
export const BOTTOM_SHEET_BACKGROUND = '#F5F5F5';

/**
 * The focus indicator's ring: grey 900 around a white gap, visible on white and on green alike
 * (`baseline.css` draws the same ring around links and the app's own focusable regions).
 */
export const FOCUS_RING_COLOR = '#212121';
export const focusRing = {
  outline: `2px solid ${FOCUS_RING_COLOR}`,
  outlineOffset: '2px',
  boxShadow: '0 0 0 2px #FFFFFF',
} as const;
/** The same ring drawn inside the control, for controls in a box that clips what lies outside. */
export const insetFocusRing = {
  ...focusRing,
  outlineOffset: '-4px',
  boxShadow: 'inset 0 0 0 2px #FFFFFF',
} as const;

/** The body type of every view. */
export const FONT_FAMILY = 'Roboto, "Helvetica Neue", Arial, sans-serif';
export const ERROR_COLOR = '#B00020';
/** The length of the Material theme's standard transitions. */
export const STANDARD_TRANSITION_MS = 200;

/**
 * The values of the Material theme (`material-theme.tsx`) that the plain views draw with, so the
 * first screens show the same colours and type without Material's code.
 */
export const themeTokens = {
  palette: {
    primary: { main: PRIMARY_COLOR, light: PRIMARY_LIGHT_COLOR, contrastText: '#FFFFFF' },
    secondary: { main: '#03DAC6', dark: '#018786', contrastText: '#000000' },
    error: { main: ERROR_COLOR, contrastText: '#FFFFFF' },
    background: { default: '#FFFFFF', paper: '#FFFFFF' },
    text: { primary: 'rgba(0, 0, 0, 0.87)', secondary: 'rgba(0, 0, 0, 0.6)' },
    action: { active: 'rgba(0, 0, 0, 0.54)', disabled: 'rgba(0, 0, 0, 0.26)', hoverOpacity: 0.04 },
  },
  typography: {
    fontFamily: FONT_FAMILY,
    h6: { fontFamily: FONT_FAMILY, fontWeight: 500, fontSize: '1.25rem', lineHeight: 1.6 },
  },
  zIndex: { appBar: 1100, modal: 1300 },
  shadows: {
    1: '0px 2px 1px -1px rgba(0,0,0,0.2),0px 1px 1px 0px rgba(0,0,0,0.14),0px 1px 3px 0px rgba(0,0,0,0.12)',
    6: '0px 3px 5px -1px rgba(0,0,0,0.2),0px 6px 10px 0px rgba(0,0,0,0.14),0px 1px 18px 0px rgba(0,0,0,0.12)',
  },
} as const;

/**
 * Values of the Material theme only the plain style sheets draw with (through the theme sheet,
 * theme-sheet.ts), apart from `themeTokens`, which the app's code carries: the dark shade Material
 * works out from the primary colour and the shadows of a filled button at rest, under a mouse and
 * pressed.
 */
export const sheetTokens = {
  primaryDark: 'rgb(32, 97, 72)',
  shadows: {
    2: '0px 3px 1px -2px rgba(0,0,0,0.2),0px 2px 2px 0px rgba(0,0,0,0.14),0px 1px 5px 0px rgba(0,0,0,0.12)',
    4: '0px 2px 4px -1px rgba(0,0,0,0.2),0px 4px 5px 0px rgba(0,0,0,0.14),0px 1px 10px 0px rgba(0,0,0,0.12)',
    8: '0px 5px 5px -3px rgba(0,0,0,0.2),0px 8px 10px 1px rgba(0,0,0,0.14),0px 3px 14px 2px rgba(0,0,0,0.12)',
  },
} as const;

// ---- the app's own five-colour palette ----

/** Five colours; the light and the dark set hold the same values. */
export class MireThemeData {
  constructor(
    /** White. */
    readonly primaryBackgroundColor = '#FFFFFF',
    /** Grey 200: the 1-pixel border of text inputs. */
    readonly borderColor = '#EEEEEE',
    /** White. */
    readonly secondaryBackgroundColor = '#FFFFFF',
    /** Grey 900: the label of the "Logout" buttons. */
    readonly primaryTextColor = '#212121',
    /** Grey 500: the "Cancel" buttons of bottom sheets and the bordered "Logout" button. */
    readonly secondaryTextColor = '#9E9E9E',
  ) {}
}

export const mireLightTheme = new MireThemeData();
export const mireDarkTheme = new MireThemeData();

/** What `MireTheme.of` gives: whether the platform is dark, and the palette in force. */
export interface MireThemeState {
  readonly isDark: boolean;
  readonly theme: MireThemeData;
}

const MireThemeContext = createContext<MireThemeState>({ isDark: false, theme: mireLightTheme });

const DARK_QUERY = '(prefers-color-scheme: dark)';

export interface MireThemeProps {
  children?: ReactNode;
  light: MireThemeData;
  dark: MireThemeData;
}

/**
 * Publishes the palette to every view below it. The platform's brightness is followed from its
 * first change on; until then the light palette is in force, whatever the platform shows.
 */
export function MireTheme({ children, light, dark }: MireThemeProps): ReactNode {
  const [isDark, setIsDark] = useState(false);
  useEffect(() => {
    if (typeof window === 'undefined' || typeof window.matchMedia !== 'function') return undefined;
    const query = window.matchMedia(DARK_QUERY);
    const onChange = (event: MediaQueryListEvent): void => setIsDark(event.matches);
    query.addEventListener('change', onChange);
    return () => query.removeEventListener('change', onChange);
  }, []);
  const value = useMemo<MireThemeState>(
    () => ({ isDark, theme: isDark ? dark : light }),
    [isDark, light, dark],
  );
  return createElement(MireThemeContext.Provider, { value }, children);
}

/** The palette state of the nearest `MireTheme`; the caller re-renders when it changes. */
export function useMireTheme(): MireThemeState {
  return useContext(MireThemeContext);
}

/** `MireTheme.of()` reads like the other views of the app; it is the hook `useMireTheme`. */
MireTheme.of = useMireTheme;
