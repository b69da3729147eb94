// A session the server no longer accepts: the first 401 to its login ends it, once. The sign-in
// screen opens with the server's word for why, on a bar that goes once someone signs in. The
// login is then no longer the app's, so that answer and every later one to it end their requests
// with a `LoginChangedError` (see `ApiService.request`): the screens of the old session show
// nothing more.
import { Routes } from '../navigation/routes';
import { Alert, alertCenter } from './alert';
import { AuthService } from './auth-service';
import { Log } from './log';
import type { ApiResponse } from '../models/api-responses/api-response';
import type { LoginCredentials, SessionGuard } from './session';

/** The guard of one app. */
export function endedSessions(): SessionGuard {
  return {
    screen(sent: LoginCredentials, response: ApiResponse): ApiResponse {
      if (response.statusCode === 401 && sent.token !== null && AuthService().endSession(sent)) {
        const message = response.message ?? 'error';
        Log.log(`Session ended: ${message}`);
        void Routes.navigate(null, '/login', { transition: 'modal', replace: true, clearStack: true });
        const bar = Alert.errorBar(message);
        AuthService().onNextSession(() => alertCenter().dismiss(bar));
      }
      return response;
    },
  };
}
