/*
 * Simulates a mobile ads SDK whose ads come over HTTP from the preview server, with the settings
 * deciding how each stage ends. Banners and interstitials share one request function, which
 * returns an ad or throws an AdError that reaches the caller's callback. A banner waits for
 * `deps.later`, then is drawn by attach() and counts its impression when the image loads. An
 * interstitial is requested at once and shown through the full-screen host, whose promise tells
 * when it was closed. Both ad objects keep their own flags, so one object reports at most one
 * impression.
 */
import { useEffect, useRef } from 'preact/hooks';
import type {
  AdError,
  AdSize,
  AdapterStatus,
  BannerAd,
  BannerAdListener,
  FullScreenContentCallback,
  InterstitialAd,
  MobileAdsSdk,
  ResponseInfo,
} from '../mobileAds';
import type { Later } from '../browser/whenIdle';
import type { FullScreenHost } from './fullScreenHost';
import type { PreviewSettings } from './previewSettings';
import './previewAds.css';

/** Where the preview server answers ad requests and impressions. */
const HOUSE_ADS_PATH = '/__ads/';
/** A slow SDK answers this late (long past the app's limit). */
const SLOW_INIT_MS = 10_000;

/**
 * Initialisation resolves with this list both for "ok" and, ten seconds later, for "timeout".
 */
const ADAPTER_STATUSES: readonly AdapterStatus[] = [
  { name: 'com.google.android.gms.ads.MobileAds', description: '' },
  { name: 'org.dunewind.preview.HouseAdsAdapter', description: 'House ads served by the preview server' },
];

type AdFormat = 'banner' | 'interstitial';

/** The preview server's answer to an ad request. */
export interface HouseAdAnswer {
  /**
   * Both fields are optional: an error takes precedence, and an answer with neither counts as a
   * failed request.
   */
  readonly ad?: {
    readonly responseId: string;
    readonly headline: string;
    readonly creative: string;
    readonly mediationAdapterClassName?: string;
  };
  readonly error?: AdError;
}

export interface PreviewMobileAdsDeps {
  readonly settings: PreviewSettings;
  readonly fetch: typeof fetch;
  readonly host: FullScreenHost;
  readonly doc: Document;
  /** Whether the consent the device holds allows personalised ads. */
  readonly personalisedAds: () => boolean;
  /** When a banner's request goes out: not in the task that opens its screen. */
  readonly later: Later;
}

/**
 * Moves a callback to a later task, so the caller has returned before it hears of a failure. This
 * is separate from `deps.later`, which times banner requests.
 */
const later = (action: () => void): void => {
  setTimeout(action, 0);
};
const NETWORK_ERROR = (message: string): AdError => ({ code: 2, domain: 'com.google.android.gms.ads', message });
const SHOW_ERROR = (code: number, message: string): AdError => ({
  code,
  domain: 'com.google.android.gms.ads',
  message,
});

