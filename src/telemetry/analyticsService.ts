import type { AppConfig } from '../app/config/appConfig';
import type { NavigationListener } from '../app/shell/navigationService';
import { debugLog } from '../core/debugLog';
import { errorText } from '../core/errors';
import type { FirebaseCore } from '../platform/firebase';
import type { FlurryAgent } from '../platform/flurry';
import type { PreferencesStore } from '../platform/preferences';
import type { EventLogger, EventParameters } from './contracts';
import { FirebaseAnalyticsListener } from './firebaseAnalyticsListener';

export interface AnalyticsServicePorts {
  readonly flurry: FlurryAgent;
  readonly firebase: FirebaseCore;
  readonly preferences: PreferencesStore;
}

/** Where the Firebase listener joins: the navigation service's listener list. */
export interface NavigationListenerList {
  addListener(listener: NavigationListener): void;
}

/**
 * The one way the app reports usage events (all to Flurry), and the owner of the
 * Flurry set-up and of Firebase's start.
 */
export class AnalyticsService implements EventLogger {
  constructor(
    private readonly ports: AnalyticsServicePorts,
    private readonly listeners: NavigationListenerList,
  ) {}

  logEvent(name: string, parameters: EventParameters): void {
    // The SDK's status is of no use to any caller.
    this.#send('logEvent', () => this.ports.flurry.logEvent(name, parameters));
  }

  /** The Flurry set-up, then the launch event; each handed over without waiting for the one before. */
  start(config: AppConfig): void {
    const flurry = this.ports.flurry;
    this.#send('build', () => flurry.build({ android: config.flurryAndroidApiKey, ios: config.flurryIosApiKey }));
    this.#send('setReportLocation', () => flurry.setReportLocation(false));
    this.#send('setIncludeBackgroundSessionsInMetrics', () => flurry.setIncludeBackgroundSessionsInMetrics(false));
    this.#send('setDataSaleOptOut', () => flurry.setDataSaleOptOut(true));
    this.#send('setUserId', () => flurry.setUserId(config.projectId));
    this.#send('setVersionName', () => flurry.setVersionName(config.builderVersion));
    this.logEvent('v3-app-launch', {
      builderVersion: config.builderVersion,
      packageName: config.packageName,
      projectId: config.projectId,
    });
  }

  /** Starts Firebase; once it is up its listener joins the navigation listeners. Not awaited by start-up. */
  async startFirebase(): Promise<void> {
    try {
      await this.ports.firebase.initializeApp();
    } catch (error) {
      debugLog.log('Firebase init(analytics) failed');
      debugLog.log(errorText(error));
      return;
    }
    this.listeners.addListener(new FirebaseAnalyticsListener(this.ports.preferences));
  }

  #send(operation: string, call: () => Promise<unknown>): void {
    const failed = (error: unknown) => debugLog.log(`Flurry ${operation} failed: ${errorText(error)}`);
    try {
      call().catch(failed);
    } catch (error) {
      failed(error);
    }
  }
}
