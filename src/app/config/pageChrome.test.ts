/*
 * Checks which colour pageThemeColor picks for an opaque bar and for see-through bars with light
 * or dark icons, and that white stays readable on the generated result.
 */
import { describe, expect, it } from 'vitest';
import { contrastRatio } from '../../ui/legibility';
import { hexColor, pageThemeColor } from './pageChrome';
import { appTheme } from '../../../test/support/apps';

const app = appTheme();
const generatedBar = app.appBarStyle;
// appBarStyle is optional in the type; stopping here also lets the helper below spread it as
// present.
if (!generatedBar) throw new Error('The app theme has no app-bar style');
const bar = (changes: Partial<typeof generatedBar>) => ({ ...app, appBarStyle: { ...generatedBar, ...changes } });

describe('the page theme colour', () => {
  it.each([
    ['the generated see-through bar with light icons', app, '#15473a'],
    ['an opaque bar', bar({ background: 0xff265795 }), '#265795'],
    ['a see-through bar with dark icons', bar({ systemOverlay: 'dark' }), '#ffffff'],
  ])('%s', (_name, theme, expected) => {
    expect(hexColor(pageThemeColor(theme))).toBe(expected);
  });

  it('lets light status-bar icons be read on the generated theme', () => {
    expect(contrastRatio(0xffffffff, pageThemeColor(app))).toBeGreaterThan(3);
  });
});