/** The mobile ads SDK of the preview device: house ads from the preview server. */
export function createPreviewMobileAds(deps: PreviewMobileAdsDeps): MobileAdsSdk {
  // Holds the first initialisation, whatever its outcome, for all later calls.
  let initialising: Promise<readonly AdapterStatus[]> | undefined;

  // Resolves with an ad or rejects with an AdError, which lets the callers pass the rejection
  // straight to their listeners. A 320 by 50 banner adds size=320x50 to the query; an interstitial
  // sends no size.
  async function request(format: AdFormat, adUnitId: string, size?: AdSize): Promise<NonNullable<HouseAdAnswer['ad']>> {
    // "failshow" is sent as "fill", since that ad must load first and fail later, in show(). A
    // missing or unlisted setting also gives "fill".
    const outcome =
      format === 'banner'
        ? deps.settings.choice('preview.ads.banner', ['fill', 'nofill'], 'fill')
        : deps.settings.choice('preview.ads.interstitial', ['fill', 'nofill', 'failshow'], 'fill') === 'nofill'
          ? 'nofill'
          : 'fill';
    // Consent is read for each request, so a changed answer applies from the next ad on.
    const query = new URLSearchParams({ format, adUnitId, outcome, npa: deps.personalisedAds() ? '0' : '1' });
    if (size) query.set('size', `${size.width}x${size.height}`);
    let answer: HouseAdAnswer;
    try {
      // Without no-store a repeated request with the same query could be answered from the
      // browser's cache.
      const response = await deps.fetch(`${HOUSE_ADS_PATH}request?${query}`, { cache: 'no-store' });
      if (!response.ok) throw new Error(`HTTP ${response.status}`);
      answer = (await response.json()) as HouseAdAnswer;
    } catch (error) {
      throw NETWORK_ERROR(`Network error: ${String(error)}`);
    }
    // Thrown outside the try block, so the server's own error keeps its code instead of being
    // wrapped as a network error.
    if (answer.error) throw answer.error;
    if (!answer.ad) throw SHOW_ERROR(0, 'Internal error: empty ad response');
    return answer.ad;
  }

  function reportImpression(format: AdFormat, adUnitId: string, responseId: string): void {
    const query = new URLSearchParams({ format, adUnitId, responseId });
    // An impression ping that fails is lost, as on a phone without network.
    deps.fetch(`${HOUSE_ADS_PATH}impression?${query}`, { cache: 'no-store' }).catch(() => {});
  }

  return {
    initialize() {
      // The setting is read once, inside the first call. Later calls share that promise even if it
      // was rejected, so a changed setting needs a new SDK object.
      initialising ??= new Promise((resolve, reject) => {
        const outcome = deps.settings.choice('preview.ads.init', ['ok', 'fail', 'timeout'], 'ok');
        if (outcome === 'fail') later(() => reject(new Error('MobileAds initialisation failed (simulated)')));
        else setTimeout(() => resolve(ADAPTER_STATUSES), outcome === 'timeout' ? SLOW_INIT_MS : 0);
      });
      return initialising;
    },

    loadBannerAd(adUnitId, size, _request, listener: BannerAdListener) {
      // This callback refers to `ad` before the assignment is complete, which works because it
      // runs only from an image's load event, after attach().
      const ad = new PreviewBannerAd(adUnitId, size, deps.doc, () => {
        const info = ad.loadedAd;
        if (!info) return;
        reportImpression('banner', adUnitId, info.responseId);
        listener.onAdImpression(ad);
      });
      // The screen's own work (its sound, its first frame) comes first; the ad is asked for
      // when the browser has a moment, and not at all if the screen went meanwhile.
      deps.later(() => {
        if (ad.disposed) return;
        // Both handlers go to one then(), so an exception thrown by onAdLoaded is not reported as
        // a failed load.
        request('banner', adUnitId, size).then(
          (loaded) => {
            // Checked a second time because the screen may go while the request is out; the answer
            // is then dropped without a callback.
            if (ad.disposed) return;
            // Must be set before the listener runs: a listener that calls attach() at once would
            // otherwise draw nothing.
            ad.loadedAd = loaded;
            listener.onAdLoaded(ad);
          },
          (error: AdError) => {
            if (!ad.disposed) listener.onAdFailedToLoad(ad, error);
          },
        );
      });
      return ad;
    },

    loadInterstitialAd(adUnitId, _request, callback) {
      // Goes out immediately, unlike a banner's request. The caller gets no object until the ad
      // has loaded, so there is nothing to dispose of before then.
      request('interstitial', adUnitId).then(
        (loaded) =>
          callback.onAdLoaded(
            new PreviewInterstitialAd(adUnitId, loaded, deps, () =>
              reportImpression('interstitial', adUnitId, loaded.responseId),
            ),
          ),
        (error: AdError) => callback.onAdFailedToLoad(error),
      );
    },
  };
}

function responseInfoOf(ad: HouseAdAnswer['ad']): ResponseInfo | undefined {
  if (!ad) return undefined;
  // The adapter name is left out altogether when absent or empty, rather than set to undefined.
  return {
    responseId: ad.responseId,
    ...(ad.mediationAdapterClassName ? { mediationAdapterClassName: ad.mediationAdapterClassName } : {}),
  };
}

class PreviewBannerAd implements BannerAd {
  loadedAd: HouseAdAnswer['ad'];
  disposed = false;
  /**
   * Belongs to the banner, not to an image, so attaching the banner again does not count a second
   * impression.
   */
  #impressed = false;

  constructor(
    readonly adUnitId: string,
    readonly size: AdSize,
    private readonly doc: Document,
    private readonly onShown: () => void,
  ) {}

  responseInfo(): ResponseInfo | undefined {
    return responseInfoOf(this.loadedAd);
  }

