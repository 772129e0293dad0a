import { debugLog } from '../../core/debugLog';
import { errorText } from '../../core/errors';
import type { CrashReportingSdk } from '../crashReporting';
import type { EarlyCrashReport, LoadedCrashReporting } from './earlyCrashReports';

/**
 * The crash reporter's small front, present from start-up, for an SDK whose code
 * comes later: it keeps what the app reports and what escapes to the window until
 * the code arrives (after the first screen, or at once on the first error), then
 * hands it all over in order. If the code cannot be had the app runs on unreported.
 */
export function createDeferredCrashReporting(
  win: Window,
  loadSdk: () => Promise<LoadedCrashReporting>,
  now: () => number = Date.now,
): CrashReportingSdk {
  let early: EarlyCrashReport[] | undefined = [];
  let sdk: LoadedCrashReporting | undefined;
  let loading = false;

  const onError = (event: ErrorEvent) => {
    // A cross-origin script's error comes without its value: the message is all there is.
    keep({ call: 'escaped', kind: 'error', error: event.error ?? event.message, at: now() });
    load();
  };
  const onRejection = (event: PromiseRejectionEvent) => {
    keep({ call: 'escaped', kind: 'rejection', error: event.reason, at: now() });
    load();
  };
  const stopWatching = () => {
    win.removeEventListener('error', onError);
    win.removeEventListener('unhandledrejection', onRejection);
  };

  function keep(report: EarlyCrashReport): void {
    early?.push(report);
  }

  function load(): void {
    if (loading) return;
    loading = true;
    loadSdk().then(
      (loaded) => {
        const reports = early ?? [];
        early = undefined;
        // The SDK's own guard takes over in the same turn: nothing is reported twice or missed.
        stopWatching();
        sdk = loaded;
        try {
          loaded.handOver(reports);
        } catch (error) {
          debugLog.log(`Early error reports not handed over: ${errorText(error)}`);
        }
      },
      (error: unknown) => {
        early = undefined;
        stopWatching();
        debugLog.log(`Error reporting not loaded: ${errorText(error)}`);
      },
    );
  }

  return {
    init(options) {
      if (sdk) return sdk.init(options);
      keep({ call: 'init', options });
      if (!early) return;
      win.addEventListener('error', onError);
      win.addEventListener('unhandledrejection', onRejection);
    },
    setUser(user) {
      if (sdk) sdk.setUser(user);
      else keep({ call: 'setUser', id: user.id });
    },
    setTag(key, value) {
      if (sdk) sdk.setTag(key, value);
      else keep({ call: 'setTag', key, value });
    },
    captureException(error, stackTrace, hint) {
      if (sdk) return sdk.captureException(error, stackTrace, hint);
      keep({ call: 'capture', error, stackTrace, hint, at: now() });
      load();
    },
    addNavigationBreadcrumb(breadcrumb) {
      if (sdk) sdk.addNavigationBreadcrumb(breadcrumb);
      else keep({ call: 'breadcrumb', breadcrumb, at: now() });
    },
    prepare: load,
  };
}
