import type { HtmlTagDescriptor, Plugin } from 'vite';
import { PRIMARY_COLOR } from '../src/theme.ts';
import { themeSheet } from '../src/theme-sheet.ts';

/** The theme's custom properties and the browser's theme colour, as tags of the page's head. */
export function themeSheetTags(): HtmlTagDescriptor[] {
  return [
    { tag: 'meta', attrs: { name: 'theme-color', content: PRIMARY_COLOR }, injectTo: 'head' },
    { tag: 'style', children: themeSheet(), injectTo: 'head' },
  ];
}

/** Puts the theme's values into the page, in development and in the build alike. */
export function themeSheetPlugin(): Plugin {
  return {
    name: 'quillon-theme-sheet',
    transformIndexHtml: () => themeSheetTags(),
  };
}
