/*
 * Wires a `RatePrompt` to the configured settings and to the preferences, launcher and log its
 * caller supplies, adding a dialog presenter built with the app's theme.
 */
import type { DebugLog } from '../../core/debugLog';
import type { AppConfig } from '../../app/config/appConfig';
import type { PreferencesStore } from '../../platform/preferences';
import type { UrlLauncher } from '../../platform/urlLauncher';
import { navigatorRateDialogPresenter } from './RateDialog';
import { RatePrompt } from './ratePrompt';

/** The rate prompt with its dialog, loaded apart from the first screen's code. */
export function createRatePrompt(
  config: AppConfig,
  deps: { readonly preferences: PreferencesStore; readonly urlLauncher: UrlLauncher; readonly log: DebugLog },
): RatePrompt {
  // Coming after the spread, this presenter wins over any `presenter` property that `deps` might
  // carry at run time.
  return new RatePrompt(config.ratePrompt, { ...deps, presenter: navigatorRateDialogPresenter(config.theme) });
}
