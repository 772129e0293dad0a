/*
 * Builds a map from code point to drawable shape once, when the module loads, and answers lookups
 * from it.
 */
import { faInfo, faMoon, faMusic, faTh } from '@fortawesome/free-solid-svg-icons';
import type { IconShape } from './icons';

interface FontAwesomeDefinition {
  readonly icon: readonly [number, number, unknown, string, string | readonly string[]];
}

/** Font Awesome 5 Free solid glyphs of the generated icon references, by code point. */
const FONT_AWESOME: ReadonlyMap<number, IconShape> = new Map(
  ([faMusic, faTh, faInfo, faMoon] as readonly FontAwesomeDefinition[]).map((definition) => {
    // The unicode field is hexadecimal text, hence base 16: "f001" becomes 0xf001. A path in
    // several pieces is joined into one.
    const [width, height, , unicode, path] = definition.icon;
    return [
      Number.parseInt(unicode, 16),
      { viewBox: `0 0 ${width} ${height}`, path: typeof path === 'string' ? path : path.join(' ') },
    ];
  }),
);

export function fontAwesomeIcon(codePoint: number): IconShape | undefined {
  return FONT_AWESOME.get(codePoint);
}
