import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { join } from 'node:path';
import subsetFont from 'subset-font';
import type { Plugin } from 'vite';

/** The stylesheet the entry imports after the app's own: a small copy of the title face. */
export const FONT_SUBSET_MODULE = 'virtual:dunewind-font-subset.css';

type CodeRange = readonly [first: number, last: number];

/** "U+0000-00FF,U+0131" → its ranges. */
export function parseUnicodeRange(text: string): CodeRange[] {
  return text.split(',').map((part) => {
    const [first, last = first] = part.trim().replace(/^U\+/i, '').split('-') as [string, string?];
    return [Number.parseInt(first, 16), Number.parseInt(last, 16)];
  });
}

/** Code points in ascending order → a `unicode-range` value, runs joined. */
export function unicodeRangeOf(codePoints: readonly number[]): string {
  const hex = (code: number) => code.toString(16).toUpperCase();
  const parts: string[] = [];
  for (let i = 0; i < codePoints.length; i++) {
    const first = codePoints[i]!;
    let last = first;
    while (codePoints[i + 1] === last + 1) last = codePoints[++i]!;
    parts.push(last === first ? `U+${hex(first)}` : `U+${hex(first)}-${hex(last)}`);
  }
  return parts.join(',');
}

/** Every character of every text in the document, as far as `ranges` cover it, in ascending order. */
export function documentCodePoints(document: unknown, ranges: readonly CodeRange[]): number[] {
  const found = new Set<number>();
  const walk = (value: unknown): void => {
    if (typeof value === 'string') for (const char of value) found.add(char.codePointAt(0)!);
    else if (value !== null && typeof value === 'object') for (const item of Object.values(value)) walk(item);
  };
  walk(document);
  return [...found]
    .filter((code) => ranges.some(([first, last]) => code >= first && code <= last))
    .sort((a, b) => a - b);
}

interface FaceSource {
  readonly file: string;
  readonly unicodeRange: string;
}

/** The woff2 file and `unicode-range` of Lato 700 upright's Latin face, as the font package declares them. */
function latoBoldLatin(): FaceSource {
  const require = createRequire(import.meta.url);
  const css = require.resolve('@fontsource/lato/700.css');
  const rule = /lato-latin-700-normal[^}]*?url\(\.\/files\/([^)]+\.woff2)\)[^}]*?unicode-range:\s*([^;]+);/s.exec(
    readFileSync(css, 'utf8'),
  );
  if (!rule) throw new Error(`No Latin face of Lato 700 in ${css}`);
  return { file: join(css, '..', 'files', rule[1]!), unicodeRange: rule[2]! };
}

/**
 * The first screen draws its titles and tile labels in Lato 700, all of them
 * texts of the app's document. This face, a copy holding only the document's
 * characters, is declared after the full Latin one, so the browser takes it for
 * those characters and fetches the full file only for a character it lacks.
 */
export function fontSubset(document: unknown, cacheDir: string): Plugin {
  let css: Promise<string> | undefined;
  const build = async () => {
    const face = latoBoldLatin();
    const codePoints = documentCodePoints(document, parseUnicodeRange(face.unicodeRange));
    // An empty range is no range at all: such a face would claim every character.
    if (codePoints.length === 0) return '';
    const subset = await subsetFont(readFileSync(face.file), String.fromCodePoint(...codePoints), {
      targetFormat: 'woff2',
    });
    mkdirSync(cacheDir, { recursive: true });
    const file = join(cacheDir, 'lato-700-app.woff2');
    writeFileSync(file, subset);
    return [
      '@font-face {',
      "  font-family: 'Lato';",
      '  font-style: normal;',
      '  font-display: swap;',
      '  font-weight: 700;',
      `  src: url(${JSON.stringify(file)}) format('woff2');`,
      `  unicode-range: ${unicodeRangeOf(codePoints)};`,
      '}',
    ].join('\n');
  };
  return {
    name: 'dunewind-font-subset',
    resolveId: (id) => (id === FONT_SUBSET_MODULE ? FONT_SUBSET_MODULE : undefined),
    load(id) {
      if (id !== FONT_SUBSET_MODULE) return undefined;
      css ??= build();
      return css;
    },
  };
}
