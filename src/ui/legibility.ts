import type { Argb, ThemeDefinition } from '../app/config/theme';
import { isOpaque } from '../app/config/themes';
import { cssColor } from './color';

function channel(value: number): number {
  const c = value / 255;
  return c <= 0.04045 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
}

/** Relative luminance of the colour's opaque part. */
function luminance(color: Argb): number {
  return (
    0.2126 * channel((color >>> 16) & 0xff) + 0.7152 * channel((color >>> 8) & 0xff) + 0.0722 * channel(color & 0xff)
  );
}

/** WCAG contrast ratio of two opaque colours (1 to 21). */
export function contrastRatio(a: Argb, b: Argb): number {
  const [hi, lo] = [luminance(a), luminance(b)].sort((x, y) => y - x) as [number, number];
  return (hi + 0.05) / (lo + 0.05);
}

/** Below this even large text cannot be read (WCAG's minimum for large text). */
const MIN_CONTRAST = 3;
const DARK_TEXT: Argb = 0xdd000000;
const DARK_TEXT_OPAQUE: Argb = 0xff222222;
const LIGHT_TEXT: Argb = 0xffffffff;

/**
 * What a text or control is drawn on: one plain colour, or the darkest and
 * lightest colours of a picture behind it (every colour between them counts as
 * being there too).
 */
export type Backdrop = Argb | readonly Argb[];

const coloursOf = (backdrop: Backdrop): readonly Argb[] => (typeof backdrop === 'number' ? [backdrop] : backdrop);

/** The lowest contrast `color` has against anything on `backdrop`: none at all when its lightness lies within it. */
function leastContrast(color: Argb, backdrop: Backdrop): number {
  const lightness = coloursOf(backdrop).map(luminance);
  const [darkest, lightest] = [Math.min(...lightness), Math.max(...lightness)];
  const own = luminance(color);
  if (own >= darkest && own <= lightest) return 1;
  return own > lightest ? (own + 0.05) / (lightest + 0.05) : (darkest + 0.05) / (own + 0.05);
}

/**
 * The colour to draw `preferred` text in on `background`: `preferred` itself
 * when it can be read there, otherwise the toolkit's default text colour for
 * that background (near-black on light, white on dark).
 */
export function legibleOn(background: Backdrop, preferred: Argb): Argb {
  if (leastContrast(preferred, background) >= MIN_CONTRAST) return preferred;
  return leastContrast(DARK_TEXT_OPAQUE, background) >= leastContrast(LIGHT_TEXT, background) ? DARK_TEXT : LIGHT_TEXT;
}

/**
 * CSS variables that redraw a theme's text and icons legibly on a plain
 * `background`. A generated theme may colour all text like its background
 * (white on white); over a picture that is what the designer meant, over the
 * bare background it would leave the screen blank. Each text is judged against
 * what it sits on: the app bar's title and icons against the bar's own colour
 * when the bar is opaque, else against `background` like the rest. Empty when
 * nothing clashes.
 */
export function legibleTextVariables(theme: ThemeDefinition, background: Argb): Record<string, string> {
  const vars: Record<string, string> = {};
  const text = theme.textTheme.bodyMedium.color ?? theme.colorScheme.onBackground;
  const fixed = legibleOn(background, text);
  if (fixed !== text) {
    const color = cssColor(fixed);
    Object.assign(vars, {
      color,
      '--dw-icon-color': color,
      '--dw-appbar-icon-color': color,
      '--dw-appbar-title-color': color,
      '--dw-color-on-background': color,
    });
    for (const key of Object.keys(theme.textTheme)) {
      const kebab = key.replace(/[A-Z]/g, (c) => `-${c.toLowerCase()}`);
      vars[`--dw-text-${kebab}-color`] = color;
      vars[`--dw-primary-text-${kebab}-color`] = color;
    }
  }
  const bar = theme.appBarStyle?.background ?? theme.primaryColor;
  if (isOpaque(bar)) {
    delete vars['--dw-appbar-icon-color'];
    delete vars['--dw-appbar-title-color'];
    const title = theme.appBarStyle?.titleStyle.color ?? theme.primaryTextTheme.titleLarge.color ?? LIGHT_TEXT;
    const icon = theme.appBarStyle?.iconColor ?? theme.primaryIconTheme.color;
    if (legibleOn(bar, title) !== title) vars['--dw-appbar-title-color'] = cssColor(legibleOn(bar, title));
    if (legibleOn(bar, icon) !== icon) vars['--dw-appbar-icon-color'] = cssColor(legibleOn(bar, icon));
  }
  return vars;
}

/** `top` drawn at `share` of its own opacity over the opaque `bottom`. */
function over(top: Argb, share: number, bottom: Argb): Argb {
  const alpha = (((top >>> 24) & 0xff) / 255) * share;
  const blend = (shift: number) =>
    Math.round(((top >>> shift) & 0xff) * alpha + ((bottom >>> shift) & 0xff) * (1 - alpha)) << shift;
  return (0xff000000 | blend(16) | blend(8) | blend(0)) >>> 0;
}

/** `color` at `share` of its own opacity, as the browser draws it. */
function faded(color: Argb, share: number): Argb {
  return ((Math.round(((color >>> 24) & 0xff) * share) << 24) | (color & 0xffffff)) >>> 0;
}

/** The slider's inactive track is its active colour at this share, as Material draws it. */
const INACTIVE_TRACK_SHARE = 0.24;

/**
 * CSS variables that redraw the controls drawn in the primary colour (the seek
 * track and thumb, the play button's ring, spinners, a selected toggle's disc)
 * visibly on `background` (a plain colour, or the picture behind them), when
 * the theme's primary colour would vanish into it. The slider's inactive track
 * is made more opaque, too, until it stands out. Empty when the primary colour
 * can be seen there.
 */
export function legibleControlVariables(theme: ThemeDefinition, background: Backdrop): Record<string, string> {
  const { primary, onPrimary } = theme.colorScheme;
  const fixed = legibleOn(background, primary);
  if (fixed === primary) return {};
  const below = coloursOf(background);
  const stands = (track: Argb) => below.every((b) => contrastRatio(over(track, 1, b), b) >= MIN_CONTRAST);
  let share = INACTIVE_TRACK_SHARE;
  while (share < 1 && !stands(faded(fixed, share))) share += 0.02;
  const disc = below.map((b) => over(fixed, 1, b));
  return {
    '--dw-color-primary': cssColor(fixed),
    '--dw-color-on-primary-legible': cssColor(legibleOn(disc, onPrimary)),
    '--dw-slider-inactive-track': cssColor(faded(fixed, Math.min(share, 1))),
  };
}
