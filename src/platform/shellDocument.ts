/** What the app shell sets on its host document. */
export interface ShellDocument {
  setTitle(title: string): void;
  setLocale(languageTag: string, direction: 'ltr' | 'rtl'): void;
  /** The device's primary locale as a BCP 47 tag, if any. */
  deviceLocale(): string | undefined;
}
