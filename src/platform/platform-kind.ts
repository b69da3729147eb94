// Which platform the app believes it runs on. The web build is always "web"; tests may pretend
// to be a phone to reach the code paths of the mobile platforms.

export const PlatformKind = ['web', 'android', 'ios'] as const;
export type PlatformKind = (typeof PlatformKind)[number];

let current: PlatformKind = 'web';

export function platformKind(): PlatformKind {
  return current;
}

export const isWeb = (): boolean => current === 'web';
export const isAndroid = (): boolean => current === 'android';
export const isIOS = (): boolean => current === 'ios';

/** Overrides the platform (tests only); gives back the previous value. */
export function setPlatformKind(kind: PlatformKind): PlatformKind {
  const previous = current;
  current = kind;
  return previous;
}
