import { debugLog } from '../../core/debugLog';
import { errorText } from '../../core/errors';
import type { Later } from '../browser/whenIdle';
import { FlurryEventStatus, type FlurryAgent, type FlurryApiKeys } from '../flurry';

export interface FlurryCall {
  readonly method: string;
  readonly args: readonly unknown[];
}

/**
 * The Flurry agent of the simulated device: it hands each call it receives, in
 * order, to `forward` (the preview server's list in preview builds) and keeps
 * none, as the SDK sends its events on: a visit makes calls for as long as it lasts.
 */
export class SimulatedFlurryAgent implements FlurryAgent {
  #built = false;

  constructor(private readonly forward: (call: FlurryCall) => void = () => {}) {}

  #receive(method: string, ...args: unknown[]): void {
    this.forward({ method, args });
  }

  async build(apiKeys: FlurryApiKeys): Promise<void> {
    // The simulated device is an Android phone.
    this.#receive('build', apiKeys.android);
    this.#built = true;
  }
  async setReportLocation(report: boolean): Promise<void> {
    this.#receive('setReportLocation', report);
  }
  async setIncludeBackgroundSessionsInMetrics(include: boolean): Promise<void> {
    this.#receive('setIncludeBackgroundSessionsInMetrics', include);
  }
  async setDataSaleOptOut(optOut: boolean): Promise<void> {
    this.#receive('setDataSaleOptOut', optOut);
  }
  async setUserId(userId: string): Promise<void> {
    this.#receive('setUserId', userId);
  }
  async setVersionName(versionName: string): Promise<void> {
    this.#receive('setVersionName', versionName);
  }
  async logEvent(name: string, parameters: Readonly<Record<string, string>>): Promise<FlurryEventStatus> {
    this.#receive('logEvent', name, { ...parameters });
    // Like the SDK, events before the agent is built are kept and sent once it is.
    return this.#built ? FlurryEventStatus.recorded : FlurryEventStatus.loggingDelayed;
  }
}

/** The API key is shown by its last four characters only. */
function maskedCall(call: FlurryCall): FlurryCall {
  if (call.method !== 'build') return call;
  return { method: call.method, args: call.args.map((key) => `…${String(key).slice(-4)}`) };
}

export const FLURRY_STAND_IN_PATH = '/__preview/api/flurry';

/** Hands the agent's calls to the preview server. */
export interface FlurryForwarder {
  forward(call: FlurryCall): void;
  /** From now on calls are sent; those made before go together in the first request. */
  start(): void;
}

/**
 * Sends the agent's calls to the preview server once started (the app starts
 * it when its first screen is drawn, so these requests never compete with that
 * screen's), one request at a time so they arrive in order; calls made while a
 * request is out go together in the next. A request goes out `later`, never in
 * the task of the call: a navigation's call comes in the task of the tap that
 * opens the screen.
 */
export function createFlurryForwarder(fetchImpl: typeof fetch, url: string, later: Later): FlurryForwarder {
  let queue: (FlurryCall & { seq: number })[] = [];
  let started = false;
  let sending = false;
  let due = false;
  let seq = 0;
  async function drain(): Promise<void> {
    sending = true;
    while (queue.length > 0) {
      const batch = queue;
      queue = [];
      try {
        const response = await fetchImpl(url, {
          method: 'POST',
          headers: { 'content-type': 'application/json' },
          body: JSON.stringify({ calls: batch }),
        });
        // An unread body keeps its request alive in the browser: let it go.
        await response.body?.cancel();
        if (!response.ok) throw new Error(`HTTP ${response.status}`);
      } catch (error) {
        debugLog.log(`Flurry calls not shown in the preview: ${errorText(error)}`);
      }
    }
    sending = false;
  }
  const send = () => {
    if (!started || sending || due || queue.length === 0) return;
    due = true;
    later(() => {
      due = false;
      if (!sending && queue.length > 0) void drain();
    });
  };
  return {
    forward(call) {
      queue.push({ ...maskedCall(call), seq: ++seq });
      send();
    },
    start() {
      started = true;
      send();
    },
  };
}
