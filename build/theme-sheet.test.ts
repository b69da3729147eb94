// @vitest-environment node
import { createServer } from 'vite';
import { describe, expect, it } from 'vitest';
import { PRIMARY_COLOR } from '../src/theme.ts';
import { THEME_PROPERTIES } from '../src/theme-sheet.ts';
import { themeSheetPlugin } from './theme-sheet.ts';

describe("the page's theme sheet", () => {
  it("is in the head of the page the development server serves, every property with the browser's theme colour", async () => {
    // Middleware mode opens no port of its own, and without a config file the tested plugin is the
    // only one passed in.
    const server = await createServer({
      configFile: false,
      logLevel: 'silent',
      plugins: [themeSheetPlugin()],
      server: { middlewareMode: true, hmr: false, ws: false },
    });
    try {
      const page = await server.transformIndexHtml(
        '/',
        '<!doctype html><html><head><title>t</title></head><body></body></html>',
      );
      const head = page.slice(0, page.indexOf('</head>'));
      expect(head).toContain(`<meta name="theme-color" content="${PRIMARY_COLOR}">`);
      const sheet = /<style>:root\{([^}]*)\}<\/style>/.exec(head)?.[1] ?? '';
      // Cuts each declaration at its first colon only, so a value that contains colons stays
      // whole. If the sheet is missing, the comparison below fails.
      const declared = Object.fromEntries(
        sheet.split(';').map((d) => [d.slice(0, d.indexOf(':')), d.slice(d.indexOf(':') + 1)]),
      );
      expect(declared).toEqual(THEME_PROPERTIES);
    } finally {
      // Closed even when an expectation fails, or the server would outlive the test.
      await server.close();
    }
  });
});
