/*
 * Runs `AdManager.initialise` against fakes and checks the order of its steps, its early exits and
 * how it handles failures. `setup` records calls in shared arrays, so a test can assert both what
 * happened and in which order. Fake timers control the limit on the SDK's initialisation. The last
 * test puts the manager into the real start-up sequence to show that a failure there does not keep
 * the root from being attached.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DebugLog } from '../../core/debugLog';
import { FirstScreenWork } from '../../core/firstScreenWork';
import { scriptedRandom } from '../../core/random';
import type { AppConfig } from '../../app/config/appConfig';
import { DEFAULT_BUILD_SETTINGS } from '../../app/config/buildSettings';
import { appConfig } from '../../../test/support/apps';
import type { NavigationListener } from '../../app/shell/navigationService';
import { runStartup } from '../../app/shell/startup';
import { MissingPluginError } from '../../platform/methodChannel';
import { ADAPTER, FakeAnalytics, FakeMobileAds } from '../../../test/support/adsDoubles';
import { RecordingErrors, RecordingEvents } from '../../../test/support/doubles';
import { AdManager, INIT_FAILURE_HINT } from './adManager';

const config = appConfig();

/**
 * By default work for after the first screen runs at once, so tests that do not care about the
 * delay see the interstitial load as soon as `initialise` ends.
 */
