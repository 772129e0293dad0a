/** Languages laid out right to left. */
const RTL_LANGUAGES = new Set(['ar', 'fa', 'he', 'ps', 'ur']);

/** Deprecated language subtags and their current ones, as the language registry lists them. */
const DEPRECATED_LANGUAGES: Readonly<Record<string, string>> = {
  iw: 'he',
  in: 'id',
  ji: 'yi',
  jw: 'jv',
  mo: 'ro',
  tl: 'fil',
};

export interface ShellLocale {
  readonly languageTag: string;
  readonly direction: 'ltr' | 'rtl';
}

const DEFAULT_LOCALE: ShellLocale = { languageTag: 'en-US', direction: 'ltr' };

/**
 * The texts are English; a right-to-left device keeps its own locale only so the
 * layout follows its direction.
 */
export function shellLocaleFor(deviceLocale: string | undefined): ShellLocale {
  const tag = deviceLocale?.trim().replace(/_/g, '-');
  if (!tag) return DEFAULT_LOCALE;
  const [rawLanguage = '', ...rest] = tag.split('-');
  const language = rawLanguage.toLowerCase();
  const current = DEPRECATED_LANGUAGES[language] ?? language;
  if (!RTL_LANGUAGES.has(current)) return DEFAULT_LOCALE;
  return { languageTag: [current, ...rest].join('-'), direction: 'rtl' };
}
