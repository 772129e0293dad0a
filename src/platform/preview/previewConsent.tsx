/*
 * Simulates the consent side of a phone: a consent form, a separate GDPR dialog and a method
 * channel that deletes an outdated answer. Preview settings choose the outcomes, while the user's
 * answers are kept in storage under one key for each dialog. Showing a dialog loads the views,
 * opens one in the system window layer, writes the answer and then closes it. Status, channel and
 * ad personalisation read storage afresh on each call, so a new instance over the same storage
 * carries on from earlier answers.
 */
import {
  ConsentStatus,
  type ConsentForm,
  type ConsentPlatform,
  type FormError,
  type GdprDialog,
} from '../consentPlatform';
import { MissingPluginError, type MethodChannel } from '../methodChannel';
import type { KeyValueStorage, PreviewSettings } from './previewSettings';
import type { SystemWindowLayer } from './systemWindowLayer';

/** Where the simulated device keeps the user's answers (not preview settings: the device's own data). */
export const UMP_ANSWER_KEY = 'simulatedDevice.ump.consent';
export const GDPR_ANSWER_KEY = 'simulatedDevice.gdpr.consent';
/** A stored consent string older than this is out of date (13 months). */
export const CONSENT_MAX_AGE_MS = 395 * 24 * 60 * 60 * 1000;

/**
 * These double as member names of `ConsentStatus`: `status` indexes it with the chosen one, so
 * each entry here needs a member of the same name.
 */
const STATUSES = ['required', 'unknown', 'notRequired', 'obtained'] as const;

/**
 * `at` is the time of the answer in milliseconds, from the same clock that later measures its age.
 */
interface StoredAnswer {
  readonly granted: boolean;
  readonly at: number;
}

export interface PreviewConsentDeps {
  readonly settings: PreviewSettings;
  readonly storage: KeyValueStorage & { removeItem(key: string): void };
  readonly layer: SystemWindowLayer;
  /** The app's name, as the platform shows it in its form. */
  readonly appName: () => string;
  /**
   * Replaces `Date.now`; it has to count in milliseconds, because its values are compared with
   * `CONSENT_MAX_AGE_MS`.
   */
  readonly now?: () => number;
}

export interface PreviewConsent {
  readonly consent: ConsentPlatform;
  readonly gdprDialog: GdprDialog;
  readonly channel: MethodChannel;
  /** Whether ad requests may be personalised, by what the device holds. */
  personalisedAds(): boolean;
}

/**
 * A missing key is parsed as "null", so it ends as undefined like malformed JSON or a field of the
 * wrong type. Callers can therefore take undefined to mean that the user has not answered.
 */
function readAnswer(storage: KeyValueStorage, key: string): StoredAnswer | undefined {
  try {
    const value = JSON.parse(storage.getItem(key) ?? 'null') as Partial<StoredAnswer> | null;
    return typeof value?.granted === 'boolean' && typeof value.at === 'number'
      ? { granted: value.granted, at: value.at }
      : undefined;
  } catch {
    return undefined;
  }
}

function writeAnswer(storage: KeyValueStorage, key: string, answer: StoredAnswer): void {
  try {
    storage.setItem(key, JSON.stringify(answer));
  } catch {
    // storage blocked: the device forgets the answer when the page goes
  }
}

/** The forms are drawn by code fetched when one is first shown. */
const loadViews = () => import('./consentViews');

/**
 * Puts callbacks off until the caller has returned, so a caller never sees its callback run inside
 * its own request.
 */
const later = (action: () => void): void => {
  setTimeout(action, 0);
};

