/*
 * Feeds the analytics client generated ping answers, from well-formed settings to text that is not
 * JSON, and checks what must hold for each of them. A run creates a client, lets its first ping be
 * answered, then connects the client's splash delays to a real SplashTimer and moves the fake
 * clock to the splash cap. Whatever came back, the ads switch stays a boolean, intervals stay safe
 * integers, one re-ping is pending and the splash finishes once.
 */
import fc from 'fast-check';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  FakeLifecycle,
  RecordingInterstitialSettings,
  response,
  ScriptedHttp,
} from '../../test/support/telemetryDoubles';
import { debugLog } from '../core/debugLog';
import { scriptedRandom } from '../core/random';
import { createWebCryptoHmac } from '../platform/browser/webCryptoHmac';
import { MAX_SPLASH_WAIT_MS, SplashTimer } from '../app/shell/splashTimer';
import { AnalyticsClient } from './analyticsClient';

/**
 * The largest delay setTimeout can hold, 2^31 - 1 ms; a longer one overflows and fires almost at
 * once.
 */
const MAX_DELAY_MS = 2_147_483_647;

/** Any JSON, and often an object with the settings' own names holding any JSON at all. */
const anyValue = fc.oneof(
  fc.jsonValue(),
  fc.integer({ min: -10, max: MAX_DELAY_MS + 10 }),
  fc.constantFrom(0, MAX_DELAY_MS, 1.5, -1, null, true, '1000'),
);
/**
 * Three kinds of body: arbitrary JSON, an object with any subset of the four settings holding odd
 * values, and plain strings, which mostly fail to parse.
 */
const answerBody = fc.oneof(
  fc.jsonValue().map((value) => JSON.stringify(value)),
  fc
    .record(
      { isEnabled: anyValue, interstitialDelay: anyValue, splashDelayMin: anyValue, splashDelayMax: anyValue },
      { requiredKeys: [] },
    )
    .map((value) => JSON.stringify(value)),
  fc.string(),
);

/** A splash delay fits a timer (a negative one is due at once). */
const isSplashDelay = (value: number) => Number.isSafeInteger(value) && value <= MAX_DELAY_MS;

beforeEach(() => {
  // Promises and WebCrypto keep running for real; the clock and timeouts are all that the test
  // moves by hand.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] });
});
afterEach(() => {
  vi.useRealTimers();
  debugLog.clear();
});

describe('ping answers of any shape', () => {
  it('leave settings that hold, and a splash that ends within its cap', async () => {
    await fc.assert(
      fc.asyncProperty(answerBody, fc.double({ min: 0, max: 0.9999, noNaN: true }), async (body, draw) => {
        // The hooks run once for all generated cases, so each case clears what the previous one
        // left. A leftover re-ping would otherwise spoil the timer count below.
        vi.clearAllTimers();
        debugLog.clear();
        const http = new ScriptedHttp();
        http.script = [response(body, 'application/json; charset=utf-8')];
        const interstitials = new RecordingInterstitialSettings();
        const client = new AnalyticsClient(
          interstitials,
          { baseUrl: 'https://analytics.example.com', appUuid: 'u', signingKey: '3fa9c21e', enabled: true },
          {
            http: http.factory,
            lifecycle: new FakeLifecycle(),
            hmac: createWebCryptoHmac(globalThis.crypto.subtle),
            random: scriptedRandom(draw),
          },
        );
        await vi.advanceTimersByTimeAsync(0);
        expect(typeof client.adsAllowed()).toBe('boolean');
        // An answer that sets no interval leaves the list empty, which passes too.
        expect(interstitials.minIntervals.every(Number.isSafeInteger)).toBe(true);
        // The next ping is armed whatever came back.
        expect(vi.getTimerCount()).toBe(1);

        const delays: number[] = [];
        // Records each delay on its way to the SplashTimer, so the values can be checked without
        // changing what the timer receives.
        const source = {
          subscribe: (listener: (delay: number) => void) =>
            client.splashDelays().subscribe((delay) => {
              delays.push(delay);
              listener(delay);
            }),
        };
        const done = vi.fn();
        new SplashTimer({ minDuration: 3000, maxDuration: 3000 }, scriptedRandom(draw), () => source, done).start();
        // By the cap the splash must have ended, even if the answer asked for a far longer delay.
        await vi.advanceTimersByTimeAsync(MAX_SPLASH_WAIT_MS);
        expect(delays.every(isSplashDelay)).toBe(true);
        expect(done).toHaveBeenCalledTimes(1);
      }),
      { numRuns: 300 },
    );
  });
});
