/*
 * Runs the analytics service and its Firebase navigation listener against simulated ports, so no
 * native side is needed. `setup` wires a service to a recording Flurry agent, a preview Firebase
 * and an array that serves as the listener list, and returns the arrays for the test to compare
 * once it has driven the service. Failures inside the service do not reach the caller, so tests
 * read them from the shared `debugLog`.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { MemoryPreferences, memoryPreferencesStore } from '../../test/support/doubles';
import { DEFAULT_BUILD_SETTINGS } from '../app/config/buildSettings';
import { appConfig } from '../../test/support/apps';
import type { NavigationListener } from '../app/shell/navigationService';
import { runStartup } from '../app/shell/startup';
import { debugLog } from '../core/debugLog';
import type { FlurryAgent } from '../platform/flurry';
import type { PreferencesStore } from '../platform/preferences';
import { createPreviewFirebase } from '../platform/preview/previewFirebase';
import { type FlurryCall, SimulatedFlurryAgent } from '../platform/preview/previewFlurry';
import { createPreviewSettings } from '../platform/preview/previewSettings';
import { AnalyticsService } from './analyticsService';
import { FirebaseAnalyticsListener } from './firebaseAnalyticsListener';

const config = appConfig();

/**
 * A key missing from `values` reads as null and writes are dropped, so the settings stay as the
 * test gave them.
 */
function previewSettings(values: Record<string, string> = {}) {
  return createPreviewSettings({ getItem: (key) => values[key] ?? null, setItem: () => {} });
}

/**
 * `flurryCalls` is filled by the default agent alone: with `options.flurry` given it stays empty.
 * Without `options.firebase`, no 'preview.firebase' value is stored at all, rather than an empty
 * one.
 */
function setup(options: { firebase?: 'ok' | 'fail'; flurry?: FlurryAgent; preferences?: PreferencesStore } = {}) {
  const flurryCalls: FlurryCall[] = [];
  const flurry = new SimulatedFlurryAgent((call) => flurryCalls.push(call));
  const listeners: NavigationListener[] = [];
  const service = new AnalyticsService(
    {
      flurry: options.flurry ?? flurry,
      firebase: createPreviewFirebase(
        previewSettings(options.firebase ? { 'preview.firebase': options.firebase } : {}),
      ),
      preferences: options.preferences ?? memoryPreferencesStore(),
    },
    { addListener: (listener) => listeners.push(listener) },
  );
  return { flurryCalls, listeners, service };
}

// The log is one object shared by these tests, and several compare its full contents, so leftover
// lines would fail them.
beforeEach(() => debugLog.clear());

