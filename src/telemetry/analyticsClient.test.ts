/*
 * Drives the analytics client with scripted HTTP answers, a fake lifecycle and a fake clock, and
 * reads the results from the recorded requests, the interstitial settings, the splash delays and
 * the debug log. Creating a client already sends its first ping; when a ping is done, the next is
 * due 30 minutes later, unless a pause cancels it. Tests therefore call settle() before they look
 * at an answer, and skip the launch ping where they examine reports. Failures are expected to end
 * as log lines, not as rejections.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  FakeLifecycle,
  json,
  RecordingInterstitialSettings,
  response,
  ScriptedHttp,
  type HttpScript,
} from '../../test/support/telemetryDoubles';
import { debugLog } from '../core/debugLog';
import { scriptedRandom, type RandomSource } from '../core/random';
import { createWebCryptoHmac } from '../platform/browser/webCryptoHmac';
import type { Hmac } from '../platform/crypto';
import { AnalyticsClient } from './analyticsClient';

const UUID = '5f1c2a7e-93b4-4d0e-8a61-2c7d9e0b4f38';
const KEY = '3fa9c21e';
const T0 = 1_700_000_000_000;
const MINUTE = 60_000;
/**
 * Computed outside this code base:
 * printf '%s' "$UUID:1700000000000:admob:i" | openssl dgst -sha1 -hmac 3fa9c21e -binary | base64 | tr '+/' '-_' | tr -d = | tr A-Z a-z
 */
const KNOWN_SIGNATURE = 'tuwkaliga7qfys2iporrl5cwmag';

interface Options {
  enabled?: boolean;
  baseUrl?: string;
  script?: HttpScript[];
  random?: RandomSource;
  hmac?: Hmac;
}

/**
 * Builds a client with its doubles; creating it sends the launch ping, which takes the first entry
 * of `script`. Lowest random draw and working WebCrypto are the defaults, so a test names just
 * what it changes.
 */
function setup({
  enabled = true,
  baseUrl = 'https://analytics.example.com',
  script = [],
  random = scriptedRandom(0),
  hmac = createWebCryptoHmac(globalThis.crypto.subtle),
}: Options = {}) {
  const http = new ScriptedHttp();
  http.script = script;
  const lifecycle = new FakeLifecycle();
  const interstitials = new RecordingInterstitialSettings();
  const client = new AnalyticsClient(
    interstitials,
    { baseUrl, appUuid: UUID, signingKey: KEY, enabled },
    { http: http.factory, lifecycle, hmac, random },
  );
  const splash: number[] = [];
  return {
    http,
    lifecycle,
    interstitials,
    client,
    splash,
    // Subscribing is a separate step, because delays that arrive earlier are held for the first
    // listener and some tests depend on that gap.
    listen: () => client.splashDelays().subscribe((ms) => splash.push(ms)),
  };
}

/** Lets pending answers be handled. */
const settle = () => vi.advanceTimersByTimeAsync(0);

beforeEach(() => {
  // The clock starts at T0, which makes `_cb` and the signed timestamp predictable. Promises stay
  // real, so answers and signatures still resolve.
  vi.useFakeTimers({ now: T0, toFake: ['setTimeout', 'clearTimeout', 'Date'] });
  debugLog.clear();
});
afterEach(() => {
  vi.useRealTimers();
});

