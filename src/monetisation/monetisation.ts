import { debugLog } from '../core/debugLog';
import { debugPrint } from '../core/debugPrint';
import type { AppConfig } from '../app/config/appConfig';
import type { ScreenContext, ShellSeams } from '../app/shell/appScope';
import type { NavigationService } from '../app/shell/navigationService';
import type { Platform } from '../platform/platform';
import type { OverlayNavigator } from '../platform/preview/fullScreenHost';
import type { MonetisationPlatform } from '../platform/preview/previewMonetisation';
import type { ErrorCapture, EventLogger, FrameworkAnalytics } from '../telemetry/contracts';
import { AdManager } from './ads/adManager';
import { BannerArea } from './ads/BannerArea';
import type { InterstitialController } from './ads/interstitialController';
import { ConsentManager } from './consent/consentManager';
import { navigatorRateDialogPresenter } from './ratePrompt/RateDialog';
import { RatePrompt } from './ratePrompt/ratePrompt';

export interface MonetisationDeps {
  readonly platform: Platform;
  readonly monetisationPlatform: MonetisationPlatform;
  readonly navigation: NavigationService;
  readonly events: EventLogger;
  readonly errors: ErrorCapture;
  readonly gdprTestDeviceId: string;
  /** Creates the framework analytics client for the interstitial controller. */
  readonly createAnalytics: (controller: InterstitialController) => FrameworkAnalytics;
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
    runConsent: () => consent.run(),
    events,
    errors,
    random: platform.random,
    log: debugLog,
    print: debugPrint,
  });
  const bannerArea = new BannerArea({
    registry: adManager.bannerRegistry,
    sdk: device.mobileAds,
    events,
    random: platform.random,
    log: debugLog,
  });
  let ratePrompt: RatePrompt | undefined;

  return {
    adManager,
    /** The seams of the shell's screens that ads and the rate prompt fill, once the root is built. */
    seamsFor(config: AppConfig, navigator: OverlayNavigator): Pick<ShellSeams, 'bannerArea' | 'afterPageBuild' | 'onRootAttached'> {
      device.fullScreenHost.bind(navigator);
      const prompt = (ratePrompt ??= new RatePrompt(config.ratePrompt, {
        preferences: platform.preferences,
        urlLauncher: platform.urlLauncher,
        presenter: navigatorRateDialogPresenter(config.theme),
        log: debugLog,
      }));
      return {
        bannerArea: (definition) => bannerArea.forActivity(definition),
        afterPageBuild: (screen: ScreenContext) => prompt.maybeShow(screen),
        onRootAttached: () => prompt.initialise(),
      };
    },
  };
}
