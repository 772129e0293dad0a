/** What the app shell sets on its host document. */
export interface ShellDocument {
  setTitle(title: string): void;
  setLocale(languageTag: string, direction: 'ltr' | 'rtl'): void;
  /** The CSS colour around the app's column on windows wider than it. */
  setPageBackground(color: string): void;
  /** The device's primary locale as a BCP 47 tag, if any. */
  deviceLocale(): string | undefined;
}
