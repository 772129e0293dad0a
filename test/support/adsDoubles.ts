/*
 * Stands in for the mobile ads SDK so that a test decides when an ad loads, fails, shows or is
 * dismissed. A load request brings no answer by itself: interstitial requests wait in a queue
 * until the test fills or fails the oldest one, and banners are kept in a list so the test can
 * drive their listeners directly. Full-screen events go through the callback object that the code
 * under test puts on the ad. The analytics double holds the switch that allows ads and counts the
 * impressions reported to it.
 */
import type {
  AdError,
  AdSize,
  AdapterStatus,
  BannerAd,
  BannerAdListener,
  FullScreenContentCallback,
  InterstitialAd,
  InterstitialLoadCallback,
  MobileAdsSdk,
  ResponseInfo,
} from '../../src/platform/mobileAds';
import type { FrameworkAnalytics, InterstitialSettings } from '../../src/telemetry/contracts';

const NO_FILL: AdError = { code: 3, domain: 'test', message: 'No fill.' };
export const ADAPTER = 'com.example.TestAdapter';

export class FakeInterstitialAd implements InterstitialAd {
  /**
   * Read at the moment an event fires, so an event sent while this is unset is dropped without an
   * error.
   */
  fullScreenContentCallback: FullScreenContentCallback | undefined;
  shows = 0;
  disposed = false;
  constructor(readonly adUnitId: string) {}
  responseInfo(): ResponseInfo {
    return { responseId: 'r1', mediationAdapterClassName: ADAPTER };
  }
  show(): void {
    this.shows += 1;
  }
  dispose(): void {
    this.disposed = true;
  }
  toString(): string {
    return `FakeInterstitial(${this.adUnitId})`;
  }
  /** The SDK's full-screen events, as the user or the SDK would cause them. */
  impression(): void {
    this.fullScreenContentCallback?.onAdImpression(this);
  }
  dismiss(): void {
    this.fullScreenContentCallback?.onAdDismissedFullScreenContent(this);
  }
  failToShow(): void {
    this.fullScreenContentCallback?.onAdFailedToShowFullScreenContent(this, {
      code: 0,
      domain: 'test',
      message: 'cannot show',
    });
  }
}

export class FakeBannerAd implements BannerAd {
  disposed = false;
  /**
   * Hosts are added on attach and stay after a detach, so this is a history of attachments and not
   * the set of current ones.
   */
  attached: HTMLElement[] = [];
  constructor(
    readonly adUnitId: string,
    readonly size: AdSize,
    readonly listener: BannerAdListener,
  ) {}
  responseInfo(): ResponseInfo | undefined {
    return undefined;
  }
  attach(host: HTMLElement): () => void {
    this.attached.push(host);
    const marker = host.ownerDocument.createElement('span');
    marker.textContent = 'banner creative';
    host.append(marker);
    // Takes away only the marker of this call. The host stays in `attached` and the ad is not
    // disposed.
    return () => marker.remove();
  }
  dispose(): void {
    this.disposed = true;
  }
  toString(): string {
    return `FakeBanner(${this.adUnitId})`;
  }
  load(): void {
    this.listener.onAdLoaded(this);
  }
  fail(): void {
    this.listener.onAdFailedToLoad(this, NO_FILL);
  }
  impression(): void {
    this.listener.onAdImpression(this);
  }
}

interface PendingInterstitialLoad {
  readonly adUnitId: string;
  readonly callback: InterstitialLoadCallback;
}

/** An SDK whose every answer the test gives: initialise, loads and full-screen events. */
export class FakeMobileAds implements MobileAdsSdk {
  initCalls = 0;
  /** What `initialize` does: answer, fail, or never answer. */
  initAnswer: 'ok' | 'fail' | 'hang' = 'ok';
  adapters: readonly AdapterStatus[] = [{ name: ADAPTER, description: 'ready' }];
  readonly interstitialLoads: PendingInterstitialLoad[] = [];
  readonly banners: FakeBannerAd[] = [];

  initialize(): Promise<readonly AdapterStatus[]> {
    this.initCalls += 1;
    if (this.initAnswer === 'fail') return Promise.reject(new Error('init failed'));
    // This promise never settles, so code that awaits it stays suspended until it gives up by its
    // own means.
    if (this.initAnswer === 'hang') return new Promise(() => {});
    return Promise.resolve(this.adapters);
  }

  loadBannerAd(adUnitId: string, size: AdSize, _request: unknown, listener: BannerAdListener): BannerAd {
    // The listener hears nothing yet; the test answers later through `load` or `fail` on the
    // banner kept here.
    const ad = new FakeBannerAd(adUnitId, size, listener);
    this.banners.push(ad);
    return ad;
  }

  loadInterstitialAd(adUnitId: string, _request: unknown, callback: InterstitialLoadCallback): void {
    this.interstitialLoads.push({ adUnitId, callback });
  }

  /** Completes the oldest pending interstitial load with a new ad. */
  fillInterstitial(): FakeInterstitialAd {
    // The request leaves the queue before its callback runs, so a callback that asks for the next
    // ad at once adds to a queue without this one.
    const load = this.interstitialLoads.shift();
    if (!load) throw new Error('no interstitial load pending');
    const ad = new FakeInterstitialAd(load.adUnitId);
    load.callback.onAdLoaded(ad);
    return ad;
  }

  failInterstitial(): void {
    const load = this.interstitialLoads.shift();
    if (!load) throw new Error('no interstitial load pending');
    load.callback.onAdFailedToLoad(NO_FILL);
  }
}

/** The framework analytics client as ads see it, with its switch in the test's hand. */
export class FakeAnalytics implements FrameworkAnalytics {
  allowed = true;
  impressions = 0;
  constructor(private readonly controller: InterstitialSettings) {}
  adsAllowed(): boolean {
    return this.allowed;
  }
  async reportInterstitialImpression(): Promise<void> {
    this.impressions += 1;
  }
  interstitialController(): InterstitialSettings {
    return this.controller;
  }
}
