/*
 * Drives the crash reporter front through its three outcomes: loaded by an error, loaded on
 * request, and failed to load. Each test builds its own front with `setUp`, reports through it or
 * raises window events, then settles the loader's promise by hand to choose the moment the SDK
 * arrives. What reaches the recording SDK, and in what order, is the evidence. The debug log is
 * shared between tests, so it is cleared before each one.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { debugLog } from '../../core/debugLog';
import type { CrashReportingOptions } from '../crashReporting';
import { createDeferredCrashReporting } from './deferredCrashReporting';
import type { EarlyCrashReport, LoadedCrashReporting } from './earlyCrashReports';

const OPTIONS: CrashReportingOptions = { dsn: 'https://k@h/1', release: 'r', sampleRate: 1, beforeSend: (e) => e };

/** A loaded SDK that records what it is handed and told, in one list. */
function recordingSdk() {
  const seen: unknown[] = [];
  const sdk: LoadedCrashReporting = {
    // Replayed reports are wrapped in `handedOver`, so they cannot be mistaken for calls made
    // directly on the SDK.
    handOver: (reports) => seen.push(...reports.map((report) => ({ handedOver: report }))),
    init: () => seen.push('init'),
    setUser: (user) => seen.push({ setUser: user.id }),
    setTag: (key) => seen.push({ setTag: key }),
    captureException: (error) => seen.push({ capture: error }),
    addNavigationBreadcrumb: (breadcrumb) => seen.push({ breadcrumb: breadcrumb.to }),
  };
  return { sdk, seen };
}

/** A window as far as the front uses it, and a loader whose promise the test settles. */
function setUp() {
  // A bare EventTarget is enough: the front only adds and removes listeners on its window.
  const win = new EventTarget() as unknown as Window;
  const loader = {} as {
    promise: Promise<LoadedCrashReporting>;
    resolve(sdk: LoadedCrashReporting): void;
    reject(error: unknown): void;
  };
  // The executor runs at once, so `resolve` and `reject` are on `loader` before `setUp` returns.
  loader.promise = new Promise((resolve, reject) => Object.assign(loader, { resolve, reject }));
  const loadSdk = vi.fn(() => loader.promise);
  // Each reading moves the clock by one, so the `at` values also prove the order: the breadcrumb
  // gets 1000 and the first error 1001. Init and user reports carry no time and use up no tick.
  let clock = 1000;
  const front = createDeferredCrashReporting(win, loadSdk, () => clock++);
  const raise = (type: 'error' | 'unhandledrejection', fields: object) =>
    win.dispatchEvent(Object.assign(new Event(type), fields));
  return { front, loader, loadSdk, raise };
}

beforeEach(() => debugLog.clear());

describe('the crash reporter front', () => {
  it('keeps everything until the first error loads the SDK, then hands it over in order and steps aside', async () => {
    const { front, loader, loadSdk, raise } = setUp();
    front.init(OPTIONS);
    front.addNavigationBreadcrumb({ state: 'didPush', from: undefined, to: '/splash' });
    front.setUser({ id: '7' });
    // Init, breadcrumbs and the user are kept without starting the download.
    expect(loadSdk).not.toHaveBeenCalled();
    raise('error', { error: new Error('early'), message: 'Uncaught Error: early' });
    // A cross-origin script's error has no value; a rejection gives its reason.
    raise('error', { error: null, message: 'Script error.' });
    // A direct capture also asks for the SDK, but the load already under way is not started again.
    front.captureException('while loading', 'stack', { exception: 'x' });
    raise('unhandledrejection', { reason: 'no reason' });
    expect(loadSdk).toHaveBeenCalledTimes(1);

    const { sdk, seen } = recordingSdk();
    loader.resolve(sdk);
    // The front attached its handler to this promise before the test awaits it, so the handover
    // has run when the test goes on.
    await loader.promise;
    const handedOver = seen.map((entry) => (entry as { handedOver: EarlyCrashReport }).handedOver);
    expect(handedOver).toEqual([
      { call: 'init', options: OPTIONS },
      { call: 'breadcrumb', breadcrumb: { state: 'didPush', from: undefined, to: '/splash' }, at: 1000 },
      { call: 'setUser', id: '7' },
      { call: 'escaped', kind: 'error', error: new Error('early'), at: 1001 },
      { call: 'escaped', kind: 'error', error: 'Script error.', at: 1002 },
      { call: 'capture', error: 'while loading', stackTrace: 'stack', hint: { exception: 'x' }, at: 1003 },
      { call: 'escaped', kind: 'rejection', error: 'no reason', at: 1004 },
    ]);

    // From now on the SDK's own guard sees what escapes; the front keeps nothing more.
    seen.length = 0;
    // The front stopped listening at handover, so this event must leave no trace in `seen`.
    raise('error', { error: new Error('later') });
    front.captureException('direct');
    front.addNavigationBreadcrumb({ state: 'didPush', from: '/splash', to: '/dashboard' });
    // Does nothing now, because the front's `loading` flag stays set after success.
    front.prepare?.();
    expect(seen).toEqual([{ capture: 'direct' }, { breadcrumb: '/dashboard' }]);
    expect(loadSdk).toHaveBeenCalledTimes(1);
  });

  it('loads when asked, with no error at all', async () => {
    const { front, loader, loadSdk } = setUp();
    front.init(OPTIONS);
    front.setTag('appId', 'org.example');
    // Asking twice must still call the loader once.
    front.prepare?.();
    front.prepare?.();
    const { sdk, seen } = recordingSdk();
    loader.resolve(sdk);
    await loader.promise;
    expect(loadSdk).toHaveBeenCalledTimes(1);
    expect(seen).toEqual([
      { handedOver: { call: 'init', options: OPTIONS } },
      { handedOver: { call: 'setTag', key: 'appId', value: 'org.example' } },
    ]);
  });

  it('says once that the SDK did not load and lets the app run on unreported', async () => {
    const { front, loader, loadSdk, raise } = setUp();
    front.init(OPTIONS);
    front.captureException(new Error('first'));
    loader.reject(new TypeError('Failed to fetch dynamically imported module'));
    // The catch keeps the expected rejection from failing the test.
    await loader.promise.catch(() => {});
    // Waits for the front's own failure handler, which writes the log line.
    await vi.waitFor(() => expect(debugLog.texts()).toHaveLength(1));
    // After a failed load the front has dropped its list and its listeners. Later reports vanish
    // quietly, and neither they nor `prepare` try the download again.
    raise('error', { error: new Error('after') });
    front.captureException(new Error('second'));
    front.addNavigationBreadcrumb({ state: 'didPop', from: '/a', to: '/b' });
    front.prepare?.();
    expect(loadSdk).toHaveBeenCalledTimes(1);
    expect(debugLog.texts()).toEqual([
      'Error reporting not loaded: TypeError: Failed to fetch dynamically imported module',
    ]);
  });
});
