// The three pages of the signed-in app, by the name their route gives them.
export const TabName = ['home', 'stats', 'account'] as const;
export type TabName = (typeof TabName)[number];

/** "home" 0, "stats" 1, "account" 2; any other text 0. */
export function tabIndexOf(name: string | null | undefined): 0 | 1 | 2 {
  if (name === 'stats') return 1;
  if (name === 'account') return 2;
  return 0;
}
