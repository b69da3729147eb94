// Layout by screen width (logical pixels): the mobile test and the side margins that centre
// content on wide screens. The view layer passes the window's width.
import { platformKind } from '../platform/platform-kind';

export const MOBILE_MAX_WIDTH = 599;
export const TABLET_MAX_WIDTH = 1023;

export class LayoutBreakpoint {
  /** Narrower than 599, or any Android or iOS device. */
  static isMobile(width: number): boolean {
    const platform = platformKind();
    return width < MOBILE_MAX_WIDTH || platform === 'android' || platform === 'ios';
  }

  /** Half of the larger of (width − 599) and `clamp`. */
  static horizontalPaddingXs(width: number, { clamp = 9 }: { clamp?: number } = {}): number {
    return Math.max(width - MOBILE_MAX_WIDTH, clamp) / 2;
  }

  /** Half of the larger of (width − 1023) and `clamp`. */
  static horizontalPaddingSm(width: number, { clamp = 9 }: { clamp?: number } = {}): number {
    return Math.max(width - TABLET_MAX_WIDTH, clamp) / 2;
  }
}