/** The consent platform, its fallback dialog and the consent-string channel of a simulated phone. */
export function createPreviewConsent(deps: PreviewConsentDeps): PreviewConsent {
  const { settings, storage, layer } = deps;
  const now = deps.now ?? Date.now;
  const setting = () => settings.choice('preview.consent.status', STATUSES, 'required');

  const status = (): ConsentStatus => {
    const configured = setting();
    // Once answered, a region that asks for consent holds it as obtained.
    if ((configured === 'required' || configured === 'unknown') && readAnswer(storage, UMP_ANSWER_KEY))
      return ConsentStatus.obtained;
    // "notRequired" and "obtained" come through here whatever is stored; the other two do so only
    // while there is no answer.
    return ConsentStatus[configured];
  };

  const form: ConsentForm = {
    show(onDismissed) {
      // Both handlers sit in one `then`, so a failure to load or open reaches the second, while an
      // error thrown by `onDismissed` itself does not cause a second call.
      loadViews()
        .then(({ ConsentFormView }) =>
          layer.open('Consent', (close) => (
            <ConsentFormView
              appName={deps.appName()}
              onAnswer={(granted) => {
                // Written before closing, because closing leads to `onDismissed`, and a caller may
                // ask for the status right there.
                writeAnswer(storage, UMP_ANSWER_KEY, { granted, at: now() });
                close();
              }}
            />
          )),
        )
        .then(
          () => onDismissed(undefined),
          (error: unknown) => onDismissed({ errorCode: 0, message: `The form could not be shown: ${String(error)}` }),
        );
    },
  };

  const consent: ConsentPlatform = {
    requestConsentInfoUpdate(_parameters, onSuccess, onFailure) {
      later(() => {
        if (settings.choice('preview.consent.update', ['ok', 'fail'], 'ok') === 'fail') {
          onFailure({ errorCode: 2, message: 'Error making request (simulated consent update failure).' });
        } else {
          onSuccess();
        }
      });
    },
    isConsentFormAvailable: async () =>
      settings.choice('preview.consent.form', ['available', 'none'], 'available') === 'available',
    loadConsentForm(onSuccess, onFailure) {
      later(async () => {
        // No form is the error path with code 3, not a success without a form.
        if (await consent.isConsentFormAvailable()) onSuccess(form);
        else onFailure({ errorCode: 3, message: 'No available form can be built.' } satisfies FormError);
      });
    },
    getConsentStatus: async () => status(),
  };

  const gdprDialog: GdprDialog = {
    async showDialog() {
      // Both early returns come before the views are loaded, so a dialog that will not be shown
      // fetches no code.
      if (settings.choice('preview.gdpr.shown', ['true', 'false'], 'true') === 'false') return false;
      if (readAnswer(storage, GDPR_ANSWER_KEY)) return false;
      const { GdprDialogView } = await loadViews();
      await layer.open('Personalised ads', (close) => (
        <GdprDialogView
          appName={deps.appName()}
          onAnswer={(granted) => {
            writeAnswer(storage, GDPR_ANSWER_KEY, { granted, at: now() });
            close();
          }}
        />
      ));
      // True says that the dialog was shown, not that consent was given; a refusal returns true as
      // well.
      return true;
    },
    async getConsentStatus() {
      // A stored answer outranks the configured status, whether it was yes or no.
      if (readAnswer(storage, GDPR_ANSWER_KEY)) return 'OBTAINED';
      return settings.get('preview.gdpr.status') ?? 'REQUIRED';
    },
  };

  const channel: MethodChannel = {
    name: 'ump_outdate',
    // Being async, it turns the throw below into a rejected promise. Any other method name is
    // rejected in the same way as a missing channel.
    async invokeMethod(method) {
      if (
        settings.choice('preview.consentChannel', ['ok', 'missing'], 'ok') === 'missing' ||
        method !== 'deleteTCString'
      ) {
        throw new MissingPluginError(method, 'ump_outdate');
      }
      const answer = readAnswer(storage, UMP_ANSWER_KEY);
      // The limit is 395 days, or 34,128,000,000 ms. An answer exactly that old is still kept; one
      // millisecond more and it is deleted.
      if (!answer || now() - answer.at <= CONSENT_MAX_AGE_MS) return false;
      storage.removeItem(UMP_ANSWER_KEY);
      return true;
    },
  };

  return {
    consent,
    gdprDialog,
    channel,
    personalisedAds() {
      // Where consent is not required, stored answers are not consulted, not even a refusal.
      if (setting() === 'notRequired') return true;
      // The form's answer wins whenever there is one: `??` passes over undefined but not over
      // false, so a refusal there stands even if the GDPR dialog was answered yes. With neither
      // answer, the result is false.
      return (readAnswer(storage, UMP_ANSWER_KEY) ?? readAnswer(storage, GDPR_ANSWER_KEY))?.granted ?? false;
    },
  };
}
