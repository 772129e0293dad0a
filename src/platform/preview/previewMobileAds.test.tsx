// @vitest-environment happy-dom
import { render } from 'preact';
import { act } from 'preact/test-utils';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Navigator } from '../../app/shell/navigator';
import { NavigatorView } from '../../app/shell/NavigatorView';
import { FakeHistory } from '../../../test/support/doubles';
import { BANNER_SIZE, DEFAULT_AD_REQUEST, type InterstitialAd } from '../mobileAds';
import { FullScreenHost } from './fullScreenHost';
import { createPreviewMobileAds, type HouseAdAnswer } from './previewMobileAds';
import { createPreviewSettings } from './previewSettings';

const UNIT = 'ca-app-pub-3940256099942544/1033173712';
/**
 * Every fetch of these tests gets this answer, impression pings included. It carries an ad and no
 * error, so each request that goes out ends in a loaded ad.
 */
const AD: HouseAdAnswer = {
  ad: {
    responseId: '0f8e2b1c-3d4a-4b5c-8d6e-7f8091a2b3c4',
    headline: 'Tidepool: waves',
    creative: '/__ads/creatives/x.svg',
    mediationAdapterClassName: 'House',
  },
};
/**
 * Waits one turn of the timer queue. A failure to show is reported from a zero-delay timer set
 * before this one, and a dismissal from a promise callback, so both have arrived when it resolves.
 */
const tick = () => new Promise((resolve) => setTimeout(resolve, 0));

/**
 * Builds the SDK over real settings, a recording fetch and a real navigator. The settings go into
 * localStorage, where the SDK looks them up at each call. By default `later` runs its action at
 * once, so a banner's request leaves inside loadBannerAd.
 */
function sdk(settings: Record<string, string> = {}, { bound = true, later = (run: () => void) => run() } = {}) {
  for (const [key, value] of Object.entries(settings)) localStorage.setItem(key, value);
  const requests: string[] = [];
  const fetchImpl = vi.fn(async (url: string) => {
    requests.push(url);
    return new Response(JSON.stringify(AD), { headers: { 'content-type': 'application/json' } });
  });
  const history = new FakeHistory();
  const navigator = new Navigator(() => <p>page</p>, history);
  navigator.start('/dashboard');
  const host = new FullScreenHost();
  if (bound) host.bind(navigator);
  const ads = createPreviewMobileAds({
    settings: createPreviewSettings(localStorage),
    fetch: fetchImpl as unknown as typeof fetch,
    host,
    doc: document,
    // Without personalised ads each ad request must carry npa=1, which the first test checks.
    personalisedAds: () => false,
    later,
  });
  const root = document.createElement('div');
  document.body.append(root);
  act(() => render(<NavigatorView navigator={navigator} />, root));
  return { ads, requests, history, root };
}

/**
 * Turns the two load callbacks into a promise, so a failed load rejects and fails the test. The
 * returned array fills up in the order the callbacks arrive, which lets a test compare the whole
 * sequence at once.
 */
async function loadInterstitial(ads: ReturnType<typeof sdk>['ads']) {
  const ad = await new Promise<InterstitialAd>((resolve, reject) =>
    ads.loadInterstitialAd(UNIT, DEFAULT_AD_REQUEST, { onAdLoaded: resolve, onAdFailedToLoad: reject }),
  );
  const events: string[] = [];
  ad.fullScreenContentCallback = {
    onAdImpression: () => events.push('impression'),
    onAdDismissedFullScreenContent: () => events.push('dismissed'),
    onAdFailedToShowFullScreenContent: (_ad, error) => events.push(`failed: ${error.message}`),
  };
  return { ad, events };
}

afterEach(() => {
  localStorage.clear();
  // Layers and banners are looked up in the whole document, so one left behind would be found by
  // the next test.
  document.body.innerHTML = '';
});

