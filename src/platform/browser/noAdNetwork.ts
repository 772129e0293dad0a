import { ConsentStatus } from '../consentPlatform';
import { MissingPluginError } from '../methodChannel';
import type { MonetisationPlatform } from '../monetisationPlatform';

const NO_AD_NETWORK = 'No ad network is configured for the web';

/**
 * Ads and consent of a device with no ad network: its SDK level keeps the app
 * from calling any of this, and a call that comes anyway fails loudly rather
 * than pretend. A web ad network would replace this bundle.
 */
export function createNoAdNetwork(): MonetisationPlatform {
  const fail = (): never => {
    throw new Error(NO_AD_NETWORK);
  };
  return {
    hasAdNetwork: false,
    mobileAds: {
      initialize: () => Promise.reject(new Error(NO_AD_NETWORK)),
      loadBannerAd: fail,
      loadInterstitialAd: fail,
    },
    consent: {
      requestConsentInfoUpdate: (_parameters, _onSuccess, onFailure) =>
        queueMicrotask(() => onFailure({ errorCode: 0, message: NO_AD_NETWORK })),
      isConsentFormAvailable: async () => false,
      loadConsentForm: (_onSuccess, onFailure) =>
        queueMicrotask(() => onFailure({ errorCode: 0, message: NO_AD_NETWORK })),
      getConsentStatus: async () => ConsentStatus.notRequired,
    },
    gdprDialog: {
      showDialog: async () => false,
      getConsentStatus: async () => 'NOT_REQUIRED',
    },
    consentChannel: {
      name: 'ump_outdate',
      invokeMethod: (method) => Promise.reject(new MissingPluginError(method, 'ump_outdate')),
    },
    fullScreenHost: { bind: () => {} },
  };
}
