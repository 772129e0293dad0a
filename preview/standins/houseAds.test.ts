/*
 * Runs the ad routes through a real preview server over HTTP and checks both the replies and what
 * the recorder kept. One server serves all the tests, and its records are cleared before each, so
 * an expected list holds just that test's requests. Creatives are fetched by the address an ad
 * reply gave, because the content stamp in it is computed by the server.
 */
import { mkdtemp } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { DEFAULT_BUILD_SETTINGS } from '../../src/app/config/buildSettings';
import { createPreviewServer, type PreviewServer } from '../server';
import { AD_IMPRESSION_RECORD, AD_REQUEST_RECORD, HOUSE_ADS_ADAPTER } from './houseAds';

const UNIT = DEFAULT_BUILD_SETTINGS.bannerAdUnitId;
let server: PreviewServer;
let base: string;

beforeAll(async () => {
  server = createPreviewServer({
    root: await mkdtemp(join(tmpdir(), 'dunewind-ads-')),
    settings: DEFAULT_BUILD_SETTINGS,
  });
  // The port is known only after `listen` returns, so the helpers build their addresses from this
  // base.
  base = await server.listen(0);
});
afterAll(() => server.close());
// Clears the records but not `context.state`, so the ad rotation carries on from test to test and
// no test should count on a certain ad coming first.
beforeEach(() => server.context.recorder.clear());

const get = (path: string) => fetch(new URL(path, base));
/**
 * `URLSearchParams` escapes the slash of the ad unit id and the angle brackets of the malformed
 * cases.
 */
const adRequest = (query: Record<string, string>) => get(`/__ads/request?${new URLSearchParams(query)}`);

describe('house ads of the preview server', () => {
  it('fills a request with a labelled creative of its own, naming the adapter, and records it', async () => {
    const response = await adRequest({ format: 'banner', adUnitId: UNIT, outcome: 'fill', npa: '1', size: '320x50' });
    const { ad } = (await response.json()) as {
      ad: { creative: string; headline: string; mediationAdapterClassName: string };
    };
    expect(ad.mediationAdapterClassName).toBe(HOUSE_ADS_ADAPTER);
    // `npa: '1'` has to come out as `personalised: false`. Matching against an array also fixes
    // its length, so a request recorded twice would fail here.
    expect(server.context.recorder.list(AD_REQUEST_RECORD)).toMatchObject([
      { format: 'banner', adUnitId: UNIT, outcome: 'fill', personalised: false, size: '320x50' },
    ]);

    const creative = await get(ad.creative);
    expect(creative.headers.get('content-type')).toBe('image/svg+xml');
    expect(creative.headers.get('content-security-policy')).toContain("default-src 'none'");
    // Its address carries a stamp of its content, so browsers may keep it for a year.
    expect(creative.headers.get('cache-control')).toBe('public, max-age=31536000, immutable');
    const svg = await creative.text();
    expect(svg).toContain('>Ad</text>');
    // Neither a script element nor an `on…=` event attribute may appear in the markup.
    expect(svg).not.toMatch(/<script|on\w+=/i);
  });

  it('answers no fill when asked to, and still records the request', async () => {
    const response = await adRequest({ format: 'interstitial', adUnitId: UNIT, outcome: 'nofill' });
    // No fill is an ordinary answer with an error object in the body, unlike the 400 of an invalid
    // request.
    expect(await response.json()).toMatchObject({ error: { code: 3, message: 'No fill.' } });
    expect(server.context.recorder.list(AD_REQUEST_RECORD)).toMatchObject([
      { format: 'interstitial', outcome: 'nofill' },
    ]);
  });

  it.each([
    ['an unknown format', { format: 'video', adUnitId: UNIT }],
    ['a malformed ad unit', { format: 'banner', adUnitId: '../../etc' }],
  ])('refuses %s without recording it', async (_name, query) => {
    const response = await adRequest(query);
    expect(response.status).toBe(400);
    expect(await response.json()).toMatchObject({ error: { code: 1 } });
    // Validation comes before recording, so a refused request leaves no trace in the list.
    expect(server.context.recorder.list(AD_REQUEST_RECORD)).toEqual([]);
  });

  it('records impressions and refuses malformed ones', async () => {
    // 36 characters of lower-case hex digits and hyphens, the shape the route accepts.
    const responseId = '0f8e2b1c-3d4a-4b5c-8d6e-7f8091a2b3c4';
    expect(
      (await get(`/__ads/impression?${new URLSearchParams({ format: 'banner', adUnitId: UNIT, responseId })}`)).status,
    ).toBe(204);
    expect(
      (await get(`/__ads/impression?${new URLSearchParams({ format: 'banner', adUnitId: UNIT, responseId: '<x>' })}`))
        .status,
    ).toBe(400);
    // Two impressions were sent, and only the well-formed one is listed.
    expect(server.context.recorder.list(AD_IMPRESSION_RECORD)).toMatchObject([
      { format: 'banner', adUnitId: UNIT, responseId },
    ]);
  });

  // Each address fails for its own reason: index 9 is past the list of three ads, the encoded
  // slash and the unknown format do not match the pattern, one stamp belongs to other content, and
  // the last has no stamp.
  it.each([
    '/__ads/creatives/banner-9-0123456789.svg',
    '/__ads/creatives/..%2fbanner-0-0123456789.svg',
    '/__ads/creatives/video-0-0123456789.svg',
    // A stamp of other content: an old address of a creative that has changed.
    '/__ads/creatives/banner-0-0123456789.svg',
    '/__ads/creatives/banner-0.svg',
  ])('has no creative at %s', async (path) => {
    expect((await get(path)).status).toBe(404);
  });
});
