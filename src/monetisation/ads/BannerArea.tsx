/*
 * Turns an activity's banner placements into a bar whose ad survives rebuilds. Rendering the bar
 * asks the shared area object for the current route's view, which is created with a randomly
 * chosen placement and afterwards found by route id. That view's state drives the slot, which
 * attaches the loaded ad to its element. Unmounting the bar does not dispose the view: a
 * subscription to the navigator's stack does so once the route is gone.
 */
import type { ComponentChild } from 'preact';
import { useContext, useEffect, useRef } from 'preact/hooks';
import type { DebugLog } from '../../core/debugLog';
import type { RandomSource } from '../../core/random';
import type { Unsubscribe } from '../../core/stateHolder';
import type { ActivityDefinition } from '../../app/config/activities';
import { RouteContext, useAppScope } from '../../app/shell/appScope';
import type { AppRoute, Navigator } from '../../app/shell/navigator';
import type { MobileAdsSdk } from '../../platform/mobileAds';
import type { EventLogger } from '../../telemetry/contracts';
import { useStateHolder } from '../../ui/useStateHolder';
import { BannerAdView } from './bannerAdView';
import type { BannerPlacement, BannerRegistry } from './bannerRegistry';
import './bannerArea.css';

const BANNER_IMPRESSION_EVENT = 'v3-imp-banner-ad';

export interface BannerAreaDeps {
  readonly registry: BannerRegistry;
  readonly sdk: MobileAdsSdk;
  readonly events: EventLogger;
  readonly random: RandomSource;
  readonly log: DebugLog;
}

/** A uniformly shuffled copy (Fisher–Yates). */
function shuffled<T>(items: readonly T[], random: RandomSource): T[] {
  const copy = [...items];
  for (let i = copy.length - 1; i > 0; i--) {
    // `next()` stays below 1, so j lies in 0..i. With three items and a draw of 0.5, i = 2 gives
    // floor(1.5) = 1.
    const j = Math.floor(random.next() * (i + 1));
    [copy[i], copy[j]] = [copy[j] as T, copy[i] as T];
  }
  return copy;
}

/**
 * The banner bar at the bottom of pages. Each page keeps one banner view for
 * as long as it is on the navigator's stack, however often it is built.
 */
export class BannerArea {
  /**
   * Keyed by route id rather than activity, so the same activity open on two routes gets two
   * separate views.
   */
  readonly #views = new Map<number, BannerAdView>();
  #unwatch: Unsubscribe | undefined;

  constructor(private readonly deps: BannerAreaDeps) {}

  /** Nothing (no space at all) when the activity shows no banners. */
  forActivity(activity: ActivityDefinition): ComponentChild {
    if (!activity.bannerEnabled) return null;
    return <BannerBar area={this} activity={activity} />;
  }

  /** The page's view; created (and its ad requested) on the page's first build. */
  viewFor(route: AppRoute, activity: ActivityDefinition, navigator: Navigator): BannerAdView | undefined {
    const existing = this.#views.get(route.id);
    if (existing) return existing;
    const placement = this.#choose(activity);
    // Nothing is stored in this case, so a later build of the page chooses again.
    if (!placement) return undefined;
    const { sdk, events, log } = this.deps;
    const view = new BannerAdView(
      placement.adUnitId,
      sdk,
      () => events.logEvent(BANNER_IMPRESSION_EVENT, { name: placement.name }),
      log,
    );
    this.#views.set(route.id, view);
    this.#watch(navigator);
    return view;
  }

  #choose(activity: ActivityDefinition): BannerPlacement | undefined {
    return shuffled(this.deps.registry.placementsFor(activity), this.deps.random)[0];
  }

  /** Disposes the view of every page that has left the stack. */
  #watch(navigator: Navigator): void {
    // One subscription serves all views, so later calls return here until it has been released.
    if (this.#unwatch) return;
    const release = (routes: readonly AppRoute[]) => {
      for (const [id, view] of this.#views) {
        if (routes.some((route) => route.id === id)) continue;
        view.dispose();
        // Deleting the current entry while iterating a Map is well defined; the remaining entries
        // are still visited.
        this.#views.delete(id);
      }
      if (this.#views.size === 0) {
        this.#unwatch?.();
        // Cleared along with the subscription, otherwise the guard above would keep the next view
        // from being watched.
        this.#unwatch = undefined;
      }
    };
    this.#unwatch = navigator.stack.subscribe(release);
  }
}

function BannerBar({ area, activity }: { area: BannerArea; activity: ActivityDefinition }) {
  const { navigator } = useAppScope();
  const route = useContext(RouteContext);
  if (!route) throw new Error('A banner bar belongs to a page');
  // Runs on every render, which is harmless because a route that has a view gets the same one
  // back.
  const view = area.viewFor(route, activity, navigator);
  return <div class="dw-banner-bar">{view && <BannerSlot view={view} />}</div>;
}

function BannerSlot({ view }: { view: BannerAdView }) {
  const { loaded, failed } = useStateHolder(
    view.state,
    (state) => state,
    (a, b) => a.loaded === b.loaded && a.failed === b.failed,
  );
  const host = useRef<HTMLDivElement>(null);
  useEffect(() => {
    const ad = view.ad;
    if (!loaded || !ad || !host.current) return undefined;
    // What `attach` returns becomes the effect's clean-up, run on unmount or when the view or
    // `loaded` changes.
    return ad.attach(host.current);
  }, [view, loaded]);
  if (failed) return <div class="dw-banner dw-banner--failed" />;
  return <div ref={host} class="dw-banner" aria-busy={!loaded} />;
}
