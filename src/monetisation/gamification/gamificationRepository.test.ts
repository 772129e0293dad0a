/*
 * Exercises one fetch of the repository from the installation UUID to the parsed document, and the
 * simulated endpoint that can stand in for the HTTP client. The helpers build on each other:
 * `response` makes an answer, ScriptedHttp hands it out and records the request, and `repository`
 * joins a client, a preferences store and a fresh log. Tests then look at what getConfig answered,
 * what was sent and what was logged. A failed fetch must show as undefined plus one log line, a
 * failed preferences store as a rejection with nothing sent or logged.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { DebugLog } from '../../core/debugLog';
import type { HttpClient, HttpRequestOptions, HttpResponse } from '../../platform/http';
import type { PreferencesStore } from '../../platform/preferences';
import { MemoryPreferences, memoryPreferencesStore } from '../../../test/support/doubles';
import { GamificationType } from './gamificationConfig';
import { GamificationRepository, LOG_PREFIX, UUID_KEY } from './gamificationRepository';
import {
  BANNER_PATH,
  bannerDocument,
  ICON_PATH,
  SimulatedGamificationEndpoint,
} from '../../platform/preview/simulatedGamificationEndpoint';

const PAGE = 'https://promo.example/offer.html';
const IMAGE = 'https://promo.example/icon.png';
const HEADERS = { packageName: 'org.example.app', projectId: '1234567', uuid: 'u-1' };

/** An HTTP client that records requests and answers with a script. */
class ScriptedHttp implements HttpClient {
  /**
   * Kept in call order, so a test can compare the whole list or take the last entry; a call
   * without options is recorded with undefined headers.
   */
  requests: { url: string; headers: Readonly<Record<string, string>> | undefined }[] = [];
  /**
   * The script runs anew for each request, so a rejecting answer creates its rejected promise only
   * when the repository is there to catch it.
   */
  constructor(readonly answer: (url: string) => Promise<HttpResponse>) {}
  get(url: string, options?: HttpRequestOptions) {
    this.requests.push({ url, headers: options?.headers });
    return this.answer(url);
  }
  close() {}
}

/**
 * A string body is encoded as UTF-8 whatever the headers say, so tests about other charsets pass
 * bytes instead. With the default empty reason phrase, the status error reads "status 404" with no
 * trailing space.
 */
const response = (
  status: number,
  body: Uint8Array | string,
  headers: Record<string, string> = {},
  reasonPhrase = '',
): HttpResponse => ({
  status,
  reasonPhrase,
  headers,
  body: typeof body === 'string' ? new TextEncoder().encode(body) : body,
});

/**
 * Fixes the package name, project id and address, so the expected headers can be written out
 * literally. The log is passed in rather than left to the shared debugLog, which keeps lines from
 * other tests out of `log.texts()`.
 */
function repository(
  http: HttpClient,
  preferences: PreferencesStore = memoryPreferencesStore(),
  newUuid = () => 'uuid-1',
) {
  const log = new DebugLog();
  const repo = new GamificationRepository({
    packageName: 'org.example.app',
    projectId: '1234567',
    address: BANNER_PATH,
    http,
    preferences,
    newUuid,
    log,
  });
  return { repo, log };
}

afterEach(() => vi.useRealTimers());