describe('the preview ads SDK', () => {
  it('shows an interstitial as an announced full-screen layer, counts it, and closes it by its button or by back', async () => {
    const { ads, requests, history } = sdk();
    // Both ways of closing run on the same SDK, so the second round also needs the first to have
    // closed completely. Each round loads its own ad because an interstitial can be shown only
    // once.
    for (const close of [
      () => (document.querySelector('[aria-label="Close ad"]') as HTMLElement).click(),
      () => history.pressBack(),
    ]) {
      const { ad, events } = await loadInterstitial(ads);
      // The focus move and the impression happen in an effect of the view; act flushes it before
      // the expectations below.
      await act(() => ad.show());
      const layer = document.querySelector('[role="dialog"][aria-label="Advertisement"]');
      expect(layer?.querySelector('img')?.getAttribute('alt')).toBe('Ad: Tidepool: waves');
      expect(document.activeElement?.getAttribute('aria-label')).toBe('Close ad');
      expect(events).toEqual(['impression']);
      await act(close);
      await tick();
      expect(events).toEqual(['impression', 'dismissed']);
      expect(document.querySelector('[aria-label="Advertisement"]')).toBeNull();
    }
    // Two rounds with one ping each make two; the ad requests go to another path and are filtered
    // out.
    expect(requests.filter((r) => r.startsWith('/__ads/impression?'))).toHaveLength(2);
    expect(requests[0]).toContain('npa=1');
  });

  // The columns are the case name, the settings, whether the host is bound, and the message. Both
  // ads load normally: "failshow" still asks the server for a filled ad and takes effect only in
  // show().
  it.each([
    ['set to fail to show', { 'preview.ads.interstitial': 'failshow' }, true, 'The ad failed to show (simulated).'],
    ['with no screen to show it on', {}, false, 'The app is not in the foreground.'],
  ])('reports a failure to show when %s', async (_name, settings, bound, message) => {
    const { ads } = sdk(settings, { bound });
    const { ad, events } = await loadInterstitial(ads);
    ad.show();
    await tick();
    expect(events).toEqual([`failed: ${message}`]);
  });

  it('refuses to show the same interstitial twice', async () => {
    const { ads } = sdk();
    const { ad, events } = await loadInterstitial(ads);
    await act(() => ad.show());
    // The first layer is still open here, so the list holds no "dismissed", only the refusal of
    // the second call.
    ad.show();
    await tick();
    expect(events).toEqual(['impression', 'failed: The ad has already been shown.']);
  });

  it('draws a loaded banner into its view and reports one impression once the creative is on screen', async () => {
    const { ads, requests, root } = sdk();
    const listener = { onAdLoaded: vi.fn(), onAdFailedToLoad: vi.fn(), onAdImpression: vi.fn() };
    const banner = ads.loadBannerAd(UNIT, BANNER_SIZE, DEFAULT_AD_REQUEST, listener);
    await vi.waitFor(() => expect(listener.onAdLoaded).toHaveBeenCalledWith(banner));
    expect(banner.responseInfo()?.mediationAdapterClassName).toBe('House');
    banner.attach(root);
    const image = root.querySelector('img') as HTMLImageElement;
    expect([image.alt, image.width, image.height]).toEqual(['Ad: Tidepool: waves', 320, 50]);
    image.dispatchEvent(new Event('load'));
    // A repeated load event must not count again. The image has to be in the document for even the
    // first to count.
    image.dispatchEvent(new Event('load'));
    expect(listener.onAdImpression).toHaveBeenCalledTimes(1);
    expect(requests.filter((r) => r.startsWith('/__ads/impression?'))).toHaveLength(1);
  });

  it('asks for a banner later, not in the task that opens its screen, and not at all once the screen went', async () => {
    const due: (() => void)[] = [];
    // Only collects the actions, so the test decides when the browser "has a moment".
    const { ads, requests } = sdk({}, { later: (run) => due.push(run) });
    const listener = { onAdLoaded: vi.fn(), onAdFailedToLoad: vi.fn(), onAdImpression: vi.fn() };
    const kept = ads.loadBannerAd(UNIT, BANNER_SIZE, DEFAULT_AD_REQUEST, listener);
    // Disposed while its action is still queued: two actions run below, but only the first banner
    // sends a request.
    ads.loadBannerAd(UNIT, BANNER_SIZE, DEFAULT_AD_REQUEST, listener).dispose();
    expect(requests).toEqual([]);
    for (const run of due.splice(0)) run();
    expect(requests.filter((r) => r.startsWith('/__ads/request?'))).toHaveLength(1);
    await vi.waitFor(() => expect(listener.onAdLoaded).toHaveBeenCalledWith(kept));
    expect(listener.onAdLoaded).toHaveBeenCalledTimes(1);
  });
});
