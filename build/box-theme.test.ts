// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { BOX_MODULE, shareBoxTheme } from './box-theme.ts';

describe("Box's default theme", () => {
  it("is Material's shared one in the installed Material's Box", () => {
    // The path leads to the package as installed, so a Material release that moves Box.mjs or
    // rewrites its theme line fails here.
    const file = join(import.meta.dirname, '..', 'node_modules', '@mui', 'material', 'Box', 'Box.mjs');
    expect(BOX_MODULE.test(file)).toBe(true);
    const code = shareBoxTheme(readFileSync(file, 'utf8'));
    expect(code).not.toContain('createTheme()');
    expect(code).toContain('import defaultTheme from "../styles/defaultTheme.mjs";');
  });

  it('is refused for a Box that builds its theme some other way', () => {
    // The match is on the exact text `const defaultTheme = createTheme();`, so one argument inside
    // the call is enough to make it throw.
    expect(() => shareBoxTheme('const defaultTheme = createTheme({ spacing: 4 });')).toThrow(
      /no longer builds its theme/,
    );
  });
});
