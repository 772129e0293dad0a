import { randomUUID } from 'node:crypto';
import { sendJson, sendText, type StandIn } from '../standIn';
import { HOUSE_ADS, bannerSvg, headlineOf, interstitialSvg, type HouseAd } from './houseAdCreatives';

/**
 * The ad server of the preview device's ads SDK: it answers ad requests with
 * house ads (or no fill, as the device's settings ask), serves their creatives
 * and records every request and impression.
 */
const HOUSE_ADS_PREFIX = '/__ads/';
export const AD_REQUEST_RECORD = 'adRequest';
export const AD_IMPRESSION_RECORD = 'adImpression';
export const HOUSE_ADS_ADAPTER = 'org.dunewind.preview.HouseAdsAdapter';

const FORMATS = new Set(['banner', 'interstitial']);
const AD_UNIT = /^ca-app-pub-\d{16}\/\d{10}$/;
const RESPONSE_ID = /^[0-9a-f-]{36}$/;
const CREATIVE = /^creatives\/(banner|interstitial)-(\d)\.svg$/;
const NEXT_AD = 'houseAds.next';

/** Creatives are images only: nothing in them may run, even when opened on their own. */
const CREATIVE_HEADERS = {
  'content-type': 'image/svg+xml',
  'content-security-policy': "default-src 'none'; style-src 'unsafe-inline'",
  'x-content-type-options': 'nosniff',
  'cache-control': 'public, max-age=3600',
};

const invalid = (message: string) => ({
  error: { code: 1, domain: 'com.google.android.gms.ads', message: `Invalid request: ${message}` },
});

export const houseAdsStandIn: StandIn = {
  name: 'house ads',
  handle(request, response, url, context) {
    if (!url.pathname.startsWith(HOUSE_ADS_PREFIX)) return false;
    if (request.method !== 'GET' && request.method !== 'HEAD') {
      sendText(response, 405, 'Method not allowed', { allow: 'GET, HEAD' });
      return true;
    }
    const path = url.pathname.slice(HOUSE_ADS_PREFIX.length);
    const query = url.searchParams;
    const format = query.get('format') ?? '';
    const adUnitId = query.get('adUnitId') ?? '';

    if (path === 'request') {
      const problem = !FORMATS.has(format)
        ? 'unknown ad format'
        : !AD_UNIT.test(adUnitId)
          ? 'malformed ad unit id'
          : undefined;
      if (problem) {
        sendJson(response, 400, invalid(problem));
        return true;
      }
      const outcome = query.get('outcome') === 'nofill' ? 'nofill' : 'fill';
      const size = query.get('size');
      context.recorder.record(AD_REQUEST_RECORD, {
        format,
        adUnitId,
        outcome,
        personalised: query.get('npa') === '0',
        ...(size && /^\d{1,4}x\d{1,4}$/.test(size) ? { size } : {}),
      });
      if (outcome === 'nofill') {
        sendJson(response, 200, { error: { code: 3, domain: 'com.google.android.gms.ads', message: 'No fill.' } });
        return true;
      }
      const next = Number(context.state.get(NEXT_AD) ?? 0);
      context.state.set(NEXT_AD, next + 1);
      const index = next % HOUSE_ADS.length;
      const ad = HOUSE_ADS[index] as HouseAd;
      sendJson(response, 200, {
        ad: {
          responseId: randomUUID(),
          headline: headlineOf(ad),
          creative: `${HOUSE_ADS_PREFIX}creatives/${format}-${index}.svg`,
          mediationAdapterClassName: HOUSE_ADS_ADAPTER,
        },
      });
      return true;
    }

    if (path === 'impression') {
      const responseId = query.get('responseId') ?? '';
      if (!FORMATS.has(format) || !AD_UNIT.test(adUnitId) || !RESPONSE_ID.test(responseId)) {
        sendText(response, 400, 'Bad impression');
        return true;
      }
      context.recorder.record(AD_IMPRESSION_RECORD, { format, adUnitId, responseId });
      response.writeHead(204, { 'cache-control': 'no-store' });
      response.end();
      return true;
    }

    const creative = CREATIVE.exec(path);
    const ad = creative ? HOUSE_ADS[Number(creative[2])] : undefined;
    if (!creative || !ad) {
      sendText(response, 404, 'Not found');
      return true;
    }
    const svg =
      creative[1] === 'banner' ? bannerSvg(ad, Number(creative[2])) : interstitialSvg(ad, Number(creative[2]));
    response.writeHead(200, CREATIVE_HEADERS);
    response.end(request.method === 'HEAD' ? undefined : svg);
    return true;
  },
};