describe('AnalyticsService.start', () => {
  it('sets Flurry up in order with the Android key, then logs the launch with its three parameters', () => {
    const { flurryCalls, service } = setup();
    service.start(config);
    // Comparing the whole array checks the order and rules out extra calls. No await is needed
    // because `start` makes each call before it returns.
    expect(flurryCalls).toEqual([
      { method: 'build', args: [DEFAULT_BUILD_SETTINGS.flurryAndroidApiKey] },
      { method: 'setReportLocation', args: [false] },
      { method: 'setIncludeBackgroundSessionsInMetrics', args: [false] },
      { method: 'setDataSaleOptOut', args: [true] },
      { method: 'setUserId', args: [DEFAULT_BUILD_SETTINGS.projectId] },
      { method: 'setVersionName', args: ['2.65.5'] },
      {
        method: 'logEvent',
        args: [
          'v3-app-launch',
          { builderVersion: '2.65.5', packageName: 'org.dunewind.player', projectId: DEFAULT_BUILD_SETTINGS.projectId },
        ],
      },
    ]);
  });

  it('logs the launch exactly once per start-up, after the root is attached', async () => {
    const order: string[] = [];
    // The `&&` drops the set-up calls, so the agent adds just event names to `order`.
    const flurry = new SimulatedFlurryAgent((call) => call.method === 'logEvent' && order.push(String(call.args[0])));
    const { service } = setup({ flurry });
    await runStartup({
      bindToolkit: () => {},
      startPreferences: () => {},
      buildConfig: () => config,
      silenceDebugPrint: () => {},
      startErrorReporting: async (_config, runner) => runner(),
      initialiseAds: async () => {
        service.logEvent('v3-navigation', { to: 'DashboardActivity' }); // an event before the set-up still reaches Flurry
      },
      startFirebase: () => void service.startFirebase(),
      attachRoot: () => order.push('root'),
      startAnalytics: (c) => service.start(c),
    });
    expect(order).toEqual(['v3-navigation', 'root', 'v3-app-launch']);
  });

  it('never lets a failing Flurry agent reach the caller; each failure is one log line', async () => {
    // Every call throws at once, except logEvent, whose answer is a rejection.
    const failing = new Proxy({} as FlurryAgent, {
      // The trap answers any property name with a function, so the empty target needs no methods.
      // The throw lands in the `catch` block of `#send`, the rejection in its `.catch(failed)`.
      get: (_agent, method) => () => {
        if (method === 'logEvent') return Promise.reject(new Error('agent gone'));
        throw new Error('no native side');
      },
    });
    const { service } = setup({ flurry: failing });
    expect(() => service.start(config)).not.toThrow();
    // The six thrown failures are logged by now, but the rejected `logEvent` is logged in a
    // microtask. That microtask was queued during `start`, so it runs before this await continues.
    await Promise.resolve();
    expect(debugLog.texts()).toEqual([
      ...[
        'build',
        'setReportLocation',
        'setIncludeBackgroundSessionsInMetrics',
        'setDataSaleOptOut',
        'setUserId',
        'setVersionName',
      ].map((method) => `Flurry ${method} failed: Error: no native side`),
      'Flurry logEvent failed: Error: agent gone',
    ]);
  });
});

describe('AnalyticsService.startFirebase', () => {
  it('adds the Firebase listener once Firebase has started', async () => {
    const { listeners, service } = setup({ firebase: 'ok' });
    await service.startFirebase();
    expect(listeners).toHaveLength(1);
    expect(listeners[0]).toBeInstanceOf(FirebaseAnalyticsListener);
    expect(debugLog.texts()).toEqual([]);
  });

  it('on a failed start logs two lines and adds no listener', async () => {
    const { listeners, service } = setup({ firebase: 'fail' });
    // The start-up wiring above calls this with `void`, so a rejection would go unhandled; the
    // failure has to end inside the method.
    await expect(service.startFirebase()).resolves.toBeUndefined();
    expect(listeners).toEqual([]);
    expect(debugLog.texts()).toEqual([
      'Firebase init(analytics) failed',
      expect.stringMatching(/^FirebaseException: \[core\/not-initialized\]/),
    ]);
  });
});

describe('the Firebase navigation listener', () => {
  it.each([
    { stored: undefined, enabled: true },
    { stored: true, enabled: true },
    { stored: false, enabled: false },
    { stored: 'false', enabled: true }, // a value of another type reads as absent
  ])('with the switch stored as $stored is enabled: $enabled', async ({ stored, enabled }) => {
    const values = new Map<string, unknown>(stored === undefined ? [] : [['FIREBASE_ANALYTICS_ENABLED', stored]]);
    const listener = new FirebaseAnalyticsListener(memoryPreferencesStore(new MemoryPreferences(values)));
    // Must be read before the await: the listener counts as enabled until the stored value
    // arrives, so in the `false` row it goes from true to false here.
    expect(listener.enabled).toBe(true);
    await listener.loaded;
    expect(listener.enabled).toBe(enabled);
  });

  it('never takes a navigation over', async () => {
    const listener = new FirebaseAnalyticsListener(memoryPreferencesStore());
    let ran = false;
    // Both halves matter: the answer is false, and the listener has not run the callback itself.
    expect(
      await listener.beforeNavigate(config.activities[0]!.definition, async () => {
        ran = true;
      }),
    ).toBe(false);
    expect(ran).toBe(false);
  });
});
