// The process-wide wiring, in one place: the accessors through which the models read the signed-in
// user and the languages and the HTTP layer and the socket read the login, and the address of the
// projects spreadsheet. Installed first by `Application.init`; the test kits that need it install it
// the same way.
import { setCurrentUserAccessor } from './models/current-user';
import { setLanguagesAccessor } from './models/language';
import { setProjectsSpreadsheetUrl } from './config/projects-spreadsheet';
import { AuthService } from './services/auth-service';
import { setCredentialsAccessor } from './services/session';

export function installProcessWiring(): void {
  setCurrentUserAccessor(() => AuthService().user);
  setLanguagesAccessor(() => AuthService().mainStore.languages);
  setCredentialsAccessor(() => AuthService());
  setProjectsSpreadsheetUrl(import.meta.env.VITE_PROJECTS_SPREADSHEET_URL ?? '');
}
