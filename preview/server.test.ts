import { mkdtemp, mkdir, symlink, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { request } from 'node:http';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { DEFAULT_BUILD_SETTINGS } from '../src/app/config/buildSettings';
import { createPreviewServer, type PreviewServer } from './server';

let server: PreviewServer;
let base: string;
let port: number;

/** A raw request, so the path reaches the server exactly as written (no client-side normalising). */
function get(
  path: string,
  headers: Record<string, string> = {},
): Promise<{ status: number; headers: Record<string, string | string[] | undefined>; body: string }> {
  return new Promise((resolve, reject) => {
    const req = request({ host: '127.0.0.1', port, path, headers }, (res) => {
      let body = '';
      // Latin-1 turns each byte into one character, so a body can be compared byte for byte even
      // when it is not text.
      res.setEncoding('latin1');
      res.on('data', (chunk: string) => (body += chunk));
      res.on('end', () => resolve({ status: res.statusCode ?? 0, headers: res.headers, body }));
    });
    req.on('error', reject);
    req.end();
  });
}

/**
 * Keeps the body as raw bytes, because the decompressors need the compressed data undecoded.
 */
function getBytes(
  path: string,
  headers: Record<string, string> = {},
): Promise<{ headers: Record<string, string | string[] | undefined>; body: Buffer }> {
  return new Promise((resolve, reject) => {
    const req = request({ host: '127.0.0.1', port, path, headers }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (chunk: Buffer) => chunks.push(chunk));
      res.on('end', () => resolve({ headers: res.headers, body: Buffer.concat(chunks) }));
    });
    req.on('error', reject);
    req.end();
  });
}

beforeAll(async () => {
  const dir = await mkdtemp(join(tmpdir(), 'dunewind-preview-'));
  const root = join(dir, 'dist');
  await mkdir(join(root, 'static'), { recursive: true });
  await writeFile(join(root, 'index.html'), '<!doctype html><title>app</title>');
  await writeFile(join(root, 'static', 'index-AbCdEf12.js'), 'console.log(1)');
  // Ten bytes, each the digit of its own offset, so the expected text of a range can be read off
  // its numbers: bytes 2 to 5 are "2345".
  await writeFile(join(root, 'sound.mp3'), Buffer.from('0123456789'));
  await writeFile(join(root, 'registerSW.js'), 'navigator.serviceWorker.register("/sw.js")');
  await mkdir(join(root, 'downloaded_assets', 'a'), { recursive: true });
  await writeFile(join(root, 'downloaded_assets', 'a', 'file_1695221858591.png'), Buffer.from('png'));
  await writeFile(join(dir, 'secret.txt'), 'outside');
  // A link inside the build that points outside it. Its path looks harmless, so only resolving the
  // link's target shows that it must be refused.
  await symlink(join(dir, 'secret.txt'), join(root, 'link.txt'));
  server = createPreviewServer({ root, settings: DEFAULT_BUILD_SETTINGS, standIns: [] });
  base = await server.listen(0);
  port = Number(new URL(base).port);
});

afterAll(() => server.close());

describe('preview server', () => {
  it('serves the index uncached with a strict policy', async () => {
    const res = await get('/');
    expect(res.status).toBe(200);
    expect(res.headers['content-type']).toBe('text/html; charset=utf-8');
    expect(res.headers['cache-control']).toBe('no-cache');
    const csp = String(res.headers['content-security-policy']);
    expect(csp).toContain("script-src 'self'");
    expect(csp).toContain("object-src 'none'");
    expect(csp).toContain("base-uri 'none'");
    expect(csp).not.toContain('unsafe-inline');
  });

  it('has browsers ask again for the service worker registration, whose name never changes', async () => {
    // With a fixed name, a long-lived cached copy would hide a newer build's file.
    expect((await get('/registerSW.js')).headers['cache-control']).toBe('no-cache');
  });

  it('caches hashed files for a year with their content type', async () => {
    const res = await get('/static/index-AbCdEf12.js');
    expect(res.headers['content-type']).toBe('text/javascript; charset=utf-8');
    // 31536000 seconds are 365 days. That suits a file whose name carries a hash, since changed
    // content gets a new name.
    expect(res.headers['cache-control']).toBe('public, max-age=31536000, immutable');
  });

  it.each([
    ['br, gzip', 'br', brotliDecompressSync],
    ['gzip;q=1, br;q=0', 'gzip', gunzipSync],
    ['', undefined, (b: Buffer) => b],
  ])('compresses text for "%s" as %s', async (accept, encoding, decode) => {
    // An empty row sends no Accept-Encoding at all and expects the plain bytes. In the second row
    // "br;q=0" rules Brotli out, so gzip is used although br is listed.
    const res = await getBytes('/static/index-AbCdEf12.js', accept ? { 'accept-encoding': accept } : {});
    expect(res.headers['content-encoding']).toBe(encoding);
    // Expected on the uncompressed answer too, so that a shared cache keeps the variants apart.
    expect(res.headers.vary).toBe('accept-encoding');
    expect(decode(res.body).toString()).toBe('console.log(1)');
  });

  it('never compresses sounds, and keeps stamped pictures for a year', async () => {
    expect((await get('/sound.mp3', { 'accept-encoding': 'br, gzip' })).headers['content-encoding']).toBeUndefined();
    const picture = await get('/downloaded_assets/a/file_1695221858591.png');
    expect(picture.headers['cache-control']).toBe('public, max-age=31536000, immutable');
  });

  it.each([
    '/missing.js',
    '/../secret.txt',
    '/%2e%2e/secret.txt',
    '/%2e%2e%2fsecret.txt',
    '/..%2fsecret.txt',
    '/static/..%5c..%5csecret.txt',
    '/%00index.html',
    '/link.txt',
    '/%E0%A4%A',
  ])('%s is not found', async (path) => {
    // URL parsing in the server already folds "/../" and "/%2e%2e/" away, leaving /secret.txt,
    // which the build lacks. The forms with %2f or %5c survive parsing and reach the file lookup
    // as written. "/%E0%A4%A" ends in a cut-off escape and must give 404, not a server error.
    const res = await get(path);
    expect(res.status).toBe(404);
    // "outside" is the secret file's whole content.
    expect(res.body).not.toContain('outside');
  });

  it.each([
    ['bytes=2-5', 206, '2345', 'bytes 2-5/10'],
    ['bytes=7-', 206, '789', 'bytes 7-9/10'],
    ['bytes=-3', 206, '789', 'bytes 7-9/10'],
    ['bytes=20-30', 416, '', 'bytes */10'],
    ['bytes=2-3, 6-7', 206, '23', 'bytes 2-3/10'],
    ['bytes=20-30, 2-3', 200, '0123456789', undefined],
  ])('answers the range %s', async (range, status, body, contentRange) => {
    // The file has 10 bytes, so "bytes=-3" means the last three, 7 to 9, and a range starting at
    // 20 gets 416 with the length alone. Of several ranges just the first counts: "2-3, 6-7"
    // returns 2 to 3, and when the first lies past the end the whole file is sent with 200.
    const res = await get('/sound.mp3', { range });
    expect(res.status).toBe(status);
    expect(res.body).toBe(body);
    expect(res.headers['content-range']).toBe(contentRange);
  });
});
