import type { Argb } from '../../app/config/theme';

/**
 * A document's colour text as a 32-bit ARGB value. Every "#" is dropped; then
 * RRGGBBAA, RRGGBB, RGB and RGBA are accepted, the alpha moving to the front.
 */
export function parseColor(text: string): Argb {
  const hex = text.replaceAll('#', '');
  if (!/^[0-9a-f]*$/i.test(hex))
    throw new Error(`"${text}" is not a colour: it has a character that is not a hexadecimal digit`);
  const twice = (chars: string) => [...chars].map((c) => c + c).join('');
  let argb: string;
  switch (hex.length) {
    case 8:
      argb = hex.slice(6) + hex.slice(0, 6);
      break;
    case 6:
      argb = `FF${hex}`;
      break;
    case 3:
      argb = `FF${twice(hex)}`;
      break;
    case 4:
      argb = twice(hex.slice(3) + hex.slice(0, 3));
      break;
    default:
      throw new Error(`"${text}" is not a colour: it needs 3, 4, 6 or 8 hexadecimal digits`);
  }
  return Number.parseInt(argb, 16) >>> 0;
}
