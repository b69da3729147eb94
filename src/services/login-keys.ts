// Where the login is kept: the token and the user id under the current keys, or under the keys of
// older builds, which the login state moves over on its first read.
export const TOKEN_KEY = 'X-Token';
export const USER_ID_KEY = 'X-UserId';
export const LEGACY_TOKEN_KEY = 'meteor_user_token';
export const LEGACY_USER_ID_KEY = 'meteor_user_id';
