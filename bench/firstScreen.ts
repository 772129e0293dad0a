/**
 * All bytes of a first visit, as the browser received them (headers and
 * compression included), on a phone the size of Lighthouse's mobile device
 * (412 × 823 at 1.75 device pixels per CSS pixel) and on a denser one (2.625):
 * - up to the dashboard: every request started before the dashboard is up with
 *   the pictures of its first screen drawn;
 * - until the network is quiet: with what the idle dashboard prefetches.
 * Service workers are blocked: their precache is a download of its own, after the page.
 *   npx tsx bench/firstScreen.ts   (after npm run build)
 */
import type { Browser } from 'playwright-core';
import { launchBrowser, startPreview } from '../test/browser/support/app';

interface Request {
  readonly url: string;
  readonly type: string;
  readonly startedAt: number;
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

/** Resolves once the dashboard is up and every picture of its first screen has been drawn. */
const DASHBOARD_DRAWN = `new Promise((resolve) => {
  const check = () => {
    const grid = document.querySelector('.dw-grid');
    const boot = document.getElementById('boot');
    if (grid && !boot) {
      const visible = [...document.querySelectorAll('.dw-page:not([hidden]) img')].filter((img) => {
        const box = img.getBoundingClientRect();
        return box.bottom > 0 && box.top < innerHeight && box.width > 0;
      });
      if (visible.length > 0 && visible.every((img) => img.complete)) {
        resolve(visible.map((img) => img.currentSrc));
        return;
      }
    }
    requestAnimationFrame(check);
  };
  check();
})`;

async function measureFirstScreen(
  browser: Browser,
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
  // The quiet device of the other benchmarks: no consent form over the dashboard.
  await context.addInitScript(() => {
    if (window === window.top && !sessionStorage.getItem('__seeded')) {
      sessionStorage.setItem('__seeded', '1');
      localStorage.setItem('preview.consent.status', 'notRequired');
      localStorage.setItem('preview.ads.interstitial', 'nofill');
    }
  });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Network.enable');
  await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
  const requests = new Map<string, Request>();
  let lastActivity = Date.now();
  cdp.on('Network.requestWillBeSent', (event) => {
    if (event.request.url.startsWith('data:')) return;
    requests.set(event.requestId, { url: event.request.url, type: event.type ?? '', startedAt: Date.now(), bytes: 0 });
    lastActivity = Date.now();
  });
  cdp.on('Network.loadingFinished', (event) => {
    const request = requests.get(event.requestId);
    if (request) request.bytes = event.encodedDataLength;
    lastActivity = Date.now();
  });
  await page.goto(baseUrl);
  await page.evaluate(DASHBOARD_DRAWN);
  const dashboardAt = Date.now();
  while (Date.now() - lastActivity < 1500) await page.waitForTimeout(100);
  await context.close();
  const all = [...requests.values()];
  const before = all.filter((r) => r.startedAt <= dashboardAt);
  return {
    deviceScaleFactor,
    upToDashboard: totals(before),
    untilQuiet: totals(all),
    list: all.map((r) => ({
      url: new URL(r.url).pathname,
      bytes: r.bytes,
      beforeDashboard: r.startedAt <= dashboardAt,
    })),
  };
}

const kb = (bytes: number) => `${(bytes / 1024).toFixed(1)} KB`;

export async function runFirstScreenBenchmarks(): Promise<string[]> {
  const [browser, preview] = await Promise.all([launchBrowser(), startPreview()]);
  const lines: string[] = [];
  try {
    for (const dpr of [1.75, 2.625]) {
      const result = await measureFirstScreen(browser, preview.baseUrl, dpr);
      for (const [label, t] of [
        ['up to the dashboard', result.upToDashboard],
        ['until the network is quiet', result.untilQuiet],
      ] as const) {
        const kinds = Object.entries(t.byKind)
          .map(([kind, bytes]) => `${kind} ${kb(bytes)}`)
          .join(', ');
        lines.push(`- DPR ${dpr}, ${label}: ${kb(t.bytes)} in ${t.requests} requests (${kinds})`);
      }
      if (process.env.BENCH_LIST)
        for (const r of result.list) lines.push(`    ${r.beforeDashboard ? '*' : ' '} ${kb(r.bytes)} ${r.url}`);
    }
  } finally {
    await Promise.all([browser.close(), preview.server.close()]);
  }
  return lines;
}

if (import.meta.url === `file://${process.argv[1]}`) {
  for (const line of await runFirstScreenBenchmarks()) console.log(line);
}
