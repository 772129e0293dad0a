/*
 * Checks when an interstitial is put in front of a navigation and what becomes of the navigation
 * it holds. The first group mostly calls `beforeNavigate` directly, bending one rule at a time;
 * the second drives a real `NavigationService` with the controller as its listener, so holding,
 * counting and opening are seen together. Both build on `setup`, which returns a controller whose
 * first loads already wait in the fake SDK, to be filled or failed by hand. The clock is fake and
 * starts at `T0`, so interval and retry limits can be hit to the millisecond.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DebugLog } from '../../core/debugLog';
import { scriptedRandom } from '../../core/random';
import type { ActivityDefinition, AudioPlayerActivity } from '../../app/config/activities';
import type { AdUnitRecord } from '../../app/config/appConfig';
import { appConfig } from '../../../test/support/apps';
import { NavigationService } from '../../app/shell/navigationService';
import { FakeAnalytics, FakeMobileAds } from '../../../test/support/adsDoubles';
import { RecordingErrors, RecordingEvents } from '../../../test/support/doubles';
import { InterstitialController } from './interstitialController';

const config = appConfig();
const definitions = config.activities.map((entry) => entry.definition);
const dashboard = definitions.find((d) => d.kind === 'dashboard') as ActivityDefinition;
const about = definitions.find((d) => d.kind === 'about') as ActivityDefinition;
const audio = definitions.filter((d): d is AudioPlayerActivity => d.kind === 'audioPlayer');
/**
 * The cast is not checked at run time: the configuration must hold at least three audio players
 * with interstitial placements, or the later ones are undefined here.
 */
const [soundA, soundB, soundC] = audio.filter((d) => d.interstitialPlacements.length > 0) as [
  AudioPlayerActivity,
  AudioPlayerActivity,
  AudioPlayerActivity,
];
const withoutAd = audio.find((d) => d.interstitialPlacements.length === 0) as AudioPlayerActivity;

/**
 * The name has to be one that the sound screens list in `interstitialPlacements`, because the
 * controller matches placements to screens by name.
 */
const ONE: AdUnitRecord[] = [{ name: 'adMobInterstitial', adUnitId: 'unit-1' }];
/**
 * Must be far from zero: the controller reads a `lastShownAt` of 0 as "never shown", and a clock
 * below 30000 would make its retry guard refuse even the first load.
 */
const T0 = 1_700_000_000_000;

/**
 * Builds the controller the way the tests need it: the analytics double takes the controller, so
 * it is attached afterwards, and placements must exist before the loop can load them. With the
 * default unit, one load is left pending.
 */
function setup({ grace = 2, units = ONE }: { grace?: number; units?: AdUnitRecord[] } = {}) {
  const sdk = new FakeMobileAds();
  const events = new RecordingEvents();
  const errors = new RecordingErrors();
  const log = new DebugLog();
  const controller = new InterstitialController({ sdk, events, errors, log });
  const analytics = new FakeAnalytics(controller);
  controller.analytics = analytics;
  controller.addPlacements(units);
  controller.setMinInterval(120_000);
  for (const placement of controller.placements) controller.load(placement);
  controller.graceNavigations = grace;
  const navigation = new NavigationService(events, errors);
  navigation.addListener(controller);
  const opened: string[] = [];
  // `opened` gets a route only when the navigation's action really runs, so a held navigation is
  // missing from it until its ad closes.
  const go = (target: ActivityDefinition) => navigation.navigate(target, () => void opened.push(target.route));
  return { sdk, events, errors, log, controller, analytics, navigation, opened, go };
}

// The clock must be faked before `setup` runs, since the controller picks up `Date.now` once, in
// its constructor.
beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(T0);
});
afterEach(() => vi.useRealTimers());

