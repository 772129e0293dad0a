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

const STATUSES = ['required', 'unknown', 'notRequired', 'obtained'] as const;

export interface StoredAnswer {
  readonly granted: boolean;
  readonly at: number;
}

export interface PreviewConsentDeps {
  readonly settings: PreviewSettings;
  readonly storage: KeyValueStorage & { removeItem(key: string): void };
  readonly layer: SystemWindowLayer;
  /** The app's name, as the platform shows it in its form. */
  readonly appName: () => string;
  readonly now?: () => number;
}

export interface PreviewConsent {
  readonly consent: ConsentPlatform;
  readonly gdprDialog: GdprDialog;
  readonly channel: MethodChannel;
  /** Whether ad requests may be personalised, by what the device holds. */
  personalisedAds(): boolean;
}

function readAnswer(storage: KeyValueStorage, key: string): StoredAnswer | undefined {
  try {
    const value = JSON.parse(storage.getItem(key) ?? 'null') as Partial<StoredAnswer> | null;
    return typeof value?.granted === 'boolean' && typeof value.at === 'number' ? { granted: value.granted, at: value.at } : undefined;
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
    if ((configured === 'required' || configured === 'unknown') && readAnswer(storage, UMP_ANSWER_KEY)) return ConsentStatus.obtained;
    return ConsentStatus[configured];
  };

  const form: ConsentForm = {
    show(onDismissed) {
      void layer
        .open('Consent', (close) => (
          <ConsentFormView
            appName={deps.appName()}
            onAnswer={(granted) => {
              writeAnswer(storage, UMP_ANSWER_KEY, { granted, at: now() });
              close();
            }}
          />
        ))
        .then(() => onDismissed(undefined));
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
    isConsentFormAvailable: async () => settings.choice('preview.consent.form', ['available', 'none'], 'available') === 'available',
    loadConsentForm(onSuccess, onFailure) {
      later(async () => {
        if (await consent.isConsentFormAvailable()) onSuccess(form);
        else onFailure({ errorCode: 3, message: 'No available form can be built.' } satisfies FormError);
      });
    },
    getConsentStatus: async () => status(),
  };

  const gdprDialog: GdprDialog = {
    async showDialog() {
      if (settings.choice('preview.gdpr.shown', ['true', 'false'], 'true') === 'false') return false;
      if (readAnswer(storage, GDPR_ANSWER_KEY)) return false;
      await layer.open('Personalised ads', (close) => (
        <GdprDialogView
          appName={deps.appName()}
          onAnswer={(granted) => {
            writeAnswer(storage, GDPR_ANSWER_KEY, { granted, at: now() });
            close();
          }}
        />
      ));
      return true;
    },
    async getConsentStatus() {
      if (readAnswer(storage, GDPR_ANSWER_KEY)) return 'OBTAINED';
      return settings.get('preview.gdpr.status') ?? 'REQUIRED';
    },
  };

  const channel: MethodChannel = {
    name: 'ump_outdate',
    async invokeMethod(method) {
      if (settings.choice('preview.consentChannel', ['ok', 'missing'], 'ok') === 'missing' || method !== 'deleteTCString') {
        throw new MissingPluginError(method, 'ump_outdate');
      }
      const answer = readAnswer(storage, UMP_ANSWER_KEY);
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
      if (setting() === 'notRequired') return true;
      return (readAnswer(storage, UMP_ANSWER_KEY) ?? readAnswer(storage, GDPR_ANSWER_KEY))?.granted ?? false;
    },
  };
}

function ConsentFormView({ appName, onAnswer }: { appName: string; onAnswer: (granted: boolean) => void }) {
  return (
    <div class="pv-consent">
      <p class="pv-consent__kicker">Privacy</p>
      <h2 class="pv-consent__title">{appName} asks for your consent to use your personal data to:</h2>
      <ul class="pv-consent__purposes">
        <li>Show personalised ads and content, measure them, and learn about their audience</li>
        <li>Store and read information on this device</li>
      </ul>
      <p class="pv-consent__body">
        Your answer applies to this app only and is kept on this device. Without consent you still see ads, but they are less
        relevant to you.
      </p>
      <div class="pv-consent__actions">
        <button type="button" class="pv-button pv-button--filled" onClick={() => onAnswer(true)}>
          Consent
        </button>
        <button type="button" class="pv-button pv-button--outlined" onClick={() => onAnswer(false)}>
          Do not consent
        </button>
      </div>
      <p class="pv-consent__note">Simulated consent form of the preview device</p>
    </div>
  );
}

function GdprDialogView({ appName, onAnswer }: { appName: string; onAnswer: (granted: boolean) => void }) {
  return (
    <div class="pv-consent pv-consent--compact">
      <h2 class="pv-consent__title">Personalised ads</h2>
      <p class="pv-consent__body">
        {appName} is free thanks to ads. May our ad partners use data from this device to show you ads that match your interests?
      </p>
      <div class="pv-consent__actions">
        <button type="button" class="pv-button pv-button--filled" onClick={() => onAnswer(true)}>
          Yes, show relevant ads
        </button>
        <button type="button" class="pv-button pv-button--outlined" onClick={() => onAnswer(false)}>
          No, show less relevant ads
        </button>
      </div>
      <p class="pv-consent__note">Simulated GDPR dialog of the preview device</p>
    </div>
  );
}
