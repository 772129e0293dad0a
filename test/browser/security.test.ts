import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Frame, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { DEFAULT_BUILD_SETTINGS, UNUSED_IN_BUNDLE } from '../../src/app/config/buildSettings';
import { appConfig } from '../support/apps';
import { bannerDocument } from '../../src/platform/preview/simulatedGamificationEndpoint';
import { createPreviewServer, type PreviewServer } from '../../preview/server';
import { DIST, launchBrowser, openApp, topRoute } from './support/app';
import type { Browser } from 'playwright-core';

/** A name that looks like a deployed app's; the browser resolves it to the preview server. */
const PUBLIC_NAME = 'dunewind.example';
/** An attacker's name, rebound to this machine after its page loaded (the server was never told of it). */
const REBOUND_NAME = 'rebound.example';

let browser: Browser;
let server: PreviewServer;
let port: number;

beforeAll(async () => {
  server = createPreviewServer({ root: DIST, settings: DEFAULT_BUILD_SETTINGS, extraHostNames: [PUBLIC_NAME] });
  port = Number(new URL(await server.listen(0)).port);
  browser = await launchBrowser([`--host-resolver-rules=MAP ${PUBLIC_NAME} 127.0.0.1,MAP ${REBOUND_NAME} 127.0.0.1`]);
});
afterAll(async () => {
  await Promise.all([browser?.close(), server?.close()]);
});

const promoted = appConfig()
  .activities.map((entry) => entry.definition)
  .find((definition) => definition.kind === 'audioPlayer');
if (!promoted) throw new Error('The configuration has no audio screen');

const FIVE_MINUTES = 300_000;

/** Everything the app keeps in its origin's local storage. */
const storageOf = (page: Page) =>
  page.evaluate(() => Object.fromEntries(Object.keys(localStorage).map((key) => [key, localStorage.getItem(key)])));

/** The app at `origin`, on its promoted screen, with the promotion's page open in the web view. */
async function openPromotion(
  origin: string,
  promoUrl: string,
  serviceWorkers: 'allow' | 'block' = 'block',
): Promise<{ page: Page; webView: Frame; close(): Promise<void> }> {
  const document = { ...bannerDocument(promoUrl), activityPaths: [promoted!.route] };
  const { page, context } = await openApp(browser, origin, {
    fakeClock: true,
    previewSettings: { 'preview.gamification.document': JSON.stringify(document) },
    serviceWorkers,
  });
  // With a service worker installed, which may answer the frame's navigation from its cache.
  if (serviceWorkers === 'allow') await page.evaluate(async () => void (await navigator.serviceWorker.ready));
  await page.clock.runFor(3100);
  await expect.poll(() => topRoute(page)).toMatch(/^\/dashboard_/);
  await page.getByRole('button', { name: promoted!.activityTitle, exact: true }).click();
  await expect.poll(() => topRoute(page)).toBe(promoted!.route);
  await page.clock.runFor(FIVE_MINUTES);
  await page.getByRole('region', { name: 'Title' }).getByRole('button', { name: 'Some button text' }).click();
  await page.frameLocator('iframe').getByRole('button', { name: 'Close' }).waitFor();
  const webView = page.frames().find((frame) => frame.url().split('#')[0]!.endsWith('/offer.html'));
  if (!webView) throw new Error('The web view did not load the promotion');
  return { page, webView, close: () => context.close() };
}

describe('a promotion page in the web view', () => {
  it.each([
    ['on this machine', () => `http://127.0.0.1:${port}`, 'block'],
    ['on this machine, with its service worker', () => `http://127.0.0.1:${port}`, 'allow'],
    ['on a public-looking name', () => `http://${PUBLIC_NAME}:${port}`, 'block'],
  ] as const)('cannot become the app by navigating its frame to the app %s', async (_case, appOrigin, workers) => {
    const origin = appOrigin();
    // The promotion is at an origin of its own, so its frame keeps allow-same-origin.
    const { page, webView, close } = await openPromotion(
      origin,
      `http://promo.dunewind.test.localhost:${port}/offer.html`,
      workers,
    );
    const before = await storageOf(page);
    expect(before['preview.consent.status']).toBe('notRequired');

    const attack = new URL('/', origin);
    attack.searchParams.set('preview.consent.status', 'obtained');
    attack.searchParams.set('preview.ads.init', 'fail');
    attack.searchParams.set('preview.gamification.document', '{"type":"icon"}');
    const escaped = page.waitForEvent(
      'framenavigated',
      (frame) => frame === webView && !frame.url().endsWith('/offer.html'),
    );
    await webView.evaluate((address) => {
      location.href = address;
    }, attack.href);
    await escaped;
    // A framed app would have taken the address's settings as its first step, before the frame's load.
    await webView.waitForLoadState('load');

    await page.clock.runFor(10_000);

    expect(await storageOf(page)).toEqual(before);
    await close();
  });
});

