/*
 * Checks, per platform kind, that clearing notifications reaches a fake channel installed as the
 * process-wide instance, and that the web sends nothing.
 */
import { setPlatformKind } from '../platform/platform-kind';
import { testEnvironment } from '../test-support/test-environment';
import { FakeMethodChannel, NATIVE_CHANNEL, NativeChannel } from './native-channel';

testEnvironment();

afterEach(() => {
  // Removes the fake, so a later use builds a fresh instance.
  NativeChannel._reset();
});

it.each([
  { platform: 'android', calls: 2 },
  { platform: 'ios', calls: 2 },
  { platform: 'web', calls: 0 },
] as const)('clearAllNotifications on $platform reaches the host $calls times', ({ platform, calls }) => {
  setPlatformKind(platform);
  const channel = new FakeMethodChannel();
  NativeChannel._reset(new NativeChannel(channel));
  NativeChannel.clearAllNotifications();
  // The second call shows that repeated requests are passed on and not merged.
  NativeChannel.clearAllNotifications();
  expect(channel.name).toBe(NATIVE_CHANNEL);
  expect(channel.calls).toEqual(
    Array.from({ length: calls }, () => ({ method: 'clearAllNotifications', args: undefined })),
  );
});
