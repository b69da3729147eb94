// Material's Box builds a default theme of its own as its module loads, a second copy of the one
// Material's styles build; it takes that one instead (both are `createTheme()` with no options, and
// either serves only outside a theme provider, where none of the app's views are).
import type { Plugin } from 'vite';

export const BOX_MODULE = /[\\/]node_modules[\\/]@mui[\\/]material[\\/]Box[\\/]Box\.mjs$/;
const BOX_OWN_THEME = 'const defaultTheme = createTheme();';
const SHARED_THEME = 'import defaultTheme from "../styles/defaultTheme.mjs";';

/**
 * Box's code with the shared default theme in place of its own; a Material release that builds Box
 * differently is refused rather than let slip by.
 */
export function shareBoxTheme(code: string): string {
  if (!code.includes(BOX_OWN_THEME)) throw new Error(`Box no longer builds its theme as "${BOX_OWN_THEME}"`);
  return code.replace(BOX_OWN_THEME, SHARED_THEME);
}

export function sharedBoxTheme(): Plugin {
  return {
    name: 'quillon-shared-box-theme',
    apply: 'build',
    transform(code, id) {
      if (!BOX_MODULE.test(id)) return null;
      try {
        return { code: shareBoxTheme(code), map: null };
      } catch (error) {
        return this.error(`${id}: ${(error as Error).message}`);
      }
    },
  };
}
