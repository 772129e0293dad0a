import type { ErrorHint } from '../../telemetry/contracts';
import type { CrashReportingOptions, CrashReportingSdk, NavigationBreadcrumb } from '../crashReporting';

/**
 * What the app told the crash reporter, or what escaped to the window, before the
 * SDK's code was there; `at` is when it happened (milliseconds since the epoch).
 */
export type EarlyCrashReport =
  | { readonly call: 'init'; readonly options: CrashReportingOptions }
  | { readonly call: 'setUser'; readonly id: string }
  | { readonly call: 'setTag'; readonly key: string; readonly value: string }
  | {
      readonly call: 'capture';
      readonly error: unknown;
      readonly stackTrace: string | undefined;
      readonly hint: ErrorHint | undefined;
      readonly at: number;
    }
  | { readonly call: 'breadcrumb'; readonly breadcrumb: NavigationBreadcrumb; readonly at: number }
  /** An uncaught error or unhandled rejection: the thrown value, or the browser's message when it gave none. */
  | { readonly call: 'escaped'; readonly kind: 'error' | 'rejection'; readonly error: unknown; readonly at: number };

/** The SDK once its code is there: it takes the early reports, then every call. */
export interface LoadedCrashReporting extends CrashReportingSdk {
  /** Replays the early reports in their order, each error with the breadcrumbs recorded before it. */
  handOver(reports: readonly EarlyCrashReport[]): void;
}
