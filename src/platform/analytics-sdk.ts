// The analytics SDK as the app uses it: the signed-in user's id and screen views by route pattern.
// On the web this is Firebase Analytics when the Firebase app is configured with a measurement id.
import type { FirebaseApp } from 'firebase/app';
import { Log } from '../services/log';

export interface AnalyticsSdk {
  setUserId(userId: string | null): void;
  /** Reports a screen by its route pattern ("/translate/:orderId"), never by a path. */
  logScreenView(pattern: string): void;
}

export const inertAnalyticsSdk: AnalyticsSdk = {
  setUserId() {},
  logScreenView() {},
};

/** Firebase Analytics for the app; null when the browser or the configuration cannot have it. */
export async function createFirebaseAnalyticsSdk(app: FirebaseApp | null): Promise<AnalyticsSdk | null> {
  if (!app) return null;
  if (!app.options.measurementId) {
    Log.info('Analytics is not configured for this build (no measurement id)');
    return null;
  }
  try {
    const sdk = await import('firebase/analytics');
    if (!(await sdk.isSupported())) {
      Log.info('Analytics is not supported by this browser');
      return null;
    }
    // No automatic page views, and a fixed page address: the address bar can hold a password-reset
    // token or an id, so only the route pattern of each screen is ever reported.
    const analytics = sdk.initializeAnalytics(app, {
      config: { send_page_view: false, page_location: `${globalThis.location?.origin ?? ''}/` },
    });
    return {
      setUserId: (userId) => sdk.setUserId(analytics, userId),
      logScreenView: (pattern) =>
        sdk.logEvent(analytics, 'screen_view', {
          firebase_screen: pattern,
          firebase_screen_class: pattern,
          page_path: pattern,
        }),
    };
  } catch (error) {
    Log.error(`Analytics could not start: ${error instanceof Error ? error.message : String(error)}`, {
      error,
    });
    return null;
  }
}

/** Records what would have been reported (tests). */
export class FakeAnalyticsSdk implements AnalyticsSdk {
  readonly userIds: (string | null)[] = [];
  readonly screens: string[] = [];

  setUserId(userId: string | null): void {
    this.userIds.push(userId);
  }

  logScreenView(pattern: string): void {
    this.screens.push(pattern);
  }
}
