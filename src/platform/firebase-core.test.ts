/*
 * Checks that starting Firebase yields one shared app, or null with a log line when options are
 * missing or the start fails. The calls go through `initializeFirebase` to a `WebFirebaseCore`,
 * whose dynamic import of the SDK meets a mock. The last case swaps in a facility that rejects.
 */
import { initializeApp } from 'firebase/app';
import { testEnvironment } from '../test-support/test-environment';
import { WebFirebaseCore, firebaseApp, initializeFirebase, setFirebaseCore } from './firebase-core';

// Vitest hoists this above the imports, and it also covers the `await import('firebase/app')`
// inside `start`.
vi.mock('firebase/app', () => ({ initializeApp: vi.fn() }));

const options = { apiKey: 'k', appId: 'a', projectId: 'p' };
const env = testEnvironment(() => ({ firebaseCore: new WebFirebaseCore() }));
const lines = () => env.logEntries.map((e) => `${e.name}:${e.message}`);

beforeEach(() => {
  vi.mocked(initializeApp).mockReset();
});

describe('initializeFirebase', () => {
  it('stays inert without options and says so', async () => {
    await expect(initializeFirebase(null)).resolves.toBeNull();
    expect(initializeApp).not.toHaveBeenCalled();
    expect(firebaseApp()).toBeNull();
    expect(lines()).toEqual([expect.stringMatching(/^INFO:.*Firebase is not configured/)]);
  });

  it('starts the app with the options, once', async () => {
    const app = { name: '[DEFAULT]' };
    vi.mocked(initializeApp).mockReturnValue(app as never);
    // Two start-ups at once (Firebase's code still on its way) and one after: one app.
    const [first, second] = await Promise.all([initializeFirebase(options), initializeFirebase(options)]);
    expect([first, second]).toEqual([app, app]);
    await expect(initializeFirebase(options)).resolves.toBe(app);
    expect(initializeApp).toHaveBeenCalledTimes(1);
    expect(initializeApp).toHaveBeenCalledWith(options);
    expect(firebaseApp()).toBe(app);
  });

  it('logs a failed start and answers null instead of throwing', async () => {
    // The throw is caught inside `start`, so the outer catch adds no second log line.
    vi.mocked(initializeApp).mockImplementation(() => {
      throw new Error('bad options');
    });
    await expect(initializeFirebase(options)).resolves.toBeNull();
    expect(firebaseApp()).toBeNull();
    expect(lines()).toEqual([expect.stringMatching(/^ERROR:.*Firebase could not start: bad options/)]);
  });

  it('never throws even when the facility itself rejects', async () => {
    // This rejection bypasses `start`, leaving the catch in `initializeFirebase` to turn it into
    // null.
    setFirebaseCore({ initialize: () => Promise.reject(new Error('down')), app: () => null });
    await expect(initializeFirebase(options)).resolves.toBeNull();
    expect(lines().some((l) => l.includes('Firebase could not start: down'))).toBe(true);
  });
});
