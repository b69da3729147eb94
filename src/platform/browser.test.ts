/*
 * Checks which addresses count as openable and that the web opener applies the same test before it
 * calls the window, here a stub that records calls.
 */
import { WebExternalBrowser, isOpenableUrl } from './browser';

describe('isOpenableUrl', () => {
  // Addresses are trimmed and parsed without a base, so a relative path or bare host throws in the
  // parser and answers false. Parsing lowercases the scheme, so its case does not matter.
  it.each([
    ['https://example.org/a?b=1', true],
    ['http://example.org', true],
    ['mailto:someone@example.org', true],
    ['  https://example.org  ', true],
    ['javascript:alert(1)', false],
    ['JavaScript:alert(1)', false],
    ['data:text/html,<b>x</b>', false],
    ['file:///etc/passwd', false],
    ['ftp://example.org', false],
    ['/relative/path', false],
    ['example.org', false],
    ['', false],
  ])('%s → %s', (url, openable) => {
    expect(isOpenableUrl(url)).toBe(openable);
  });
});

describe('WebExternalBrowser', () => {
  it('opens in a new tab without a reference back to the app', () => {
    const open = vi.fn();
    const browser = new WebExternalBrowser({ open });
    expect(browser.open('https://example.org/faq')).toBe(true);
    expect(open).toHaveBeenCalledWith('https://example.org/faq', '_blank', 'noopener,noreferrer');
  });

  it('opens nothing for other kinds of address', () => {
    const open = vi.fn();
    const browser = new WebExternalBrowser({ open });
    expect(browser.open('javascript:alert(1)')).toBe(false);
    expect(open).not.toHaveBeenCalled();
  });
});
