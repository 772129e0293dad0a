import { fontStack } from '../../ui/themeCss';

/** The font families the app ships (self-hosted, so they work offline). */
const FAMILIES: ReadonlySet<string> = new Set(['Roboto', 'Lato']);

/** The CSS font stack of a family named by a document; an unknown name is an error. */
export function fontFamilyByName(name: string): string {
  if (!FAMILIES.has(name)) throw new Error(`No font family by name '${name}' was found.`);
  return fontStack(name);
}
