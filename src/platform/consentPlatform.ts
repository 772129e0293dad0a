import { defineEnum, type EnumOf } from '../core/enums';

/** The consent status as the User Messaging Platform reports it. */
export const ConsentStatus = defineEnum('ConsentStatus', ['unknown', 'required', 'notRequired', 'obtained']);
export type ConsentStatus = EnumOf<typeof ConsentStatus>;

export interface FormError {
  readonly errorCode: number;
  readonly message: string;
}

/** Update parameters; the app sends the defaults (no under-age tag, no debug settings). */
interface ConsentRequestParameters {
  readonly tagForUnderAgeOfConsent?: boolean;
}

export interface ConsentForm {
  /** Shows the form; `onDismissed` runs when the user has closed it. */
  show(onDismissed: (error: FormError | undefined) => void): void;
}

/** Google's User Messaging Platform, as the app calls it. Callbacks arrive on the event loop. */
export interface ConsentPlatform {
  requestConsentInfoUpdate(
    parameters: ConsentRequestParameters,
    onSuccess: () => void,
    onFailure: (error: FormError) => void,
  ): void;
  isConsentFormAvailable(): Promise<boolean>;
  loadConsentForm(onSuccess: (form: ConsentForm) => void, onFailure: (error: FormError) => void): void;
  getConsentStatus(): Promise<ConsentStatus>;
}

/** The separate GDPR dialog component, the fallback when the platform has no form. */
export interface GdprDialog {
  /** True when it showed its dialog; undefined counts as false. */
  showDialog(options: { readonly isForTest: boolean; readonly testDeviceId: string }): Promise<boolean | undefined>;
  /** "REQUIRED", "NOT_REQUIRED", "OBTAINED", anything else is unknown; undefined counts as "". */
  getConsentStatus(): Promise<string | undefined>;
}
