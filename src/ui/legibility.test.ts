/*
 * Checks how text and controls are recoloured when they would be hard to see on their background.
 * Colours are 0xAARRGGBB numbers; a background is one such number, or an array with the darkest
 * and lightest colours of a picture. The cases go from the contrast formula to the choice of one
 * colour, then to the CSS variables for text and controls, where an absent variable means that the
 * theme's own colour stays.
 */
import { describe, expect, it } from 'vitest';
import { appTheme } from '../../test/support/apps';
import { contrastRatio, legibleControlVariables, legibleOn, legibleTextVariables } from './legibility';

const WHITE = 0xffffffff;
const BLACK = 0xff000000;

describe('legibility', () => {
  it('measures contrast as WCAG does', () => {
    // White has luminance 1 and black 0, so the ratio is (1 + 0.05) / (0 + 0.05) = 21.
    expect(contrastRatio(WHITE, BLACK)).toBeCloseTo(21, 5);
    expect(contrastRatio(WHITE, WHITE)).toBe(1);
    expect(contrastRatio(0xff265795, WHITE)).toBeCloseTo(7.29, 2);
  });

  it.each([
    { case: 'white text on white', background: WHITE, text: WHITE, drawn: 0xdd000000 },
    { case: 'light blue text on white', background: WHITE, text: 0xffb5daea, drawn: 0xdd000000 },
    { case: 'blue on white stays', background: WHITE, text: 0xff265795, drawn: 0xff265795 },
    { case: 'white on dark green stays', background: 0xff15473a, text: WHITE, drawn: WHITE },
    { case: 'dark blue on dark green', background: 0xff15473a, text: 0xff1e4478, drawn: WHITE },
    { case: 'white on a night picture stays', background: [0xff050915, 0xff1c1f4c], text: WHITE, drawn: WHITE },
    // Far enough from either end, yet as light as some of the picture between them.
    { case: 'grey on a dark-to-white picture', background: [0xff111111, WHITE], text: 0xff777777, drawn: 0xdd000000 },
  ])('$case', ({ background, text, drawn }) => {
    // In the grey row, 0x777777 has a contrast above 4 with each end, but its lightness lies
    // between them, so it counts as 1. Near-black and white score 1 there too, and the tie goes to
    // near-black.
    expect(legibleOn(background, text)).toBe(drawn);
  });

  it('redraws the app theme’s white text on its white background, and nothing on a dark one', () => {
    const vars = legibleTextVariables(appTheme(), WHITE);
    // Alpha 0xdd is 221 / 255 = 0.867.
    expect(vars['--dw-text-headline-medium-color']).toBe('rgb(0 0 0 / 0.867)');
    expect(vars['--dw-appbar-title-color']).toBe('rgb(0 0 0 / 0.867)');
    expect(legibleTextVariables(appTheme(), 0xff15473a)).toEqual({});
  });

  const withBar = (background: number) => {
    const theme = appTheme();
    if (!theme.appBarStyle) throw new Error('The app theme has no app-bar style');
    return { ...theme, appBarStyle: { ...theme.appBarStyle, background } };
  };
  it.each([
    ['an opaque dark bar keeps white title and icons', withBar(0xff15473a), undefined, undefined],
    ['an opaque white bar gets dark title and icons', withBar(WHITE), 'rgb(0 0 0 / 0.867)', 'rgb(0 0 0 / 0.867)'],
    ['a see-through bar sits on the page: dark', withBar(0x40000000), 'rgb(0 0 0 / 0.867)', 'rgb(0 0 0 / 0.867)'],
  ])('judges the app bar against what it sits on: %s', (_name, theme, title, icon) => {
    const vars = legibleTextVariables(theme, WHITE);
    expect(vars['--dw-text-body-medium-color']).toBe('rgb(0 0 0 / 0.867)');
    // The page is white in each row, so dark bar colours are set first; an opaque bar discards
    // them and is judged by its own colour, which leaves undefined on dark green.
    expect(vars['--dw-appbar-title-color']).toBe(title);
    expect(vars['--dw-appbar-icon-color']).toBe(icon);
  });

  /** The drawn colour of a CSS "rgb(r g b / a)" laid over `below`. */
  const drawnOver = (css: string | undefined, below: number) => {
    const [r = 0, g = 0, b = 0, a = 1] = (css?.match(/[\d.]+/g) ?? []).map(Number);
    const mix = (top: number, shift: number) => Math.round(top * a + ((below >>> shift) & 0xff) * (1 - a));
    // The bitwise operators give a signed number, negative with this alpha; the final shift makes
    // it unsigned again.
    return (0xff000000 | (mix(r, 16) << 16) | (mix(g, 8) << 8) | mix(b, 0)) >>> 0;
  };

  it('redraws white controls on white dark, with a track that stands out, and nothing on a dark background', () => {
    const vars = legibleControlVariables(appTheme(), WHITE);
    expect(vars['--dw-color-primary']).toBe('rgb(0 0 0 / 0.867)');
    expect(vars['--dw-color-on-primary-legible']).toBe('rgb(255 255 255)');
    const track = drawnOver(vars['--dw-slider-inactive-track'], WHITE);
    expect(contrastRatio(track, WHITE)).toBeGreaterThanOrEqual(3);
    // The upper limit catches a track made more opaque than needed: from share 0.24, with a
    // contrast of about 1.6, it rises in steps of 0.02 and stops near 0.5, at about 3.2.
    expect(contrastRatio(track, WHITE)).toBeLessThan(4);
    expect(legibleControlVariables(appTheme(), 0xff15473a)).toEqual({});
  });

  // A night picture's lower part runs from near-black to a dark blue.
  const NIGHT = [0xff050915, 0xff1c1f4c];
  const withPrimary = (primary: number) => {
    const theme = appTheme();
    return { ...theme, colorScheme: { ...theme.colorScheme, primary, onPrimary: 0xffe8e6ff } };
  };
  // The dark blue is barely lighter than the picture's lightest colour, a contrast of about 1.05
  // where 3 is needed, so white replaces it.
  it.each([
    { case: 'a dark blue primary on a night picture turns white', primary: 0xff1b2357, drawn: 'rgb(255 255 255)' },
    { case: 'a white primary on a night picture stays', primary: WHITE, drawn: undefined },
    { case: 'a gold primary on a night picture stays', primary: 0xfff2c66d, drawn: undefined },
  ])('judges controls against every colour of the picture behind them: $case', ({ primary, drawn }) => {
    const vars = legibleControlVariables(withPrimary(primary), NIGHT);
    expect(vars['--dw-color-primary']).toBe(drawn);
    if (drawn === undefined) return expect(vars).toEqual({});
    // The inactive track stands out from both ends of the picture.
    for (const below of NIGHT) {
      // The track is translucent, so its drawn colour differs over each end and has to be blended
      // anew.
      expect(contrastRatio(drawnOver(vars['--dw-slider-inactive-track'], below), below)).toBeGreaterThanOrEqual(3);
    }
  });

  // The disc is opaque white over both picture colours; lavender reaches a contrast of only about
  // 1.2 on it, so near-black is chosen.
  it('puts the icon on a redrawn primary disc in a colour that reads there', () => {
    const vars = legibleControlVariables(withPrimary(0xff1b2357), NIGHT);
    // The theme's light lavender would vanish into the white disc.
    expect(vars['--dw-color-on-primary-legible']).toBe('rgb(0 0 0 / 0.867)');
  });
});
