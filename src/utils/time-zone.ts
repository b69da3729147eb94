import { clock } from '../platform/clock';

/** The device's current offset from UTC in whole hours, the fraction dropped toward zero (+05:30 gives 5). */
export function deviceUtcOffsetHours(at: number = clock().now()): number {
  const minutes = -new Date(at).getTimezoneOffset();
  return Math.trunc(minutes / 60) + 0; // + 0 turns -0 into 0
}
