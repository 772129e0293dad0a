/*
 * Puts interstitial ads between screens. Before a navigation, `beforeNavigate` goes through the
 * rules and either lets it pass by answering false, or keeps its continuation, shows an ad and
 * answers true. The ad's close callback then runs the continuation, disposes the ad and loads the
 * next one for the same placement. Each placement carries its own load state, while the grace
 * count, the time of the last show and the held navigation are shared by the whole controller.
 */
import type { DebugLog } from '../../core/debugLog';
import { stackOf } from '../../core/errors';
import { nextIntInclusive, type RandomSource } from '../../core/random';
import { describeActivity, type ActivityDefinition } from '../../app/config/activities';
import type { AdUnitRecord } from '../../app/config/appConfig';
import type { NavigationListener, Proceed } from '../../app/shell/navigationService';
import {
  DEFAULT_AD_REQUEST,
  type FullScreenContentCallback,
  type InterstitialAd,
  type MobileAdsSdk,
} from '../../platform/mobileAds';
import type { ErrorCapture, EventLogger, FrameworkAnalytics, InterstitialSettings } from '../../telemetry/contracts';
import { adLogLine } from './adLogLine';

/** A failed load is not tried again within this time. */
const LOAD_RETRY_DELAY_MS = 30_000;
const INTERSTITIAL_IMPRESSION_EVENT = 'v3-imp-interstitial-ad';

/**
 * Load state of one ad unit. It goes from idle to loading to loaded; while the ad is on screen
 * both flags are false but `ad` is still set.
 */
export class InterstitialPlacement {
  controller: InterstitialController | undefined;
  loaded = false;
  loading = false;
  ad: InterstitialAd | undefined;
  /**
   * 0 stands for "never failed" and lets the first load through.
   */
  lastFailedLoadAt = 0;

  constructor(
    readonly name: string,
    readonly adUnitId: string,
  ) {}

  /** Neither loading nor loaded nor on screen. */
  get idle(): boolean {
    // The check on `ad` keeps a placement whose ad is on screen from being loaded again before
    // that ad closes.
    return !this.loading && !this.loaded && this.ad === undefined;
  }
}

export interface InterstitialControllerDeps {
  readonly sdk: MobileAdsSdk;
  readonly events: EventLogger;
  readonly errors: ErrorCapture;
  readonly log: DebugLog;
  readonly now?: () => number;
}

/**
 * Decides before each navigation whether an interstitial comes first, and holds
 * that navigation back until the ad has closed.
 */
export class InterstitialController implements NavigationListener, InterstitialSettings {
  readonly placements: InterstitialPlacement[] = [];
  minIntervalMs = 0;
  /**
   * Continuation of the navigation now held back, if there is one.
   */
  pendingProceed: Proceed | undefined;
  /**
   * Time of the last attempt to show, in ms; 0 means none yet, which skips the interval check.
   */
  lastShownAt = 0;
  lastShownPlacement: InterstitialPlacement | undefined;
  navigationCount = 0;
  graceNavigations = 0;
  excludedRoutes: string[] = [];
  /** The client whose switch allows interstitials; set right after it is created. */
  analytics: FrameworkAnalytics | undefined;

  /**
   * Used only to name the screen when the held navigation fails.
   */
  #pendingTarget: ActivityDefinition | undefined;
  readonly #now: () => number;

  constructor(private readonly deps: InterstitialControllerDeps) {
    this.#now = deps.now ?? Date.now;
  }

  setMinInterval(ms: number): void {
    this.minIntervalMs = ms;
  }

  setExcludedRoutes(routes: readonly string[]): void {
    this.excludedRoutes = [...routes];
  }

  addPlacements(units: readonly AdUnitRecord[]): void {
    for (const unit of units) this.placements.push(new InterstitialPlacement(unit.name, unit.adUnitId));
  }

  drawGraceNavigations(random: RandomSource): void {
    this.graceNavigations = nextIntInclusive(random, 2, 5);
  }

