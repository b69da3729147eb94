/*
 * Checks that DefaultFirebaseOptions chooses an option set by platform, builds it from build-time
 * variables, gives null when a required value is missing and throws for platforms that have no
 * set. The variables are read when a getter runs, so a test must stub them before asking for the
 * options. currentPlatform follows setPlatformKind; the tests that leave it alone rely on the web
 * being in force.
 */
import { DefaultFirebaseOptions, UnsupportedError } from './firebase-options';
import { setPlatformKind } from './platform/platform-kind';
import { testEnvironment } from './test-support/test-environment';

testEnvironment();

afterEach(() => {
  // Stubbed variables would otherwise stay set and reach the tests that follow.
  vi.unstubAllEnvs();
});

/**
 * These are the four values readOptions requires; the optional ones are stubbed by the test that
 * needs them.
 */
const stubWeb = () => {
  vi.stubEnv('VITE_FIREBASE_API_KEY', 'key');
  vi.stubEnv('VITE_FIREBASE_APP_ID', 'app');
  vi.stubEnv('VITE_FIREBASE_MESSAGING_SENDER_ID', 'sender');
  vi.stubEnv('VITE_FIREBASE_PROJECT_ID', 'project');
};

it('gives the web option set from the build-time variables', () => {
  stubWeb();
  vi.stubEnv('VITE_FIREBASE_AUTH_DOMAIN', 'project.example.test');
  vi.stubEnv('VITE_FIREBASE_MEASUREMENT_ID', '');
  // readOptions adds an optional key only when its variable has a value, so databaseURL and
  // storageBucket, not stubbed here, are absent.
  expect(DefaultFirebaseOptions.currentPlatform).toEqual({
    apiKey: 'key',
    appId: 'app',
    messagingSenderId: 'sender',
    projectId: 'project',
    authDomain: 'project.example.test',
  });
});

it.each([
  'VITE_FIREBASE_API_KEY',
  'VITE_FIREBASE_APP_ID',
  'VITE_FIREBASE_MESSAGING_SENDER_ID',
  'VITE_FIREBASE_PROJECT_ID',
])('gives null on the web when %s is missing', (name) => {
  stubWeb();
  // Must follow stubWeb, so that it replaces one required value while the other three stay set.
  vi.stubEnv(name, '');
  expect(DefaultFirebaseOptions.currentPlatform).toBeNull();
});

it('gives the iOS set with its client ids on iOS', () => {
  vi.stubEnv('VITE_FIREBASE_IOS_API_KEY', 'ios-key');
  vi.stubEnv('VITE_FIREBASE_IOS_APP_ID', 'ios-app');
  vi.stubEnv('VITE_FIREBASE_IOS_MESSAGING_SENDER_ID', 'sender');
  vi.stubEnv('VITE_FIREBASE_IOS_PROJECT_ID', 'project');
  vi.stubEnv('VITE_FIREBASE_IOS_BUNDLE_ID', 'app.bundle');
  setPlatformKind('ios');
  expect(DefaultFirebaseOptions.currentPlatform).toMatchObject({
    apiKey: 'ios-key',
    appId: 'ios-app',
    iosBundleId: 'app.bundle',
  });
  // The iOS stubs are still in place, but Android reads names starting with
  // VITE_FIREBASE_ANDROID_, so none of them counts.
  setPlatformKind('android');
  expect(DefaultFirebaseOptions.currentPlatform).toBeNull();
});

it.each([
  ['linux', 'DefaultFirebaseOptions have not been configured for linux.'],
  ['macos', 'DefaultFirebaseOptions have not been configured for macos.'],
  ['windows', 'DefaultFirebaseOptions have not been configured for windows.'],
  ['fuchsia', 'DefaultFirebaseOptions are not supported for this platform.'],
])('refuses %s', (platform, message) => {
  expect(() => DefaultFirebaseOptions.forPlatform(platform)).toThrow(new UnsupportedError(message));
});