describe('the simulated endpoint', () => {
  const endpoint = new SimulatedGamificationEndpoint({ placeholderUrl: PAGE, placeholderImageUrl: IMAGE });
  // Asks the endpoint directly, without a repository, so that a refusal is seen as a status and a
  // text instead of as undefined.
  const read = async (url: string, headers: Record<string, string>) => {
    const answer = await endpoint.get(url, { headers });
    return { status: answer.status, type: answer.headers['content-type'], body: new TextDecoder().decode(answer.body) };
  };

  it.each(['uuid', 'projectId', 'packageName'])('answers 400 when the "%s" header is missing', async (name) => {
    // A copy, because the delete below would otherwise strip the header from HEADERS for the later
    // tests too.
    const headers: Record<string, string> = { ...HEADERS };
    delete headers[name];
    expect(await read(BANNER_PATH, headers)).toEqual({ status: 400, type: undefined, body: 'Headers are not found' });
  });

  it('answers the banner and icon documents by path, and 404 for anything else', async () => {
    // The host and the query are there to be ignored: the endpoint has to match on the path alone,
    // whether it gets a full address or, as for the icon below, a bare path.
    const banner = await read(`https://any.host${BANNER_PATH}?x=1`, HEADERS);
    expect(banner.status).toBe(200);
    expect(banner.type).toBe('application/json');
    expect(JSON.parse(banner.body)).toEqual(bannerDocument(PAGE));
    const icon = JSON.parse((await read(ICON_PATH, HEADERS)).body);
    expect(icon).toMatchObject({
      type: 'icon',
      imageUrl: IMAGE,
      url: PAGE,
      location: 'left',
      activityPaths: ['/audioPlayer'],
    });
    expect(await read('/gamification', HEADERS)).toEqual({ status: 404, type: undefined, body: 'Not found' });
  });

  it('answers a document given in the preview instead of its own', async () => {
    const overridden = new SimulatedGamificationEndpoint({
      placeholderUrl: PAGE,
      placeholderImageUrl: IMAGE,
      // The "é" makes the encoding matter. UTF-8 writes it as the two bytes C3 A9, which read as
      // ISO-8859-1 give "Ã©", so the answer has to name its charset for the repository to decode
      // it correctly.
      documentOverride: () => '{"é":1}',
    });
    const answer = await overridden.get(BANNER_PATH, { headers: HEADERS });
    expect(new TextDecoder().decode(answer.body)).toBe('{"é":1}');
    expect(answer.headers['content-type']).toBe('application/json; charset=utf-8');
    // The override replaces the document but not the routing: an unknown path still gets 404.
    expect((await overridden.get('/other', { headers: HEADERS })).status).toBe(404);
  });

  it("names the app's own routes when its document gives them", async () => {
    const own = new SimulatedGamificationEndpoint({
      placeholderUrl: PAGE,
      placeholderImageUrl: IMAGE,
      activityPaths: ['/audioplayer_1735689602_b2c3d4e5f6'],
    });
    for (const path of [BANNER_PATH, ICON_PATH]) {
      const answer = await own.get(path, { headers: HEADERS });
      expect(JSON.parse(new TextDecoder().decode(answer.body)).activityPaths).toEqual([
        '/audioplayer_1735689602_b2c3d4e5f6',
      ]);
    }
  });
});

