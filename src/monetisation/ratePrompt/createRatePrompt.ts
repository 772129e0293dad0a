import type { DebugLog } from '../../core/debugLog';
import type { AppConfig } from '../../app/config/appConfig';
import type { PreferencesStore } from '../../platform/preferences';
import type { UrlLauncher } from '../../platform/urlLauncher';
import type { RateDialogPresenter } from './rateAppLibrary';
import { RatePrompt } from './ratePrompt';

/**
 * The rate prompt, counting this start from the first; its dialog's code (and
 * styles) are fetched only when the dialog is about to open, at most once a day.
 */
export function createRatePrompt(
  config: AppConfig,
  deps: { readonly preferences: PreferencesStore; readonly urlLauncher: UrlLauncher; readonly log: DebugLog },
): RatePrompt {
  let dialog: Promise<RateDialogPresenter> | undefined;
  const loadDialog = () => {
    if (!dialog) {
      const loading = import('./RateDialog').then(({ navigatorRateDialogPresenter }) =>
        navigatorRateDialogPresenter(config.theme),
      );
      // A failed fetch is tried again at the next check.
      loading.catch(() => (dialog = undefined));
      dialog = loading;
    }
    return dialog;
  };
  const presenter: RateDialogPresenter = {
    present: async (screen, texts, answered) => (await loadDialog()).present(screen, texts, answered),
  };
  return new RatePrompt(config.ratePrompt, { ...deps, presenter, loadDialog: async () => void (await loadDialog()) });
}
