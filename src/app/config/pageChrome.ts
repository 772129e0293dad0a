import type { Argb, ThemeDefinition } from './theme';
import { isOpaque } from './themes';

/**
 * The browser's colour for the page's status bar (the `theme-color`), from the
 * app-bar theme. An opaque bar lends its own colour. A see-through bar shows the
 * picture under it, which a status bar cannot: it takes the scheme's dark
 * primary container when the bar asks for light status-bar icons, and the
 * background when it asks for dark ones.
 */
export function pageThemeColor(theme: ThemeDefinition): Argb {
  const bar = theme.appBarStyle?.background ?? theme.primaryColor;
  if (isOpaque(bar)) return bar;
  return theme.appBarStyle?.systemOverlay === 'dark'
    ? theme.scaffoldBackgroundColor
    : theme.colorScheme.primaryContainer;
}

/** "#rrggbb", the form the page's meta tag and the web app manifest take. */
export function hexColor(color: Argb): string {
  return `#${(color & 0xffffff).toString(16).padStart(6, '0')}`;
}
