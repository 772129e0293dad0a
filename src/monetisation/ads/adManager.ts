import type { DebugLog } from '../../core/debugLog';
import { errorText, stackOf } from '../../core/errors';
import type { RandomSource } from '../../core/random';
import type { AdUnitRecord, AnalyticsEndpointConfig, AppConfig } from '../../app/config/appConfig';
import type { NavigationListener } from '../../app/shell/navigationService';
import type { DeviceInfo } from '../../platform/deviceInfo';
import type { MobileAdsSdk } from '../../platform/mobileAds';
import type { ErrorCapture, EventLogger, FrameworkAnalytics } from '../../telemetry/contracts';
import { BannerRegistry } from './bannerRegistry';
import { InterstitialController } from './interstitialController';

/** The mobile ads SDK gets this long to initialise; the app goes on without waiting longer. */
const SDK_INIT_LIMIT_MS = 3000;
/** Below this Android SDK level the run has no ads and no consent flow. */
const MIN_SDK_LEVEL = 20;
export const INIT_FAILURE_HINT = 'Exception in ads initialization: ';

export interface AdManagerDeps {
  readonly sdk: MobileAdsSdk;
  readonly deviceInfo: DeviceInfo;
  /** Where the controller and the registry listen (the navigation service). */
  readonly navigation: { addListener(listener: NavigationListener): void };
  /** Creates the framework analytics client for the controller and the endpoint (it pings on its own). */
  readonly createAnalytics: (
    controller: InterstitialController,
    endpoint: AnalyticsEndpointConfig,
  ) => FrameworkAnalytics;
  /** Starts the consent flow; resolves after its first step. */
  readonly runConsent: () => Promise<void>;
  readonly events: EventLogger;
  readonly errors: ErrorCapture;
  readonly random: RandomSource;
  readonly log: DebugLog;
  /** The silenced debug-print hook. */
  readonly print: (message: string) => void;
  /** Runs work once the app's first screen is drawn: no interstitial can show before then. */
  readonly afterFirstScreen: (work: () => void) => void;
  readonly now?: () => number;
}

/** Sets up advertising once per process: consent first, then the SDK, then the placements. */
export class AdManager {
  readonly bannerRegistry = new BannerRegistry();
  #controller: InterstitialController | undefined;
  #analytics: FrameworkAnalytics | undefined;

  constructor(private readonly deps: AdManagerDeps) {}

  get interstitialController(): InterstitialController | undefined {
    return this.#controller;
  }

  /** The framework analytics client, once the initialisation has created it. */
  get analytics(): FrameworkAnalytics | undefined {
    return this.#analytics;
  }

  /** Never fails outward: a failing step is reported and what was set up before it stays. */
  async initialise(config: AppConfig): Promise<void> {
    const { deps } = this;
    try {
      const controller = new InterstitialController({
        sdk: deps.sdk,
        events: deps.events,
        errors: deps.errors,
        log: deps.log,
        ...(deps.now ? { now: deps.now } : {}),
      });
      this.#controller = controller;
      this.#analytics = deps.createAnalytics(controller, config.analyticsEndpoint);
      controller.analytics = this.#analytics;

      if ((await deps.deviceInfo.androidSdkLevel()) < MIN_SDK_LEVEL) return;

      const networks: readonly AdUnitRecord[] = [
        ...config.extraAdUnits,
        ...config.bannerAdUnits,
        ...config.interstitialAdUnits,
      ];
      if (networks.length > 0) await deps.runConsent();
      for (const _network of networks) {
        // Every placement of this build is AdMob, so the first one initialises the SDK for all.
        if (await this.#initialiseAdMob()) break;
      }

      if (config.interstitialAdUnits.length > 0) {
        controller.addPlacements(config.interstitialAdUnits);
        deps.navigation.addListener(controller);
        controller.setMinInterval(config.interstitialDelay);
        for (const placement of controller.placements) placement.controller = controller;
        controller.drawGraceNavigations(deps.random);
        // Its request would compete with the first screen; a navigation before then loads it itself.
        deps.afterFirstScreen(() => {
          for (const placement of controller.placements) if (placement.idle) controller.load(placement);
        });
      }

      if (config.bannerAdUnits.length > 0) {
        this.bannerRegistry.addPlacements(config.bannerAdUnits);
        deps.navigation.addListener(this.bannerRegistry);
        for (const placement of this.bannerRegistry.placements) placement.registry = this.bannerRegistry;
      }
    } catch (error) {
      await deps.errors.capture(error, stackOf(error), { [INIT_FAILURE_HINT]: errorText(error) });
      deps.print(errorText(error));
    }
  }

  /** Always reports success: a failing or silent SDK is logged and loads are tried all the same. */
  async #initialiseAdMob(): Promise<true> {
    const { log } = this.deps;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const limit = new Promise<undefined>((resolve) => {
      timer = setTimeout(() => resolve(undefined), SDK_INIT_LIMIT_MS);
    });
    try {
      const statuses = await Promise.race([this.deps.sdk.initialize(), limit]);
      if (statuses === undefined) {
        log.log(':::Admob initialize timeout:::');
      } else {
        for (const status of statuses) {
          log.log(':::Admob adapters:::');
          log.log(`${status.name}::${status.description}`);
        }
      }
    } catch {
      log.log(':::Admob initialize timeout:::');
    } finally {
      clearTimeout(timer);
    }
    return true;
  }
}