  /**
   * Appends a new image on each call and returns the function that removes it. Before the ad has
   * loaded, or after disposal, it adds nothing and returns a function that does nothing, so
   * callers can clean up the same way in either case.
   */
  attach(host: HTMLElement): () => void {
    const ad = this.loadedAd;
    if (!ad || this.disposed) return () => {};
    const image = this.doc.createElement('img');
    image.className = 'pv-banner';
    image.src = ad.creative;
    image.alt = `Ad: ${ad.headline}`;
    image.width = this.size.width;
    image.height = this.size.height;
    image.decoding = 'async';
    // The impression counts once the creative is actually on screen.
    image.addEventListener('load', () => {
      // An image can finish loading after it was taken out of the page; such a load does not
      // count, and leaves the flag unset for a later attach.
      if (this.#impressed || this.disposed || !image.isConnected) return;
      this.#impressed = true;
      this.onShown();
    });
    host.append(image);
    return () => image.remove();
  }

  /**
   * Stops pending requests, answers and impressions from being reported. An image already drawn
   * stays until the function returned by attach() is called.
   */
  dispose(): void {
    this.disposed = true;
  }

  toString(): string {
    return `BannerAd(adUnitId: ${this.adUnitId}, responseId: ${this.loadedAd?.responseId ?? 'none'})`;
  }
}

class PreviewInterstitialAd implements InterstitialAd {
  /**
   * Read at the moment each event happens, so a handler assigned after loading, but before the
   * event, still receives it.
   */
  fullScreenContentCallback: FullScreenContentCallback | undefined;
  #shown = false;
  #disposed = false;

  constructor(
    readonly adUnitId: string,
    private readonly loaded: NonNullable<HouseAdAnswer['ad']>,
    private readonly deps: PreviewMobileAdsDeps,
    private readonly onImpression: () => void,
  ) {}

  responseInfo(): ResponseInfo | undefined {
    return responseInfoOf(this.loaded);
  }

  /**
   * Returns at once and reports through the callback object. A refusal arrives in a later task;
   * otherwise the host presents the view, and its promise leads to "dismissed" when fulfilled or
   * "failed to show" when rejected.
   */
  show(): void {
    const fail = (error: AdError) =>
      later(() => this.fullScreenContentCallback?.onAdFailedToShowFullScreenContent(this, error));
    const refusal = this.#showRefusal();
    if (refusal) {
      fail(refusal);
      return;
    }
    this.deps.host
      .present('Advertisement', (close) => (
        <InterstitialView
          creative={this.loaded.creative}
          headline={this.loaded.headline}
          onClose={close}
          onShown={() => {
            // The server is told first, so the ping goes out even if the app's callback throws or
            // none is set.
            this.onImpression();
            this.fullScreenContentCallback?.onAdImpression(this);
          }}
        />
      ))
      .then(
        () => this.fullScreenContentCallback?.onAdDismissedFullScreenContent(this),
        (error: unknown) =>
          this.fullScreenContentCallback?.onAdFailedToShowFullScreenContent(this, SHOW_ERROR(0, String(error))),
      );
  }

  /** Why the ad cannot be shown now, if it cannot; marks it shown once it gets past the first checks. */
  #showRefusal(): AdError | undefined {
    if (this.#disposed) return SHOW_ERROR(0, 'The ad has been disposed.');
    if (this.#shown) return SHOW_ERROR(1, 'The ad has already been shown.');
    // Set before the remaining checks, so a failed attempt uses up the ad too. With "failshow" the
    // first show() gives code 0 and a second one code 1; an app must load a new ad to try again.
    this.#shown = true;
    if (this.deps.settings.choice('preview.ads.interstitial', ['fill', 'nofill', 'failshow'], 'fill') === 'failshow') {
      return SHOW_ERROR(0, 'The ad failed to show (simulated).');
    }
    // Checked last and at the time of showing, since the host may have become ready or stopped
    // being so after the ad loaded.
    if (!this.deps.host.ready) return SHOW_ERROR(3, 'The app is not in the foreground.');
    return undefined;
  }

  dispose(): void {
    this.#disposed = true;
  }

  toString(): string {
    return `InterstitialAd(adUnitId: ${this.adUnitId}, responseId: ${this.loaded.responseId})`;
  }
}

function InterstitialView({
  creative,
  headline,
  onClose,
  onShown,
}: {
  creative: string;
  headline: string;
  onClose: () => void;
  onShown: () => void;
}) {
  const closeButton = useRef<HTMLButtonElement>(null);
  // The empty dependency list makes this run once per mounted layer: rendering again neither takes
  // the focus back nor counts another impression.
  useEffect(() => {
    closeButton.current?.focus();
    onShown();
  }, []);
  return (
    <div class="pv-interstitial" role="dialog" aria-modal="true" aria-label="Advertisement">
      <img class="pv-interstitial__creative" src={creative} alt={`Ad: ${headline}`} />
      <div class="pv-interstitial__bar">
        <span class="pv-ad-badge">Ad</span>
        <button ref={closeButton} type="button" class="pv-interstitial__close" aria-label="Close ad" onClick={onClose}>
          <svg viewBox="0 0 24 24" width="20" height="20" aria-hidden="true">
            <path
              d="M6 6l12 12M18 6L6 18"
              stroke="currentColor"
              stroke-width="2.4"
              stroke-linecap="round"
              fill="none"
            />
          </svg>
        </button>
      </div>
    </div>
  );
}
