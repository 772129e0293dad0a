/*
 * Serves three kinds of address under one prefix: ad requests, impressions and the creatives that
 * ad replies point to. An ad request is validated, recorded and then answered from a rotation
 * whose counter lives in `context.state`. The reply's creative address ends in a hash of the drawn
 * SVG, and the creative route draws the image again and compares that hash before serving it. The
 * address builder and the pattern that reads it must therefore change together.
 */
import { createHash, randomUUID } from 'node:crypto';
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
/**
 * Anchored at both ends, so only the exact shape gets through to the records: 16 digits, a slash,
 * 10 digits.
 */
const AD_UNIT = /^ca-app-pub-\d{16}\/\d{10}$/;
/**
 * Matches the lower-case form `randomUUID` produces. It checks the characters and the length of
 * 36, not where the hyphens stand.
 */
const RESPONSE_ID = /^[0-9a-f-]{36}$/;
/**
 * Groups are the format, a one-digit index and the stamp. The ten hex digits must agree with the
 * slice in `stampOf`.
 */
const CREATIVE = /^creatives\/(banner|interstitial)-(\d)-([0-9a-f]{10})\.svg$/;
const NEXT_AD = 'houseAds.next';

/** Creatives are images only: nothing in them may run, even when opened on their own. */
const CREATIVE_HEADERS = {
  'content-type': 'image/svg+xml',
  'content-security-policy': "default-src 'none'; style-src 'unsafe-inline'",
  'x-content-type-options': 'nosniff',
  // The name carries a stamp of the content: a changed creative is a new address.
  'cache-control': 'public, max-age=31536000, immutable',
};

/**
 * Gives undefined for an index past the list, such as 9. Any format but `banner` draws the
 * full-screen creative, so callers check the format first.
 */
function creativeSvg(format: string, index: number): string | undefined {
  const ad = HOUSE_ADS[index];
  if (!ad) return undefined;
  return format === 'banner' ? bannerSvg(ad, index) : interstitialSvg(ad, index);
}

/**
 * The same SVG text always gives the same stamp, and any edit to a drawing or an ad's text moves
 * it to a new address.
 */
const stampOf = (svg: string) => createHash('sha256').update(svg).digest('hex').slice(0, 10);

function creativePath(format: string, index: number): string {
  return `${HOUSE_ADS_PREFIX}creatives/${format}-${index}-${stampOf(creativeSvg(format, index) ?? '')}.svg`;
}

const invalid = (message: string) => ({
  error: { code: 1, domain: 'com.google.android.gms.ads', message: `Invalid request: ${message}` },
});

export const houseAdsStandIn: StandIn = {
  name: 'house ads',
  handle(request, response, url, context) {
    if (!url.pathname.startsWith(HOUSE_ADS_PREFIX)) return false;
    // HEAD is let through to all routes, so a HEAD of the request route is recorded and advances
    // the rotation like a GET.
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
      // Anything other than `nofill`, including no outcome at all, counts as a fill.
      const outcome = query.get('outcome') === 'nofill' ? 'nofill' : 'fill';
      const size = query.get('size');
      // Recorded before the outcome is acted on, so unfilled requests are listed too. Only an
      // explicit `npa=0` counts as personalised, and a size not shaped like `320x50` is left out
      // while the request still goes ahead.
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
      // The counter only grows and the remainder picks the ad: with three ads, 0, 1, 2, 3 give
      // indexes 0, 1, 2, 0. Requests answered with no fill return earlier and do not use up a
      // turn.
      const next = Number(context.state.get(NEXT_AD) ?? 0);
      context.state.set(NEXT_AD, next + 1);
      const index = next % HOUSE_ADS.length;
      const ad = HOUSE_ADS[index] as HouseAd;
      sendJson(response, 200, {
        ad: {
          responseId: randomUUID(),
          headline: headlineOf(ad),
          creative: creativePath(format, index),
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
    const svg = creative ? creativeSvg(creative[1] as string, Number(creative[2])) : undefined;
    // An old stamp gets 404 instead of the present drawing, because the reply is marked immutable
    // and a browser would keep the wrong content under that address for a year.
    if (!creative || !svg || stampOf(svg) !== creative[3]) {
      sendText(response, 404, 'Not found');
      return true;
    }
    response.writeHead(200, CREATIVE_HEADERS);
    // HEAD gets the same headers without the image.
    response.end(request.method === 'HEAD' ? undefined : svg);
    return true;
  },
};
