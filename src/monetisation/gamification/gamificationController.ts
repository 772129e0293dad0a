import { stackOf } from '../../core/errors';
import { StateHolder } from '../../core/stateHolder';
import type { ErrorCapture, FrameworkAnalytics } from '../../telemetry/contracts';
import type { GamificationConfig } from './gamificationConfig';
import { Ticker } from './ticker';

export const TICK_PERIOD_MS = 300_000;

export type GamificationState =
  { readonly visibility: 'hidden' } | { readonly visibility: 'shown'; readonly config: GamificationConfig };

const HIDDEN: GamificationState = Object.freeze({ visibility: 'hidden' });

export interface GamificationControllerOptions {
  readonly repository: { getConfig(): Promise<GamificationConfig | undefined> };
  /** The analytics client, through which the interstitial controller is reached. */
  readonly analytics: Pick<FrameworkAnalytics, 'interstitialController'>;
  /** Where a failure that the repository lets through ends (the app's guard for uncaught errors). */
  readonly uncaught: ErrorCapture;
}

/**
 * Fetches the gamification document every five minutes and publishes the item,
 * keeping interstitials off the screens that show it.
 */
export class GamificationController {
  readonly state = new StateHolder<GamificationState>(HIDDEN);
  readonly #options: GamificationControllerOptions;
  readonly #ticker: Ticker;

  /** Starts ticking at once: the first fetch comes one period after creation. */
  constructor(options: GamificationControllerOptions) {
    this.#options = options;
    this.#ticker = new Ticker(TICK_PERIOD_MS, () => void this.tick());
    this.#ticker.start();
  }

  /** One fetch and publish; ticks may overlap, and the answer that arrives last wins. */
  async tick(): Promise<void> {
    let config: GamificationConfig | undefined;
    try {
      config = await this.#options.repository.getConfig();
    } catch (error) {
      // The preferences store failed: this tick changes nothing.
      await this.#options.uncaught.capture(error, stackOf(error));
      return;
    }
    const interstitials = this.#options.analytics.interstitialController();
    if (!config?.isEnabled) {
      interstitials.setExcludedRoutes([]);
      this.state.emit(HIDDEN);
    } else {
      interstitials.setExcludedRoutes(config.activityPaths);
      this.state.emit({ visibility: 'shown', config });
    }
  }

  /** Hides the item on every screen until the next tick; the excluded routes stay. */
  hide(): void {
    this.state.emit(HIDDEN);
  }

  /** Only for tests and a process that ends: the ticker otherwise runs for the app's life. */
  stop(): void {
    this.#ticker.stop();
  }
}

/** The item a page of `route` shows, if any. */
export function itemFor(state: GamificationState, route: string): GamificationConfig | undefined {
  return state.visibility === 'shown' && state.config.activityPaths.includes(route) ? state.config : undefined;
}
