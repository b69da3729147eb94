/*
 * Checks that the hand-kept base style sheet still says what the theme says, so that a change to
 * only one of them fails here. The first test renders Material's own baseline with the app theme
 * and compares its rules with the sheet's; the second compares the sheet's focus rule with the
 * theme's focus ring. Both read the sheet with its custom properties already replaced by theme
 * values, and parse it through the DOM so that differences in formatting do not count.
 */
import { render } from '@testing-library/react';
import CssBaseline from '@mui/material/CssBaseline';
import { ThemeProvider } from '@mui/material/styles';
import baseline from './baseline.css?raw';
import { appTheme } from './material-theme';
import { focusRing } from './theme';
import { THEME_PROPERTIES, type ThemeProperty } from './theme-sheet';
import { testEnvironment } from './test-support/test-environment';

testEnvironment();

/** The base styles with the theme's custom properties in place, as the page's head defines them. */
const resolvedBaseline = baseline.replace(
  /var\((--mq-[\w-]+)\)/g,
  (whole, name: string) => THEME_PROPERTIES[name as ThemeProperty] ?? whole,
);

/** The rules of a style sheet's text as the browser reads them back. */
function rulesOf(css: string): CSSRule[] {
  // The element must be in the document before it has a parsed sheet. The rules are copied into an
  // array before it is removed again, so no test styles stay behind.
  const style = document.createElement('style');
  style.textContent = css;
  document.head.appendChild(style);
  const rules = Array.from(style.sheet!.cssRules);
  style.remove();
  return rules;
}

const FOCUS_SELECTOR = `:where(a, [tabindex='0']:not(.MuiButtonBase-root)):focus-visible`;

describe('the static base styles', () => {
  it("are Material's baseline drawn with the app theme, rule for rule", () => {
    render(
      <ThemeProvider theme={appTheme}>
        <CssBaseline />
      </ThemeProvider>,
    );
    // Emotion marks the style elements of global rules in this attribute; their texts together
    // form the rendered baseline.
    const inserted = Array.from(document.querySelectorAll('style[data-emotion*="global"]'))
      .map((style) => style.textContent)
      .join('\n');
    expect(inserted).toContain('body');

    // Evens out whitespace and the spaces around commas, so "a , b" and "a,b" compare as equal.
    const texts = (rules: CSSRule[]): string[] =>
      rules.map((rule) => rule.cssText.replace(/\s+/g, ' ').replace(/\s*,\s*/g, ','));
    // The focus rule is the app's own addition with no counterpart in Material's baseline, so it
    // is left out here.
    const own = rulesOf(resolvedBaseline).filter((rule) => !rule.cssText.includes(':focus-visible'));
    expect(texts(own)).toEqual(texts(rulesOf(inserted)));
  });

  it("ring links and the app's focusable regions as the theme's focus ring does", () => {
    const rule = rulesOf(resolvedBaseline).find(
      (each): each is CSSStyleRule =>
        each instanceof CSSStyleRule && each.selectorText.replace(/"/g, "'") === FOCUS_SELECTOR,
    );
    expect(rule).toBeDefined();
    expect(rule!.style.outline.toLowerCase()).toBe(focusRing.outline.toLowerCase());
    expect(rule!.style.outlineOffset).toBe(focusRing.outlineOffset);
    expect(rule!.style.boxShadow.toLowerCase()).toBe(focusRing.boxShadow.toLowerCase());
  });
});
