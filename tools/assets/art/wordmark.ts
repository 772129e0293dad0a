/**
 * "Dunewind" as SVG paths from the bundled Josefin Sans file, so the wordmark
 * never depends on the fonts of the machine that runs the generator.
 */
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import opentype from 'opentype.js';

const require = createRequire(import.meta.url);

function loadFont(weight: 400 | 600 | 700): ReturnType<typeof opentype.parse> {
  const file = require.resolve(`@fontsource/josefin-sans/files/josefin-sans-latin-${weight}-normal.woff`);
  const buf = readFileSync(file);
  return opentype.parse(buf.buffer.slice(buf.byteOffset, buf.byteOffset + buf.byteLength));
}

export interface TextPath {
  readonly d: string;
  readonly width: number;
}

/** Lays `text` out from x = 0 on the baseline y = 0; `tracking` is extra space per letter in em. */
export function textPath(text: string, size: number, tracking = 0, weight: 400 | 600 | 700 = 700): TextPath {
  const font = loadFont(weight);
  const scale = size / font.unitsPerEm;
  let x = 0;
  let d = '';
  const chars = [...text];
  for (let i = 0; i < chars.length; i++) {
    const g = font.charToGlyph(chars[i]!);
    d += g.getPath(x, 0, size).toPathData(2);
    x += (g.advanceWidth ?? 0) * scale + tracking * size;
    const next = chars[i + 1];
    if (next !== undefined) x += font.getKerningValue(g, font.charToGlyph(next)) * scale;
  }
  return { d, width: x - tracking * size };
}
