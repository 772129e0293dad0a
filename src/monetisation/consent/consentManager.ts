import type { DebugLog } from '../../core/debugLog';
import { errorText } from '../../core/errors';
import { ConsentStatus, type ConsentPlatform, type GdprDialog } from '../../platform/consentPlatform';
import type { MethodChannel } from '../../platform/methodChannel';

export interface ConsentManagerDeps {
  readonly consent: ConsentPlatform;
  readonly gdprDialog: GdprDialog;
  /** The native side's consent-string channel, "ump_outdate". */
  readonly channel: MethodChannel;
  /** The GDPR dialog's test-device id (test mode stays off). */
  readonly gdprTestDeviceId: string;
  readonly log: DebugLog;
}

/**
 * Asks for advertising consent where the law requires it. Whatever the user
 * answers is kept and applied by the consent platform; the app stores nothing.
 */
export class ConsentManager {
  constructor(private readonly deps: ConsentManagerDeps) {}

  /**
   * Resolves once the outdated consent string is gone and the information
   * update has been asked for; the rest runs on. A failing channel rejects.
   */
  async run(): Promise<void> {
    await this.deps.channel.invokeMethod('deleteTCString');
    // Default parameters: no under-age tag, no debug settings.
    this.deps.consent.requestConsentInfoUpdate(
      {},
      () => void this.#afterUpdate().catch(this.#logFailure),
      () => {},
    );
  }

  // A platform call failing this late leaves consent as the platform holds it.
  readonly #logFailure = (error: unknown): void => this.deps.log.log(errorText(error));

  async #afterUpdate(): Promise<void> {
    const { consent } = this.deps;
    if (!(await consent.isConsentFormAvailable())) {
      await this.gdprFallback();
      return;
    }
    consent.loadConsentForm(
      (form) =>
        void consent
          .getConsentStatus()
          .then((status) => {
            if (status !== ConsentStatus.obtained && status !== ConsentStatus.notRequired) form.show(() => {});
          })
          .catch(this.#logFailure),
      () => {},
    );
  }

  /** Shows the GDPR component's own dialog; the outcome only goes to the log. */
  async gdprFallback(): Promise<boolean> {
    const { gdprDialog, log } = this.deps;
    let outcome: boolean;
    try {
      const shown =
        (await gdprDialog.showDialog({ isForTest: false, testDeviceId: this.deps.gdprTestDeviceId })) ?? false;
      outcome = shown || ((await gdprDialog.getConsentStatus()) ?? '') === 'NOT_REQUIRED';
    } catch (error) {
      log.log(errorText(error));
      return false;
    }
    log.log(`GDPR dialog value is ${outcome}`);
    return outcome;
  }
}
