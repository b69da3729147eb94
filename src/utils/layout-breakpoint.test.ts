/*
 * Checks `LayoutBreakpoint` with tables of widths. The platform kind is shared state read at each
 * `isMobile` call, so it is set before the call.
 */
import { setPlatformKind, type PlatformKind } from '../platform/platform-kind';
import { testEnvironment } from '../test-support/test-environment';
import { LayoutBreakpoint } from './layout-breakpoint';

testEnvironment();

it.each<[PlatformKind, number, boolean]>([
  ['web', 598, true],
  ['web', 599, false],
  ['web', 1400, false],
  ['android', 1400, true],
  ['ios', 1024, true],
])('isMobile on %s at width %s gives %s', (platform, width, mobile) => {
  setPlatformKind(platform);
  expect(LayoutBreakpoint.isMobile(width)).toBe(mobile);
});

// At width 1223, xs is (1223 − 599) / 2 = 312 and sm is (1223 − 1023) / 2 = 100. A clamp of 500
// exceeds 200 but not 624, so only sm changes, to 250.
it.each([
  [400, 9, 4.5, 4.5],
  [799, 9, 100, 4.5],
  [1223, 9, 312, 100],
  [1223, 500, 312, 250],
])('paddings at width %s, clamp %s: xs %s, sm %s', (width, clamp, xs, sm) => {
  expect(LayoutBreakpoint.horizontalPaddingXs(width, { clamp })).toBe(xs);
  expect(LayoutBreakpoint.horizontalPaddingSm(width, { clamp })).toBe(sm);
});

it('clamps to 9 by default', () => {
  expect(LayoutBreakpoint.horizontalPaddingXs(100)).toBe(4.5);
});
