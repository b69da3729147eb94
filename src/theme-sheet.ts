// The theme's values as CSS custom properties, for the plain style sheets of the first screens
// (`src/**/*.css` and the page's own styles in index.html): the build puts this sheet at the head of
// the page (build/theme-sheet.ts), so each value is written once, in theme.ts.
import { focusRing, sheetTokens, themeTokens } from './theme.ts';
import { alpha } from './utils/alpha.ts';

const { palette, typography } = themeTokens;
const { shadows } = sheetTokens;

/** Each custom property with its value. */
export const THEME_PROPERTIES = {
  '--mq-primary': palette.primary.main,
  '--mq-primary-dark': sheetTokens.primaryDark,
  /** The faint primary wash under a mouse of a text button. */
  '--mq-primary-hover': alpha(palette.primary.main, palette.action.hoverOpacity),
  /** Text and icons over the primary colour and the alert colours. */
  '--mq-contrast-text': palette.primary.contrastText,
  '--mq-background': palette.background.default,
  '--mq-text': palette.text.primary,
  '--mq-font-family': typography.fontFamily,
  '--mq-focus-ring-outline': focusRing.outline,
  '--mq-focus-ring-offset': focusRing.outlineOffset,
  '--mq-focus-ring-shadow': focusRing.boxShadow,
  '--mq-shadow-2': shadows[2],
  '--mq-shadow-4': shadows[4],
  '--mq-shadow-8': shadows[8],
} as const;

export type ThemeProperty = keyof typeof THEME_PROPERTIES;

/** The sheet: every property on the root element. */
export function themeSheet(): string {
  const declarations = Object.entries(THEME_PROPERTIES).map(([name, value]) => `${name}:${value}`);
  return `:root{${declarations.join(';')}}`;
}
