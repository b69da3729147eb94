// The work of a signed-in user being in the app: the system's notification list is cleared when
// the app comes to the front, the languages are asked for again when the start went on without
// them, the push permission is asked for, the push token registered, and the routes of a tapped
// notification are opened.
import type { ReactNode } from 'react';
import { Application, type AppLifecycleState } from '../../application';
import { SocketMessage } from '../../models/socket-message';
import type { PushNotification } from '../../models/push-notification';
import { useNavigator, type Navigator } from '../../navigation';
import { Routes } from '../../navigation/routes';
import { AuthService } from '../../services/auth-service';
import { AppLifecycle } from '../../services/listeners/app-lifecycle';
import type { LifecycleSource } from '../../services/listeners/lifecycle-source';
import { NotificationService, type PermissionNavigator } from '../../services/notification-service';
import { SocketService } from '../../services/socket-service';
import { useScreenStore } from '../../widgets/use-screen-store';

export interface RootScreenDeps {
  didChangeAppLifecycleState: (state: AppLifecycleState) => void;
  showPermissionRequest: (navigator: PermissionNavigator) => Promise<void>;
  setFirebaseToken: () => Promise<void>;
  /** The pending tapped notification, forgotten as it is taken. */
  takeTappedNotification: () => PushNotification | null;
  emitLocalMessage: (message: SocketMessage) => void;
  /** Asks for the languages when they have not arrived (a failure is logged). */
  ensureLanguages: () => Promise<void>;
}

export function defaultRootScreenDeps(): RootScreenDeps {
  return {
    didChangeAppLifecycleState: (state) => Application.instance.didChangeAppLifecycleState(state),
    showPermissionRequest: (navigator) => NotificationService._singleton.showPermissionRequest(navigator),
    setFirebaseToken: () => NotificationService._singleton.setFirebaseToken(),
    takeTappedNotification: () => NotificationService._singleton.takeTappedNotification(),
    emitLocalMessage: (message) => SocketService.instance.emitLocalMessage(message),
    ensureLanguages: () => AuthService().mainStore.ensureLanguages(),
  };
}

/** The root screen's work, once per root screen. */
export class RootScreenController {
  private started = false;

  constructor(private readonly deps: RootScreenDeps = defaultRootScreenDeps()) {}

  /** The state's start and its first layout; later calls do nothing. */
  start(navigator: Navigator): void {
    if (this.started) return;
    this.started = true;
    // The app's screens name languages: a start or a sign-in that went on without them asks again.
    void this.deps.ensureLanguages();
    this.deps.didChangeAppLifecycleState('resumed');
    void this.afterFirstLayout(navigator);
  }

  async afterFirstLayout(navigator: Navigator): Promise<void> {
    await this.deps.showPermissionRequest(navigator);
    void this.deps.setFirebaseToken();
    await this.handleTappedNotification(navigator);
  }

  onLifecycleChange(state: AppLifecycleState): void {
    this.deps.didChangeAppLifecycleState(state);
  }

  /**
   * Opens the routes of a pending tapped notification above the first route of the stack, in list
   * order; without one, asks the home list to reload.
   */
  async handleTappedNotification(navigator: Navigator): Promise<void> {
    const notification = this.deps.takeTappedNotification();
    if (!notification) {
      this.deps.emitLocalMessage(new SocketMessage('refreshHome', {}));
      return;
    }
    navigator.popUntilFirst();
    for (const route of notification.url) void Routes.navigate(navigator, route);
  }
}

export interface RootScreenProps {
  children?: ReactNode;
  deps?: RootScreenDeps;
  lifecycle?: LifecycleSource;
  /** The screen's controller (tests); by default one is made for the screen's life. */
  controller?: RootScreenController;
}

export function RootScreen({ children, deps, lifecycle, controller: given }: RootScreenProps): ReactNode {
  const navigator = useNavigator();
  const controller = useScreenStore(() => given ?? new RootScreenController(deps), {
    start: (c) => c.start(navigator),
  });
  return (
    <AppLifecycle
      source={lifecycle}
      onChange={(state) => controller.onLifecycleChange(state)}
      onResume={() => void controller.handleTappedNotification(navigator)}
    >
      {children}
    </AppLifecycle>
  );
}