describe('the pre-navigation check', () => {
  type World = ReturnType<typeof setup> & { target: ActivityDefinition };
  // Each row starts from a world in which an ad would be shown, changes it, and says whether an ad
  // is still expected.
  const cases: [string, (w: World) => void, boolean][] = [
    ['every rule holds', () => {}, true],
    ['fewer navigations than the grace count', (w) => (w.controller.navigationCount = 1), false],
    ['no placements', (w) => w.controller.placements.splice(0), false],
    ['a screen with interstitials off (About)', (w) => (w.target = about), false],
    ['a screen with no interstitial placements', (w) => (w.target = withoutAd), false],
    ['an excluded route', (w) => w.controller.setExcludedRoutes([w.target.route]), false],
    ['a screen naming another placement', (w) => (w.target = { ...soundA, interstitialPlacements: ['other'] }), false],
    ['119999 ms since the last show', (w) => (w.controller.lastShownAt = T0 - 119_999), false],
    ['120000 ms since the last show', (w) => (w.controller.lastShownAt = T0 - 120_000), true],
    [
      'a negative interval from the endpoint, just after a show',
      (w) => {
        // 1 ms has passed, and 1 < -5000 is false, so a negative interval means no wait at all.
        w.controller.setMinInterval(-5000);
        w.controller.lastShownAt = T0 - 1;
      },
      true,
    ],
    [
      'an interval of 3000000000 ms from the endpoint, a day after a show',
      (w) => {
        // The value is above 2147483647. Squeezed into a signed 32-bit integer it would turn
        // negative and let the ad through; kept whole, 86400000 < 3000000000 holds the ad back.
        w.controller.setMinInterval(3_000_000_000);
        w.controller.lastShownAt = T0 - 86_400_000;
      },
      false,
    ],
    ['the endpoint switched interstitials off', (w) => (w.analytics.allowed = false), false],
  ];

  // The count is set to the grace of 2 before `arrange`, so a row can lower it again. When the ad
  // is shown, the very same `proceed` must be kept and not yet called, as the ad is still open.
  it.each(cases)('%s', async (_name, arrange, shown) => {
    const world: World = { ...setup(), target: soundA };
    const ad = world.sdk.fillInterstitial();
    world.controller.navigationCount = 2;
    arrange(world);
    const proceed = vi.fn(async () => {});
    expect(await world.controller.beforeNavigate(world.target, proceed)).toBe(shown);
    expect(ad.shows).toBe(shown ? 1 : 0);
    expect(world.controller.pendingProceed).toBe(shown ? proceed : undefined);
    expect(proceed).not.toHaveBeenCalled();
  });

  // The failure is stamped `T0`. Exactly 30000 ms later the retry guard no longer applies, so the
  // check starts a load, yet answers false because nothing is ready to show.
  it('starts a load for an idle placement instead of showing it', async () => {
    const { sdk, controller } = setup();
    sdk.failInterstitial();
    vi.advanceTimersByTime(30_000);
    controller.navigationCount = 2;
    expect(await controller.beforeNavigate(soundA, async () => {})).toBe(false);
    expect(sdk.interstitialLoads).toHaveLength(1);
  });

  // The two values sit at the ends of the random range, proving that both 2 and 5 can be drawn.
  it.each([
    [0, 2],
    [0.999, 5],
  ])('draws the grace count from 2 to 5 (random %s gives %s)', (value, grace) => {
    const { controller } = setup();
    controller.drawGraceNavigations(scriptedRandom(value));
    expect(controller.graceNavigations).toBe(grace);
  });
});

