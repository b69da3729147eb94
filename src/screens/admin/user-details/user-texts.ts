// Texts of a user's profile that the detail screens share.
import { realText } from '../../../models/model-format';
import type { User } from '../../../models/user';
import { clock } from '../../../platform/clock';
import { AuthService } from '../../../services/auth-service';
import { Utils } from '../../../utils/utils';

/** "Last, First"; only the names the user has ("" while no user is loaded, never a lone ","). */
export function surnameNameText(user: User): string {
  return [user.last_name, user.first_name].filter((name) => name.trim() !== '').join(', ');
}

/** "Never", or how long ago the user last fulfilled an order ("2 days 3h 0m 0s ago"). */
export function lastFulfilledText(user: User): string {
  const last = user.lastFulfilledOrderTime;
  if (last === null) return 'Never';
  return Utils.humanizedPastTime(last.ms - clock().now());
}

/** The user's offset from UTC with at least one decimal ("5.0", "-3.5"). */
export function utcOffsetText(user: User): string {
  return realText(user.utcOffset);
}

/** The signed-in admin's offset from UTC in hours; 0 while no user is loaded. */
export function signedInUtcOffset(): number {
  return AuthService().mainStore.user?.utcOffset ?? 0;
}

/**
 * The hours that move a user's stored daily window, kept in the user's own local time, into the
 * signed-in admin's time: the admin's offset minus the user's.
 */
export function shiftToSignedInTime(user: User): number {
  return signedInUtcOffset() - user.utcOffset;
}

/** The user's daily window in the signed-in admin's time ("Availability (your time)"). */
export function availabilityInSignedInTime(user: User, withOffset: boolean): string {
  return user.availability(shiftToSignedInTime(user), withOffset);
}

/** The user's daily window in the user's own time, as stored ("Availability (translator)"). */
export function availabilityInOwnTime(user: User, withOffset: boolean): string {
  return user.availability(0, withOffset);
}
