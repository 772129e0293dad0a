/*
 * Starts a real preview server on loopback and checks which requests it refuses and what its
 * answers let a browser run. One server and one temporary build folder serve the whole file; the
 * recorder and state are emptied before each test, so a count of one means the record that the
 * test itself planted. Requests go out through node:http, where Host, Origin and Sec-Fetch-Site
 * can be set by hand. Besides the status, tests look into the server's context to see that a
 * refused request changed nothing.
 */
import { mkdir, mkdtemp, writeFile } from 'node:fs/promises';
import { request } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { DEFAULT_BUILD_SETTINGS } from '../src/app/config/buildSettings';
import { isServedHost } from './requestGate';
import { createPreviewServer, type PreviewServer } from './server';

const S = DEFAULT_BUILD_SETTINGS;
const PING = `/__hosts/analytics.dunewind.test/v3/ping/?_v=3&a=${S.analyticsAppUuid}&l=1&f=0&_cb=1`;
const COLLECTOR = `/__hosts/errors.dunewind.test/api/4507341/envelope/?sentry_version=7&sentry_key=8c4f1e2a9b7d4c6e8f0a1b2c3d4e5f60`;

let server: PreviewServer;
let port: number;

interface Answer {
  readonly status: number;
  readonly headers: Record<string, string | string[] | undefined>;
  readonly body: string;
}

/** A raw request with any Host header, as a rebound or foreign page's browser would send it. */
function send(method: string, path: string, headers: Record<string, string> = {}, body = ''): Promise<Answer> {
  // The caller's headers are spread after the default Host, so a test that passes its own "host"
  // replaces the one naming this server.
  return new Promise((resolve, reject) => {
    const req = request(
      { host: '127.0.0.1', port, method, path, headers: { host: `127.0.0.1:${port}`, ...headers } },
      (res) => {
        let text = '';
        res.setEncoding('utf8');
        res.on('data', (chunk: string) => (text += chunk));
        res.on('end', () => resolve({ status: res.statusCode ?? 0, headers: res.headers, body: text }));
      },
    );
    // A failed connection rejects the promise, so the test fails at once instead of waiting for
    // its timeout.
    req.on('error', reject);
    req.end(body);
  });
}

beforeAll(async () => {
  // The least build these tests need: the app shell and the one page that the app may frame.
  const root = await mkdtemp(join(tmpdir(), 'dunewind-gate-'));
  await mkdir(join(root, 'assets'));
  await writeFile(join(root, 'index.html'), '<!doctype html><title>app</title>');
  await writeFile(join(root, 'assets', 'error_page.html'), '<!doctype html><title>error</title>');
  server = createPreviewServer({ root, settings: S });
  // Port 0 makes the system choose a free port, so the real one is read from the address that
  // listen returns.
  port = Number(new URL(await server.listen(0)).port);
});
afterAll(() => server.close());
beforeEach(() => {
  server.context.recorder.clear();
  server.context.state.clear();
});

describe('the host names the preview server answers to', () => {
  it.each([
    ['127.0.0.1', true],
    ['localhost', true],
    ['promo.dunewind.test.localhost', true],
    ['LOCALHOST', true],
    ['attacker.example', false],
    ['localhost.attacker.example', false],
    ['127.0.0.1.nip.io', false],
  ])('%s on its port: %s', (name, served) => {
    // The port matches in every row, so the name alone decides. "LOCALHOST" passes because URL
    // parsing lower-cases it; "localhost.attacker.example" fails because the name must equal
    // localhost or end in ".localhost", not begin with it.
    expect(isServedHost(`${name}:8080`, 8080)).toBe(served);
  });

  it('refuses its own names on another port, a missing Host, and names it was not given', () => {
    expect(isServedHost('127.0.0.1:9090', 8080)).toBe(false);
    // A Host without a port means port 80, which is not 8080.
    expect(isServedHost('127.0.0.1', 8080)).toBe(false);
    expect(isServedHost(undefined, 8080)).toBe(false);
    expect(isServedHost('dunewind.example:8080', 8080, ['dunewind.example'])).toBe(true);
  });

  it('gives a rebound name nothing: no records, no ping answer change, no app', async () => {
    // Planted so that both a leak (its text in a body) and a deletion (a count of zero) would
    // show.
    server.context.recorder.record('ping', { url: 'kept' });
    const rebound = { host: `attacker.example:${port}` };
    const attempts = await Promise.all([
      send('GET', '/__preview/api/records', rebound),
      send('DELETE', '/__preview/api/records', rebound),
      send('POST', '/__preview/api/ping-answer', { ...rebound, 'content-type': 'application/json' }, '{"body":"x"}'),
      send('GET', '/', rebound),
    ]);
    expect(attempts.map((a) => a.status)).toEqual([421, 421, 421, 421]);
    expect(attempts.map((a) => a.body).join()).not.toContain('kept');
    expect(server.context.recorder.list('ping')).toHaveLength(1);
    expect(server.context.state.size).toBe(0);
  });
});

