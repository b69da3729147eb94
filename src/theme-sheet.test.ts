// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { readdirSync, readFileSync } from 'node:fs';
import { join, relative } from 'node:path';
import { THEME_PROPERTIES, themeSheet } from './theme-sheet';

const ROOT = join(import.meta.dirname, '..');

/** The plain style sheets: every sheet of the app's own and the page's inline styles. */
function plainSheets(): [string, string][] {
  const sheets = readdirSync(join(ROOT, 'src'), { recursive: true, encoding: 'utf8' })
    .filter((file) => file.endsWith('.css'))
    .map((file): [string, string] => [`src/${file}`, readFileSync(join(ROOT, 'src', file), 'utf8')]);
  const page = readFileSync(join(ROOT, 'index.html'), 'utf8');
  const inline = [...page.matchAll(/<style>([\s\S]*?)<\/style>/g)].map((m) => m[1]).join('\n');
  // Fails early if the pattern for the style blocks stops matching; otherwise the checks below
  // would pass over inline styles they never read.
  expect(inline).toContain('.quillon-splash');
  // The page's remaining markup is kept after its inline styles, so values in style attributes are
  // searched too.
  return [...sheets, ['index.html', `${inline}\n${page.replace(/<style>[\s\S]*?<\/style>/g, '')}`]];
}

/**
 * A property or value merely mentioned in a CSS or HTML comment must not count as a use.
 */
const withoutComments = (css: string): string =>
  css.replace(/\/\*[\s\S]*?\*\//g, '').replace(/<!--[\s\S]*?-->/g, '');
/** A value as it may be spelled: case, blanks and the kind of quotes aside. */
const spelling = (value: string): string => value.toLowerCase().replace(/\s+/g, '').replace(/"/g, "'");

describe('the theme sheet of the plain style sheets', () => {
  it('defines every theme property the plain sheets use', () => {
    const used = plainSheets().flatMap(([file, css]) =>
      [...withoutComments(css).matchAll(/var\(\s*(--mq-[\w-]+)/g)].map((m) => `${file}: ${m[1]}`),
    );
    // Guards against an empty search, which would satisfy the next expectation without checking
    // anything.
    expect(used.length).toBeGreaterThan(10);
    expect(used.filter((use) => !(use.split(': ')[1]! in THEME_PROPERTIES))).toEqual([]);
  });

  it('leaves no theme value written out in a plain sheet', () => {
    // Bare lengths (the ring's offset) are too common to tell apart from the theme's.
    const values = Object.entries(THEME_PROPERTIES).filter(
      ([, value]) => !/^-?[\d.]+(px|r?em)?$/.test(value),
    );
    const repeated = plainSheets().flatMap(([file, css]) => {
      const text = spelling(withoutComments(css));
      // Both sides go through `spelling`, so `0 0 0 2px #FFFFFF` is sought as `0002px#ffffff`. The
      // lookahead rejects a longer token: `#ffffff` is not found in `#ffffff80`.
      return values
        .filter(([, value]) => new RegExp(`${escape(spelling(value))}(?![\\w-])`).test(text))
        .map(([name]) => `${relative(ROOT, join(ROOT, file))} writes out ${name}`);
    });
    expect(repeated).toEqual([]);
  });

  it('writes every value whole, in one rule on the root', () => {
    const sheet = themeSheet();
    expect(sheet).toMatch(/^:root\{[^{}]+\}$/);
    // Splits only at semicolons followed by `--`, and each declaration at its first colon, so
    // later colons stay in the value.
    const declared = Object.fromEntries(
      sheet
        .slice(':root{'.length, -1)
        .split(/;(?=--)/)
        .map((declaration) => [
          declaration.slice(0, declaration.indexOf(':')),
          declaration.slice(declaration.indexOf(':') + 1),
        ]),
    );
    expect(declared).toEqual(THEME_PROPERTIES);
  });
});

function escape(text: string): string {
  // Makes a value match literally: `rgba(0,0,0,0.87)` becomes `rgba\(0,0,0,0\.87\)`, where bare
  // parentheses would form a group and a bare dot match any character.
  return text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
}
