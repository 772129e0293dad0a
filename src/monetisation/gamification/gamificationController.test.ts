/*
 * Drives the controller through its five-minute ticks on fake timers and checks what it shows,
 * what it tells the interstitial settings and what it reports as an error. `start` builds a
 * controller around a supplied `getConfig` and returns the recorders that the tests inspect. Time
 * moves only through the timer calls, whose async form also lets pending promises run, so a fetch
 * made by a tick has been handled when the call returns. The last suite checks the ticker by
 * itself.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { memoryPreferencesStore, RecordingErrors } from '../../../test/support/doubles';
import type { InterstitialSettings } from '../../telemetry/contracts';
import { GamificationController, itemFor, TICK_PERIOD_MS, type GamificationState } from './gamificationController';
import { parseGamificationConfig, type GamificationConfig } from './gamificationConfig';
import { GamificationRepository } from './gamificationRepository';
import {
  BANNER_PATH,
  bannerDocument,
  SimulatedGamificationEndpoint,
} from '../../platform/preview/simulatedGamificationEndpoint';
import { Ticker } from './ticker';

const PAGE = 'https://promo.example/offer.html';
const PLAYER = '/audioplayer_1618933038_70126d0e8f';
const OTHER_PLAYER = '/audioplayer_1618933100_0a1b2c3d4e';

/**
 * Keeps the route list of each call in order, so tests can tell an empty list from no call at all.
 * The minimum interval is ignored.
 */
class RecordingInterstitials implements InterstitialSettings {
  excluded: (readonly string[])[] = [];
  setMinInterval() {}
  setExcludedRoutes(routes: readonly string[]) {
    this.excluded.push(routes);
  }
}

/**
 * Changes are spread last and so override the banner's defaults; the result has been through the
 * real parser. The name hides the global `document` in this file.
 */
const document = (changes: Record<string, unknown>) => parseGamificationConfig({ ...bannerDocument(PAGE), ...changes });

let controller: GamificationController | undefined;

/**
 * Must run after the fake timers are installed, because the controller's first tick counts from
 * its creation. `states` collects what subscribers are told from then on.
 */
function start(getConfig: () => Promise<GamificationConfig | undefined>) {
  const interstitials = new RecordingInterstitials();
  const uncaught = new RecordingErrors();
  const repository = { getConfig: vi.fn(getConfig) };
  controller = new GamificationController({
    repository,
    analytics: { interstitialController: () => interstitials },
    uncaught,
  });
  const states: GamificationState[] = [];
  controller.state.subscribe((s) => states.push(s));
  return { controller, interstitials, uncaught, repository, states };
}

beforeEach(() => vi.useFakeTimers());
// The controller is stopped while the fake timers are still in place, so its timer is cleared by
// the same clock that created it.
afterEach(() => {
  controller?.stop();
  vi.useRealTimers();
});

