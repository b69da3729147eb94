// Who is using the app, for Firebase Analytics and the support chat, and the screens they see (by
// route pattern). Without a Firebase configuration the analytics side stays inert.
import { firebaseApp } from '../platform/firebase-core';
import { createFirebaseAnalyticsSdk, inertAnalyticsSdk, type AnalyticsSdk } from '../platform/analytics-sdk';
import { IntercomService } from './intercom-service';

/** What the sign-in passes about the user. */
export type AnalyticsTraits = Readonly<Record<string, unknown>>;

export class AnalyticsService {
  initialized = false;
  _firebaseAnalytics: AnalyticsSdk = inertAnalyticsSdk;
  private starting: Promise<void> | null = null;

  /** `sdk` gives the analytics SDK once (default: Firebase Analytics of the started Firebase app). */
  constructor(
    private readonly sdk: () => Promise<AnalyticsSdk | null> = () =>
      createFirebaseAnalyticsSdk(firebaseApp()),
  ) {}

  /** Runs once; later calls wait for the first. */
  init(): Promise<void> {
    this.starting ??= (async () => {
      this.initialized = true;
      this._firebaseAnalytics = (await this.sdk()) ?? inertAnalyticsSdk;
    })();
    return this.starting;
  }

  identify(traits: AnalyticsTraits, userId: string): void {
    this._firebaseAnalytics.setUserId(userId);
    IntercomService.registerIdentifiedUser(userId);
    const name = typeof traits.name === 'string' ? traits.name : userId;
    IntercomService.updateUser(name, userId);
  }

  unidentify(): void {
    this._firebaseAnalytics.setUserId(null);
    IntercomService.registerUnidentifiedUser();
  }

  /**
   * A screen view by route pattern, never by path (paths hold ids and tokens). The not-found page
   * has no pattern (null) and is not reported.
   */
  logScreenView(pattern: string | null): void {
    if (pattern === null) return;
    this._firebaseAnalytics.logScreenView(pattern);
  }
}

let instance: AnalyticsService | undefined;

export const Analytics = {
  /** The one instance; its first use starts `init`. */
  get _singleton(): AnalyticsService {
    if (!instance) {
      instance = new AnalyticsService();
      void instance.init();
    }
    return instance;
  },
  get instance(): AnalyticsService {
    return Analytics._singleton;
  },
  init: (): Promise<void> => Analytics._singleton.init(),
  identify: (traits: AnalyticsTraits, userId: string): void => Analytics._singleton.identify(traits, userId),
  unidentify: (): void => Analytics._singleton.unidentify(),
  logScreenView: (pattern: string | null): void => Analytics._singleton.logScreenView(pattern),
  /** Replaces the process-wide instance (tests). */
  _reset(next?: AnalyticsService): void {
    instance = next;
  },
};
