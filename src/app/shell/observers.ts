import type { ActivePlayerRegistry } from '../../audio/activePlayerRegistry';
import type { FirstScreenWork } from '../../core/firstScreenWork';
import type { ActivityDefinition, ActivityEntry } from '../config/activities';
import type { NavigationService } from './navigationService';
import type { AppRoute, NavigatorObserver } from './navigator';

/** Sets the allowed orientations for the route that becomes visible. */
export class OrientationObserver implements NavigatorObserver {
  constructor(private readonly registry: ActivePlayerRegistry) {}

  didPush(route: AppRoute): void {
    this.registry.onRouteShown(route.name);
  }

  didPop(_route: AppRoute, previous: AppRoute | undefined): void {
    if (previous) this.registry.onRouteShown(previous.name);
  }
}

/** Runs the navigation chain for returns by the back action, with the screen that was left. */
export class RouteRecorder implements NavigatorObserver {
  readonly #definitions = new Map<string, ActivityDefinition>();
  lastRouteName = '';

  constructor(
    private readonly navigation: NavigationService,
    activities: readonly ActivityEntry[],
  ) {
    // For equal routes the later entry wins here, unlike the route builder.
    for (const entry of activities) this.#definitions.set(entry.definition.route, entry.definition);
  }

  didPush(route: AppRoute): void {
    if (route.name !== undefined) this.lastRouteName = route.name;
  }

  didPop(route: AppRoute, previous: AppRoute | undefined): void {
    if (route.name !== undefined) this.lastRouteName = route.name;
    if (!previous || route.kind !== 'page') return;
    const left = this.#definitions.get(this.lastRouteName);
    if (left) void this.navigation.navigate(left);
  }
}

/**
 * Tells the first-screen work when the first page after the splash is up, and
 * whether it is a dashboard, which says itself when it is drawn.
 */
export class FirstPageObserver implements NavigatorObserver {
  readonly #dashboards: ReadonlySet<string>;

  constructor(
    private readonly firstScreen: FirstScreenWork,
    activities: readonly ActivityEntry[],
    private readonly splashRoute: string,
    private readonly settled: (run: () => void) => void,
  ) {
    this.#dashboards = new Set(
      activities.flatMap(({ definition }) => (definition.kind === 'dashboard' ? [definition.route] : [])),
    );
  }

  didPush(route: AppRoute): void {
    if (route.kind !== 'page' || route.name === undefined || route.name === this.splashRoute) return;
    this.firstScreen.firstPageShown(this.#dashboards.has(route.name), this.settled);
  }
}

/**
 * The navigator's observers in the order they must run: orientation first, then the
 * error-reporting breadcrumbs, then the recorder, so a back pop is on record before
 * the navigation chain it starts.
 */
export function navigatorObservers(
  registry: ActivePlayerRegistry,
  navigation: NavigationService,
  activities: readonly ActivityEntry[],
  errorReporting: NavigatorObserver,
): NavigatorObserver[] {
  return [new OrientationObserver(registry), errorReporting, new RouteRecorder(navigation, activities)];
}