describe('another site driving the preview server', () => {
  const COLLECTOR =
    '/__hosts/errors.dunewind.test/api/4507341/envelope/?sentry_version=7&sentry_key=8c4f1e2a9b7d4c6e8f0a1b2c3d4e5f60';
  const PING = '/__hosts/analytics.dunewind.test/v3/ping/?_v=3&a=x&l=1&f=0&_cb=1';
  const EVENT = `{"event_id":"e"}\n{"type":"event"}\n{"message":"forged"}`;

  // A browser without local-network protection, which would stop these requests before the server sees them.
  let unprotected: Browser;
  beforeAll(async () => {
    unprotected = await launchBrowser([
      `--host-resolver-rules=MAP ${PUBLIC_NAME} 127.0.0.1,MAP ${REBOUND_NAME} 127.0.0.1`,
      '--disable-features=LocalNetworkAccessChecks',
    ]);
  });
  afterAll(() => unprotected?.close());

  /** A page of the attacker's own, as its server sent it before the name was rebound. */
  async function attackerPage(origin: string) {
    const context = await unprotected.newContext();
    await context.route(`${origin}/attack.html`, (route) =>
      route.fulfill({ contentType: 'text/html', body: '<!doctype html><title>attack</title>' }),
    );
    const page = await context.newPage();
    await page.goto(`${origin}/attack.html`);
    return { page, close: () => context.close() };
  }

  it.each([
    ['a rebound name, as its own origin', () => `http://${REBOUND_NAME}:${port}`, () => ''],
    ['another origin, by address', () => `http://${PUBLIC_NAME}:${port}`, () => `http://127.0.0.1:${port}`],
  ])('gets nothing through %s', async (_case, attackerOrigin, targetOf) => {
    const target = targetOf();
    server.context.recorder.clear();
    server.context.recorder.record('ping', { url: 'kept' });
    const { page, close } = await attackerPage(attackerOrigin());
    const statuses = await page.evaluate(
      async ({ target, COLLECTOR, PING, EVENT }) => {
        const status = (request: Promise<Response>) => request.then((r) => r.status).catch(() => 'refused');
        return Promise.all([
          status(fetch(`${target}/__preview/api/records`)),
          status(fetch(`${target}/__preview/api/records`, { method: 'DELETE' })),
          status(fetch(`${target}${PING}`)),
          status(fetch(`${target}${COLLECTOR}`, { method: 'POST', body: EVENT })),
          status(
            fetch(`${target}/__preview/api/ping-answer`, {
              method: 'POST',
              headers: { 'content-type': 'text/plain' },
              body: '{"body":"<script>alert(1)</script>","contentType":"text/html"}',
            }),
          ),
        ]);
      },
      { target: target, COLLECTOR, PING, EVENT },
    );
    // Same origin (rebound), the page would read every answer: each is a refusal. Across origins it reads none.
    if (target === '') expect(statuses).toEqual([421, 421, 421, 421, 421]);
    else expect(statuses.every((s) => s === 'refused')).toBe(true);
    expect(server.context.recorder.list('ping').map((entry) => entry.url)).toEqual(['kept']);
    expect(server.context.recorder.list('error')).toEqual([]);
    expect(server.context.state.has('pingAnswer')).toBe(false);
    await close();
  });
});

describe('a crafted link', () => {
  it('to a deployed-looking origin stores no preview setting, and leaves the address clean', async () => {
    const { page, context } = await openApp(browser, `http://${PUBLIC_NAME}:${port}`, {
      path: '/?preview.consent.status=obtained&preview.gamification.document=%7B%7D&preview.unknown=1',
    });
    await expect.poll(() => page.url()).toBe(`http://${PUBLIC_NAME}:${port}/`);
    const stored = await storageOf(page);
    expect(stored['preview.consent.status']).toBe('notRequired');
    expect(Object.keys(stored)).not.toContain('preview.gamification.document');
    expect(Object.keys(stored)).not.toContain('preview.unknown');
    await context.close();
  });
});

