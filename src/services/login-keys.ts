// Where the login is kept: the token and the user id under the current keys, or under the keys of
// older builds, which the login state moves over on its first read. Which of the two a start uses,
// and whether it is a login at all, is decided here for the page's first lines and the app alike.
import type { LoginCredentials } from './session';

export const TOKEN_KEY = 'X-Token';
export const USER_ID_KEY = 'X-UserId';
export const LEGACY_TOKEN_KEY = 'meteor_user_token';
export const LEGACY_USER_ID_KEY = 'meteor_user_id';

/** Whether neither part of a login is kept. */
export const loginEmpty = (login: LoginCredentials): boolean => login.token === null && login.userId === null;

/**
 * The stored login a start uses: the one under the current keys, else, when neither current key
 * holds anything, the one under the older keys (even half a current login wins over the older one).
 */
export const chooseStoredLogin = (current: LoginCredentials, older: LoginCredentials): LoginCredentials =>
  loginEmpty(current) ? older : current;

/** Whether a login is whole: a token and a user id, both non-empty. */
export const loginPresent = (login: LoginCredentials): boolean => !!login.token && !!login.userId;
