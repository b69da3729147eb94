// A small build in the bundler's shape, for the build's tests: its chunks with their static
// imports, modules and style sheets.
import type { BuiltChunk } from './first-roads.ts';

const chunk = (fileName: string, more: Partial<BuiltChunk> = {}): BuiltChunk => ({
  type: 'chunk',
  fileName,
  name: fileName.replace(/^assets\/|-[^-]+\.js$/g, ''),
  isEntry: false,
  imports: [],
  moduleIds: [],
  ...more,
});

/**
 * The entry with the runtime, React and the app's code; the home with a library of its own; the
 * socket client; the sign-in screen; a screen loaded later.
 */
export const BUILD: BuiltChunk[] = [
  chunk('assets/index-a1.js', {
    isEntry: true,
    imports: ['assets/react-b2.js', 'assets/app-c3.js'],
    viteMetadata: { importedCss: new Set(['assets/app-c3.css']) },
  }),
  chunk('assets/react-b2.js'),
  chunk('assets/app-c3.js', { imports: ['assets/react-b2.js'] }),
  chunk('assets/home-d4.js', {
    imports: ['assets/app-c3.js', 'assets/date-e5.js'],
    viteMetadata: { importedCss: new Set(['assets/home-d4.css']) },
  }),
  chunk('assets/date-e5.js'),
  chunk('assets/esm-f6.js', { moduleIds: ['/app/node_modules/socket.io-client/build/esm/index.js'] }),
  chunk('assets/sign-in-g7.js', {
    imports: ['assets/app-c3.js'],
    viteMetadata: { importedCss: new Set(['assets/sign-in-g7.css', 'assets/app-c3.css']) },
  }),
  chunk('assets/translate-screen-h8.js', { imports: ['assets/app-c3.js', 'assets/material-i9.js'] }),
  chunk('assets/material-i9.js'),
];
