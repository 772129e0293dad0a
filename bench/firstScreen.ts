/**
 * All bytes of a first visit, as the browser received them (headers and
 * compression included), on a phone the size of Lighthouse's mobile device
 * (412 × 823 at 1.75 device pixels per CSS pixel) and on a denser one (2.625):
 * - up to the dashboard: every request started before the dashboard is up with
 *   the pictures of its first screen drawn;
 * - until the network is quiet: with what the idle dashboard prefetches.
 * Both devices: the preview build (dist/) on the preview server, and the web
 * build (dist-web/, as `npm test` builds it) on a plain static host that
 * gzips text, its outside services answered here.
 * Service workers are blocked: their precache is a download of its own, after the page.
 *   npx tsx bench/firstScreen.ts   (after npm run build and the web build)
 */
import type { Browser, BrowserContext } from 'playwright-core';
import { launchBrowser, startPreview } from '../test/browser/support/app';
import { startStaticServer } from '../test/support/staticServer';
import { WEB_DIST } from '../test/support/webBuild';

interface Request {
  readonly url: string;
  readonly type: string;
  /** Whether the page started it before its dashboard was drawn. */
  readonly beforeDashboard: boolean;
  bytes: number;
}

interface FirstScreenBytes {
  readonly deviceScaleFactor: number;
  readonly upToDashboard: { requests: number; bytes: number; byKind: Record<string, number> };
  readonly untilQuiet: { requests: number; bytes: number; byKind: Record<string, number> };
  readonly list: readonly { url: string; bytes: number; beforeDashboard: boolean }[];
}

function kindOf(request: Request): string {
  const path = new URL(request.url).pathname;
  if (/\.(png|jpe?g|webp|avif|svg)$/.test(path) || request.type === 'Image') return 'pictures';
  if (/\.woff2?$/.test(path)) return 'fonts';
  if (/\.m?js$/.test(path)) return 'scripts';
  if (/\.css$/.test(path)) return 'styles';
  if (path === '/' || path.endsWith('.html')) return 'documents';
  return 'other';
}

function totals(requests: readonly Request[]) {
  const byKind: Record<string, number> = {};
  for (const r of requests) byKind[kindOf(r)] = (byKind[kindOf(r)] ?? 0) + r.bytes;
  return { requests: requests.length, bytes: requests.reduce((sum, r) => sum + r.bytes, 0), byKind };
}

/**
 * Says (through the `__dashboardDrawn` binding) the moment the dashboard is up
 * and every picture of its first screen has been drawn: each picture (or place
 * held for one not yet asked for) that shows in the window, not clipped away by
 * the box it scrolls in. It checks at each picture's arrival and each frame, so
 * the moment is that of the last picture's arrival: what the page asks for after
 * it, the screen did not wait for. The binding's call reaches the bench in order
 * with the page's requests.
 */
const WATCH_DASHBOARD = `(() => {
  if (window !== window.top) return;
  const shown = (element) => {
    let { top, bottom, left, right } = element.getBoundingClientRect();
    [top, left, bottom, right] = [Math.max(top, 0), Math.max(left, 0), Math.min(bottom, innerHeight), Math.min(right, innerWidth)];
    for (let box = element.parentElement; box && bottom > top && right > left; box = box.parentElement) {
      if (getComputedStyle(box).overflow === 'visible') continue;
      const clip = box.getBoundingClientRect();
      [top, left, bottom, right] = [Math.max(top, clip.top), Math.max(left, clip.left), Math.min(bottom, clip.bottom), Math.min(right, clip.right)];
    }
    return bottom > top && right > left;
  };
  // A picture just put in the page reads as complete until its fetch starts: it must have its size too.
  const drawn = (img) => img.complete && (img.naturalWidth > 0 || img.style.visibility === 'hidden');
  let said = false;
  const check = () => {
    if (said || !document.querySelector('.dw-grid') || document.getElementById('boot')) return;
    const page = '.dw-page:not([hidden]) ';
    const visible = [...document.querySelectorAll(page + 'img, ' + page + '[data-picture-pending]')].filter(shown);
    if (visible.length > 0 && visible.every(drawn)) {
      said = true;
      window.__dashboardDrawn('');
    }
  };
  // An element's load never reaches the window: the document hears it first.
  document.addEventListener('load', (event) => event.target instanceof HTMLImageElement && check(), true);
  const everyFrame = () => {
    check();
    if (!said) requestAnimationFrame(everyFrame);
  };
  requestAnimationFrame(everyFrame);
})()`;

type Device = 'preview' | 'web';

