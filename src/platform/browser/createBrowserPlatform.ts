/*
 * Wires the browser's own APIs and the device's adapters into one platform object. Optional device
 * routing decides where requests go: its `http` function rewrites addresses for the HTTP client
 * and crash reporting, and its `frame` function does so for web views and media. Without routing,
 * addresses pass unchanged. Assets are fetched without either function.
 */
import { mathRandom } from '../../core/random';
import type { DeviceAdapters } from '../deviceProfile';
import type { Platform } from '../platform';
import { createBrowserDocument } from './browserDocument';
import { createBrowserHistory } from './browserHistory';
import { createDeferredCrashReporting } from './deferredCrashReporting';
import { BUILT_PICTURE_TONES } from './builtPictureTones';
import { BUILT_PICTURE_VARIANTS } from './builtPictureVariants';
import { createFetchAssetBundle } from './fetchAssetBundle';
import { createFetchHttpClientFactory } from './fetchHttpClient';
import { createIframeWebViewFactory } from './iframeWebView';
import { createLocalStoragePreferencesStore } from './localStoragePreferences';
import { createScreenOrientationControl } from './screenOrientation';
import { createVisibilityLifecycle } from './visibilityLifecycle';
import { createWebCryptoHmac } from './webCryptoHmac';
import { createWindowUrlLauncher } from './windowUrlLauncher';
import { openWebStorage } from './webStorage';

/** The platform of a real browser, with the parts only the device can supply. */
export function createBrowserPlatform(win: Window, device: DeviceAdapters): Platform {
  // The property is read inside the callback because the `localStorage` getter itself can throw
  // where the browser blocks storage.
  const storage = openWebStorage(() => win.localStorage);
  // Fetch needs its window as `this`; called unbound as a method of some other object, it throws a
  // TypeError.
  const fetchImpl = win.fetch.bind(win);
  const route = device.routing?.http ?? ((address: string) => address);
  // Reroutes string addresses; a URL or Request object goes through as it is. The HTTP client gets
  // `fetchImpl` and `route` separately instead, since handing it this wrapper would route each
  // address twice.
  const routedFetch: typeof fetch = (input, init) => fetchImpl(typeof input === 'string' ? route(input) : input, init);
  return {
    preferences: createLocalStoragePreferencesStore(() => storage),
    deviceInfo: device.deviceInfo,
    lifecycle: createVisibilityLifecycle(win.document),
    orientation: createScreenOrientationControl(win.screen),
    http: createFetchHttpClientFactory(fetchImpl, route),
    assets: createFetchAssetBundle(fetchImpl, win.document.baseURI, BUILT_PICTURE_VARIANTS, BUILT_PICTURE_TONES),
    urlLauncher: createWindowUrlLauncher(win),
    document: createBrowserDocument(win.document, win.navigator),
    history: createBrowserHistory(win),
    random: mathRandom,
    hmac: createWebCryptoHmac(win.crypto?.subtle),
    flurry: device.flurry,
    firebase: device.firebase,
    // The SDK is most of a first screen's script: its code comes once the first screen is up.
    crashReporting: createDeferredCrashReporting(win, () =>
      import('./sentryCrashReporting').then((sdk) => sdk.createSentryCrashReporting(routedFetch)),
    ),
    webView: createIframeWebViewFactory(win, device.routing ? { route: device.routing.frame } : {}),
    mediaAddress: device.routing?.frame ?? ((address) => address),
  };
}
