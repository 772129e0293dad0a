import type { AnalyticsEndpointConfig } from '../app/config/appConfig';
import { BufferedChannel } from '../core/bufferedChannel';
import { debugLog } from '../core/debugLog';
import { errorText } from '../core/errors';
import { nextIntInclusive, type RandomSource } from '../core/random';
import { base64Url, utf8, type Hmac } from '../platform/crypto';
import { decodeBody, ResponseTooLargeError, type HttpClient, type HttpClientFactory } from '../platform/http';
import type { AppLifecycle, AppLifecycleState } from '../platform/lifecycle';
import type { FrameworkAnalytics, InterstitialSettings } from './contracts';

export interface AnalyticsClientPorts {
  readonly http: HttpClientFactory;
  readonly lifecycle: AppLifecycle;
  readonly hmac: Hmac;
  readonly random: RandomSource;
}

const PING_PATH = '/v3/ping/';
const EVENT_PATH = '/v3/event/';
const REPING_AFTER_MS = 30 * 60 * 1000;
/** The longest a timer can wait; a longer splash delay is not one the app can honour. */
const MAX_TIMER_MS = 2_147_483_647;
/** A ping answer is a few settings: a larger body is a broken server, and the ping counts as failed. */
const MAX_PING_ANSWER_BYTES = 256 * 1024;

/** Thrown for an answer the client cannot use; its text is the log line. */
class PingAnswerError extends Error {
  override name = 'PingAnswerError';
}

function describeValue(value: unknown): string {
  const text = JSON.stringify(value) ?? String(value);
  return text.length > 40 ? `${text.slice(0, 40)}…` : text;
}

function isPresent(value: unknown): boolean {
  return value !== undefined && value !== null;
}

/** A non-null value of `key` as an integer of milliseconds, or undefined when absent or null. */
function integerOf(answer: Readonly<Record<string, unknown>>, key: string): number | undefined {
  const value = answer[key];
  if (!isPresent(value)) return undefined;
  if (typeof value !== 'number' || !Number.isSafeInteger(value)) {
    throw new PingAnswerError(`"${key}" is not an integer: ${describeValue(value)}`);
  }
  return value;
}

/**
 * A splash delay becomes a timer, so it must fit one. A negative delay is a
 * timer that is already due: it ends the wait at once.
 */
function splashDelayOf(answer: Readonly<Record<string, unknown>>, key: string): number {
  const value = integerOf(answer, key);
  if (value === undefined) throw new PingAnswerError(`"${key}" is missing`);
  if (value > MAX_TIMER_MS) {
    throw new PingAnswerError(`"${key}" is longer than a timer can wait (${MAX_TIMER_MS} ms): ${value}`);
  }
  return value;
}

function queryOf(parameters: readonly (readonly [string, string])[]): string {
  return parameters.map(([key, value]) => `${encodeURIComponent(key)}=${encodeURIComponent(value)}`).join('&');
}

/**
 * The link to the framework's own analytics endpoint: pings on start, on every
 * return to the foreground and 30 minutes after each ping, takes the remote
 * settings from the answers, and reports interstitial impressions signed.
 */
export class AnalyticsClient implements FrameworkAnalytics {
  static #instance: AnalyticsClient | undefined;

