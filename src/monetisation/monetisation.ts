/*
 * Builds the ad, consent and rate prompt objects from the platform's parts and hands out the ad
 * manager together with the seams the shell's screens call. The consent manager, ad manager and
 * banner area are made at once, in that order, because the later ones use what the earlier ones
 * offer. The rate prompt comes later: seamsFor binds the navigator, onRootAttached creates the
 * prompt, and afterPageBuild consults it from then on.
 */
import { debugLog } from '../core/debugLog';
import { debugPrint } from '../core/debugPrint';
import type { AppConfig } from '../app/config/appConfig';
import type { ScreenContext, ShellSeams } from '../app/shell/appScope';
import type { NavigationService } from '../app/shell/navigationService';
import type { Platform } from '../platform/platform';
import type { MonetisationPlatform, OverlayNavigator } from '../platform/monetisationPlatform';
import type { ErrorCapture, EventLogger } from '../telemetry/contracts';
import { AdManager, type AdManagerDeps } from './ads/adManager';
import { BannerArea } from './ads/BannerArea';
import { ConsentManager } from './consent/consentManager';
import { createRatePrompt } from './ratePrompt/createRatePrompt';
import type { RatePrompt } from './ratePrompt/ratePrompt';

export interface MonetisationDeps {
  readonly platform: Platform;
  readonly monetisationPlatform: MonetisationPlatform;
  readonly navigation: NavigationService;
  readonly events: EventLogger;
  readonly errors: ErrorCapture;
  readonly gdprTestDeviceId: string;
  /** Creates the framework analytics client for the interstitial controller and the endpoint. */
  readonly createAnalytics: AdManagerDeps['createAnalytics'];
  readonly afterFirstScreen: AdManagerDeps['afterFirstScreen'];
}

/** Ads, consent and the rate prompt, put together for the composition root. */
export function createMonetisation(deps: MonetisationDeps) {
  const { platform, monetisationPlatform: device, events, errors } = deps;
  const consent = new ConsentManager({
    consent: device.consent,
    gdprDialog: device.gdprDialog,
    channel: device.consentChannel,
    gdprTestDeviceId: deps.gdprTestDeviceId,
    log: debugLog,
  });
  const adManager = new AdManager({
    sdk: device.mobileAds,
    deviceInfo: platform.deviceInfo,
    navigation: deps.navigation,
    createAnalytics: deps.createAnalytics,
    // Consent runs when the ad manager calls this, not when it is passed; the arrow function also
    // keeps `consent` as the receiver of run().
    runConsent: () => consent.run(),
    events,
    errors,
    random: platform.random,
    log: debugLog,
    print: debugPrint,
    afterFirstScreen: deps.afterFirstScreen,
  });
  // Takes its registry from the ad manager, so both work on the same banners; the ad manager must
  // therefore exist first.
  const bannerArea = new BannerArea({
    registry: adManager.bannerRegistry,
    sdk: device.mobileAds,
    events,
    random: platform.random,
    log: debugLog,
  });
  // Shared by the seams of each seamsFor call, so one result of createMonetisation can hold one
  // prompt at most.
  let ratePrompt: RatePrompt | undefined;

  return {
    adManager,
    /** The seams of the shell's screens that ads and the rate prompt fill, once the root is built. */
    seamsFor(
      config: AppConfig,
      navigator: OverlayNavigator,
    ): Pick<ShellSeams, 'bannerArea' | 'afterPageBuild' | 'onRootAttached'> {
      device.fullScreenHost.bind(navigator);
      return {
        // The network is checked at each call, and null stands for no banner area on that screen.
        bannerArea: (definition) => (device.hasAdNetwork ? bannerArea.forActivity(definition) : null),
        // A page built before the root is attached finds no prompt yet and passes without a check.
        afterPageBuild: (screen: ScreenContext) => ratePrompt?.maybeShow(screen),
        onRootAttached: () => {
          // The variable is set before initialise() is called, so a second attachment throws here
          // instead of replacing the prompt and initialising another.
          if (ratePrompt) throw new Error('RatePrompt.initialise() was called twice');
          ratePrompt = createRatePrompt(config, {
            preferences: platform.preferences,
            urlLauncher: platform.urlLauncher,
            log: debugLog,
          });
          ratePrompt.initialise();
        },
      };
    },
  };
}
