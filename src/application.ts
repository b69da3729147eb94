// The process-wide application object: router, app version, connectivity stream, lifecycle.
import { currentConfig } from './config/current-config';
import { Environment, currentEnvironment } from './config/environment';
import type { AppConfig } from './config/app-config';
import { ApplicationVersion } from './models/application-version';
import { connectivity, type ConnectivityResult } from './platform/connectivity';
import { packageInfo } from './platform/package-info';
import { isWeb } from './platform/platform-kind';
import { Analytics } from './services/analytics';
import { AuthService } from './services/auth-service';
import { IntercomService } from './services/intercom-service';
import { Log } from './services/log';
import { NativeChannel } from './services/native-channel';
import type { AppLifecycleState } from './services/listeners/lifecycle-source';
import { NotificationService } from './services/notification-service';
import { startReads } from './services/start-reads';
import { BroadcastStream } from './utils/broadcast-stream';
import { Router } from './navigation/router';
import { installRouteTable } from './navigation/route-table';
import { installProcessWiring } from './wiring';

export type { AppLifecycleState };

/**
 * Each suffix carries its own leading space, because the version getter joins it straight onto the
 * version text; production adds nothing.
 */
const ENVIRONMENT_SUFFIX: Record<Environment, string> = { dev: ' dev', staging: ' staging', production: '' };

export class Application {
  private static _instance: Application | undefined;

  /** The route path the page was opened with (web); read and reset by the loading screen. */
  static pendingInitialRoute = '/';

  /**
   * Builds the application on first access, so the first read also starts the connectivity check
   * in the constructor. After _reset the next read builds a fresh one with its own router and
   * stream.
   */
  static get instance(): Application {
    Application._instance ??= new Application();
    return Application._instance;
  }

  /** Forgets the process-wide instance (tests). */
  static _reset(): void {
    Application._instance = undefined;
  }

  /**
   * Looked up on each access and never kept here, so a change of environment shows at the next
   * read.
   */
  static get config(): AppConfig {
    return currentConfig();
  }

  readonly router: Router;
  /**
   * Null until setAppVersion has finished; version answers an empty text until then.
   */
  appVersion: ApplicationVersion | null = null;
  readonly connectionStatusController = new BroadcastStream<ConnectivityResult>();

  private constructor() {
    this.router = new Router();
    // The constructor cannot wait, so the check runs on its own. Later changes are subscribed to
    // only after the first status has been added, which keeps that status ahead of them in the
    // stream.
    void connectivity()
      .check()
      .then((status) => {
        this.onConnectionStatusChanged(status);
        connectivity().onChange((next) => this.onConnectionStatusChanged(next));
      });
  }

  get version(): string {
    if (!this.appVersion) return '';
    return `${this.appVersion.toString()}${ENVIRONMENT_SUFFIX[currentEnvironment()]}`;
  }

  /**
   * The web build uses fixed values; elsewhere the version comes from the platform's package info,
   * read asynchronously.
   */
  async setAppVersion(): Promise<void> {
    if (isWeb()) {
      this.appVersion = new ApplicationVersion('1.0.0', '1209');
      return;
    }
    const info = await packageInfo().read();
    this.appVersion = new ApplicationVersion(info.version, info.buildNumber);
  }

  onConnectionStatusChanged(result: ConnectivityResult): void {
    this.connectionStatusController.add(result);
  }

  /**
   * Acts only on a return to the foreground outside the web, and does not wait for the native
   * call.
   */
  didChangeAppLifecycleState(state: AppLifecycleState): void {
    if (state === 'resumed' && !isWeb()) void NativeChannel.clearAllNotifications();
  }

  /**
   * Only analytics and the languages are awaited. The version is still loading when the routes are
   * installed and may be unset when this resolves.
   */
  async init(): Promise<void> {
    installProcessWiring();
    Log.log('TRANSLATOR APP INIT');
    void NotificationService._singleton;
    void IntercomService.initialize();
    await Analytics.init();
    void this.setAppVersion();
    // The route table registered itself as the start-up loaded it.
    installRouteTable(this.router);
    try {
      // The start-up may have asked for them already, side by side with its other reads.
      await AuthService().mainStore.fetchLanguages(startReads().takeLanguages() ?? undefined);
    } catch (error) {
      // A failed language load is logged and not rethrown, so start-up still completes without the
      // languages.
      Log.error(`Languages could not be loaded: ${error instanceof Error ? error.message : String(error)}`, {
        error,
      });
    }
  }
}