  /**
   * True means the navigation is held and `proceed` will be run later from here; false lets the
   * caller go on. The count covers completed navigations, so with a grace of 2 the third is the
   * first that can be held.
   */
  async beforeNavigate(target: ActivityDefinition, proceed: Proceed): Promise<boolean> {
    if (this.navigationCount < this.graceNavigations || this.placements.length === 0) return false;
    if (!target.interstitialEnabled || target.interstitialPlacements.length === 0) return false;
    if (this.excludedRoutes.includes(target.route)) return false;
    const candidates = this.placements.filter((p) => target.interstitialPlacements.includes(p.name));
    if (candidates.length === 0) return false;

    this.pendingProceed = undefined;
    this.#pendingTarget = undefined;
    const now = this.#now();
    // An elapsed time equal to the interval is enough: with 120000, a show is refused at 119999 ms
    // and allowed at 120000 ms.
    if (this.lastShownAt !== 0 && now - this.lastShownAt < this.minIntervalMs) return false;

    let remembered: InterstitialPlacement | undefined;
    for (const candidate of candidates) {
      if (candidate.idle) {
        // Loading comes before the check of the switch, so ads are still fetched while showing is
        // off. The new ad serves a later navigation, not this one.
        this.load(candidate);
        continue;
      }
      if (!candidate.loaded || !this.#adsAllowed()) continue;
      if (candidate !== this.lastShownPlacement) {
        this.#holdAndShow(candidate, target, proceed, now);
        this.lastShownPlacement = candidate;
        return true;
      }
      // The placement shown last is only a fallback, used when no other candidate is ready. That
      // makes two ready placements take turns.
      remembered = candidate;
    }
    if (remembered) {
      this.#holdAndShow(remembered, target, proceed, now);
      return true;
    }
    return false;
  }

  afterNavigate(): void {
    // Held navigations are counted once their continuation has run, not when they are held.
    this.navigationCount += 1;
  }

  load(placement: InterstitialPlacement): void {
    // After a failure at time t, calls are ignored until t + 30000.
    if (placement.lastFailedLoadAt + LOAD_RETRY_DELAY_MS > this.#now()) return;
    placement.loading = true;
    placement.loaded = false;
    this.deps.sdk.loadInterstitialAd(placement.adUnitId, DEFAULT_AD_REQUEST, {
      onAdLoaded: (ad) => {
        placement.loaded = true;
        placement.loading = false;
        placement.ad = ad;
        // Attached as soon as the ad arrives, because the held navigation depends on these
        // callbacks once the ad is shown.
        ad.fullScreenContentCallback = this.#callbacks(placement);
      },
      onAdFailedToLoad: () => {
        placement.lastFailedLoadAt = this.#now();
        placement.loaded = false;
        placement.loading = false;
      },
    });
  }

  show(placement: InterstitialPlacement): void {
    if (!placement.loaded || !placement.ad) return;
    // Cleared before showing, so the same ad cannot be shown twice.
    placement.loaded = false;
    placement.ad.show();
  }

  #adsAllowed(): boolean {
    // Without a client the answer is no.
    return this.analytics?.adsAllowed() ?? false;
  }

  #holdAndShow(placement: InterstitialPlacement, target: ActivityDefinition, proceed: Proceed, now: number): void {
    // The hold must be in place before the ad is shown, since closing the ad is what releases it.
    this.pendingProceed = proceed;
    this.#pendingTarget = target;
    this.lastShownAt = now;
    this.show(placement);
  }

  #callbacks(placement: InterstitialPlacement): FullScreenContentCallback {
    // Serves both a dismissal and a failure to show, so a broken ad cannot keep the user from the
    // next screen.
    const closed = (ad: InterstitialAd) => {
      this.#runHeldNavigation();
      ad.dispose();
      // Only the ad that closed is forgotten, never a fresher one.
      if (placement.ad === ad) placement.ad = undefined;
      // Comes last, after the closed ad has been let go.
      this.load(placement);
    };
    return {
      onAdImpression: (ad) => {
        this.deps.events.logEvent(INTERSTITIAL_IMPRESSION_EVENT, { name: placement.name });
        if (this.analytics) void this.analytics.reportInterstitialImpression();
        this.deps.log.log(adLogLine('Admob interstitial imp ', ad));
      },
      onAdDismissedFullScreenContent: closed,
      onAdFailedToShowFullScreenContent: closed,
    };
  }

  #runHeldNavigation(): void {
    const proceed = this.pendingProceed;
    const target = this.#pendingTarget;
    // Emptied before the call, so one hold is run at most once and a later close finds nothing to
    // repeat.
    this.pendingProceed = undefined;
    this.#pendingTarget = undefined;
    if (!proceed) return;
    // The navigation service's own guard is long gone: a failing action is reported here.
    proceed().catch((error: unknown) =>
      this.deps.errors.capture(error, stackOf(error), {
        exception: `Error when navigating to ${target ? describeActivity(target) : 'a held screen'}`,
      }),
    );
  }
}
