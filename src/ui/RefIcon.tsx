import type { IconRef } from '../app/config/activities';
import { fontAwesomeIcon } from './fontAwesomeIcons';
import { Glyph } from './Icon';

/**
 * A generated icon reference (Font Awesome solid by code point). An unknown code
 * point draws an empty box of the same size, so rows keep their layout.
 */
export function RefIcon({ icon, size, color }: { icon: IconRef; size?: number; color?: string }) {
  return (
    <Glyph
      shape={fontAwesomeIcon(icon.codePoint)}
      size={size}
      color={color}
      className="dw-icon--fa"
      mirrored={icon.matchTextDirection}
    />
  );
}