describe('ping requests', () => {
  it('carries l=1 only on the first ping, f=1 only on the first after a pause, and the current time as _cb', async () => {
    const { http, lifecycle } = setup();
    await settle();
    await vi.advanceTimersByTimeAsync(30 * MINUTE);
    lifecycle.emit('paused');
    await vi.advanceTimersByTimeAsync(5_000);
    lifecycle.emit('resumed');
    await settle();
    // The 30 minutes count from the ping sent on resume, so the fourth ping falls at T0 plus 60
    // minutes and 5 seconds.
    await vi.advanceTimersByTimeAsync(30 * MINUTE);
    const query = (l: string, f: string, at: number) => [
      ['_v', '3'],
      ['a', UUID],
      ['l', l],
      ['f', f],
      ['_cb', String(at)],
    ];
    // The pairs are compared in order, so the order of the query parameters is checked as well as
    // their values.
    expect(http.requests.map((_, n) => http.query(n))).toEqual([
      query('1', '0', T0),
      query('0', '0', T0 + 30 * MINUTE),
      query('0', '1', T0 + 30 * MINUTE + 5_000),
      query('0', '0', T0 + 60 * MINUTE + 5_000),
    ]);
  });

  it('goes to the host of the base address only, over https on the default port, and logs the address', async () => {
    // Scheme, port, path and query of this address all differ from what is requested; just the
    // host name may survive.
    const { http } = setup({ baseUrl: 'http://analytics.example.com:8443/base/path?x=1' });
    await settle();
    const url = `https://analytics.example.com/v3/ping/?_v=3&a=${UUID}&l=1&f=0&_cb=${T0}`;
    expect(http.urls).toEqual([url]);
    expect(debugLog.texts()[0]).toBe(`Ping url -> ${url}`);
  });
});

