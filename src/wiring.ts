// The process-wide wiring, in one place: the accessors through which the models read the signed-in
// user and the languages and the HTTP layer and the socket read the login, what follows when the
// server refuses the login of the running session, and the address of the projects spreadsheet. Installed first by `Application.init`; the test kits that need it install it
// the same way.
import { setCurrentUserAccessor } from './models/current-user';
import { setLanguagesAccessor } from './models/language';
import { setProjectsSpreadsheetUrl } from './models/payment';
import { Routes } from './navigation/routes';
import { Alert } from './services/alert';
import { AuthService } from './services/auth-service';
import { setCredentialsAccessor, setSessionGuard } from './services/session';

export function installProcessWiring(): void {
  setCurrentUserAccessor(() => AuthService().user);
  setLanguagesAccessor(() => AuthService().mainStore.languages);
  setCredentialsAccessor(() => AuthService());
  setSessionGuard({
    loginRefused(sent, message) {
      if (!AuthService().endSession(sent, message)) return;
      // An ended session goes to sign-in, with the server's word for why; nothing of it stays.
      void Routes.navigate(null, '/login', { transition: 'modal', replace: true, clearStack: true });
      Alert.error(message);
    },
    hasEnded: (sent) => AuthService().hasEnded(sent),
  });
  setProjectsSpreadsheetUrl(import.meta.env.VITE_PROJECTS_SPREADSHEET_URL ?? '');
}