describe('GamificationController', () => {
  it('stays hidden until its first tick, five minutes after creation, then ticks every five minutes', async () => {
    const { controller, repository } = start(async () => document({ activityPaths: [PLAYER] }));
    // Stops one millisecond short of the period, then takes the last one, which pins the first
    // fetch to the exact moment. Two more periods bring the count to three.
    await vi.advanceTimersByTimeAsync(TICK_PERIOD_MS - 1);
    expect(repository.getConfig).not.toHaveBeenCalled();
    expect(controller.state.state.visibility).toBe('hidden');
    await vi.advanceTimersByTimeAsync(1);
    expect(repository.getConfig).toHaveBeenCalledTimes(1);
    expect(controller.state.state.visibility).toBe('shown');
    await vi.advanceTimersByTimeAsync(2 * TICK_PERIOD_MS);
    expect(repository.getConfig).toHaveBeenCalledTimes(3);
  });

  // Uses the real repository with a simulated endpoint and an in-memory store, so fetching,
  // parsing and the saved UUID are covered together.
  it('with the simulated endpoint: shown on no screen, excluded routes cleared, the UUID kept', async () => {
    const store = memoryPreferencesStore();
    const endpoint = new SimulatedGamificationEndpoint({
      placeholderUrl: PAGE,
      placeholderImageUrl: 'https://promo.example/i.png',
    });
    const repo = new GamificationRepository({
      packageName: 'p',
      projectId: '1',
      address: BANNER_PATH,
      http: endpoint,
      preferences: store,
    });
    const { controller, interstitials } = start(() => repo.getConfig());
    await vi.advanceTimersByTimeAsync(TICK_PERIOD_MS);
    // Read after the first tick and compared after the second, so a UUID regenerated on each fetch
    // would fail.
    const uuid = store.preferences.getString('gamification_uuid');
    await vi.advanceTimersByTimeAsync(TICK_PERIOD_MS);
    // `shown` describes the controller's state, not a screen: with an empty path list `itemFor`
    // still finds nothing for a route.
    expect(controller.state.state).toMatchObject({ visibility: 'shown', config: { activityPaths: [] } });
    expect(itemFor(controller.state.state, PLAYER)).toBeUndefined();
    // Two ticks give two calls, each with an empty list.
    expect(interstitials.excluded).toEqual([[], []]);
    expect(store.preferences.getString('gamification_uuid')).toBe(uuid);
  });

  it('shows a document naming one audio screen there only, and keeps interstitials off that screen', async () => {
    const { controller, interstitials } = start(async () => document({ activityPaths: [PLAYER] }));
    await vi.advanceTimersByTimeAsync(TICK_PERIOD_MS);
    // Both routes are audio screens with different endings, so this also shows that a path is
    // matched in full and not by its common beginning.
    expect(itemFor(controller.state.state, PLAYER)?.activityPaths).toEqual([PLAYER]);
    expect(itemFor(controller.state.state, OTHER_PLAYER)).toBeUndefined();
    expect(interstitials.excluded).toEqual([[PLAYER]]);
  });

  it.each<[string, GamificationConfig | undefined]>([
    ['"isEnabled" false', document({ isEnabled: false, activityPaths: [PLAYER] })],
    ['no document (a failed fetch)', undefined],
  ])('hides the item and allows interstitials everywhere on %s', async (_, later) => {
    let answer: GamificationConfig | undefined = document({ activityPaths: [PLAYER] });
    // The function reads `answer` at each call, so assigning it later changes what the next tick
    // receives.
    const { controller, interstitials } = start(async () => answer);
    await vi.advanceTimersByTimeAsync(TICK_PERIOD_MS);
    answer = later;
    await vi.advanceTimersByTimeAsync(TICK_PERIOD_MS);
    expect(controller.state.state.visibility).toBe('hidden');
    // Hiding passes an empty list, which replaces the earlier exclusion; without that second call
    // the player's route would stay excluded.
    expect(interstitials.excluded).toEqual([[PLAYER], []]);
  });

  it('lets a slow fetch overlap the next tick: the answer that arrives last wins', async () => {
    const answers: ((config: GamificationConfig) => void)[] = [];
    // Each fetch stays pending until its stored resolver is called, so the test decides the order
    // of the answers.
    const { controller } = start(() => new Promise((resolve) => answers.push(resolve)));
    await vi.advanceTimersByTimeAsync(2 * TICK_PERIOD_MS);
    expect(answers).toHaveLength(2);
    // The second fetch is answered first and the first one last. The final state follows arrival,
    // so the older request's document is the one on show.
    answers[1]?.(document({ activityPaths: [OTHER_PLAYER] }));
    // Advancing by zero moves no clock time but lets the resolved fetch reach the controller
    // before the next answer.
    await vi.advanceTimersByTimeAsync(0);
    answers[0]?.(document({ activityPaths: [PLAYER] }));
    await vi.advanceTimersByTimeAsync(0);
    expect(itemFor(controller.state.state, PLAYER)).toBeDefined();
    expect(itemFor(controller.state.state, OTHER_PLAYER)).toBeUndefined();
  });

  it('hide() lasts until the next tick and leaves the excluded routes alone', async () => {
    const { controller, interstitials } = start(async () => document({ activityPaths: [PLAYER] }));
    await vi.advanceTimersByTimeAsync(TICK_PERIOD_MS);
    // Hiding by hand changes the visibility alone: the recorder still holds the single call from
    // the tick. The next tick fetches again and brings the item back.
    controller.hide();
    expect(itemFor(controller.state.state, PLAYER)).toBeUndefined();
    expect(interstitials.excluded).toEqual([[PLAYER]]);
    await vi.advanceTimersByTimeAsync(TICK_PERIOD_MS - 1);
    expect(controller.state.state.visibility).toBe('hidden');
    await vi.advanceTimersByTimeAsync(1);
    expect(itemFor(controller.state.state, PLAYER)).toBeDefined();
  });

  it('hands a failure of the preferences store to the guard, and that tick changes nothing', async () => {
    let fail = false;
    const { controller, interstitials, uncaught, states } = start(async () => {
      // A rejected fetch differs from an undefined answer: undefined hides the item and clears the
      // exclusions, while a rejection is reported and leaves both as they were.
      if (fail) throw new Error('storage blocked');
      return document({ activityPaths: [PLAYER] });
    });
    await vi.advanceTimersByTimeAsync(TICK_PERIOD_MS);
    fail = true;
    await vi.advanceTimersByTimeAsync(TICK_PERIOD_MS);
    expect(uncaught.captured.map((c) => String(c.error))).toEqual(['Error: storage blocked']);
    // The one entry comes from the first tick, so the failed tick sent nothing to subscribers.
    expect(states).toHaveLength(1);
    expect(controller.state.state.visibility).toBe('shown');
    expect(interstitials.excluded).toEqual([[PLAYER]]);
  });
});

describe('Ticker', () => {
  it('refuses to start while running, and starts again after stop()', () => {
    const tick = vi.fn();
    const ticker = new Ticker(1000, tick);
    ticker.start();
    // The second `start()` throws instead of adding another timer. After `stop()` and a new start,
    // one period gives exactly one tick, so no earlier timer is left running.
    expect(() => ticker.start()).toThrow('Timer is already running! Use stop() to stop it before restarting.');
    ticker.stop();
    ticker.start();
    vi.advanceTimersByTime(1000);
    expect(tick).toHaveBeenCalledTimes(1);
    ticker.stop();
  });
});
