/*
 * Checks that separate but equal theme objects share one variables object, compared by identity,
 * while a different theme gets its own.
 */
import { describe, expect, it } from 'vitest';
import { activityTheme, appTheme } from '../../test/support/apps';
import { themeVariables } from './themeCss';
import { themeStyle } from './ThemeScope';

describe('themeStyle', () => {
  it('gives equal themes one set of variables, and a different theme its own', () => {
    const players = [activityTheme(), activityTheme(), activityTheme()];
    // Two distinct objects are needed here, or the per-object cache alone would satisfy the
    // identity check below.
    expect(players[0]).not.toBe(players[1]);
    const [first, ...others] = players.map(themeStyle);
    for (const vars of others) expect(vars).toBe(first);
    expect(first).toEqual(themeVariables(players[2]!));
    const app = themeStyle(appTheme());
    expect(app).not.toBe(first);
    expect(app).toEqual(themeVariables(appTheme()));
  });
});
