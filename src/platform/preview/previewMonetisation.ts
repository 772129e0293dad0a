import type { ConsentPlatform, GdprDialog } from '../consentPlatform';
import type { MethodChannel } from '../methodChannel';
import type { MobileAdsSdk } from '../mobileAds';
import { FullScreenHost } from './fullScreenHost';
import { createPreviewConsent } from './previewConsent';
import { createPreviewMobileAds } from './previewMobileAds';
import type { PreviewSettings } from './previewSettings';
import { SystemWindowLayer } from './systemWindowLayer';
import { openWebStorage } from '../browser/webStorage';

/** The Android-only components behind ads and consent, as the preview device has them. */
export interface MonetisationPlatform {
  readonly mobileAds: MobileAdsSdk;
  readonly consent: ConsentPlatform;
  readonly gdprDialog: GdprDialog;
  /** The consent-string channel "ump_outdate". */
  readonly consentChannel: MethodChannel;
  /** Where full-screen ads appear; bound to the app's navigator once it exists. */
  readonly fullScreenHost: FullScreenHost;
}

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
  });
  return {
    mobileAds,
    consent: consent.consent,
    gdprDialog: consent.gdprDialog,
    consentChannel: consent.channel,
    fullScreenHost,
  };
}
