import type { DebugLog } from '../../core/debugLog';
import { errorText } from '../../core/errors';
import type { RatePromptConfig } from '../../app/config/appConfig';
import type { ScreenContext } from '../../app/shell/appScope';
import { DEFAULT_RATE_MESSAGE, RateAppLibrary, type RateAppDeps, type RateDialogTexts } from './rateAppLibrary';

const RATE_PREFERENCES_PREFIX = 'rateApp_';

export interface RatePromptDeps extends RateAppDeps {
  readonly log: DebugLog;
  /** Fetches the dialog's code when it is about to open; the checks run again once it is there. */
  readonly loadDialog?: () => Promise<void>;
}

/** Asks for a store rating a day after the first start, and again a day after each "later". */
export class RatePrompt {
  #library: RateAppLibrary | undefined;
  #ready = false;

  constructor(
    private readonly config: RatePromptConfig,
    private readonly deps: RatePromptDeps,
  ) {}

  get ready(): boolean {
    return this.#ready;
  }

  /** Once per process, when the app root is first attached; counts this start. */
  initialise(): void {
    if (this.#library) throw new Error('RatePrompt.initialise() was called twice');
    const library = new RateAppLibrary(
      {
        preferencesPrefix: RATE_PREFERENCES_PREFIX,
        minDays: this.config.minimumDays,
        remindDays: this.config.remindDays,
        minLaunches: 0,
        googlePlayIdentifier: this.config.storeId,
      },
      this.deps,
    );
    this.#library = library;
    library.initialise().then(
      () => {
        this.#ready = true;
      },
      (error: unknown) => this.deps.log.log(`RatePrompt initialisation failed: ${errorText(error)}`),
    );
  }

  /** After each build of a page: opens the dialog over it when every condition holds. */
  maybeShow(screen: ScreenContext): void {
    const library = this.#library;
    if (!this.#ready || !library?.shouldOpenDialog) return;
    const failed = (error: unknown) => this.deps.log.log(`RatePrompt dialog failed: ${errorText(error)}`);
    const { loadDialog } = this.deps;
    if (!loadDialog) {
      library.showRateDialog(screen, this.#texts()).catch(failed);
      return;
    }
    loadDialog()
      .then(() => (library.shouldOpenDialog ? library.showRateDialog(screen, this.#texts()) : undefined))
      .catch(failed);
  }

  #texts(): RateDialogTexts {
    return {
      title: 'Rate app',
      message: this.config.message || DEFAULT_RATE_MESSAGE,
      rateButton: 'RATE',
      laterButton: 'MAYBE LATER',
      noButton: 'NO THANKS',
    };
  }
}
