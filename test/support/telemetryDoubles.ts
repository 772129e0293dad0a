/*
 * Scripts and records the outside services that telemetry code talks to: HTTP, the app lifecycle,
 * interstitial settings and a crash-reporting SDK. ScriptedHttp's factory creates numbered clients
 * that share one request log and one script, so answers are used up in request order whichever
 * client asks. The lifecycle double passes an emitted state straight to its current subscribers,
 * and the other two append their calls to arrays for later checks.
 */
import type { CrashReportingOptions, CrashReportingSdk, NavigationBreadcrumb } from '../../src/platform/crashReporting';
import type { HttpClient, HttpClientFactory, HttpResponse } from '../../src/platform/http';
import type { AppLifecycle, AppLifecycleState } from '../../src/platform/lifecycle';
import type { ErrorHint, InterstitialSettings } from '../../src/telemetry/contracts';

/** One scripted answer: a response, a transport failure, or an answer that never comes. */
export type HttpScript = HttpResponse | Error | 'never';

export function response(body: string | Uint8Array, contentType?: string, status = 200): HttpResponse {
  return {
    status,
    reasonPhrase: '',
    headers: contentType === undefined ? {} : { 'content-type': contentType },
    body: typeof body === 'string' ? new TextEncoder().encode(body) : body,
  };
}

export const json = (value: unknown) => response(JSON.stringify(value), 'application/json; charset=utf-8');

/**
 * An HTTP client factory that records each request with the client that sent it
 * and answers from a script (the last entry repeats; an empty script answers {}).
 */
export class ScriptedHttp {
  readonly requests: { url: string; client: number }[] = [];
  readonly closed = new Set<number>();
  #clients = 0;
  script: HttpScript[] = [];

  readonly factory: HttpClientFactory = () => {
    // Ids start at 1 and grow with each factory call, so a test can tell whether two requests
    // shared a client and match an id against the closed set.
    const id = ++this.#clients;
    const client: HttpClient = {
      get: (url) => {
        // Logged before an answer is chosen, so requests that fail or hang are counted too.
        this.requests.push({ url, client: id });
        // The head is shifted off while more than one entry is left, and the last entry stays: a
        // script [a, b] answers a, b, b, and so on. An empty script yields undefined here and
        // falls through to the {} response.
        const next = (this.script.length > 1 ? this.script.shift() : this.script[0]) ?? json({});
        // This promise stays pending for good, which lets a test exercise the caller's timeout.
        if (next === 'never') return new Promise<HttpResponse>(() => {});
        return next instanceof Error ? Promise.reject(next) : Promise.resolve(next);
      },
      close: () => this.closed.add(id),
    };
    return client;
  };

  get urls(): string[] {
    return this.requests.map((r) => r.url);
  }

  /** The query of the n-th request as an ordered list of pairs. */
  query(n: number): [string, string][] {
    // Pairs come out percent-decoded, in URL order and with repeated keys kept. The request must
    // exist and its URL must be absolute, or this line throws.
    return [...new URL(this.requests[n]!.url).searchParams];
  }
}

export class FakeLifecycle implements AppLifecycle {
  readonly #listeners = new Set<(state: AppLifecycleState) => void>();
  subscribe(listener: (state: AppLifecycleState) => void) {
    this.#listeners.add(listener);
    return () => this.#listeners.delete(listener);
  }
  emit(state: AppLifecycleState): void {
    for (const listener of this.#listeners) listener(state);
  }
}

export class RecordingInterstitialSettings implements InterstitialSettings {
  minIntervals: number[] = [];
  excludedRoutes: (readonly string[])[] = [];
  setMinInterval(ms: number): void {
    this.minIntervals.push(ms);
  }
  setExcludedRoutes(routes: readonly string[]): void {
    this.excludedRoutes.push(routes);
  }
}

export type SdkCall =
  | { call: 'init'; options: CrashReportingOptions }
  | { call: 'setUser'; id: string }
  | { call: 'setTag'; key: string; value: string }
  | { call: 'captureException'; error: unknown; stackTrace: string | undefined; hint: ErrorHint | undefined }
  | { call: 'breadcrumb'; breadcrumb: NavigationBreadcrumb };

/** A crash-reporting SDK that records what it is told; `failing` makes every call throw. */
export class RecordingCrashReporting implements CrashReportingSdk {
  readonly calls: SdkCall[] = [];
  failing = false;
  #record(call: SdkCall): void {
    // Throws synchronously and before the push, so a failed call leaves no trace in calls.
    if (this.failing) throw new Error('SDK unavailable');
    this.calls.push(call);
  }
  init(options: CrashReportingOptions): void {
    this.#record({ call: 'init', options });
  }
  setUser(user: { readonly id: string }): void {
    this.#record({ call: 'setUser', id: user.id });
  }
  setTag(key: string, value: string): void {
    this.#record({ call: 'setTag', key, value });
  }
  captureException(error: unknown, stackTrace?: string, hint?: ErrorHint): void {
    this.#record({ call: 'captureException', error, stackTrace, hint });
  }
  addNavigationBreadcrumb(breadcrumb: NavigationBreadcrumb): void {
    this.#record({ call: 'breadcrumb', breadcrumb });
  }
  captured() {
    // The type predicate narrows the union, so tests can read error, stackTrace and hint without a
    // cast.
    return this.calls.filter((c): c is Extract<SdkCall, { call: 'captureException' }> => c.call === 'captureException');
  }
}
