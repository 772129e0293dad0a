import type { ActivityEntry, DashboardActivity, DashboardTile } from '../config/activities';
import { ConfigError } from '../config/validateConfig';

/**
 * The dashboard's tiles in slot order: resolved on the first call and kept in
 * the definition, so every later dashboard shows the same tile objects.
 */
export function resolvedTilesOf(
  dashboard: DashboardActivity,
  activities: readonly ActivityEntry[],
): readonly DashboardTile[] {
  if (dashboard.resolvedTiles.length > 0 || dashboard.slots.length === 0) return dashboard.resolvedTiles;
  const tiles = dashboard.slots.map((slot) => {
    const tile = activities.find((e) => e.definition.route === slot.ownerRoute)?.tiles.get(slot.tileKey);
    if (!tile) throw new ConfigError(`Dashboard slot (${slot.ownerRoute}, ${slot.tileKey}) resolves to no tile`);
    return tile;
  });
  dashboard.resolvedTiles.push(...tiles);
  return dashboard.resolvedTiles;
}
