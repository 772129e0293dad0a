import { describe, expect, it } from 'vitest';
import { appTheme } from '../../test/support/apps';
import { contrastRatio, legibleControlVariables, legibleOn, legibleTextVariables } from './legibility';

const WHITE = 0xffffffff;
const BLACK = 0xff000000;

describe('legibility', () => {
  it('measures contrast as WCAG does', () => {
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
  ])('$case', ({ background, text, drawn }) => {
    expect(legibleOn(background, text)).toBe(drawn);
  });

  it('redraws the app theme’s white text on its white background, and nothing on a dark one', () => {
    const vars = legibleTextVariables(appTheme(), WHITE);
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
    expect(vars['--dw-appbar-title-color']).toBe(title);
    expect(vars['--dw-appbar-icon-color']).toBe(icon);
  });

  it('redraws white controls on white dark, with a track that stands out, and nothing on a dark background', () => {
    const rgb = (css: string | undefined) => {
      const [r = 0, g = 0, b = 0] = (css?.match(/\d+/g) ?? []).map(Number);
      return (0xff000000 | (r << 16) | (g << 8) | b) >>> 0;
    };
    const vars = legibleControlVariables(appTheme(), WHITE);
    expect(vars['--dw-color-primary']).toBe('rgb(0 0 0 / 0.867)');
    expect(vars['--dw-color-on-primary-legible']).toBe('rgb(255 255 255)');
    const track = rgb(vars['--dw-slider-inactive-track']);
    expect(contrastRatio(track, WHITE)).toBeGreaterThanOrEqual(3);
    expect(contrastRatio(track, WHITE)).toBeLessThan(4);
    expect(legibleControlVariables(appTheme(), 0xff15473a)).toEqual({});
  });
});
