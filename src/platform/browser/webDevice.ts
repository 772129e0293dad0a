import type { CreateDevice } from '../deviceProfile';
import { FlurryEventStatus, type FlurryAgent } from '../flurry';
import { createBrowserPlatform } from './createBrowserPlatform';
import { createNoAdNetwork } from './noAdNetwork';
import { createShareOrDownload } from './shareOrDownload';

/**
 * What a browser reports as the Android SDK level: it has none, and any level
 * below the ads' minimum (20) runs the app without ads and without consent.
 */
export const WEB_SDK_LEVEL = 0;

/** Flurry has no web SDK: its calls go nowhere. */
const noFlurry: FlurryAgent = {
  build: async () => {},
  setReportLocation: async () => {},
  setIncludeBackgroundSessionsInMetrics: async () => {},
  setDataSaleOptOut: async () => {},
  setUserId: async () => {},
  setVersionName: async () => {},
  logEvent: async () => FlurryEventStatus.analyticsDisabled,
};

/** A deployed app in a plain browser: real HTTP to the configured hosts, no simulated parts. */
export const createWebDevice: CreateDevice = (win) => ({
  name: 'web',
  platform: createBrowserPlatform(win, {
    deviceInfo: { androidSdkLevel: async () => WEB_SDK_LEVEL },
    flurry: noFlurry,
    // Firebase has no web SDK here either: starting it does nothing, and succeeds.
    firebase: { initializeApp: async () => {} },
  }),
  monetisation: createNoAdNetwork(),
  async loadAudioDevice() {
    return {
      // A browser needs no storage permission to hand the user a file.
      permissions: { requestStorage: async () => 'granted' },
      systemSounds: {
        kind: 'handOff',
        handOff: createShareOrDownload({ navigator: win.navigator, document: win.document, URL }),
      },
    };
  },
});