/** The quiet device of the other benchmarks (no consent form over the dashboard), or the web build's outside hosts. */
async function prepare(context: BrowserContext, device: Device): Promise<void> {
  if (device === 'preview') {
    await context.addInitScript(() => {
      if (window === window.top && !sessionStorage.getItem('__seeded')) {
        sessionStorage.setItem('__seeded', '1');
        localStorage.setItem('preview.consent.status', 'notRequired');
        localStorage.setItem('preview.ads.interstitial', 'nofill');
      }
    });
    return;
  }
  const cors = { 'access-control-allow-origin': '*' };
  await context.route('https://analytics.example.com/**', (route) =>
    route.fulfill({ status: 200, contentType: 'application/json', headers: cors, body: '{"isEnabled": true}' }),
  );
  await context.route('https://errors.example.com/**', (route) =>
    route.fulfill({ status: 200, headers: cors, body: '{}' }),
  );
}

async function measureFirstScreen(
  browser: Browser,
  device: Device,
  baseUrl: string,
  deviceScaleFactor: number,
): Promise<FirstScreenBytes> {
  const context = await browser.newContext({
    viewport: { width: 412, height: 823 },
    deviceScaleFactor,
    isMobile: true,
    hasTouch: true,
    serviceWorkers: 'block',
  });
  await prepare(context, device);
  await context.addInitScript(WATCH_DASHBOARD);
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Network.enable');
  await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
  await cdp.send('Runtime.enable');
  await cdp.send('Runtime.addBinding', { name: '__dashboardDrawn' });
  let drawn: () => void = () => {};
  const dashboardDrawn = new Promise<void>((resolve) => (drawn = resolve));
  let beforeDashboard = true;
  cdp.on('Runtime.bindingCalled', (event) => {
    if (event.name !== '__dashboardDrawn') return;
    beforeDashboard = false;
    drawn();
  });
  const requests = new Map<string, Request>();
  let lastActivity = Date.now();
  cdp.on('Network.requestWillBeSent', (event) => {
    if (event.request.url.startsWith('data:')) return;
    requests.set(event.requestId, { url: event.request.url, type: event.type ?? '', beforeDashboard, bytes: 0 });
    lastActivity = Date.now();
  });
  cdp.on('Network.loadingFinished', (event) => {
    const request = requests.get(event.requestId);
    if (request) request.bytes = event.encodedDataLength;
    lastActivity = Date.now();
  });
  await page.goto(baseUrl);
  await dashboardDrawn;
  while (Date.now() - lastActivity < 1500) await page.waitForTimeout(100);
  await context.close();
  const all = [...requests.values()];
  const before = all.filter((r) => r.beforeDashboard);
  return {
    deviceScaleFactor,
    upToDashboard: totals(before),
    untilQuiet: totals(all),
    list: all.map((r) => ({
      url: new URL(r.url).origin === new URL(baseUrl).origin ? new URL(r.url).pathname : r.url,
      bytes: r.bytes,
      beforeDashboard: r.beforeDashboard,
    })),
  };
}

const kb = (bytes: number) => `${(bytes / 1024).toFixed(1)} KB`;

export async function runFirstScreenBenchmarks(): Promise<string[]> {
  const [browser, preview, web] = await Promise.all([
    launchBrowser(),
    startPreview(),
    startStaticServer(() => WEB_DIST, { gzip: true }),
  ]);
  const lines: string[] = [];
  try {
    for (const [device, baseUrl] of [
      ['preview', preview.baseUrl],
      ['web', web.baseUrl],
    ] as const) {
      for (const dpr of [1.75, 2.625]) {
        const result = await measureFirstScreen(browser, device, baseUrl, dpr);
        for (const [label, t] of [
          ['up to the dashboard', result.upToDashboard],
          ['until the network is quiet', result.untilQuiet],
        ] as const) {
          const kinds = Object.entries(t.byKind)
            .map(([kind, bytes]) => `${kind} ${kb(bytes)}`)
            .join(', ');
          lines.push(`- ${device}, DPR ${dpr}, ${label}: ${kb(t.bytes)} in ${t.requests} requests (${kinds})`);
        }
        if (process.env.BENCH_LIST)
          for (const r of result.list) lines.push(`    ${r.beforeDashboard ? '*' : ' '} ${kb(r.bytes)} ${r.url}`);
      }
    }
  } finally {
    await Promise.all([browser.close(), preview.server.close(), web.close()]);
  }
  return lines;
}

if (import.meta.url === `file://${process.argv[1]}`) {
  for (const line of await runFirstScreenBenchmarks()) console.log(line);
}
