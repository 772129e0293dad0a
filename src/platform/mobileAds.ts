/**
 * The mobile ads SDK, as the app calls it. Callbacks arrive on the UI event loop,
 * never synchronously inside the call that caused them.
 */

export interface AdapterStatus {
  /** Class name of the mediation adapter. */
  readonly name: string;
  readonly description: string;
}

export interface AdSize {
  readonly width: number;
  readonly height: number;
}

/** The standard banner. */
export const BANNER_SIZE: AdSize = { width: 320, height: 50 };

/** An ad request with no targeting (the default request). */
export type AdRequest = Readonly<Record<string, never>>;
export const DEFAULT_AD_REQUEST: AdRequest = Object.freeze({});

export interface AdError {
  readonly code: number;
  readonly domain: string;
  readonly message: string;
}

export interface ResponseInfo {
  readonly responseId?: string;
  /** The mediation adapter that served the ad, when the SDK names one. */
  readonly mediationAdapterClassName?: string;
}

interface Ad {
  readonly adUnitId: string;
  /** Known once the ad has loaded. */
  responseInfo(): ResponseInfo | undefined;
  dispose(): void;
  /** The ad's text form, as diagnostics print it. */
  toString(): string;
}

export interface BannerAdListener {
  onAdLoaded(ad: BannerAd): void;
  onAdFailedToLoad(ad: BannerAd, error: AdError): void;
  onAdImpression(ad: BannerAd): void;
}

export interface BannerAd extends Ad {
  readonly size: AdSize;
  /**
   * Shows the loaded ad inside `host` (the SDK's banner view); returns the
   * detach action. The SDK reports the impression once the ad is on screen.
   */
  attach(host: HTMLElement): () => void;
}

export interface FullScreenContentCallback {
  onAdImpression(ad: InterstitialAd): void;
  onAdFailedToShowFullScreenContent(ad: InterstitialAd, error: AdError): void;
  onAdDismissedFullScreenContent(ad: InterstitialAd): void;
}

export interface InterstitialAd extends Ad {
  fullScreenContentCallback: FullScreenContentCallback | undefined;
  show(): void;
}

export interface InterstitialLoadCallback {
  onAdLoaded(ad: InterstitialAd): void;
  onAdFailedToLoad(error: AdError): void;
}

export interface MobileAdsSdk {
  /** Completes with the status of each mediation adapter; may fail or never answer. */
  initialize(): Promise<readonly AdapterStatus[]>;
  /** Creates a banner ad and starts loading it. */
  loadBannerAd(adUnitId: string, size: AdSize, request: AdRequest, listener: BannerAdListener): BannerAd;
  loadInterstitialAd(adUnitId: string, request: AdRequest, callback: InterstitialLoadCallback): void;
}
