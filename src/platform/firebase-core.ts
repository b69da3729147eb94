// Firebase start-up. Without options the app runs without Firebase (and never loads its code); a
// failed start is logged and never stops the app.
import type { FirebaseApp, FirebaseOptions } from 'firebase/app';
import { Log } from '../services/log';

export type { FirebaseApp, FirebaseOptions };

export interface FirebaseCore {
  /** Starts Firebase with the options, or stays inert without them; null when there is no app. */
  initialize(options: FirebaseOptions | null): Promise<FirebaseApp | null>;
  /** The started app, or null. */
  app(): FirebaseApp | null;
}

function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

export class WebFirebaseCore implements FirebaseCore {
  private started: FirebaseApp | null = null;
  private starting: Promise<FirebaseApp | null> | null = null;

  async initialize(options: FirebaseOptions | null): Promise<FirebaseApp | null> {
    if (this.started) return this.started;
    if (!options) {
      Log.info('Firebase is not configured; running without it');
      return null;
    }
    this.starting ??= this.start(options).finally(() => {
      this.starting = null;
    });
    return this.starting;
  }

  private async start(options: FirebaseOptions): Promise<FirebaseApp | null> {
    try {
      // Firebase's code is a chunk of its own, fetched only when it is configured.
      const { initializeApp } = await import('firebase/app');
      this.started = initializeApp(options);
      return this.started;
    } catch (error) {
      Log.error(`Firebase could not start: ${errorText(error)}`, { error });
      return null;
    }
  }

  app(): FirebaseApp | null {
    return this.started;
  }
}

/** Never talks to Firebase; records the options it was given (tests). */
export class FakeFirebaseCore implements FirebaseCore {
  readonly calls: (FirebaseOptions | null)[] = [];
  private started: FirebaseApp | null = null;

  constructor(private readonly fakeApp: FirebaseApp | null = null) {}

  async initialize(options: FirebaseOptions | null): Promise<FirebaseApp | null> {
    this.calls.push(options);
    this.started = options ? this.fakeApp : null;
    return this.started;
  }

  app(): FirebaseApp | null {
    return this.started;
  }
}

let current: FirebaseCore | undefined;

export function firebaseCore(): FirebaseCore {
  current ??= new WebFirebaseCore();
  return current;
}

/** Replaces the Firebase facility (undefined: the web one, made when first used); gives back the previous. */
export function setFirebaseCore(next: FirebaseCore | undefined): FirebaseCore | undefined {
  const previous = current;
  current = next;
  return previous;
}

/** Starts Firebase through the current facility; never throws. */
export async function initializeFirebase(options: FirebaseOptions | null): Promise<FirebaseApp | null> {
  try {
    return await firebaseCore().initialize(options);
  } catch (error) {
    Log.error(`Firebase could not start: ${errorText(error)}`, { error });
    return null;
  }
}

/** The started Firebase app for later adapters (messaging, analytics, crash reports), or null. */
export function firebaseApp(): FirebaseApp | null {
  return firebaseCore().app();
}
