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
        transport: (transportOptions) => makeFetchTransport(transportOptions, releasingAnswers(fetchImpl)),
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
