import type { AppConfig } from '../../app/config/appConfig';
import type { BuildSettings } from '../../app/config/buildSettings';
import type { Platform } from '../../platform/platform';
import type { ErrorCapture, FrameworkAnalytics } from '../../telemetry/contracts';
import { GamificationController } from './gamificationController';
import { GamificationRepository } from './gamificationRepository';
import { SimulatedGamificationEndpoint } from './simulatedEndpoint';

/** A document the simulated endpoint answers with instead of its own (a preview setting). */
export const DOCUMENT_SETTING = 'preview.gamification.document';

export interface GamificationParts {
  readonly config: AppConfig;
  readonly settings: BuildSettings;
  readonly platform: Platform;
  readonly analytics: Pick<FrameworkAnalytics, 'interstitialController'>;
  readonly uncaught: ErrorCapture;
}

/** The app's gamification controller, fetching from the endpoint the build settings name. */
export function createGamificationController({ config, settings, platform, analytics, uncaught }: GamificationParts): GamificationController {
  const path = `/gamification_${settings.gamificationDocument}`;
  const simulated = settings.gamificationEndpoint === 'simulated';
  const http = simulated
    ? new SimulatedGamificationEndpoint({
        placeholderUrl: settings.gamificationPlaceholderUrl,
        placeholderImageUrl: settings.gamificationPlaceholderImageUrl,
        documentOverride: () => platform.previewSettings.get(DOCUMENT_SETTING),
      })
    : platform.http();
  const repository = new GamificationRepository({
    packageName: config.packageName,
    projectId: config.projectId,
    address: simulated ? path : new URL(path, settings.gamificationEndpoint).href,
    http,
    preferences: platform.preferences,
  });
  return new GamificationController({ repository, analytics, uncaught });
}
