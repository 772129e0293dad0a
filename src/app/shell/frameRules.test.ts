/*
 * Checks the rules that decide what surrounds a screen: the split of app bar actions, the leading
 * control, the theme and the bar's elevation. The rules are plain functions, so the tests pass in
 * small inputs or definitions from one shared config and compare the results. That config is only
 * read here, which lets the tests run in any order.
 */
import { describe, expect, it } from 'vitest';
import type { MenuAction, NavigationStyle } from '../config/activities';
import { appConfig } from '../../../test/support/apps';
import { actionsLayout, appBarElevated, leadingControl, screenTheme } from './frameRules';

const config = appConfig();
const byKind = (kind: string) => config.activities.find((e) => e.definition.kind === kind)!.definition;

const actions = (n: number): MenuAction[] =>
  Array.from({ length: n }, (_, i) => ({ key: `a${i + 1}`, label: `A${i + 1}`, icon: 'alarm', run: () => {} }));
const keys = (list: readonly MenuAction[]) => list.map((a) => a.key);

describe('app bar actions', () => {
  it.each([
    { n: 0, buttons: [], overflow: [] },
    { n: 3, buttons: ['a1', 'a2', 'a3'], overflow: [] },
    { n: 4, buttons: ['a1', 'a2'], overflow: ['a3', 'a4'] },
    { n: 6, buttons: ['a1', 'a2'], overflow: ['a3', 'a4', 'a5', 'a6'] },
  ])('$n actions', ({ n, buttons, overflow }) => {
    // Three is the last count where all are buttons. With four, `slice(0, 2)` gives a1 and a2 and
    // `slice(2)` gives a3 and a4, so the fourth action also moves the third into the menu.
    const layout = actionsLayout(actions(n));
    expect(keys(layout.buttons)).toEqual(buttons);
    expect(keys(layout.overflow)).toEqual(overflow);
  });
});

describe('leading control', () => {
  it.each<{ style: NavigationStyle; canGoBack: boolean; leading: string }>([
    { style: 'none', canGoBack: true, leading: 'none' },
    { style: 'backButton', canGoBack: true, leading: 'back' },
    { style: 'null', canGoBack: true, leading: 'back' },
    { style: 'backButton', canGoBack: false, leading: 'none' },
    { style: 'null', canGoBack: false, leading: 'none' },
    { style: 'drawer', canGoBack: true, leading: 'drawer' },
    { style: 'drawer', canGoBack: false, leading: 'drawer' },
  ])('"$style", page below: $canGoBack → $leading', ({ style, canGoBack, leading }) => {
    expect(leadingControl({ navigationStyle: style }, canGoBack)).toBe(leading);
  });
});

describe('screen theme', () => {
  it('draws a theme-less activity (About) with the app theme, others with their own', () => {
    expect(screenTheme(byKind('about'), config)).toBe(config.theme);
    const audio = byKind('audioPlayer');
    expect(screenTheme(audio, config)).toBe(audio.theme);
    // Without this, the line above would also pass if both themes were one object, and the choice
    // between them would go untested.
    expect(screenTheme(audio, config)).not.toBe(config.theme);
  });

  it('keeps every generated app bar flat (translucent colours)', () => {
    for (const entry of config.activities) expect(appBarElevated(screenTheme(entry.definition, config))).toBe(false);
    // Only the bar's background differs from the app theme, so the change to elevated comes from
    // this colour alone. The spreads leave the shared config untouched.
    expect(
      appBarElevated({ ...config.theme, appBarStyle: { ...config.theme.appBarStyle!, background: 0xff206150 } }),
    ).toBe(true);
  });
});
