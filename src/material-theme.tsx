// The app's Material theme, built from the theme values of theme.ts, and its provider. Only the
// views that render Material components load it: the lazily loaded screens (lazyScreen wraps each
// in the provider) and the dialog and sheet hosts.
import type { ReactNode } from 'react';
import { ThemeProvider, createTheme } from '@mui/material/styles';
import {
  BOTTOM_SHEET_BACKGROUND,
  STANDARD_TRANSITION_MS,
  TAB_LABEL_COLOR,
  TAB_UNSELECTED_LABEL_COLOR,
  focusRing,
  insetFocusRing,
  themeTokens,
} from './theme';

const { palette, typography } = themeTokens;

export const appTheme = createTheme({
  palette: {
    mode: 'light',
    primary: palette.primary,
    secondary: palette.secondary,
    error: palette.error,
    background: palette.background,
  },
  typography: { fontFamily: typography.fontFamily },
  transitions: { duration: { standard: STANDARD_TRANSITION_MS } },
  components: {
    MuiAppBar: { defaultProps: { elevation: 1 } },
    // Without the ripple, MUI draws no focus highlight: every control shows the ring instead when
    // focused from the keyboard.
    MuiButtonBase: {
      defaultProps: { disableRipple: true },
      styleOverrides: { root: { '&.Mui-focusVisible': focusRing } },
    },
    MuiDrawer: {
      styleOverrides: {
        anchorBottom: { '& .MuiDrawer-paper': { backgroundColor: BOTTOM_SHEET_BACKGROUND } },
      },
    },
    MuiTab: {
      styleOverrides: {
        root: {
          color: TAB_UNSELECTED_LABEL_COLOR,
          textTransform: 'none',
          '&.Mui-selected': { color: TAB_LABEL_COLOR },
          // The tab strip clips what lies outside a tab.
          '&&.Mui-focusVisible': insetFocusRing,
        },
      },
    },
    // Text buttons read in the material blue.
    // Button texts show as written; the few labels shown in capitals say so themselves.
    MuiButton: { styleOverrides: { root: { textTransform: 'none' }, text: { color: '#2196F3' } } },
    MuiToggleButton: { styleOverrides: { root: { textTransform: 'none' } } },
  },
});

/** The app's Material theme for the views below it. */
export function AppThemeProvider({ children }: { children?: ReactNode }): ReactNode {
  return <ThemeProvider theme={appTheme}>{children}</ThemeProvider>;
}
