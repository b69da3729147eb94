// The start's first reads. The page's first lines send them with the first scripts (see
// `page-script.ts`), and the app's start adopts each when it is the very request it would send now
// (`platform/page-fetches.ts`). A further first read is one more row.

export interface FirstRead {
  /** What the read is, for the page's record of it. */
  readonly name: string;
  /** Its path below the API root ("" for the root itself). */
  readonly path: string;
  /**
   * What it carries: the API's headers, those with the stored login (sent only when a login is
   * stored), or no header at all (the ping, as the server probe sends it).
   */
  readonly headers: 'api' | 'login' | 'none';
}

export const FIRST_READS: readonly FirstRead[] = [
  { name: 'languages', path: 'misc/languages', headers: 'api' },
  { name: 'ping', path: '', headers: 'none' },
  { name: 'user', path: 'users/user', headers: 'login' },
];