describe('interstitials between screens', () => {
  // With a grace of 2, the first two navigations meet counts of 0 and 1 and pass. The third meets
  // 2 and is held: its `go` resolves while its screen is still unopened and uncounted.
  it('shows nothing for the first two navigations, then holds the third until the ad is closed', async () => {
    const { sdk, events, log, analytics, controller, opened, go } = setup({ grace: 2 });
    const ad = sdk.fillInterstitial();
    await go(dashboard);
    await go(soundA);
    expect(opened).toEqual([dashboard.route, soundA.route]);

    await go(soundB);
    expect(ad.shows).toBe(1);
    expect(opened).toHaveLength(2);
    expect(controller.navigationCount).toBe(2);

    ad.impression();
    expect(events.events.at(-1)).toEqual({ name: 'v3-imp-interstitial-ad', parameters: { name: 'adMobInterstitial' } });
    expect(analytics.impressions).toBe(1);
    expect(log.texts()).toContain(`Admob interstitial imp FakeInterstitial(unit-1) loaded: com.example.TestAdapter`);

    ad.dismiss();
    // The held continuation is asynchronous and nobody awaits it, so pending work must be flushed
    // before looking at its effects.
    await vi.runAllTimersAsync();
    expect(opened).toEqual([dashboard.route, soundA.route, soundB.route]);
    expect(events.names().filter((n) => n === 'v3-navigation')).toHaveLength(3);
    expect(controller.navigationCount).toBe(3);
    expect(controller.pendingProceed).toBeUndefined();
    expect(ad.disposed).toBe(true);
    // Closing the ad has already asked for the next one.
    expect(sdk.interstitialLoads).toHaveLength(1);
  });

  // Measures from the first show at `T0`. The refused attempt at 119999 ms must not move that
  // time, or the navigation 1 ms later would be refused too. The same placement is shown twice, as
  // it is the only one.
  it('keeps 120000 ms between two shows', async () => {
    const { sdk, opened, go } = setup({ grace: 0 });
    const first = sdk.fillInterstitial();
    await go(soundA);
    first.dismiss();
    const second = sdk.fillInterstitial();

    vi.setSystemTime(T0 + 119_999);
    await go(soundB);
    expect(second.shows).toBe(0);
    expect(opened).toEqual([soundA.route, soundB.route]);

    vi.setSystemTime(T0 + 120_000);
    await go(soundC);
    expect(second.shows).toBe(1);
    expect(opened).toHaveLength(2);
  });

  // Passing through a screen without ads still uses up the grace: after three visits the count is
  // 3, so the first sound screen shows the ad at once.
  it('counts navigations to About without ever showing there', async () => {
    const { sdk, controller, opened, go } = setup({ grace: 2 });
    const ad = sdk.fillInterstitial();
    for (let i = 0; i < 3; i++) await go(about);
    expect(ad.shows).toBe(0);
    expect(opened).toHaveLength(3);
    expect(controller.navigationCount).toBe(3);
    await go(soundA);
    expect(ad.shows).toBe(1);
  });

  // The switch is asked only when an ad is about to be shown, so the ad filled earlier is still
  // ready when the switch comes back on.
  it('goes on loading and counting while the endpoint keeps interstitials off', async () => {
    const { sdk, analytics, controller, opened, go } = setup({ grace: 0 });
    analytics.allowed = false;
    const ad = sdk.fillInterstitial();
    await go(soundA);
    await go(soundB);
    expect(ad.shows).toBe(0);
    expect(opened).toHaveLength(2);
    expect(controller.navigationCount).toBe(2);
    analytics.allowed = true;
    await go(soundC);
    expect(ad.shows).toBe(1);
  });

  it('rotates two placements, falling back on the last one shown when it is the only one ready', async () => {
    const units = [
      { name: 'first', adUnitId: 'unit-1' },
      { name: 'second', adUnitId: 'unit-2' },
    ];
    const { sdk, controller, go } = setup({ grace: 0, units });
    // Lets shows follow each other without moving the clock: 0 < 0 is false.
    controller.setMinInterval(0);
    const target = { ...soundA, interstitialPlacements: ['first', 'second'] };
    const [first, second] = controller.placements;
    const a1 = sdk.fillInterstitial();
    const b1 = sdk.fillInterstitial();

    await go(target);
    expect([a1.shows, b1.shows]).toEqual([1, 0]);
    expect(controller.lastShownPlacement).toBe(first);
    a1.dismiss();
    // Fails the reload that the dismissal started. The clock stands still, so the first placement
    // remains idle and may not retry for the rest of the test.
    sdk.failInterstitial();

    await go(target);
    expect(b1.shows).toBe(1);
    expect(controller.lastShownPlacement).toBe(second);
    b1.dismiss();
    const b2 = sdk.fillInterstitial();

    // The first placement is still idle after its failure: the one shown last comes again.
    await go(target);
    expect(b2.shows).toBe(1);
    expect(controller.lastShownPlacement).toBe(second);
  });

  // At 10000 ms the guard still refuses the load; at 31000 ms it lets the navigation start one.
  // Neither navigation is held, as no ad is ready.
  it('does not retry a failed load within 30 s, and does after', async () => {
    const { sdk, controller, go } = setup({ grace: 0 });
    sdk.failInterstitial();
    expect(controller.placements[0]?.lastFailedLoadAt).toBe(T0);

    vi.setSystemTime(T0 + 10_000);
    await go(soundA);
    expect(sdk.interstitialLoads).toHaveLength(0);

    vi.setSystemTime(T0 + 31_000);
    await go(soundB);
    expect(sdk.interstitialLoads).toHaveLength(1);
  });

  // A failed show closes the hold like a dismissal does. `lastShownAt` stays at `T0` rather than
  // `T0` + 5, so the failed attempt uses up the interval as well.
  it('lets the held navigation go ahead at once when the ad fails to show, keeping the time of the attempt', async () => {
    const { sdk, controller, opened, go } = setup({ grace: 0 });
    const ad = sdk.fillInterstitial();
    await go(soundA);
    expect(opened).toEqual([]);
    vi.setSystemTime(T0 + 5);
    ad.failToShow();
    await vi.runAllTimersAsync();
    expect(opened).toEqual([soundA.route]);
    expect(controller.lastShownAt).toBe(T0);
    expect(ad.disposed).toBe(true);
    expect(sdk.interstitialLoads).toHaveLength(1);
  });

  // No action is passed here, so the continuation has no screen to open; it must still finish
  // without reporting an error.
  it('takes over a return by the back action, whose continuation then only logs and counts', async () => {
    const { sdk, events, controller, navigation, errors } = setup({ grace: 0 });
    const ad = sdk.fillInterstitial();
    await navigation.navigate(soundA);
    expect(ad.shows).toBe(1);
    expect(events.names()).not.toContain('v3-navigation');
    ad.dismiss();
    await vi.runAllTimersAsync();
    expect(events.names()).toEqual(['v3-navigation']);
    expect(controller.navigationCount).toBe(1);
    expect(errors.captured).toEqual([]);
  });

  // The action throws only after `navigate` has resolved, so the caller cannot receive the error.
  // It has to reach the error capture exactly once, with the target named in the hint.
  it('reports a held navigation whose action fails once the ad closes', async () => {
    const { sdk, errors, navigation } = setup({ grace: 0 });
    const ad = sdk.fillInterstitial();
    await navigation.navigate(soundA, () => {
      throw new Error('push failed');
    });
    ad.dismiss();
    await vi.runAllTimersAsync();
    expect(errors.captured).toHaveLength(1);
    expect(errors.captured[0]?.hint).toEqual({
      exception: expect.stringContaining(`Error when navigating to AudioPlayerActivity(route: ${soundA.route}`),
    });
  });
});