/** Site data blocked: every storage of the page refuses, as a browser with site data off does. */
const BLOCKED_STORAGE = `
  for (const name of ['localStorage', 'sessionStorage', 'indexedDB']) {
    Object.defineProperty(window, name, { configurable: true, get() { throw new DOMException('', 'SecurityError'); } });
  }
  StorageManager.prototype.getDirectory = () => Promise.reject(new DOMException('', 'SecurityError'));
`;

describe('start-up with site data blocked', () => {
  it('starts with the defaults and plays a sound', async () => {
    const { page, context, pageErrors } = await openApp(browser, `http://127.0.0.1:${port}`, {
      initScript: BLOCKED_STORAGE,
    });
    await expect.poll(() => topRoute(page), { timeout: 10_000 }).toMatch(/^\/dashboard_/);
    // Nothing is kept, so the consent platform asks, as on a first start.
    await page.getByRole('button', { name: 'Do not consent' }).click();
    await page.getByRole('button', { name: 'Desert Wind', exact: true }).click();
    const player = page.getByRole('main', { name: 'Audio player page' });
    await player.getByRole('button', { name: 'Play', exact: true }).click();
    await player.getByRole('button', { name: 'Pause', exact: true }).waitFor({ timeout: 10_000 });
    await expect
      .poll(() => player.locator('.dw-seek__labels span').first().textContent(), { timeout: 10_000 })
      .not.toBe('00:00');
    expect(pageErrors).toEqual([]);
    await context.close();
  });
});

describe('the web view where outside pages fall back to the app’s own origin', () => {
  it('takes the Close of the page it loaded, and no call of another page in its frame', async () => {
    // Off this machine no "*.localhost" name reaches the server: the promotion is served from the app's origin.
    const origin = `http://${PUBLIC_NAME}:${port}`;
    const { page, webView, close } = await openPromotion(origin, DEFAULT_BUILD_SETTINGS.gamificationPlaceholderUrl);
    const dialog = page.getByRole('dialog', { name: 'Title' });
    const loaded = webView.url();
    expect(loaded).toContain(`${origin}/__hosts/promo.dunewind.test/offer.html#dunewind-call=`);
    await page.evaluate(() => {
      const seen: unknown[] = [];
      (window as unknown as { seen: unknown[] }).seen = seen;
      addEventListener('message', (event) => seen.push(event.data));
    });

    // The same page loaded again without the token its address was given cannot close the view.
    // A click sent just after the sandboxed frame navigated can be dropped before its new document
    // takes input, so each press is repeated until its effect is seen.
    await webView.goto(loaded.replace(/#.*$/, '?again'));
    await expect
      .poll(async () => {
        await webView.getByRole('button', { name: 'Close' }).click();
        // The app's listener came first: once this one saw the call, the app has had it too.
        return page.evaluate(() => (window as unknown as { seen: unknown[] }).seen.length);
      })
      .toBeGreaterThan(0);
    await page.evaluate(() => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))));
    expect(await dialog.count()).toBe(1);

    await webView.goto(loaded);
    await expect
      .poll(async () => {
        if ((await dialog.count()) > 0) await webView.getByRole('button', { name: 'Close' }).click({ timeout: 2000 });
        return dialog.count();
      })
      .toBe(0);
    await close();
  });
});

describe('the built bundle', () => {
  it('carries none of the settings a browser build never uses', () => {
    const scripts = readdirSync(join(DIST, 'static'), { recursive: true, encoding: 'utf8' })
      .filter((name) => name.endsWith('.js'))
      .map((name) => readFileSync(join(DIST, 'static', name), 'utf8'));
    expect(scripts.length).toBeGreaterThan(0);
    const bundle = scripts.join('\n');
    // A value the bundle does use is there, so the search would find one that is.
    expect(bundle).toContain(DEFAULT_BUILD_SETTINGS.flurryAndroidApiKey);
    for (const key of UNUSED_IN_BUNDLE) expect(bundle).not.toContain(DEFAULT_BUILD_SETTINGS[key]);
  });
});
