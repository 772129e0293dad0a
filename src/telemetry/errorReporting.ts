import type { AppConfig } from '../app/config/appConfig';
import type { AppRoute, NavigatorObserver } from '../app/shell/navigator';
import { debugLog } from '../core/debugLog';
import { errorText, stackOf } from '../core/errors';
import type { CrashEvent, CrashReportingSdk, NavigationBreadcrumb } from '../platform/crashReporting';
import type { ErrorCapture, ErrorHint } from './contracts';
import { withoutUrlQueries } from './urlQueries';

/** One error event in ten is sent. */
export const ERROR_SAMPLE_RATE = 0.1;

/** "org.dunewind.player+4.0.0+1028@2.65.5": package, version, version code and framework version. */
export function releaseOf(
  config: Pick<AppConfig, 'packageName' | 'appVersion' | 'versionCode' | 'builderVersion'>,
): string {
  return `${config.packageName}+${config.appVersion}+${config.versionCode}@${config.builderVersion}`;
}

/**
 * The before-send hook: an event captured with a text hint is tagged "activity"
 * with that text. It never drops an event and changes nothing else.
 */
export function tagActivity(event: CrashEvent, hint: ErrorHint | undefined): CrashEvent {
  if (typeof hint !== 'string') return event;
  return { ...event, tags: { ...event.tags, activity: hint } };
}

function routeName(route: AppRoute | undefined): string | undefined {
  return route && (route.name ?? route.label ?? route.kind);
}

/** The SDK's navigator observer: a breadcrumb for every route change. */
class NavigationBreadcrumbs implements NavigatorObserver {
  constructor(private readonly sdk: CrashReportingSdk) {}

  didPush(route: AppRoute, previous: AppRoute | undefined): void {
    this.#add({ state: 'didPush', from: routeName(previous), to: routeName(route) });
  }

  didPop(route: AppRoute, previous: AppRoute | undefined): void {
    this.#add({ state: 'didPop', from: routeName(route), to: routeName(previous) });
  }

  didRemove(route: AppRoute, previous: AppRoute | undefined): void {
    this.#add({ state: 'didRemove', from: routeName(route), to: routeName(previous) });
  }

  #add(breadcrumb: NavigationBreadcrumb): void {
    try {
      this.sdk.addNavigationBreadcrumb(breadcrumb);
    } catch (error) {
      debugLog.log(`Breadcrumb not recorded: ${errorText(error)}`);
    }
  }
}

export interface ErrorReportingOptions {
  /** Replaces the sample rate (the preview lets a test send every event); one outside 0 to 1 is ignored. */
  readonly sampleRate?: number;
}

/**
 * Error reporting: the first service started. It sets up the SDK, whose guard
 * then catches whatever escapes anywhere in the app, runs the rest of start-up
 * under it, and sets the scope. Nothing here throws into the app.
 */
export class ErrorReporting implements ErrorCapture {
  readonly #sampleRate: number;

  constructor(
    private readonly sdk: CrashReportingSdk,
    options: ErrorReportingOptions = {},
  ) {
    const rate = options.sampleRate;
    this.#sampleRate = rate !== undefined && rate >= 0 && rate <= 1 ? rate : ERROR_SAMPLE_RATE;
  }

  async start(config: AppConfig, appRunner: () => void): Promise<void> {
    try {
      this.sdk.init({
        dsn: config.errorReporting.dsn,
        release: releaseOf(config),
        sampleRate: this.#sampleRate,
        beforeSend: (event, hint) => {
          try {
            return tagActivity(withoutUrlQueries(event), hint);
          } catch {
            return event;
          }
        },
      });
    } catch (error) {
      // The app runs on without reports rather than not at all.
      debugLog.log(`Error reporting not started: ${errorText(error)}`);
    }
    try {
      appRunner();
    } catch (error) {
      await this.capture(error, stackOf(error));
    }
    this.#setScope(config);
  }

  #setScope(config: AppConfig): void {
    try {
      this.sdk.setUser({ id: config.errorReporting.userId });
      this.sdk.setTag('builderVersion', config.builderVersion);
      this.sdk.setTag('appId', config.packageName);
      this.sdk.setTag('appVersion', config.appVersion);
      this.sdk.setTag('versionCode', String(config.versionCode));
    } catch (error) {
      debugLog.log(`Error reporting scope not set: ${errorText(error)}`);
    }
  }

  async capture(error: unknown, stackTrace?: string, hint?: ErrorHint): Promise<void> {
    try {
      this.sdk.captureException(error, stackTrace, hint);
    } catch (failure) {
      debugLog.log(`Error not reported: ${errorText(failure)}`);
    }
  }

  /** The observer the navigator tells of every route change. */
  navigatorObserver(): NavigatorObserver {
    return new NavigationBreadcrumbs(this.sdk);
  }
}
