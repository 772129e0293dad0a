import { mathRandom } from '../../core/random';
import type { Platform } from '../platform';
import { routeFrameToPreview, routeToPreview } from '../preview/hostRouting';
import { createPreviewDeviceInfo } from '../preview/previewDeviceInfo';
import { absorbPreviewQuery, createPreviewSettings } from '../preview/previewSettings';
import { createBrowserDocument } from './browserDocument';
import { createBrowserHistory } from './browserHistory';
import { createFetchAssetBundle } from './fetchAssetBundle';
import { createFetchHttpClientFactory } from './fetchHttpClient';
import { createIframeWebViewFactory } from './iframeWebView';
import { createLocalStoragePreferencesStore } from './localStoragePreferences';
import { createScreenOrientationControl } from './screenOrientation';
import { createVisibilityLifecycle } from './visibilityLifecycle';
import { createWindowUrlLauncher } from './windowUrlLauncher';

export interface BrowserPlatformOptions {
  /** Outside hosts whose requests the preview server answers. */
  readonly previewHosts: readonly string[];
}

/** The platform of a real browser, with the simulated device of the preview. */
export function createBrowserPlatform(win: Window, options: BrowserPlatformOptions): Platform {
  const storage = win.localStorage;
  const cleaned = absorbPreviewQuery(win.location.href, storage);
  if (cleaned !== undefined) win.history.replaceState(win.history.state, '', cleaned);
  const previewSettings = createPreviewSettings(storage);
  const fetchImpl = win.fetch.bind(win);
  return {
    preferences: createLocalStoragePreferencesStore(() => win.localStorage),
    deviceInfo: createPreviewDeviceInfo(previewSettings),
    lifecycle: createVisibilityLifecycle(win.document),
    orientation: createScreenOrientationControl(win.screen),
    http: createFetchHttpClientFactory(fetchImpl, (address) =>
      routeToPreview(address, options.previewHosts, win.location.origin),
    ),
    assets: createFetchAssetBundle(fetchImpl, win.document.baseURI),
    urlLauncher: createWindowUrlLauncher(win),
    document: createBrowserDocument(win.document, win.navigator),
    history: createBrowserHistory(win),
    random: mathRandom,
    previewSettings,
    webView: createIframeWebViewFactory(win, {
      route: (address) => routeFrameToPreview(address, options.previewHosts, win.location.origin),
    }),
  };
}