describe('ping answers', () => {
  // The byte 0xE9 is "é" in ISO-8859-1 but no valid UTF-8 when a quote follows it, so a body
  // decoded with the wrong charset would not match the expected text.
  const latin1 = new Uint8Array([...new TextEncoder().encode('{"note":"caf'), 0xe9, ...new TextEncoder().encode('"}')]);
  it.each<{
    case: string;
    answer: HttpScript;
    /**
     * The draw that picks the delay within the splash bounds. The maximum is inclusive: with 1000
     * to 3000, a draw of 0 gives 1000 and 0.9999 gives 3000.
     */
    random?: number;
    adsAllowed?: boolean;
    minIntervals?: number[];
    splash?: number[];
    /**
     * One entry per log line after the address line, in order: a string must match exactly, a
     * pattern anywhere in the line. The number of lines counts too, so an extra or missing line
     * fails the case.
     */
    log: (string | RegExp)[];
  }>([
    { case: 'an answer without settings', answer: json({}), log: ['{}'] },
    { case: '"isEnabled" false', answer: json({ isEnabled: false }), adsAllowed: false, log: ['{"isEnabled":false}'] },
    {
      case: '"interstitialDelay"',
      answer: json({ interstitialDelay: 5000 }),
      minIntervals: [5000],
      log: ['{"interstitialDelay":5000}'],
    },
    {
      case: 'equal splash bounds',
      answer: json({ splashDelayMin: 1000, splashDelayMax: 1000 }),
      random: 0.99,
      splash: [1000],
      log: [/splashDelayMin/],
    },
    {
      case: 'a splash range, lowest draw',
      answer: json({ splashDelayMin: 1000, splashDelayMax: 3000 }),
      random: 0,
      splash: [1000],
      log: [/splash/],
    },
    {
      case: 'a splash range, highest draw',
      answer: json({ splashDelayMin: 1000, splashDelayMax: 3000 }),
      random: 0.9999,
      splash: [3000],
      log: [/splash/],
    },
    { case: 'a splash minimum alone', answer: json({ splashDelayMin: 1000, splashDelayMax: null }), log: [/splash/] },
    { case: 'a body without charset, read as ISO-8859-1', answer: response(latin1), log: ['{"note":"café"}'] },
    {
      case: 'a UTF-8 body',
      answer: response('{"note":"café"}', 'application/json; charset=UTF-8'),
      log: ['{"note":"café"}'],
    },
    // Failures: one line with the error's text, and what the answer applied before it stays.
    {
      case: 'a splash maximum below the minimum',
      answer: json({ splashDelayMin: 3000, splashDelayMax: 1000 }),
      log: [/splash/, /below/],
    },
    {
      case: '"isEnabled" of the wrong type',
      answer: json({ isEnabled: 'no', interstitialDelay: 5000 }),
      log: [/isEnabled/, /"isEnabled" is not a boolean/],
    },
    {
      case: 'a fractional "interstitialDelay" after "isEnabled" false',
      answer: json({ isEnabled: false, interstitialDelay: 1.5, splashDelayMin: 1, splashDelayMax: 1 }),
      adsAllowed: false,
      log: [/isEnabled/, /"interstitialDelay" is not an integer: 1.5/],
    },
    {
      case: 'a huge number',
      answer: response('{"interstitialDelay": 1e300}', 'application/json'),
      log: [/1e\+300/, /not an integer/],
    },
    {
      case: 'an "interstitialDelay" longer than a timer can wait, with a splash delay',
      answer: json({ interstitialDelay: 3_000_000_000, splashDelayMin: 700, splashDelayMax: 700 }),
      minIntervals: [3_000_000_000],
      splash: [700],
      log: [/3000000000/],
    },
    {
      case: 'a negative "interstitialDelay"',
      answer: json({ interstitialDelay: -5000 }),
      minIntervals: [-5000],
      log: [/-5000/],
    },
    {
      case: 'a negative splash delay',
      answer: json({ splashDelayMin: -5, splashDelayMax: 10 }),
      splash: [-5],
      log: [/-5/],
    },
    {
      case: 'a splash delay longer than a timer can wait',
      answer: json({ splashDelayMin: 1000, splashDelayMax: 3_000_000_000 }),
      log: [/3000000000/, /"splashDelayMax" is longer than a timer can wait/],
    },
    { case: 'a body that is not JSON', answer: response('<html>busy</html>', 'text/html', 503), log: [/^SyntaxError/] },
    { case: 'JSON that is not an object', answer: json([true]), log: ['[true]', /not a JSON object/] },
    { case: 'JSON null', answer: response('null', 'application/json'), log: ['null', /not a JSON object/] },
    {
      case: 'an unknown charset',
      answer: response('{}', 'application/json; charset=x-unknown'),
      log: [/RangeError|x-unknown/],
    },
    { case: 'a network failure', answer: new TypeError('Failed to fetch'), log: ['TypeError: Failed to fetch'] },
    {
      case: 'a body over 256 KB',
      answer: response(`{"isEnabled":false,"pad":"${'x'.repeat(256 * 1024)}"}`, 'application/json'),
      log: [/^ResponseTooLargeError/],
    },
  ])('$case', async ({ answer, random = 0, adsAllowed = true, minIntervals = [], splash = [], log }) => {
    // An answer is applied setting by setting: "isEnabled", then "interstitialDelay", then the
    // splash bounds. The first bad one stops the rest. With false, 1.5 and bounds of 1, ads go
    // off, no interval is set and no splash delay is sent.
    const s = setup({ script: [answer], random: scriptedRandom(random) });
    await settle();
    // Subscribes after the answer was handled, so the delays checked below are ones the client had
    // held back.
    s.listen();
    expect(s.client.adsAllowed()).toBe(adsAllowed);
    expect(s.interstitials.minIntervals).toEqual(minIntervals);
    expect(s.splash).toEqual(splash);
    // The first line is the address of the ping and is the same in all cases, so it is left out.
    expect(debugLog.texts().slice(1)).toEqual(
      log.map((line) => (typeof line === 'string' ? line : expect.stringMatching(line))),
    );
    // Whatever the answer, the next ping is armed.
    expect(vi.getTimerCount()).toBe(1);
  });

  it('keeps "isEnabled" false until an answer sets it true; null leaves it as it is', async () => {
    const s = setup({ script: [json({ isEnabled: false }), json({ isEnabled: null }), json({ isEnabled: true })] });
    const seen: boolean[] = [];
    for (let i = 0; i < 3; i++) {
      // The first answer needs no waiting, since its ping left when the client was created; the
      // other two each need a full re-ping interval.
      await vi.advanceTimersByTimeAsync(i === 0 ? 0 : 30 * MINUTE);
      seen.push(s.client.adsAllowed());
    }
    expect(seen).toEqual([false, false, true]);
  });

  it('hands splash delays over when the splash subscribes, and logs the attempt once the channel is closed', async () => {
    const s = setup({
      script: [
        json({ splashDelayMin: 800, splashDelayMax: 800 }),
        json({ isEnabled: false, splashDelayMin: 900, splashDelayMax: 900 }),
      ],
    });
    await settle();
    s.listen();
    expect(s.splash).toEqual([800]);
    // From here on a delay has nowhere to go. The second answer still turns ads off, because that
    // setting is applied before the splash delay fails.
    s.client.closeSplashDelays();
    debugLog.clear();
    await vi.advanceTimersByTimeAsync(30 * MINUTE);
    expect(s.splash).toEqual([800]);
    expect(s.client.adsAllowed()).toBe(false);
    // The two skipped lines are the ping's address and the answer's text; the failed hand-over
    // must add exactly one more.
    expect(debugLog.texts().slice(2)).toEqual([expect.stringContaining('Cannot add event after closing')]);
  });
});

