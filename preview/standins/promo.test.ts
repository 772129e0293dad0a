import { request } from 'node:http';
import { mkdtemp, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { DEFAULT_BUILD_SETTINGS } from '../../src/app/config/buildSettings';
import { createPreviewServer, type PreviewServer } from '../server';

let server: PreviewServer;
let port: number;

function get(path: string, host: string): Promise<{ status: number; headers: Record<string, unknown>; body: string }> {
  return new Promise((resolve, reject) => {
    const req = request({ host: '127.0.0.1', port, path, headers: { host } }, (res) => {
      let body = '';
      // Latin-1 maps each byte to one character, so binary files such as the icon pass through
      // whole wherever the chunks split.
      res.on('data', (chunk: Buffer) => (body += chunk.toString('latin1')));
      res.on('end', () => resolve({ status: res.statusCode ?? 0, headers: res.headers, body }));
    });
    req.on('error', reject);
    req.end();
  });
}

beforeAll(async () => {
  const root = await mkdtemp(join(tmpdir(), 'dunewind-promo-'));
  // Gives the app an index page, so the 404 for `/index.html` on the placeholder host shows that
  // the app's files are not served there.
  await writeFile(join(root, 'index.html'), '<!doctype html><title>app</title>');
  server = createPreviewServer({ root, settings: DEFAULT_BUILD_SETTINGS });
  port = Number(new URL(await server.listen(0)).port);
});
afterAll(() => server.close());

describe('the placeholder host of the gamification documents', () => {
  it('is served as an origin of its own, with only its own files allowed in its page', async () => {
    const page = await get('/offer.html', `promo.dunewind.test.localhost:${port}`);
    expect(page.status).toBe(200);
    expect(page.body).toContain('id="close"');
    expect(String(page.headers['content-security-policy'])).toContain("script-src 'self'");
    // The record names the outside address that was meant, not the local one used to reach it.
    expect(server.context.recorder.list('promo')[0]).toMatchObject({
      address: 'https://promo.dunewind.test/offer.html',
    });
  });

  // The same files answer under the `/__hosts/` path on the plain address, while a host that is
  // not configured gets nothing.
  it.each([
    ['/index.html', 'promo.dunewind.test.localhost', 404],
    ['/missing.png', 'promo.dunewind.test.localhost', 404],
    ['/offer.html', 'other.dunewind.test.localhost', 404],
    ['/__hosts/promo.dunewind.test/icon.png', '127.0.0.1', 200],
  ])('answers %s on %s with %s', async (path, host, status) => {
    expect((await get(path, `${host}:${port}`)).status).toBe(status);
  });
});