describe('requests of other sites', () => {
  const foreign = { origin: 'https://attacker.example', 'sec-fetch-site': 'cross-site' };

  it.each([
    ['clear every record', 'DELETE', '/__preview/api/records', {}],
    ['read the records', 'GET', '/__preview/api/records', { 'sec-fetch-site': 'cross-site' }],
    ['forge a ping', 'GET', PING, { 'sec-fetch-site': 'cross-site' }],
    ['forge an error event', 'POST', COLLECTOR, { ...foreign, 'content-type': 'text/plain' }],
    ['restore the ping answer', 'DELETE', '/__preview/api/ping-answer', { origin: 'http://localhost:1' }],
  ])('cannot %s', async (_case, method, path, headers: Record<string, string>) => {
    server.context.recorder.record('ping', { url: 'kept' });
    server.context.state.set('pingAnswer', { body: '{}', contentType: 'application/json', status: 200, delayMs: 0 });
    const answer = await send(method, path, { ...foreign, ...headers }, method === 'POST' ? '{}' : '');
    expect(answer.status).toBe(403);
    expect(answer.body).not.toContain('kept');
    expect(server.context.recorder.list('ping')).toHaveLength(1);
    expect(server.context.recorder.list('error')).toHaveLength(0);
    expect(server.context.state.has('pingAnswer')).toBe(true);
  });

  it('lets the app’s own pages and tools without an Origin through', async () => {
    const own = { origin: `http://127.0.0.1:${port}`, 'sec-fetch-site': 'same-origin' };
    expect((await send('GET', PING, own)).status).toBe(200);
    expect((await send('DELETE', '/__preview/api/records', own)).status).toBe(200);
    // With neither Origin nor fetch metadata, as a command-line tool would send it.
    expect((await send('DELETE', '/__preview/api/records')).status).toBe(200);
  });
});

describe('what the server lets a page run', () => {
  it('serves an HTML ping answer so that nothing in it runs', async () => {
    // Written straight into the state, without the checks that a POST to the ping-answer API goes
    // through.
    server.context.state.set('pingAnswer', {
      body: '<script>localStorage.clear()</script>',
      contentType: 'text/html',
      status: 200,
      delayMs: 0,
    });
    const answer = await send('GET', PING);
    // The markup arrives unchanged; the two headers below are what keep a browser from running it.
    expect(answer.body).toContain('<script>');
    expect(answer.headers['content-security-policy']).toBe("default-src 'none'");
    expect(answer.headers['x-content-type-options']).toBe('nosniff');
  });

  it('lets nobody frame the shell, and only the app frame its web error page', async () => {
    // Takes one directive's value out of the policy, so "frame-ancestors 'self'; ..." gives
    // "'self'". A missing header or directive gives undefined, which fails the comparison.
    const frameAncestors = async (path: string) =>
      /frame-ancestors ([^;]+)/.exec(String((await send('GET', path)).headers['content-security-policy']))?.[1];
    expect(await frameAncestors('/')).toBe("'none'");
    expect(await frameAncestors('/index.html')).toBe("'none'");
    expect(await frameAncestors('/assets/error_page.html')).toBe("'self'");
  });
});