describe('re-ping timer and app lifecycle', () => {
  it('keeps at most one re-ping pending, also when a resume pings in between', async () => {
    const { http, lifecycle } = setup();
    await settle();
    await vi.advanceTimersByTimeAsync(10 * MINUTE);
    lifecycle.emit('resumed'); // no pause before: a ping all the same, not from the background
    await settle();
    expect(http.query(1)).toContainEqual(['f', '0']);
    expect(vi.getTimerCount()).toBe(1);
    // The launch ping's timer was due at minute 30 and the resume moved it to minute 40. This step
    // ends at minute 40, so exactly one more ping is sent; a timer left over from the launch would
    // add another.
    await vi.advanceTimersByTimeAsync(30 * MINUTE);
    expect(http.requests).toHaveLength(3);
  });

  it('cancels the re-ping on pause, pings at once on resume and arms the next when that ping is done', async () => {
    const { http, lifecycle } = setup();
    await settle();
    lifecycle.emit('paused');
    expect(vi.getTimerCount()).toBe(0);
    // Four intervals pass while the app is paused, and none of them may produce a request.
    await vi.advanceTimersByTimeAsync(120 * MINUTE);
    expect(http.requests).toHaveLength(1);
    // The step through "inactive" must not ping by itself; of the two events, just "resumed" adds
    // a request.
    lifecycle.emit('inactive');
    lifecycle.emit('resumed');
    // Checked before anything is awaited: the request goes out within the lifecycle event itself.
    expect(http.requests).toHaveLength(2);
    await settle();
    expect(vi.getTimerCount()).toBe(1);
  });

  it('arms no timer for an answer that never comes; the next resume pings again', async () => {
    const { http, lifecycle } = setup({ script: ['never'] });
    // The re-ping is armed when a ping ends, so one that hangs leaves no timer behind, even after
    // an hour.
    await vi.advanceTimersByTimeAsync(60 * MINUTE);
    expect(vi.getTimerCount()).toBe(0);
    lifecycle.emit('resumed');
    // The hanging first ping does not block a new one.
    expect(http.requests).toHaveLength(2);
  });

  it('with the endpoint disabled sends nothing at all and always allows ads', async () => {
    // The scripted answer would turn ads off if a ping were sent, so the last check also proves
    // that it was not read.
    const { http, lifecycle, client } = setup({ enabled: false, script: [json({ isEnabled: false })] });
    lifecycle.emit('paused');
    lifecycle.emit('resumed');
    await client.reportInterstitialImpression();
    await vi.advanceTimersByTimeAsync(60 * MINUTE);
    expect(http.requests).toEqual([]);
    expect(client.adsAllowed()).toBe(true);
  });
});

