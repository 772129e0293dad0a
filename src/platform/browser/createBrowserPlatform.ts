import { mathRandom } from '../../core/random';
import type { Platform } from '../platform';
import { debugLog } from '../../core/debugLog';
import { DEBUG_LOG_CHANNEL, mirrorDebugLog } from '../preview/debugLogMirror';
import { routeFrameToPreview, routeToPreview } from '../preview/hostRouting';
import { createPreviewFirebase } from '../preview/previewFirebase';
import { createFlurryForwarder, FLURRY_STAND_IN_PATH, SimulatedFlurryAgent } from '../preview/previewFlurry';
import { isPreviewHost } from '../preview/previewMode';
import { createPreviewDeviceInfo } from '../preview/previewDeviceInfo';
import { absorbPreviewQuery, createPreviewSettings } from '../preview/previewSettings';
import { createBrowserDocument } from './browserDocument';
import { createBrowserHistory } from './browserHistory';
import { createFetchAssetBundle } from './fetchAssetBundle';
import { createFetchHttpClientFactory } from './fetchHttpClient';
import { createIframeWebViewFactory } from './iframeWebView';
import { createLocalStoragePreferencesStore } from './localStoragePreferences';
import { createScreenOrientationControl } from './screenOrientation';
import { createSentryCrashReporting } from './sentryCrashReporting';
import { createVisibilityLifecycle } from './visibilityLifecycle';
import { createWebCryptoHmac } from './webCryptoHmac';
import { createWindowUrlLauncher } from './windowUrlLauncher';
import { openWebStorage } from './webStorage';

export interface BrowserPlatformOptions {
  /** Outside hosts the app talks to; those under ".test" are answered by the preview server. */
  readonly serviceHosts: readonly string[];
}

/** The platform of a real browser, with the simulated device of the preview. */
export function createBrowserPlatform(win: Window, options: BrowserPlatformOptions): Platform {
  const storage = openWebStorage(() => win.localStorage);
  const cleaned = absorbPreviewQuery({ href: win.location.href, topLevel: win.top === win.self }, storage);
  if (cleaned !== undefined) win.history.replaceState(win.history.state, '', cleaned);
  const previewSettings = createPreviewSettings(storage);
  const fetchImpl = win.fetch.bind(win);
  // Only hosts that nothing but the preview server can answer are routed to it: a build
  // configured with real hosts talks to them directly.
  const previewHosts = options.serviceHosts.filter(isPreviewHost);
  const route = (address: string) => routeToPreview(address, previewHosts, win.location.origin);
  const routedFetch: typeof fetch = (input, init) => fetchImpl(typeof input === 'string' ? route(input) : input, init);
  // The preview page shows the developer log and the Flurry calls; outside the preview nobody would listen.
  const previewServed = previewHosts.length > 0;
  const { BroadcastChannel } = win as Window & typeof globalThis;
  if (previewServed && typeof BroadcastChannel === 'function') {
    mirrorDebugLog(debugLog, new BroadcastChannel(DEBUG_LOG_CHANNEL));
  }
  return {
    preferences: createLocalStoragePreferencesStore(() => storage),
    deviceInfo: createPreviewDeviceInfo(previewSettings),
    lifecycle: createVisibilityLifecycle(win.document),
    orientation: createScreenOrientationControl(win.screen),
    http: createFetchHttpClientFactory(fetchImpl, route),
    assets: createFetchAssetBundle(fetchImpl, win.document.baseURI),
    urlLauncher: createWindowUrlLauncher(win),
    document: createBrowserDocument(win.document, win.navigator),
    history: createBrowserHistory(win),
    random: mathRandom,
    previewSettings,
    hmac: createWebCryptoHmac(win.crypto?.subtle),
    flurry: new SimulatedFlurryAgent(
      previewServed ? createFlurryForwarder(fetchImpl, FLURRY_STAND_IN_PATH) : undefined,
    ),
    firebase: createPreviewFirebase(previewSettings),
    crashReporting: createSentryCrashReporting(routedFetch),
    webView: createIframeWebViewFactory(win, {
      route: (address) => routeFrameToPreview(address, previewHosts, win.location.origin),
    }),
    mediaAddress: (address) => routeFrameToPreview(address, previewHosts, win.location.origin),
  };
}
