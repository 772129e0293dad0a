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
import type { CrashEvent, CrashReportingSdk } from '../crashReporting';

/** The app's own hint rides in the SDK's hint data under this key, apart from anything the SDK puts there. */
const APP_HINT = 'appHint';

function appHintOf(hint: EventHint): ErrorHint | undefined {
  const data = hint.data as { [APP_HINT]?: ErrorHint } | undefined;
  return data?.[APP_HINT];
}

/**
 * The vendor's browser SDK. Its transport uses the given fetch, which in the
 * preview routes the DSN's host to the preview server's collector; the DSN
 * itself stays as configured.
 */
export function createSentryCrashReporting(fetchImpl: typeof fetch): CrashReportingSdk {
  return {
    init(options) {
      init({
        dsn: options.dsn,
        release: options.release,
        sampleRate: options.sampleRate,
        beforeSend: (event, hint) =>
          options.beforeSend(event as unknown as CrashEvent, appHintOf(hint)) as unknown as ErrorEvent,
        transport: (transportOptions) => makeFetchTransport(transportOptions, fetchImpl),
      });
    },
    setUser: (user) => setUser({ id: user.id }),
    setTag: (key, value) => setTag(key, value),
    captureException(error, stackTrace, hint) {
      const eventHint: EventHint = { data: { [APP_HINT]: hint } };
      if (stackTrace !== undefined && !(error instanceof Error)) {
        // A thrown non-error has no stack of its own: the one the caller saw stands in.
        const synthetic = new Error(String(error));
        synthetic.stack = stackTrace;
        eventHint.syntheticException = synthetic;
      }
      captureException(error, eventHint);
    },
    addNavigationBreadcrumb({ state, from, to }) {
      addBreadcrumb({ type: 'navigation', category: 'navigation', data: { state, from, to } });
    },
  };
}
