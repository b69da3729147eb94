// The headers of every request to the server's REST interface, the same for the app and for the
// start's reads that the page sends before the app's code has arrived.
import type { LoginCredentials } from './session';

/** The request headers for the platform and, when both its parts are there, the login. */
export function requestHeaders(platform: string, login: LoginCredentials | null): Record<string, string> {
  const headers: Record<string, string> = {
    Accept: 'application/json',
    'Content-type': 'application/json',
    'x-platform': platform,
  };
  if (login?.token && login.userId) {
    headers['x-auth-token'] = login.token;
    headers['x-user-id'] = login.userId;
  }
  return headers;
}
