import type { ErrorHint } from '../telemetry/contracts';

/** An event the crash-reporting SDK is about to send, as far as the app looks at it. */
export interface CrashEvent {
  tags?: { [key: string]: unknown };
  [field: string]: unknown;
}

export interface CrashReportingOptions {
  readonly dsn: string;
  readonly release: string;
  /** Probability that an error event is sent. */
  readonly sampleRate: number;
  /** Runs for every event before it is sent, with the hint of its capture (undefined for the SDK's own). */
  readonly beforeSend: (event: CrashEvent, hint: ErrorHint | undefined) => CrashEvent;
}

export interface NavigationBreadcrumb {
  readonly state: 'didPush' | 'didPop' | 'didRemove';
  readonly from: string | undefined;
  readonly to: string | undefined;
}

/**
 * The crash-reporting SDK. Once initialised it catches uncaught errors and
 * unhandled rejections by itself, builds and sends events, and keeps breadcrumbs.
 */
export interface CrashReportingSdk {
  init(options: CrashReportingOptions): void;
  setUser(user: { readonly id: string }): void;
  setTag(key: string, value: string): void;
  captureException(error: unknown, stackTrace?: string, hint?: ErrorHint): void;
  addNavigationBreadcrumb(breadcrumb: NavigationBreadcrumb): void;
  /** An SDK whose code comes later fetches it now; one that is there has nothing to do. */
  prepare?(): void;
}
