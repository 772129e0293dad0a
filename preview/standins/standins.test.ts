/*
 * Exercises several handlers through one running preview server, and the envelope parser directly.
 * Most tests send a request and then read the recorder, which shows what the server understood and
 * not just what it answered. Records and state are both cleared before each test, so an answer
 * changed in one test does not reach the next.
 */
import { mkdtemp, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { DEFAULT_BUILD_SETTINGS } from '../../src/app/config/buildSettings';
import { createPreviewServer, type PreviewServer } from '../server';
import { parseEnvelope } from './envelope';

const S = DEFAULT_BUILD_SETTINGS;
/** The same independently computed vector as the client's test (openssl, key 3fa9c21e, t 1700000000000). */
const KNOWN_SIGNATURE = 'tuwkaliga7qfys2iporrl5cwmag';
const ANALYTICS = '/__hosts/analytics.dunewind.test';
/**
 * The outside host follows `/__hosts/`, and the rest is the path and query the collector sees. The
 * key is in the query, the first place the collector looks.
 */
const COLLECTOR = `/__hosts/errors.dunewind.test/api/4507341/envelope/?sentry_version=7&sentry_key=8c4f1e2a9b7d4c6e8f0a1b2c3d4e5f60`;

let server: PreviewServer;
let base: string;

beforeAll(async () => {
  const root = await mkdtemp(join(tmpdir(), 'dunewind-standins-'));
  await writeFile(join(root, 'index.html'), '<!doctype html><title>app</title>');
  // The temporary root holds just an index page, and nothing here depends on a built app.
  server = createPreviewServer({ root, settings: S });
  base = await server.listen(0);
});
afterAll(() => server.close());
// Clearing the records alone would not do: the charset test leaves its own ping answer set, and
// the tests after it expect the default.
beforeEach(() => {
  server.context.recorder.clear();
  server.context.state.clear();
});

const call = (path: string, init?: RequestInit) => fetch(new URL(path, base), init);
/**
 * The extra headers are spread last, so a case can replace the JSON content type with its own.
 */
const postJson = (path: string, body: unknown, headers: Record<string, string> = {}) =>
  call(path, {
    method: 'POST',
    headers: { 'content-type': 'application/json', ...headers },
    body: JSON.stringify(body),
  });
/**
 * Drops the `at` field of each record, so the rest can be compared exactly.
 */
const recorded = (kind: string) => server.context.recorder.list(kind).map(({ at: _at, ...rest }) => rest);

describe('the analytics endpoint stand-in', () => {
  const pingPath = `${ANALYTICS}/v3/ping/?_v=3&a=${S.analyticsAppUuid}&l=1&f=0&_cb=1700000000000`;

  it('answers pings with the current answer and records the exact address asked for', async () => {
    expect(await (await call(pingPath)).json()).toEqual({ isEnabled: true });
    expect(
      (
        await postJson('/__preview/api/ping-answer', {
          body: '<html>down</html>',
          contentType: 'text/html',
          status: 503,
        })
      ).status,
    ).toBe(200);
    const changed = await call(pingPath);
    expect([changed.status, changed.headers.get('content-type'), await changed.text()]).toEqual([
      503,
      'text/html',
      '<html>down</html>',
    ]);
    // Two pings have been made by now. The first must be listed with its query unchanged under the
    // outside host, and for the other it is enough that an address was kept.
    expect(recorded('ping').map((r) => r.url)).toEqual([
      `https://analytics.dunewind.test${pingPath.slice(ANALYTICS.length)}`,
      expect.any(String),
    ]);
    // Deleting the changed answer brings back the default one, which the next ping confirms.
    await call('/__preview/api/ping-answer', { method: 'DELETE' });
    expect(await (await call(pingPath)).json()).toEqual({ isEnabled: true });
  });

  it('sends a text answer in the charset its content type names (ISO-8859-1 when none)', async () => {
    await postJson('/__preview/api/ping-answer', { body: '{"note":"café"}', contentType: 'application/json' });
    // In ISO-8859-1 the é is the single byte 0xe9, followed by the quote and the brace. UTF-8
    // would send 0xc3 0xa9 and the last three bytes would differ.
    expect([...new Uint8Array(await (await call(pingPath)).arrayBuffer())].slice(-3)).toEqual([0xe9, 0x22, 0x7d]);
  });

  // Each case breaks one rule and expects its own status: 403 for the origin, 415 for the content
  // type of the request, 400 for values in the body that cannot be used.
  it.each<{ case: string; headers: Record<string, string>; body: unknown; status: number }>([
    { case: 'from another site', headers: { origin: 'https://evil.example' }, body: { body: '{}' }, status: 403 },
    { case: 'as a form', headers: { 'content-type': 'text/plain' }, body: { body: '{}' }, status: 415 },
    {
      case: 'with a header break in the content type',
      headers: {},
      body: { contentType: 'text/html\r\nset-cookie: x=1' },
      status: 400,
    },
    { case: 'with an impossible status', headers: {}, body: { status: 99 }, status: 400 },
  ])('refuses an answer change $case', async ({ headers, body, status }) => {
    expect((await postJson('/__preview/api/ping-answer', body, headers)).status).toBe(status);
    // A refused change must leave the default answer in place, not a partly applied one.
    expect(await (await call('/__preview/api/ping-answer')).json()).toMatchObject({
      body: '{"isEnabled": true}',
      status: 200,
    });
  });

  // The cases reuse one signature. Moving the time by a single millisecond makes it invalid, which
  // shows that the time is signed. The other app is reported as unknown, not as a bad signature.
  it.each([
    {
      case: 'a valid report',
      query: `a=${S.analyticsAppUuid}&n=admob&e=i&t=1700000000000&_s=${KNOWN_SIGNATURE}`,
      status: 204,
      record: { valid: true },
    },
    {
      case: 'another time under the same signature',
      query: `a=${S.analyticsAppUuid}&n=admob&e=i&t=1700000000001&_s=${KNOWN_SIGNATURE}`,
      status: 403,
      record: { valid: false, problem: 'bad signature' },
    },
    {
      case: 'another app',
      query: `a=00000000-0000-4000-8000-000000000000&n=admob&e=i&t=1700000000000&_s=${KNOWN_SIGNATURE}`,
      status: 403,
      record: { valid: false, problem: 'unknown app' },
    },
    {
      case: 'no signature',
      query: `a=${S.analyticsAppUuid}&n=admob&e=i&t=1700000000000`,
      status: 403,
      record: { valid: false, problem: 'bad signature' },
    },
  ])('checks event reports: $case', async ({ query, status, record }) => {
    const path = `${ANALYTICS}/v3/event/?_v=3&${query}`;
    expect((await call(path)).status).toBe(status);
    // Refused reports are recorded too, with their problem, and the comparison allows no further
    // fields.
    expect(recorded('event')).toEqual([{ url: `https://analytics.dunewind.test/v3/event/?_v=3&${query}`, ...record }]);
    // The signing key must not appear anywhere in the records, which are readable through the
    // preview.
    expect(JSON.stringify(recorded('event'))).not.toContain(S.analyticsSigningKey);
  });
});

/**
 * Joins the header and the items with single newlines and none at the end. A payload without a
 * `length` in its header must therefore be free of newlines, which `JSON.stringify` without
 * indentation ensures.
 */
function envelope(...items: [Record<string, unknown>, string][]): string {
  return [
    JSON.stringify({ event_id: 'abc', dsn: S.errorReportingDsn }),
    ...items.flatMap(([header, payload]) => [JSON.stringify(header), payload]),
  ].join('\n');
}

describe('the error collector stand-in', () => {
  const event = {
    event_id: 'abc',
    release: 'org.dunewind.player+4.0.0+1028@2.65.5',
    tags: { appId: 'org.dunewind.player' },
    exception: { values: [{ type: 'Error', value: 'boom' }] },
  };

  it('lists error events, not sessions or client reports, and answers CORS to the app', async () => {
    const body = envelope(
      [{ type: 'session' }, '{"sid":"1"}'],
      [{ type: 'event' }, JSON.stringify(event)],
      [{ type: 'client_report' }, '{"discarded_events":[]}'],
    );
    const app = new URL(base).origin;
    const answer = await call(COLLECTOR, { method: 'POST', headers: { origin: app }, body });
    expect(answer.status).toBe(200);
    expect(answer.headers.get('access-control-allow-origin')).toBe(app);
    // Three items went in and exactly one record comes out, with an empty `leaked` list because
    // the event holds none of the guarded settings.
    expect(recorded('error')).toEqual([
      expect.objectContaining({
        url: `https://errors.dunewind.test${COLLECTOR.slice('/__hosts/errors.dunewind.test'.length)}`,
        release: event.release,
        tags: event.tags,
        exception: [{ type: 'Error', value: 'boom' }],
        leaked: [],
      }),
    ]);
    // The preflight carries no key and still gets 204, as it is answered before any key is looked
    // for.
    expect((await call(COLLECTOR, { method: 'OPTIONS' })).status).toBe(204);
  });

  it('refuses another project key and flags an event that carries a secret', async () => {
    const body = envelope([{ type: 'event' }, JSON.stringify({ ...event, message: `key ${S.analyticsSigningKey}` })]);
    // Changes the start of the key in the query. The envelope header still holds the right DSN, so
    // this also shows that the query takes precedence over it.
    expect((await call(COLLECTOR.replace('8c4f', '0000'), { method: 'POST', body })).status).toBe(403);
    expect(recorded('error')).toEqual([]);
    expect((await call(COLLECTOR, { method: 'POST', body })).status).toBe(200);
    // The secret is reported by the name of its setting. The event is accepted and flagged, not
    // refused.
    expect(recorded('error')[0]).toMatchObject({ leaked: ['analyticsSigningKey'] });
  });
});

describe('envelopes', () => {
  const bytes = (text: string) => new TextEncoder().encode(text);
  const text = (payload: Uint8Array) => new TextDecoder().decode(payload);

  // Lengths count bytes, not characters: `ab`, newline, `cd`, newline, `e` make 7, and `é!` makes
  // 3 because é takes two bytes in UTF-8. Without a length the payload ends at the next newline or
  // at the end of the body.
  it.each([
    {
      case: 'items ending at newlines, the last without one',
      body: '{}\n{"type":"a"}\n{"x":1}\n{"type":"b"}\n{"y":2}',
      payloads: ['{"x":1}', '{"y":2}'],
    },
    {
      case: 'an item of a given length holding newlines',
      body: '{}\n{"type":"a","length":7}\nab\ncd\ne\n{"type":"b"}\n{}\n',
      payloads: ['ab\ncd\ne', '{}'],
    },
    { case: 'a multi-byte payload of a given length', body: '{}\n{"type":"a","length":3}\né!\n', payloads: ['é!'] },
    { case: 'a header alone', body: '{"event_id":"x"}', payloads: [] },
  ])('reads $case', ({ body, payloads }) => {
    expect(parseEnvelope(bytes(body)).items.map((item) => text(item.payload))).toEqual(payloads);
  });

  // The second case asks for 99 bytes where two remain. The third ends right after the item
  // header, with no newline to begin a payload.
  it.each([
    { case: 'a header that is not JSON', body: 'nope\n{}' },
    { case: 'a length beyond the end', body: '{}\n{"type":"a","length":99}\nab' },
    { case: 'an item header without payload', body: '{}\n{"type":"a"}' },
  ])('rejects $case', ({ body }) => {
    expect(() => parseEnvelope(bytes(body))).toThrow();
  });
});

describe('the Flurry stand-in', () => {
  it('records the calls in the order made, newest first', async () => {
    const calls = [
      { seq: 1, method: 'build', args: ['…T3PL'] },
      { seq: 2, method: 'logEvent', args: ['v3-app-launch', {}] },
    ];
    expect((await postJson('/__preview/api/flurry', { calls })).status).toBe(200);
    // The later call comes first, as the recorder lists the newest entry at the front.
    expect(recorded('flurry')).toEqual([calls[1], calls[0]]);
    // A call without `seq` and `args` is refused.
    expect((await postJson('/__preview/api/flurry', { calls: [{ method: 'x' }] })).status).toBe(400);
  });
});