describe('GamificationRepository.getConfig', () => {
  it('reads the simulated banner document: shown nowhere', async () => {
    const { repo, log } = repository(
      new SimulatedGamificationEndpoint({ placeholderUrl: PAGE, placeholderImageUrl: IMAGE }),
    );
    const config = await repo.getConfig();
    // Enabled with no paths is a valid document: the controller publishes it as shown, yet itemFor
    // finds no route in the empty list and answers undefined for each page.
    expect(config).toMatchObject({ isEnabled: true, type: GamificationType.banner, activityPaths: [] });
    expect(log.texts()).toEqual([]);
  });

  it('creates the installation UUID on the first fetch, stores it, and sends it with every request', async () => {
    const http = new ScriptedHttp(async () => response(200, JSON.stringify(bannerDocument(PAGE))));
    const store = memoryPreferencesStore();
    // A spy, so that the call count proves the second fetch took the UUID from the store.
    // Comparing the headers alone would not, as this function returns the same value each time.
    const newUuid = vi.fn(() => 'b3a1e6a0-0000-1000-8000-000000000001');
    const { repo } = repository(http, store, newUuid);
    await repo.getConfig();
    await repo.getConfig();
    expect(newUuid).toHaveBeenCalledTimes(1);
    expect(store.preferences.values.get(UUID_KEY)).toBe('b3a1e6a0-0000-1000-8000-000000000001');
    expect(http.requests).toEqual([
      {
        url: BANNER_PATH,
        headers: { packageName: 'org.example.app', projectId: '1234567', uuid: 'b3a1e6a0-0000-1000-8000-000000000001' },
      },
      {
        url: BANNER_PATH,
        headers: { packageName: 'org.example.app', projectId: '1234567', uuid: 'b3a1e6a0-0000-1000-8000-000000000001' },
      },
    ]);
  });

  it('makes a time-based UUID by default and keeps one already stored', async () => {
    const http = new ScriptedHttp(async () => response(200, JSON.stringify(bannerDocument(PAGE))));
    const fresh = memoryPreferencesStore();
    await new GamificationRepository({
      packageName: 'p',
      projectId: '1',
      address: BANNER_PATH,
      http,
      preferences: fresh,
    }).getConfig();
    // The shape of a version 1 UUID: the third group starts with the version digit 1, and the
    // fourth with 8, 9, a or b, which marks the variant. A random version 4 UUID would fail here.
    expect(fresh.preferences.getString(UUID_KEY)).toMatch(
      /^[0-9a-f]{8}-[0-9a-f]{4}-1[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/,
    );

    const kept = memoryPreferencesStore(new MemoryPreferences(new Map([[UUID_KEY, 'earlier-uuid']])));
    await repository(http, kept, () => 'new-uuid').repo.getConfig();
    // The client is shared with the fetch above, whose request comes first in the list, so the
    // last one is the request under test.
    expect(http.requests.at(-1)?.headers?.uuid).toBe('earlier-uuid');
  });

  it('decodes the body by its charset, ISO-8859-1 when none is named', async () => {
    const json = (title: string) => JSON.stringify({ ...bannerDocument(PAGE), title });
    // One byte per character, which holds because each character code here is below 256: "é"
    // becomes the single byte E9. That byte followed by a quote is not valid UTF-8, so decoding
    // with the wrong charset would change the title.
    const latin1 = Uint8Array.from(json('Caf\u00e9'), (c) => c.charCodeAt(0));
    // The sun sign (U+2600) does not exist in ISO-8859-1, so the third title comes out right only
    // if the named charset is honoured over the default.
    const cases: [Uint8Array, Record<string, string>, string][] = [
      [latin1, { 'content-type': 'application/json' }, 'Café'],
      [latin1, {}, 'Café'],
      [new TextEncoder().encode(json('Café ☀')), { 'content-type': 'application/json; charset=utf-8' }, 'Café ☀'],
    ];
    for (const [body, headers, title] of cases) {
      const { repo } = repository(new ScriptedHttp(async () => response(200, body, headers)));
      const config = await repo.getConfig();
      // The type check narrows the union so that `banner` can be read. For undefined or another
      // type the expression is undefined or false, never the title, so the assertion still fails
      // as it should.
      expect(config?.type === GamificationType.banner && config.banner.title).toBe(title);
    }
  });

  it.each<[string, () => Promise<HttpResponse>, string]>([
    [
      'a status other than 200',
      async () => response(503, 'down', {}, 'Service Unavailable'),
      'GamificationStatusError: status 503 Service Unavailable',
    ],
    ['the simulated 404', async () => response(404, 'Not found'), 'GamificationStatusError: status 404'],
    ['a transport failure', async () => Promise.reject(new TypeError('Failed to fetch')), 'TypeError: Failed to fetch'],
    ['a body that is not JSON', async () => response(200, '<html>'), 'SyntaxError: '],
    [
      'an unknown charset',
      async () => response(200, '{}', { 'content-type': 'application/json; charset=x-nothing' }),
      'RangeError',
    ],
    [
      'a document of an unknown type',
      async () => response(200, JSON.stringify({ ...bannerDocument(PAGE), type: 'tag' })),
      'Error: tag is not a valid GamificationType',
    ],
  ])('answers none and logs one line for %s', async (_, answer, logged) => {
    const { repo, log } = repository(new ScriptedHttp(answer));
    expect(await repo.getConfig()).toBeUndefined();
    expect(log.texts()).toHaveLength(1);
    // A partial match, since the rest of the text can come from the JavaScript engine: JSON.parse
    // words its SyntaxError differently from one engine to another.
    expect(log.texts()[0]).toContain(LOG_PREFIX + logged);
  });

  it('logs a request without the "packageName" header as the 400 it gets', async () => {
    const endpoint = new SimulatedGamificationEndpoint({ placeholderUrl: PAGE, placeholderImageUrl: IMAGE });
    const { repo, log } = repository({
      // Drops the headers the repository passes and sends a set without "packageName", because the
      // repository itself gives no way to leave one out.
      get: (url) => endpoint.get(url, { headers: { projectId: '1', uuid: 'u' } }),
      close() {},
    });
    expect(await repo.getConfig()).toBeUndefined();
    expect(log.texts()).toEqual([`${LOG_PREFIX}GamificationStatusError: status 400`]);
  });

  it('lets a failure of the preferences store through, unlogged', async () => {
    const http = new ScriptedHttp(async () => response(200, '{}'));
    // The rejection comes while the UUID is being read, before getConfig enters its try block.
    // That is why it reaches the caller, and why no request is sent and no line is logged.
    const broken: PreferencesStore = { instance: () => Promise.reject(new Error('storage blocked')) };
    const { repo, log } = repository(http, broken);
    await expect(repo.getConfig()).rejects.toThrow('storage blocked');
    expect(http.requests).toEqual([]);
    expect(log.texts()).toEqual([]);
  });
});
