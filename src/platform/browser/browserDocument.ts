/*
 * Applies the shell's title, language, text direction and page colour straight to the given
 * document, keeping no state of its own.
 */
import type { ShellDocument } from '../shellDocument';

export function createBrowserDocument(doc: Document, nav: Pick<Navigator, 'language' | 'languages'>): ShellDocument {
  return {
    setTitle: (title) => {
      doc.title = title;
    },
    setLocale: (languageTag, direction) => {
      doc.documentElement.lang = languageTag;
      doc.documentElement.dir = direction;
    },
    setPageBackground: (color) => {
      doc.documentElement.style.setProperty('--dw-page-background', color);
    },
    // An empty or absent `languages` list falls back to the single `language`.
    deviceLocale: () => nav.languages?.[0] ?? nav.language ?? undefined,
  };
}
