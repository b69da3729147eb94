// Firebase option sets per platform, all from build-time variables. A platform whose required
// values are not configured gets null: the caller logs that and runs without Firebase.
import type { FirebaseOptions } from 'firebase/app';
import { envText } from './config/env-values';
import { platformKind } from './platform/platform-kind';

export interface PlatformFirebaseOptions extends FirebaseOptions {
  androidClientId?: string;
  iosClientId?: string;
  iosBundleId?: string;
}

/** The error for a platform that has no Firebase options. */
export class UnsupportedError extends Error {
  override name = 'UnsupportedError';
}

type OptionalKey = Exclude<
  keyof PlatformFirebaseOptions,
  'apiKey' | 'appId' | 'messagingSenderId' | 'projectId'
>;

/**
 * Reads one option set from the variables that start with `prefix` ("VITE_FIREBASE_",
 * "VITE_FIREBASE_ANDROID_", ...). Null unless the API key, app id, sender id and project id are all set.
 */
function readOptions(
  prefix: string,
  optional: Partial<Record<OptionalKey, string>>,
): PlatformFirebaseOptions | null {
  const apiKey = envText(`${prefix}API_KEY`);
  const appId = envText(`${prefix}APP_ID`);
  const messagingSenderId = envText(`${prefix}MESSAGING_SENDER_ID`);
  const projectId = envText(`${prefix}PROJECT_ID`);
  if (apiKey === null || appId === null || messagingSenderId === null || projectId === null) return null;
  const options: PlatformFirebaseOptions = { apiKey, appId, messagingSenderId, projectId };
  for (const [key, variable] of Object.entries(optional) as [OptionalKey, string][]) {
    const value = envText(`${prefix}${variable}`);
    if (value !== null) options[key] = value;
  }
  return options;
}

const SHARED_OPTIONAL = { databaseURL: 'DATABASE_URL', storageBucket: 'STORAGE_BUCKET' } as const;

export const DefaultFirebaseOptions = {
  get web(): PlatformFirebaseOptions | null {
    return readOptions('VITE_FIREBASE_', {
      ...SHARED_OPTIONAL,
      authDomain: 'AUTH_DOMAIN',
      measurementId: 'MEASUREMENT_ID',
    });
  },

  get android(): PlatformFirebaseOptions | null {
    return readOptions('VITE_FIREBASE_ANDROID_', SHARED_OPTIONAL);
  },

  get ios(): PlatformFirebaseOptions | null {
    return readOptions('VITE_FIREBASE_IOS_', {
      ...SHARED_OPTIONAL,
      androidClientId: 'ANDROID_CLIENT_ID',
      iosClientId: 'CLIENT_ID',
      iosBundleId: 'BUNDLE_ID',
    });
  },

  /** The option set of the running platform, or null when it is not configured. */
  get currentPlatform(): PlatformFirebaseOptions | null {
    return DefaultFirebaseOptions.forPlatform(platformKind());
  },

  /** The option set of a platform by its name; desktop and unknown platforms have none. */
  forPlatform(platform: string): PlatformFirebaseOptions | null {
    switch (platform) {
      case 'web':
        return DefaultFirebaseOptions.web;
      case 'android':
        return DefaultFirebaseOptions.android;
      case 'ios':
        return DefaultFirebaseOptions.ios;
      case 'linux':
      case 'macos':
      case 'windows':
        throw new UnsupportedError(`DefaultFirebaseOptions have not been configured for ${platform}.`);
      default:
        throw new UnsupportedError('DefaultFirebaseOptions are not supported for this platform.');
    }
  },
};
