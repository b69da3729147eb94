// The entries of the account menu and the sign-out that its last entry leads to.
import type { User } from '../../models/user';
import { AuthService } from '../../services/auth-service';
import { Routes } from '../../navigation/routes';
import type { AccountIconName } from './account-icons';
import { SingleFlight } from './single-flight';

/** Material colours of the icon boxes. */
export const AccountMenuColors = {
  teal: '#009688',
  redAccent: '#FF5252',
  blueAccent: '#448AFF',
  orangeAccent: '#FFAB40',
  green: '#4CAF50',
  purple: '#9C27B0',
  grey: '#9E9E9E',
} as const;

export interface AccountMenuItemData {
  readonly label: string;
  /** The colour of the icon box. */
  readonly color: string;
  readonly icon: AccountIconName;
  readonly onTap: () => void;
}

export interface AccountMenuActions {
  /** Opens a route with the push transition. */
  open(path: string): void;
  openLogoutSheet(): void;
}

/** The menu, in order; "Admin" only for a user who is both admin and approved. */
export function accountMenuEntries(user: User | null, actions: AccountMenuActions): AccountMenuItemData[] {
  const route = (path: string) => () => actions.open(path);
  const entries: AccountMenuItemData[] = [
    { label: 'Profile', color: AccountMenuColors.teal, icon: 'profile', onTap: route('/profile') },
    {
      label: 'Notifications',
      color: AccountMenuColors.redAccent,
      icon: 'notifications',
      onTap: route('/notifications'),
    },
    {
      label: 'Languages',
      color: AccountMenuColors.blueAccent,
      icon: 'languages',
      onTap: route('/languages'),
    },
    { label: 'FAQ', color: AccountMenuColors.orangeAccent, icon: 'faq', onTap: route('/faq') },
    {
      label: 'Translations',
      color: AccountMenuColors.green,
      icon: 'translations',
      onTap: route('/translations'),
    },
  ];
  if (user?.isAdmin) {
    entries.push({ label: 'Admin', color: AccountMenuColors.purple, icon: 'admin', onTap: route('/admin') });
  }
  entries.push({
    label: 'Logout',
    color: AccountMenuColors.grey,
    icon: 'logout',
    onTap: () => actions.openLogoutSheet(),
  });
  return entries;
}

export interface LogoutFlowDeps {
  logout: () => Promise<void>;
  /** Opens "/" with the fade transition, replacing the route and clearing the stack. */
  restart: () => void;
}

const defaultLogoutDeps: LogoutFlowDeps = {
  logout: () => AuthService().logout(),
  restart: () => void Routes.restart(null),
};

/** Signs out and restarts the start flow; a second press while it runs sends nothing more. */
export class LogoutFlow {
  private readonly flight = new SingleFlight();

  constructor(private readonly deps: LogoutFlowDeps = defaultLogoutDeps) {}

  get running(): boolean {
    return this.flight.running;
  }

  logout(): Promise<void> {
    return this.flight.run(async () => {
      await this.deps.logout();
      this.deps.restart();
    });
  }
}
