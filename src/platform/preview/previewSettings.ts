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
  { key: 'preview.sdkLevel', values: 'an integer', defaultValue: '34', meaning: "the simulated device's Android SDK level" },
  {
    key: 'preview.gamification.document',
    values: 'a gamification document (JSON text)',
    defaultValue: '(none)',
    meaning: "what the simulated gamification endpoint answers instead of the build's own document",
  },
];

export interface PreviewSettings {
  get(key: string): string | undefined;
  /** The stored value when it is one of `allowed`, else the fallback. */
  choice<T extends string>(key: string, allowed: readonly T[], fallback: T): T;
  integer(key: string, fallback: number): number;
  number(key: string, fallback: number): number;
}

export interface KeyValueStorage {
  getItem(key: string): string | null;
  setItem(key: string, value: string): void;
}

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
      return value !== undefined && (allowed as readonly string[]).includes(value) ? (value as typeof fallback) : fallback;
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

/**
 * Moves "preview.*" query parameters into storage and returns the address
 * without them (or undefined when there were none).
 */
export function absorbPreviewQuery(href: string, storage: KeyValueStorage): string | undefined {
  const url = new URL(href);
  const taken = [...url.searchParams.keys()].filter((key) => key.startsWith('preview.'));
  if (taken.length === 0) return undefined;
  for (const key of taken) {
    const value = url.searchParams.get(key);
    if (value !== null) {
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
