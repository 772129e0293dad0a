import type { AppConfig } from '../../app/config/appConfig';
import type { BuildSettings } from '../../app/config/buildSettings';
import type { Platform } from '../../platform/platform';
import type { ErrorCapture, FrameworkAnalytics } from '../../telemetry/contracts';
import { lazy } from '../../core/lazy';
import { GamificationController } from './gamificationController';

/** A document the simulated endpoint answers with instead of its own (a preview setting). */
const DOCUMENT_SETTING = 'preview.gamification.document';

export interface GamificationParts {
  readonly config: AppConfig;
  readonly settings: BuildSettings;
  readonly platform: Platform;
  readonly analytics: Pick<FrameworkAnalytics, 'interstitialController'>;
  readonly uncaught: ErrorCapture;
}

/** The app's gamification controller, fetching from the endpoint the build settings name. */
export function createGamificationController({
  config,
  settings,
  platform,
  analytics,
  uncaught,
}: GamificationParts): GamificationController {
  // The first fetch comes five minutes after start: its code need not hold up the first screen.
  const repository = lazy(async () => {
    const [{ GamificationRepository }, { SimulatedGamificationEndpoint }] = await Promise.all([
      import('./gamificationRepository'),
      import('./simulatedEndpoint'),
    ]);
    const path = `/gamification_${settings.gamificationDocument}`;
    const simulated = settings.gamificationEndpoint === 'simulated';
    const http = simulated
      ? new SimulatedGamificationEndpoint({
          placeholderUrl: settings.gamificationPlaceholderUrl,
          placeholderImageUrl: settings.gamificationPlaceholderImageUrl,
          ...(config.gamificationActivityPaths && { activityPaths: config.gamificationActivityPaths }),
          documentOverride: () => platform.previewSettings.get(DOCUMENT_SETTING),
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
