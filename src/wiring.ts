// The process-wide wiring, in one place: the accessors through which the models read the signed-in
// user and the languages and the HTTP layer and the socket read the login, what follows when the
// server refuses the login of the running session, and the address of the projects spreadsheet.
// Installed first by `Application.init`; the test kits that need it install it the same way.
import { setCurrentUserAccessor } from './models/current-user';
import { setLanguagesAccessor, setUnknownLanguageCheck } from './models/language';
import { setProjectsSpreadsheetUrl } from './config/projects-spreadsheet';
import { AuthService } from './services/auth-service';
import { setCredentialsAccessor, setSessionGuard, type SessionGuard } from './services/session';

export function installProcessWiring(): void {
  setCurrentUserAccessor(() => AuthService().user);
  setLanguagesAccessor(() => AuthService().mainStore.languages);
  setUnknownLanguageCheck((code) => AuthService().mainStore.isUnknownLanguage(code));
  setCredentialsAccessor(() => AuthService());
  // What follows a refused login loads with the first refusal (it is not on the first road); from
  // then on every answer to a login waits its turn behind it.
  let sessionEnd: Promise<SessionGuard> | null = null;
  setSessionGuard({
    screen(sent, response) {
      if (sessionEnd === null && response.statusCode !== 401) return response;
      sessionEnd ??= import('./services/session-end').then(
        ({ endedSessions }) => endedSessions(),
        () => {
          // Its code could not be loaded: this answer goes through as it is; the next refusal tries again.
          sessionEnd = null;
          return { screen: (_sent, answer) => answer };
        },
      );
      return sessionEnd.then((guard) => guard.screen(sent, response));
    },
  });
  setProjectsSpreadsheetUrl(import.meta.env.VITE_PROJECTS_SPREADSHEET_URL ?? '');
}
