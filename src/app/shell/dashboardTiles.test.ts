/*
 * Checks that dashboard slots become tiles in slot order, using the activities of the test-support
 * app. Each test takes the dashboard definition out of a config and passes it to `resolvedTilesOf`
 * with a list of activities to search. The result is stored in that definition, so what a test
 * sees depends on whether its `resolvedTiles` is already filled.
 */
import { describe, expect, it } from 'vitest';
import type { DashboardActivity } from '../config/activities';
import { appConfig } from '../../../test/support/apps';
import { resolvedTilesOf } from './dashboardTiles';

function dashboardOf(config: ReturnType<typeof appConfig>): DashboardActivity {
  const d = config.activities.find((e) => e.definition.kind === 'dashboard')!.definition;
  // `find` does not narrow the definition's type; this check does, so the return below compiles
  // without a cast.
  if (d.kind !== 'dashboard') throw new Error('no dashboard');
  return d;
}

describe('dashboard tiles', () => {
  it('resolves the 18 slots in order, the link card ninth', () => {
    const config = appConfig();
    const tiles = resolvedTilesOf(dashboardOf(config), config.activities);
    expect(tiles).toHaveLength(18);
    expect(tiles.map((t) => t.kind).indexOf('linkCard')).toBe(8);
    const audio = config.activities
      .filter((e) => e.definition.kind === 'audioPlayer')
      .map((e) => e.definition.activityTitle);
    expect(tiles.filter((t) => t.kind === 'activityTile').map((t) => t.label)).toEqual(audio);
  });

  it('resolves once per process: later dashboards get the same tile objects', () => {
    const config = appConfig();
    const dashboard = dashboardOf(config);
    // Copied because the function returns the definition's own array; without the copy, both names
    // would hold one array and the comparison would prove nothing.
    const first = [...resolvedTilesOf(dashboard, config.activities)];
    // Even with no entries to look in, the kept tiles are what comes back.
    const again = resolvedTilesOf(dashboard, []);
    expect(again).toHaveLength(18);
    for (const [i, tile] of again.entries()) expect(tile).toBe(first[i]);
  });

  it('names a slot that resolves to no tile', () => {
    const config = appConfig();
    // The emptied `resolvedTiles` forces a fresh lookup, as a filled list would be returned before
    // any slot is read.
    const dashboard = { ...dashboardOf(config), resolvedTiles: [], slots: [{ ownerRoute: '/nowhere', tileKey: 'k' }] };
    expect(() => resolvedTilesOf(dashboard, config.activities)).toThrow(
      'Dashboard slot (/nowhere, k) resolves to no tile',
    );
  });
});
