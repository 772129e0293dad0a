import type { KeyValueStorage } from '../keyValueStorage';
import type { PreviewSettings } from '../previewSettings';

/**
 * Preview settings steer the simulated device and the stand-ins of Android-only
 * components. They live in localStorage under keys beginning with "preview.",
 * and may be given once as URL query parameters of the same names: those are
 * stored and then removed from the address bar.
 */
export interface PreviewSettingInfo {
  readonly key: `preview.${string}`;
  readonly values: string;
  readonly defaultValue: string;
  readonly meaning: string;
}

/** Every preview setting of the app; the README and the preview page list these. */
export const PREVIEW_SETTINGS: readonly PreviewSettingInfo[] = [
  {
    key: 'preview.sdkLevel',
    values: 'an integer',
    defaultValue: '34',
    meaning: "the simulated device's Android SDK level",
  },
  { key: 'preview.firebase', values: 'ok, fail', defaultValue: 'ok', meaning: "whether Firebase's start succeeds" },
  {
    key: 'preview.errorSampleRate',
    values: 'a number from 0 to 1',
    defaultValue: '0.1',
    meaning: 'the share of error events sent to the collector (1 sends every one)',
  },
  {
    key: 'preview.ads.init',
    values: 'ok, fail, timeout',
    defaultValue: 'ok',
    meaning: 'how the ads SDK initialisation ends (timeout: it answers after 10 s)',
  },
  {
    key: 'preview.ads.banner',
    values: 'fill, nofill',
    defaultValue: 'fill',
    meaning: 'whether banner requests get a house ad',
  },
  {
    key: 'preview.ads.interstitial',
    values: 'fill, nofill, failshow',
    defaultValue: 'fill',
    meaning: 'whether interstitial requests get a house ad, and whether it then fails to show',
  },
  {
    key: 'preview.consent.status',
    values: 'required, unknown, notRequired, obtained',
    defaultValue: 'required',
    meaning: "the consent platform's status before the user answers its form",
  },
  {
    key: 'preview.consent.form',
    values: 'available, none',
    defaultValue: 'available',
    meaning: 'whether the consent platform has a form (without one the GDPR dialog is the fallback)',
  },
  {
    key: 'preview.consent.update',
    values: 'ok, fail',
    defaultValue: 'ok',
    meaning: 'whether the consent information update succeeds',
  },
  {
    key: 'preview.gdpr.shown',
    values: 'true, false',
    defaultValue: 'true',
    meaning: 'whether the GDPR dialog component shows its dialog (once: the answer is kept)',
  },
  {
    key: 'preview.gdpr.status',
    values: 'REQUIRED, NOT_REQUIRED, OBTAINED or any text',
    defaultValue: 'REQUIRED',
    meaning: "the GDPR dialog component's consent status while unanswered",
  },
  {
    key: 'preview.consentChannel',
    values: 'ok, missing',
    defaultValue: 'ok',
    meaning: 'whether the native side handles the consent-string channel "ump_outdate"',
  },
  {
    key: 'preview.gamification.document',
    values: 'a gamification document (JSON text)',
    defaultValue: '(none)',
    meaning: "what the simulated gamification endpoint answers instead of the build's own document",
  },
  {
    key: 'preview.systemSound',
    values: 'ok, false, writeSettings, error',
    defaultValue: 'ok',
    meaning: 'how the simulated device answers a request to set a ringtone, notification or alarm sound',
  },
];

export type { PreviewSettings } from '../previewSettings';
export type { KeyValueStorage } from '../keyValueStorage';

export function createPreviewSettings(storage: KeyValueStorage): PreviewSettings {
  const get = (key: string): string | undefined => {
    try {
      return storage.getItem(key) ?? undefined;
    } catch {
      return undefined; // storage blocked (private mode): every setting takes its default
    }
  };
  return {
    get,
    choice(key, allowed, fallback) {
      const value = get(key);
      return value !== undefined && (allowed as readonly string[]).includes(value)
        ? (value as typeof fallback)
        : fallback;
    },
    integer(key, fallback) {
      const value = get(key);
      return value !== undefined && /^-?\d+$/.test(value.trim()) ? Number.parseInt(value, 10) : fallback;
    },
    number(key, fallback) {
      const value = get(key);
      const parsed = value === undefined || value.trim() === '' ? Number.NaN : Number(value);
      return Number.isFinite(parsed) ? parsed : fallback;
    },
  };
}

/** Where a page of the app was loaded: its address and whether it is the top-level document. */
export interface PageAddress {
  readonly href: string;
  /** False inside a frame: a framed document is never the app, and its address is not a user's link. */
  readonly topLevel: boolean;
}

const KNOWN_KEYS: ReadonlySet<string> = new Set(PREVIEW_SETTINGS.map((setting) => setting.key));

/**
 * The names a page of the preview runs under: this machine, and the ".test"
 * names reserved for testing. A link to a deployed origin cannot steer the device.
 */
function isPreviewPageHost(hostname: string): boolean {
  const name = hostname.toLowerCase();
  return (
    name === '127.0.0.1' ||
    name === 'localhost' ||
    name.endsWith('.localhost') ||
    name === 'test' ||
    name.endsWith('.test')
  );
}

/**
 * Moves "preview.*" query parameters into storage and returns the address
 * without them (or undefined when there were none). Only a top-level page on
 * a preview host takes them, and only the settings listed above; every
 * "preview.*" parameter leaves the address bar either way.
 */
export function absorbPreviewQuery(page: PageAddress, storage: KeyValueStorage): string | undefined {
  const url = new URL(page.href);
  const taken = [...new Set(url.searchParams.keys())].filter((key) => key.startsWith('preview.'));
  if (taken.length === 0) return undefined;
  const trusted = page.topLevel && isPreviewPageHost(url.hostname);
  for (const key of taken) {
    const value = url.searchParams.get(key);
    if (trusted && value !== null && KNOWN_KEYS.has(key)) {
      try {
        storage.setItem(key, value);
      } catch {
        // storage blocked: the setting applies to nothing beyond this visit
      }
    }
    url.searchParams.delete(key);
  }
  return url.pathname + (url.search === '?' ? '' : url.search) + url.hash;
}
