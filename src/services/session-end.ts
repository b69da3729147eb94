// A session the server no longer accepts: the first 401 to its login ends it, once. The sign-in
// screen opens with the server's word for why (a bar that goes once someone signs in), and every later answer to that login is withheld
// (it never arrives), so the screens of the old session show nothing more.
import { Routes } from '../navigation/routes';
import { Alert, alertCenter } from './alert';
import { AuthService } from './auth-service';
import { Log } from './log';
import type { ApiResponse } from '../models/api-responses/api-response';
import type { LoginCredentials, SessionGuard } from './session';

/** The guard of one app: it remembers the logins whose sessions it ended. */
export function endedSessions(): SessionGuard {
  const endedTokens = new Set<string>();
  return {
    screen(sent: LoginCredentials, response: ApiResponse): ApiResponse | Promise<ApiResponse> {
      if (response.statusCode === 401 && sent.token !== null && AuthService().endSession(sent)) {
        endedTokens.add(sent.token);
        const message = response.message ?? 'error';
        Log.log(`Session ended: ${message}`);
        void Routes.navigate(null, '/login', { transition: 'modal', replace: true, clearStack: true });
        const bar = Alert.errorBar(message);
        AuthService().onNextSession(() => alertCenter().dismiss(bar));
      }
      if (sent.token !== null && endedTokens.has(sent.token))
        return new Promise<ApiResponse>(() => undefined);
      return response;
    },
  };
}
