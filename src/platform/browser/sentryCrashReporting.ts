import {
  addBreadcrumb,
  captureException,
  init,
  makeFetchTransport,
  setTag,
  setUser,
  type ErrorEvent,
  type EventHint,
} from '@sentry/browser';
import type { ErrorHint } from '../../telemetry/contracts';
import type { CrashEvent, NavigationBreadcrumb } from '../crashReporting';
import type { LoadedCrashReporting } from './earlyCrashReports';

/** The app's own hint rides in the SDK's hint data under this key, apart from anything the SDK puts there. */
const APP_HINT = 'appHint';
/** When an error handed over late happened, in the same data. */
const OCCURRED_AT = 'occurredAt';

interface AppHintData {
  readonly [APP_HINT]?: ErrorHint;
  readonly [OCCURRED_AT]?: number;
}

function appDataOf(hint: EventHint): AppHintData {
  return (hint.data as AppHintData | undefined) ?? {};
}

/**
 * The SDK reads only an answer's status and headers. A body that nobody reads
 * keeps its request open in the browser (an answer marked no-store is not even
 * read into the HTTP cache), which tools waiting for a quiet network never see
 * end: each answer's body is let go as soon as the answer is there.
 */
function releasingAnswers(fetchImpl: typeof fetch): typeof fetch {
  return async (input, init) => {
    const response = await fetchImpl(input, init);
    await response.body?.cancel();
    return response;
  };
}

/**
 * The vendor's browser SDK, which also takes over what was reported before its
 * code was loaded. Its transport uses the given fetch, which in the
 * preview routes the DSN's host to the preview server's collector; the DSN
 * itself stays as configured.
 */
export function createSentryCrashReporting(fetchImpl: typeof fetch): LoadedCrashReporting {
  function capture(error: unknown, stackTrace: string | undefined, hint: ErrorHint | undefined, at?: number): void {
    const eventHint: EventHint = { data: { [APP_HINT]: hint, [OCCURRED_AT]: at } satisfies AppHintData };
    if (stackTrace !== undefined && !(error instanceof Error)) {
      // A thrown non-error has no stack of its own: the one the caller saw stands in.
      const synthetic = new Error(String(error));
      synthetic.stack = stackTrace;
      eventHint.syntheticException = synthetic;
    }
    captureException(error, eventHint);
  }

  function navigationBreadcrumb({ state, from, to }: NavigationBreadcrumb, at?: number): void {
    addBreadcrumb({
      type: 'navigation',
      category: 'navigation',
      data: { state, from, to },
      ...(at === undefined ? {} : { timestamp: at / 1000 }),
    });
  }

  const sdk: LoadedCrashReporting = {
    init(options) {
      init({
        dsn: options.dsn,
        release: options.release,
        sampleRate: options.sampleRate,
        beforeSend: (event, hint) => {
          const { [APP_HINT]: appHint, [OCCURRED_AT]: at } = appDataOf(hint);
          if (at !== undefined) event.timestamp = at / 1000;
          return options.beforeSend(event as unknown as CrashEvent, appHint) as unknown as ErrorEvent;
        },
        transport: (transportOptions) => makeFetchTransport(transportOptions, releasingAnswers(fetchImpl)),
      });
    },
    setUser: (user) => setUser({ id: user.id }),
    setTag: (key, value) => setTag(key, value),
    captureException: (error, stackTrace, hint) => capture(error, stackTrace, hint),
    addNavigationBreadcrumb: (breadcrumb) => navigationBreadcrumb(breadcrumb),
    handOver(reports) {
      for (const report of reports) {
        switch (report.call) {
          case 'init':
            sdk.init(report.options);
            break;
          case 'setUser':
            sdk.setUser({ id: report.id });
            break;
          case 'setTag':
            sdk.setTag(report.key, report.value);
            break;
          case 'capture':
            capture(report.error, report.stackTrace, report.hint, report.at);
            break;
          case 'breadcrumb':
            navigationBreadcrumb(report.breadcrumb, report.at);
            break;
          case 'escaped':
            // As the SDK's own guard reports what escapes: unhandled, by the handler that saw it.
            captureException(report.error, {
              mechanism: {
                handled: false,
                type:
                  report.kind === 'error'
                    ? 'auto.browser.global_handlers.onerror'
                    : 'auto.browser.global_handlers.onunhandledrejection',
              },
              data: { [OCCURRED_AT]: report.at } satisfies AppHintData,
            });
            break;
        }
      }
    },
  };
  return sdk;
}
