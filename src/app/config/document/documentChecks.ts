/*
 * Finds the names in a schema-valid document that lead nowhere or to the wrong kind of record. A
 * first pass indexes the activities by route; the later steps look routes up in that index and ad
 * placements in sets of unit names. Problems are collected, not thrown, so one run reports them
 * together, and an empty list means the document passed.
 */
import type { AppDocument } from './appDocumentSchema';

/** One problem of a document: where (its JSON path) and what was expected. */
export interface DocumentProblem {
  readonly path: string;
  readonly message: string;
}

/**
 * The checks a schema cannot make: every route a record names must be an
 * activity's, and a route must be given once. The shell would otherwise show
 * the first match of a duplicate, or fail on an unresolvable slot at start-up.
 */
export function checkReferences(document: AppDocument): DocumentProblem[] {
  const problems: DocumentProblem[] = [];
  const firstIndex = new Map<string, number>();
  // The first activity with a route keeps it. With the same route at 0, 2 and 5, both 2 and 5 are
  // reported as duplicates of 0.
  document.activities.forEach((activity, i) => {
    const earlier = firstIndex.get(activity.route);
    if (earlier === undefined) firstIndex.set(activity.route, i);
    else problems.push({ path: `activities[${i}].route`, message: `duplicate of activities[${earlier}].route` });
  });
  const byRoute = (route: string) => {
    const index = firstIndex.get(route);
    return index === undefined ? undefined : document.activities[index];
  };
  const known = (path: string, route: string) => {
    if (!byRoute(route)) problems.push({ path, message: `expected the route of an activity, found "${route}"` });
  };

  const dashboard = byRoute(document.dashboardRoute);
  if (!dashboard) known('dashboardRoute', document.dashboardRoute);
  else if (dashboard.kind !== 'dashboard') {
    problems.push({ path: 'dashboardRoute', message: `expected the route of a dashboard, found a ${dashboard.kind}` });
  }

  const placements = {
    banner: new Set(document.adUnits.banner),
    interstitial: new Set(document.adUnits.interstitial),
  };
  // A second pass, because a slot or menu action may name an activity further down the list; the
  // index must be complete first.
  document.activities.forEach((activity, i) => {
    const at = `activities[${i}]`;
    if (activity.kind === 'dashboard') {
      activity.slots.forEach((slot, j) => {
        // A slot is a pair: the tile is looked up among the owner's tiles, not among those of the
        // dashboard that shows it.
        const owner = byRoute(slot.owner);
        if (!owner) known(`${at}.slots[${j}].owner`, slot.owner);
        else if (!owner.tiles[slot.tile]) {
          problems.push({
            path: `${at}.slots[${j}].tile`,
            message: `expected a key of ${slot.owner}'s tiles, found "${slot.tile}"`,
          });
        }
      });
    }
    for (const [host, tile] of Object.entries(activity.tiles)) {
      if (tile.kind === 'activityTile' && activity.kind !== 'audioPlayer') {
        problems.push({
          path: `${at}.tiles[${JSON.stringify(host)}].kind`,
          message: 'expected "linkCard": only an audio player has an activity tile',
        });
      }
    }
    activity.menuActions.forEach((action, j) => {
      known(`${at}.menuActions[${j}].opens`, action.opens);
    });
    for (const kind of ['banner', 'interstitial'] as const) {
      // Each kind has its own set, so a banner name listed under interstitial placements is still
      // a problem.
      activity[`${kind}Placements`].forEach((name, j) => {
        if (!placements[kind].has(name)) {
          problems.push({
            path: `${at}.${kind}Placements[${j}]`,
            message: `expected a name of adUnits.${kind}, found "${name}"`,
          });
        }
      });
    }
  });
  document.drawer.items.forEach((item, i) => {
    // Dividers have no route and are skipped.
    if ('route' in item) known(`drawer.items[${i}].route`, item.route);
  });
  document.gamification?.activityPaths.forEach((route, i) => {
    known(`gamification.activityPaths[${i}]`, route);
  });
  return problems;
}
