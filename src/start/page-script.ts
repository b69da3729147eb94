// The first lines of the page, which the build compiles on its own and writes at the head of
// index.html, so they run before any of the app's code has arrived. They fetch the code of the
// screen the start will end on (the home with the socket client when a login is stored, the sign-in
// screen otherwise) with the style sheets and fonts it shows, and send the start's first reads
// (`FIRST_READS`) to the server the app will talk to, with the headers the app sends, leaving them
// for the app to adopt (`platform/page-fetches.ts`).
//
// Everything it imports is written into the page: only small modules of plain values belong here.
import { CUSTOM_API_URL_KEY, apiRootInUse } from '../config/api-root';
import { PAGE_FETCHES_GLOBAL, type RecordedPageFetch } from '../platform/page-fetches';
import { platformKind } from '../platform/platform-kind';
import { peekStored } from '../platform/stored-keys';
import {
  LEGACY_TOKEN_KEY,
  LEGACY_USER_ID_KEY,
  TOKEN_KEY,
  USER_ID_KEY,
  chooseStoredLogin,
  loginPresent,
} from '../services/login-keys';
import { requestHeaders } from '../services/request-headers';
import type { LoginCredentials } from '../services/session';
import { FIRST_READS } from './first-reads';

/** What the build tells the page's first lines. */
export interface PagePlan {
  /** The configured server's address, as the app's configuration has it. */
  server: string;
  /** The files (URL paths) of the home's road, beyond the first scripts: code, style sheets. */
  home: readonly string[];
  /** The files of the sign-in screen's road, its fonts included. */
  signIn: readonly string[];
}

/** What the first lines use of the page. */
export type PageScope = Pick<Window, 'document' | 'navigator'> & {
  readonly localStorage?: Storage | null;
  readonly fetch?: typeof fetch;
  [PAGE_FETCHES_GLOBAL]?: RecordedPageFetch[];
};

/** The login the login state will restore (`chooseStoredLogin`). */
const storedLogin = (storage: Storage): LoginCredentials =>
  chooseStoredLogin(
    { token: peekStored(storage, TOKEN_KEY), userId: peekStored(storage, USER_ID_KEY) },
    { token: peekStored(storage, LEGACY_TOKEN_KEY), userId: peekStored(storage, LEGACY_USER_ID_KEY) },
  );

/** A preload of a file of a first screen, of the kind its use will ask for, so that use finds it. */
function preload(document: Document, file: string): void {
  const link = document.createElement('link');
  if (file.endsWith('.css')) {
    // As the stylesheet link Vite adds for it will ask (CORS).
    link.rel = 'preload';
    link.as = 'style';
    link.crossOrigin = '';
  } else if (file.endsWith('.woff2')) {
    // Behind the scripts, as the fonts of both screens.
    link.rel = 'preload';
    link.as = 'font';
    link.type = 'font/woff2';
    link.crossOrigin = '';
    link.fetchPriority = 'low';
  } else {
    link.rel = 'modulepreload';
  }
  link.href = file;
  document.head.appendChild(link);
}

export function startPage(plan: PagePlan, page: PageScope = window): void {
  let storage: Storage | null | undefined;
  try {
    storage = page.localStorage;
  } catch {
    // Storage the browser withholds (a blocked site's): the app decides everything itself.
    return;
  }
  if (!storage) return;
  const login = storedLogin(storage);
  const signedIn = loginPresent(login);
  for (const file of signedIn ? plan.home : plan.signIn) preload(page.document, file);

  if (page.navigator.onLine === false || !page.fetch) return;
  const send = page.fetch.bind(page);
  const root = apiRootInUse(peekStored(storage, CUSTOM_API_URL_KEY), plan.server).root.href;
  const sent: RecordedPageFetch[] = [];
  for (const read of FIRST_READS) {
    if (read.headers === 'login' && !signedIn) continue;
    const headers =
      read.headers === 'none' ? {} : requestHeaders(platformKind(), read.headers === 'login' ? login : null);
    const url = root + read.path;
    sent.push({
      read: read.name,
      url,
      headers,
      // As the app sends them: the ping bare, and none answered from the HTTP cache.
      reply: send(
        url,
        read.headers === 'none'
          ? { method: 'GET', cache: 'no-store' }
          : { method: 'GET', headers, cache: 'no-store' },
      ),
    });
  }
  page[PAGE_FETCHES_GLOBAL] = sent;
}