describe('impression reports', () => {
  it('sends the signed report of a known vector and logs its address, never the key', async () => {
    const { http, client } = setup();
    vi.setSystemTime(T0);
    await client.reportInterstitialImpression();
    // The timestamp `t` is part of the signed text, so this signature holds for T0 alone.
    const url = `https://analytics.example.com/v3/event/?_v=3&a=${UUID}&n=admob&e=i&t=${T0}&_s=${KNOWN_SIGNATURE}`;
    // Index 0 is the launch ping; the report comes second.
    expect(http.urls[1]).toBe(url);
    expect(debugLog.texts()).toContain(`Report url -> ${url}`);
    // Collects the offending texts instead of a yes or no, so a failure shows where the key
    // appeared.
    expect([...debugLog.texts(), ...http.urls].filter((text) => text.includes(KEY))).toEqual([]);
  });

  it('signs with 27 characters of the URL-safe lower-case alphabet, the same inputs alike', async () => {
    const { http, client } = setup();
    // Times at the edges, the known vector's T0 and one repeated value. The positions matter
    // below: T0 is at index 2, the two 42s at 4 and 5.
    for (const t of [0, 1, T0, 9_999_999_999_999, 42, 42]) {
      vi.setSystemTime(t);
      await client.reportInterstitialImpression();
    }
    const signatures = http.requests.slice(1).map((r) => new URL(r.url).searchParams.get('_s'));
    // SHA-1 yields 20 bytes, which take 28 base64 characters including one "=" of padding; without
    // the padding 27 remain.
    for (const signature of signatures) expect(signature).toMatch(/^[a-z0-9_-]{27}$/);
    expect(signatures[2]).toBe(KNOWN_SIGNATURE);
    expect(signatures[4]).toBe(signatures[5]);
    // Six reports with one repeated time give five distinct signatures.
    expect(new Set(signatures).size).toBe(5);
  });

  it('reports through one persistent client while every ping gets a fresh one that is closed', async () => {
    const { http, client } = setup();
    await settle();
    await client.reportInterstitialImpression();
    await client.reportInterstitialImpression();
    // Brings on the second ping, so that there are two ping clients to compare.
    await vi.advanceTimersByTimeAsync(30 * MINUTE);
    const clientOf = (path: string) => http.requests.filter((r) => r.url.includes(path)).map((r) => r.client);
    const reportClients = new Set(clientOf('/v3/event/'));
    const pingClients = clientOf('/v3/ping/');
    expect(reportClients.size).toBe(1);
    expect(new Set(pingClients).size).toBe(2);
    // A ping client must be closed after use and must not be the one that carries reports; closing
    // a shared one would end reporting.
    expect(pingClients.every((id) => http.closed.has(id) && !reportClients.has(id))).toBe(true);
    expect([...reportClients].some((id) => http.closed.has(id))).toBe(false);
  });

  it.each([
    {
      case: 'the request fails',
      script: [json({}), new TypeError('Failed to fetch')],
      hmac: undefined,
      line: 'TypeError: Failed to fetch',
    },
    {
      case: 'signing is unavailable',
      script: [json({})],
      hmac: createWebCryptoHmac(undefined),
      line: expect.stringContaining('WebCrypto is unavailable'),
    },
  ])('ends in one log line when $case', async ({ script, hmac, line }) => {
    const { client } = setup({ script: script as HttpScript[], ...(hmac && { hmac }) });
    // Lets the launch ping take the first scripted answer, so the failure that follows belongs to
    // the report.
    await settle();
    debugLog.clear();
    // The caller sees a normal end in both cases; the log is the one place where the failure
    // shows.
    await expect(client.reportInterstitialImpression()).resolves.toBeUndefined();
    // An address line may be logged before the request fails, so it is set aside and exactly the
    // error line must be left.
    expect(debugLog.texts().filter((text) => !text.startsWith('Report url -> '))).toEqual([line]);
  });
});

describe('the process-wide instance', () => {
  it('is missing before start-up creates the client, then is the client created', async () => {
    // Earlier tests have already created clients, so the module imported above has an instance. A
    // freshly evaluated copy has its own state, with no client yet.
    vi.resetModules();
    const fresh = await import('./analyticsClient');
    expect(() => fresh.AnalyticsClient.instance()).toThrow(/before start-up/);
    const { client } = setup();
    // Many clients were created before this one, so the check also shows that the latest takes the
    // place of its predecessors.
    expect(AnalyticsClient.instance()).toBe(client);
  });
});
