/*
 * Wires the gamification controller to its repository while putting off the work behind it. The
 * controller receives a thin object whose `getConfig` first awaits the real repository, which is
 * imported on demand and given either the simulated endpoint or the platform's HTTP client.
 * Problems with the endpoint settings therefore appear as a rejected `getConfig`, not as an error
 * while the controller is created.
 */
import type { AppConfig } from '../../app/config/appConfig';
import type { BuildSettings } from '../../app/config/buildSettings';
import type { DeviceSetup } from '../../platform/deviceProfile';
import type { Platform } from '../../platform/platform';
import type { ErrorCapture, FrameworkAnalytics } from '../../telemetry/contracts';
import { lazy } from '../../core/lazy';
import { GamificationController } from './gamificationController';

export interface GamificationParts {
  readonly config: AppConfig;
  readonly settings: BuildSettings;
  readonly platform: Platform;
  /** The device's own endpoint, for a build whose endpoint setting is "simulated". */
  readonly simulatedEndpoint: DeviceSetup['simulatedGamification'];
  readonly analytics: Pick<FrameworkAnalytics, 'interstitialController'>;
  readonly uncaught: ErrorCapture;
}

/** The app's gamification controller, fetching from the endpoint the build settings name. */
export function createGamificationController({
  config,
  settings,
  platform,
  simulatedEndpoint,
  analytics,
  uncaught,
}: GamificationParts): GamificationController {
  // The first fetch comes five minutes after start: its code need not hold up the first screen.
  const repository = lazy(async () => {
    const { GamificationRepository } = await import('./gamificationRepository');
    const path = `/gamification_${settings.gamificationDocument}`;
    const simulated = settings.gamificationEndpoint === 'simulated';
    if (simulated && !simulatedEndpoint) throw new Error('This device has no simulated gamification endpoint');
    // The `activityPaths` key is left out altogether when the app config has none, instead of
    // being passed as undefined.
    const http =
      simulated && simulatedEndpoint
        ? await simulatedEndpoint({
            placeholderUrl: settings.gamificationPlaceholderUrl,
            placeholderImageUrl: settings.gamificationPlaceholderImageUrl,
            ...(config.gamificationActivityPaths && { activityPaths: config.gamificationActivityPaths }),
          })
        : platform.http();
    return new GamificationRepository({
      packageName: config.packageName,
      projectId: config.projectId,
      address: simulated ? path : new URL(path, settings.gamificationEndpoint).href,
      http,
      preferences: platform.preferences,
    });
  });
  return new GamificationController({
    repository: { getConfig: async () => (await repository()).getConfig() },
    analytics,
    uncaught,
  });
}
