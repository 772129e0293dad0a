import type { DashboardActivity, DashboardTile } from './activities';
import type { AppConfig } from './appConfig';

export class ConfigError extends Error {
  override name = 'ConfigError';
}

/** The dashboard definition: exactly one entry must carry `dashboardRoute`. */
function dashboardOf(config: AppConfig): DashboardActivity {
  const matches = config.activities.filter((e) => e.definition.route === config.dashboardRoute);
  const definition = matches[0]?.definition;
  if (matches.length !== 1 || definition?.kind !== 'dashboard') {
    throw new ConfigError(
      `dashboardRoute "${config.dashboardRoute}" must name exactly one dashboard entry, found ${matches.length}`,
    );
  }
  return definition;
}

/** The tile a slot stands for: the first entry with the owner route, its tile under the key. */
function resolveSlot(config: AppConfig, ownerRoute: string, tileKey: string): DashboardTile {
  const owner = config.activities.find((e) => e.definition.route === ownerRoute);
  if (!owner) throw new ConfigError(`Dashboard slot (${ownerRoute}, ${tileKey}): no activity has route ${ownerRoute}`);
  const tile = owner.tiles.get(tileKey);
  if (!tile)
    throw new ConfigError(`Dashboard slot (${ownerRoute}, ${tileKey}): ${ownerRoute} has no tile under ${tileKey}`);
  return tile;
}

/** Rejects a configuration the shell could not run, naming the route or slot at fault. */
export function validateAppConfig(config: AppConfig): void {
  const dashboard = dashboardOf(config);
  for (const slot of dashboard.slots) resolveSlot(config, slot.ownerRoute, slot.tileKey);
}