  /** The one client of the process; start-up creates it before anyone asks. */
  static instance(): AnalyticsClient {
    if (!AnalyticsClient.#instance)
      throw new Error('AnalyticsClient.instance() was called before start-up created the client');
    return AnalyticsClient.#instance;
  }

  readonly endpoint: AnalyticsEndpointConfig;
  readonly pingPath = PING_PATH;
  readonly eventPath = EVENT_PATH;
  readonly #host: string;
  readonly #httpClient: HttpClient;
  readonly #interstitialController: InterstitialSettings;
  readonly #splashDelays = new BufferedChannel<number>();
  readonly #ports: AnalyticsClientPorts;
  #launchPending = true;
  #returnedFromBackground = false;
  #pingTimer: ReturnType<typeof setTimeout> | undefined;
  #serverEnabled = true;

  constructor(
    interstitialController: InterstitialSettings,
    endpoint: AnalyticsEndpointConfig,
    ports: AnalyticsClientPorts,
  ) {
    this.endpoint = endpoint;
    this.#interstitialController = interstitialController;
    this.#ports = ports;
    // Scheme, port and path of the base address are ignored: requests always go to https on the default port.
    this.#host = new URL(endpoint.baseUrl).hostname;
    this.#httpClient = ports.http();
    AnalyticsClient.#instance = this;
    ports.lifecycle.subscribe((state) => this.onLifecycleChange(state));
    if (endpoint.enabled) void this.ping();
  }

  onLifecycleChange(state: AppLifecycleState): void {
    if (!this.endpoint.enabled) return;
    if (state === 'paused') {
      this.#returnedFromBackground = true;
      this.#cancelTimer();
    } else if (state === 'resumed') {
      void this.ping();
    }
  }

  /** Never fails outward; arms the next ping once the answer is handled or the attempt failed. */
  async ping(): Promise<void> {
    try {
      const url = this.#pingUrl();
      debugLog.log(`Ping url -> ${url}`);
      const client = this.#ports.http();
      let body: string;
      try {
        const response = await client.get(url, { maxBodyBytes: MAX_PING_ANSWER_BYTES });
        // Checked here too: the cap holds whatever transport answered.
        if (response.body.length > MAX_PING_ANSWER_BYTES) throw new ResponseTooLargeError(MAX_PING_ANSWER_BYTES);
        body = decodeBody(response);
      } finally {
        client.close();
      }
      const parsed: unknown = JSON.parse(body);
      debugLog.log(JSON.stringify(parsed));
      this.#apply(parsed);
    } catch (error) {
      debugLog.log(errorText(error));
    }
    this.#cancelTimer();
    this.#pingTimer = setTimeout(() => void this.ping(), REPING_AFTER_MS);
  }

  #pingUrl(): string {
    const launch = this.#launchPending ? '1' : '0';
    this.#launchPending = false;
    const fromBackground = this.#returnedFromBackground ? '1' : '0';
    this.#returnedFromBackground = false;
    const query = queryOf([
      ['_v', '3'],
      ['a', this.endpoint.appUuid],
      ['l', launch],
      ['f', fromBackground],
      ['_cb', String(Date.now())],
    ]);
    return `https://${this.#host}${PING_PATH}?${query}`;
  }

  /** Applies the settings in order; a failure stops there and keeps what was applied. */
  #apply(answer: unknown): void {
    if (typeof answer !== 'object' || answer === null || Array.isArray(answer)) {
      throw new PingAnswerError(`the answer is not a JSON object: ${describeValue(answer)}`);
    }
    const fields = answer as Readonly<Record<string, unknown>>;
    const isEnabled = fields.isEnabled;
    if (isPresent(isEnabled)) {
      if (typeof isEnabled !== 'boolean')
        throw new PingAnswerError(`"isEnabled" is not a boolean: ${describeValue(isEnabled)}`);
      this.#serverEnabled = isEnabled;
    }
    // Only ever compared with the time since the last interstitial: any integer will do.
    const interstitialDelay = integerOf(fields, 'interstitialDelay');
    if (interstitialDelay !== undefined) this.#interstitialController.setMinInterval(interstitialDelay);
    if (isPresent(fields.splashDelayMin) && isPresent(fields.splashDelayMax)) {
      const min = splashDelayOf(fields, 'splashDelayMin');
      const max = splashDelayOf(fields, 'splashDelayMax');
      this.#splashDelays.publish(nextIntInclusive(this.#ports.random, min, max));
    }
  }

  #cancelTimer(): void {
    if (this.#pingTimer !== undefined) clearTimeout(this.#pingTimer);
    this.#pingTimer = undefined;
  }

  /** Never fails outward; the signing key itself goes nowhere. */
  async reportInterstitialImpression(): Promise<void> {
    if (!this.endpoint.enabled) return;
    try {
      const t = String(Date.now());
      const signature = await this.#sign(`${this.endpoint.appUuid}:${t}:admob:i`);
      const query = queryOf([
        ['_v', '3'],
        ['a', this.endpoint.appUuid],
        ['n', 'admob'],
        ['e', 'i'],
        ['t', t],
        ['_s', signature],
      ]);
      const url = `https://${this.#host}${EVENT_PATH}?${query}`;
      debugLog.log(`Report url -> ${url}`);
      await this.#httpClient.get(url);
    } catch (error) {
      debugLog.log(errorText(error));
    }
  }

  async #sign(message: string): Promise<string> {
    const mac = await this.#ports.hmac.sha1(utf8(this.endpoint.signingKey), utf8(message));
    return base64Url(mac).replace(/=/g, '').toLowerCase();
  }

  splashDelays(): BufferedChannel<number> {
    return this.#splashDelays;
  }

  closeSplashDelays(): void {
    this.#splashDelays.close();
  }

  adsAllowed(): boolean {
    return this.endpoint.enabled ? this.#serverEnabled : true;
  }

  interstitialController(): InterstitialSettings {
    return this.#interstitialController;
  }
}
