/*
 * Turns 32-bit ARGB numbers into CSS `rgb()` text, optionally scaling the alpha first.
 */
import type { Argb } from '../app/config/theme';

/** A CSS colour for a 32-bit ARGB value. */
export function cssColor(argb: Argb): string {
  const a = (argb >>> 24) & 0xff;
  const r = (argb >>> 16) & 0xff;
  const g = (argb >>> 8) & 0xff;
  const b = argb & 0xff;
  return a === 0xff ? `rgb(${r} ${g} ${b})` : `rgb(${r} ${g} ${b} / ${+(a / 255).toFixed(3)})`;
}

/**
 * `opacity` multiplies the alpha already there: 0.5 on 0xdd (221) gives 110.5, rounded to 111.
 */
export function withAlpha(argb: Argb, opacity: number): string {
  return cssColor(((Math.round(opacity * ((argb >>> 24) & 0xff)) << 24) | (argb & 0xffffff)) >>> 0);
}
