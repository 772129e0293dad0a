import type { AppConfig } from '../config/appConfig';

/**
 * The steps of start-up, each a seam the composition root fills. Their order is
 * the contract: error reporting wraps everything after it, ads (with the first
 * step of consent) finish before the root is attached, and Firebase, the root,
 * Flurry and the launch event follow in that order.
 */
export interface StartupSteps {
  /** Prepares the UI toolkit (styles, fonts) before anything renders. */
  bindToolkit(): void;
  /** Starts loading the shared preferences store; not awaited. */
  startPreferences(): void;
  buildConfig(): AppConfig;
  silenceDebugPrint(): void;
  /**
   * Starts error reporting and runs `appRunner` under its guard; resolves when
   * the reporter is set up (the runner goes on by itself).
   */
  startErrorReporting(config: AppConfig, appRunner: () => void): Promise<void>;
  /** Never fails outward. */
  initialiseAds(config: AppConfig): Promise<void>;
  /** Starts Firebase without waiting for it. */
  startFirebase(): void;
  attachRoot(config: AppConfig): void;
  /** The Flurry set-up and the launch event. */
  startAnalytics(config: AppConfig): void;
}

/** Resolves when the whole sequence has run; a failure after the guard is up rejects into it. */
export async function runStartup(steps: StartupSteps): Promise<void> {
  steps.bindToolkit();
  steps.startPreferences();
  const config = steps.buildConfig();
  steps.silenceDebugPrint();
  let app: Promise<void> = Promise.resolve();
  await steps.startErrorReporting(config, () => {
    app = (async () => {
      await steps.initialiseAds(config);
      steps.startFirebase();
      steps.attachRoot(config);
      steps.startAnalytics(config);
    })();
  });
  await app;
}
