import { buildScreen, type ScreenFactories, type DashboardActivity, type ActivityEntry } from '../config/activities';
import type { AppConfig, SplashDefinition } from '../config/appConfig';

const SPLASH_ROUTE = '/splash';
export const INITIAL_ROUTE = SPLASH_ROUTE;

export interface ShellScreenFactories<V> extends ScreenFactories<V> {
  splash(splash: SplashDefinition, dashboard: DashboardActivity): V;
}

/**
 * Route names to screen builders: every activity route in list order, then
 * the splash. There is no page for any other name.
 */
export function buildRouteTable<V>(config: AppConfig, screens: ShellScreenFactories<V>): ReadonlyMap<string, () => V> {
  const table = new Map<string, () => V>();
  const activities: readonly ActivityEntry[] = config.activities;
  for (const entry of activities) table.set(entry.definition.route, () => buildScreen(entry, activities, screens));
  // Set last, so the splash would replace an activity that used the same route.
  table.set(SPLASH_ROUTE, () => {
    const dashboard = activities.find((e) => e.definition.route === config.dashboardRoute)?.definition;
    // Covers both a route that matches nothing and one of another kind, and narrows the type for
    // the call below; it throws when the splash is built, not with the table.
    if (dashboard?.kind !== 'dashboard') throw new Error(`No dashboard with route ${config.dashboardRoute}`);
    return screens.splash(config.splash, dashboard);
  });
  return table;
}