function setup({
  sdkLevel = 34,
  afterFirstScreen = (work: () => void) => work(),
}: {
  sdkLevel?: number;
  afterFirstScreen?: (work: () => void) => void;
} = {}) {
  const order: string[] = [];
  const sdk = new FakeMobileAds();
  // Bound before the method is replaced, so the wrapper can note the call and still reach the
  // fake's own behaviour.
  const initialize = sdk.initialize.bind(sdk);
  sdk.initialize = () => {
    order.push('sdk');
    return initialize();
  };
  const errors = new RecordingErrors();
  const log = new DebugLog();
  const prints: string[] = [];
  const listeners: NavigationListener[] = [];
  let analytics: FakeAnalytics | undefined;
  const deps = {
    sdk,
    deviceInfo: { androidSdkLevel: vi.fn(async () => sdkLevel) },
    navigation: { addListener: vi.fn((listener: NavigationListener) => void listeners.push(listener)) },
    createAnalytics: vi.fn((controller) => {
      order.push('analytics');
      analytics = new FakeAnalytics(controller);
      return analytics;
    }),
    runConsent: vi.fn(async () => void order.push('consent')),
    events: new RecordingEvents(),
    errors,
    random: scriptedRandom(0),
    log,
    // Collects what a failing step prints, so it can be compared with the reported error.
    print: (message: string) => void prints.push(message),
    afterFirstScreen,
  };
  const manager = new AdManager(deps);
  // `analytics` is handed out as a function because the client does not exist until `initialise`
  // has called `createAnalytics`; a plain value would stay undefined.
  return { manager, deps, sdk, order, errors, log, prints, listeners, analytics: () => analytics };
}

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('AdManager.initialise', () => {
  it('creates the analytics client for its controller, runs consent, initialises the SDK once and registers both kinds', async () => {
    const { manager, sdk, order, log, listeners, analytics } = setup();
    await manager.initialise(config);
    const controller = manager.interstitialController;
    // Consent has to come before the SDK, while the analytics client precedes both because it is
    // created even when the run has no ads.
    expect(order).toEqual(['analytics', 'consent', 'sdk']);
    expect(analytics()?.interstitialController()).toBe(controller);
    expect(sdk.initCalls).toBe(1);
    expect(log.texts()).toEqual([':::Admob adapters:::', `${ADAPTER}::ready`]);
    // Interstitials are set up before banners, so the controller is the first listener and the
    // registry the second.
    expect(listeners).toEqual([controller, manager.bannerRegistry]);
    expect(controller?.minIntervalMs).toBe(120_000);
    // The scripted source draws 0 each time, which makes the number of grace navigations the same
    // in every run.
    expect(controller?.graceNavigations).toBe(2);
    expect(controller?.placements.map((p) => [p.name, p.controller === controller])).toEqual([
      ['adMobInterstitial', true],
    ]);
    expect(sdk.interstitialLoads.map((l) => l.adUnitId)).toEqual([DEFAULT_BUILD_SETTINGS.interstitialAdUnitId]);
    expect(manager.bannerRegistry.placements.map((p) => [p.name, p.registry === manager.bannerRegistry])).toEqual([
      ['adMobBanner', true],
    ]);
  });

  it('loads the first interstitial only once the first screen is drawn, unless a navigation did already', async () => {
    // In the second round the placement is loaded by hand first, as a navigation would do. It is
    // then no longer idle, so the deferred work skips it and the count stays at one instead of
    // two.
    for (const navigateFirst of [false, true]) {
      const firstScreen = new FirstScreenWork();
      const { manager, sdk } = setup({ afterFirstScreen: (work) => firstScreen.later(work) });
      await manager.initialise(config);
      // Initialisation has finished by now, yet the request is still held by `firstScreen`.
      expect(sdk.interstitialLoads).toEqual([]);
      const placement = manager.interstitialController?.placements[0];
      if (navigateFirst && placement) manager.interstitialController?.load(placement);
      firstScreen.markDrawn();
      expect(sdk.interstitialLoads).toHaveLength(1);
    }
  });

  // 19 is the highest level below the minimum of 20. `initialise` returns right after the level
  // check, when the controller and the analytics client already exist.
  it.each([19, 12])('on SDK level %s only creates the controller and the client', async (sdkLevel) => {
    const { manager, deps, sdk, listeners } = setup({ sdkLevel });
    await manager.initialise(config);
    expect(deps.createAnalytics).toHaveBeenCalledWith(manager.interstitialController, config.analyticsEndpoint);
    expect(deps.runConsent).not.toHaveBeenCalled();
    expect(sdk.initCalls).toBe(0);
    expect(sdk.interstitialLoads).toEqual([]);
    expect(listeners).toEqual([]);
  });

  it('runs neither consent nor the SDK without placements', async () => {
    const { manager, deps, sdk } = setup();
    // Both lists must be emptied: a single banner or interstitial unit is enough to start consent
    // and the SDK.
    const none: AppConfig = { ...config, bannerAdUnits: [], interstitialAdUnits: [] };
    await manager.initialise(none);
    expect(deps.runConsent).not.toHaveBeenCalled();
    expect(sdk.initCalls).toBe(0);
  });

  it.each(['hang', 'fail'] as const)(
    'goes on after 3 s at most when the SDK initialisation does %s',
    async (answer) => {
      const { manager, sdk, log, listeners } = setup();
      // Set before `initialise` is called, since that is what makes the fake SDK answer.
      sdk.initAnswer = answer;
      let done = false;
      void manager.initialise(config).then(() => (done = true));
      // A hanging SDK is taken to 2999 ms, one short of the limit, and must still be waiting. For
      // a rejecting one, advancing by 0 just lets pending promises settle, after which
      // `initialise` is already done.
      await vi.advanceTimersByTimeAsync(answer === 'hang' ? 2999 : 0);
      expect(done).toBe(answer === 'fail');
      await vi.advanceTimersByTimeAsync(1);
      expect(done).toBe(true);
      // A rejection and a timeout leave the same log line, so the log does not tell them apart.
      expect(log.texts()).toEqual([':::Admob initialize timeout:::']);
      // Neither answer stops the set-up: both listeners are registered and the interstitial is
      // requested all the same.
      expect(listeners).toHaveLength(2);
      expect(sdk.interstitialLoads).toHaveLength(1);
    },
  );

  // Each row holds a name, a function that plants the failure and returns its error, and the
  // number of listeners expected to remain. The first two fail before any registration and leave
  // 0; the last fails at the second one and leaves 1.
  const failures: [string, (world: ReturnType<typeof setup>) => Error, number][] = [
    [
      'the consent channel is missing',
      ({ deps }) => {
        const error = new MissingPluginError('deleteTCString', 'ump_outdate');
        deps.runConsent.mockRejectedValueOnce(error);
        return error;
      },
      0,
    ],
    [
      'the device information fails',
      ({ deps }) => {
        const error = new Error('no device info');
        deps.deviceInfo.androidSdkLevel.mockRejectedValueOnce(error);
        return error;
      },
      0,
    ],
    [
      'registering the banner registry fails',
      ({ deps, listeners }) => {
        const error = new Error('listener list closed');
        // The first call, for the controller, still records its listener; the second, for the
        // banner registry, throws. This shows that earlier set-up is not rolled back.
        deps.navigation.addListener
          .mockImplementationOnce((l) => void listeners.push(l))
          .mockImplementationOnce(() => {
            throw error;
          });
        return error;
      },
      1,
    ],
  ];

  it.each(failures)(
    'reports a failing step (%s) with the hint, prints it and keeps what was set up',
    async (_name, arrange, registered) => {
      const world = setup();
      const error = arrange(world);
      // The promise must resolve even though a step threw, because callers wait for it during
      // start-up.
      await expect(world.manager.initialise(config)).resolves.toBeUndefined();
      expect(world.errors.captured).toEqual([
        { error, stackTrace: error.stack, hint: { [INIT_FAILURE_HINT]: String(error) } },
      ]);
      expect(world.prints).toEqual([String(error)]);
      expect(world.listeners).toHaveLength(registered);
    },
  );

  it('ends the ads set-up when the consent channel is missing: no SDK, no placements', async () => {
    const world = setup();
    world.deps.runConsent.mockRejectedValueOnce(new MissingPluginError('deleteTCString', 'ump_outdate'));
    await world.manager.initialise(config);
    // The hint holds the error's text form, here the message with the method and channel names
    // filled in.
    expect(world.errors.captured[0]?.hint).toEqual({
      [INIT_FAILURE_HINT]:
        'MissingPluginException(No implementation found for method deleteTCString on channel ump_outdate)',
    });
    // Consent is awaited before the SDK is touched, so its rejection skips everything after it.
    expect(world.sdk.initCalls).toBe(0);
    expect(world.listeners).toEqual([]);
  });

  it('lets start-up attach the root after a failure has been reported', async () => {
    const world = setup();
    world.deps.deviceInfo.androidSdkLevel.mockRejectedValueOnce(new Error('boom'));
    const steps: string[] = [];
    // The steps that play no part here are empty, and `startErrorReporting` simply runs what it is
    // given.
    await runStartup({
      bindToolkit: () => {},
      startPreferences: () => {},
      buildConfig: () => config,
      silenceDebugPrint: () => {},
      startErrorReporting: async (_c, runner) => runner(),
      initialiseAds: (c) => world.manager.initialise(c),
      startFirebase: () => {},
      // The number of reports is read at the moment the root is attached. A text with 1 therefore
      // proves that the failure was captured before the root and did not prevent it.
      attachRoot: () => void steps.push(`root after ${world.errors.captured.length} report`),
      startAnalytics: () => {},
    });
    expect(steps).toEqual(['root after 1 report']);
  });
});
