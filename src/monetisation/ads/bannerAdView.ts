import type { DebugLog } from '../../core/debugLog';
import { StateHolder } from '../../core/stateHolder';
import { BANNER_SIZE, DEFAULT_AD_REQUEST, type BannerAd, type MobileAdsSdk } from '../../platform/mobileAds';
import { adLogLine } from './adLogLine';

export interface BannerAdViewState {
  readonly loaded: boolean;
  readonly failed: boolean;
}

/**
 * One banner on one screen: loads its ad when created, collapses for good when
 * the load fails, and disposes the ad when the screen goes.
 */
export class BannerAdView {
  readonly state = new StateHolder<BannerAdViewState>({ loaded: false, failed: false });
  #ad: BannerAd | undefined;
  #disposed = false;

  constructor(
    readonly adUnitId: string,
    sdk: MobileAdsSdk,
    onImpression: () => void,
    log: DebugLog,
  ) {
    this.#ad = sdk.loadBannerAd(adUnitId, BANNER_SIZE, DEFAULT_AD_REQUEST, {
      onAdLoaded: () => {
        if (!this.#disposed) this.state.update({ loaded: true });
      },
      onAdFailedToLoad: (ad) => {
        ad.dispose();
        this.#ad = undefined;
        // No retry while this view lives.
        if (!this.#disposed) this.state.emit({ loaded: false, failed: true });
      },
      onAdImpression: (ad) => {
        onImpression();
        log.log(adLogLine('Admob banner imp ', ad));
      },
    });
  }

  /** The loaded ad, for the SDK's banner view. */
  get ad(): BannerAd | undefined {
    return this.state.state.loaded ? this.#ad : undefined;
  }

  get disposed(): boolean {
    return this.#disposed;
  }

  dispose(): void {
    if (this.#disposed) return;
    this.#disposed = true;
    this.#ad?.dispose();
    this.#ad = undefined;
  }
}
