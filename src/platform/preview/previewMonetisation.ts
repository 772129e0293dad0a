import type { MonetisationPlatform } from '../monetisationPlatform';
import type { PreviewSettings } from '../previewSettings';
import { FullScreenHost } from './fullScreenHost';
import { createPreviewConsent } from './previewConsent';
import { createPreviewMobileAds } from './previewMobileAds';
import { SystemWindowLayer } from './systemWindowLayer';
import { openWebStorage } from '../browser/webStorage';
import { whenIdle } from '../browser/whenIdle';

/** A banner's request waits for a moment of the browser this long at most. */
const IDLE_TIMEOUT_MS = 500;

export function createPreviewMonetisationPlatform(win: Window, settings: PreviewSettings): MonetisationPlatform {
  const layer = new SystemWindowLayer(win.document);
  const fullScreenHost = new FullScreenHost();
  const consent = createPreviewConsent({
    settings,
    storage: openWebStorage(() => win.localStorage),
    layer,
    // A phone's platform shows the app's label; the page title is the web's.
    appName: () => win.document.title || 'This app',
  });
  const mobileAds = createPreviewMobileAds({
    settings,
    fetch: win.fetch.bind(win),
    host: fullScreenHost,
    doc: win.document,
    personalisedAds: consent.personalisedAds,
    later: (run) => whenIdle(win, run, IDLE_TIMEOUT_MS),
  });
  return {
    hasAdNetwork: true,
    mobileAds,
    consent: consent.consent,
    gdprDialog: consent.gdprDialog,
    consentChannel: consent.channel,
    fullScreenHost,
  };
}
