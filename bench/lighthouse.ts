/**
 * Lighthouse (mobile) on a built app: the preview device's build served by the
 * preview server, or the web device's build (dist-web) as a static host such as
 * Netlify or Cloudflare Pages serves it: text gzip-compressed, the headers of
 * docs/_headers (a year's cache on the hashed static/ files, the content
 * policy), and its outside services (the analytics ping, the error collector)
 * answering over HTTPS as real ones do.
 *   npx tsx bench/lighthouse.ts [web]   (after the build of that device)
 */
import { spawn } from 'node:child_process';
import { mkdtempSync, readFileSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium } from 'playwright-core';
import { DEFAULT_BUILD_SETTINGS } from '../src/app/config/buildSettings';
import { createPreviewServer } from '../preview/server';
import { findChromium } from '../scripts/findChromium';
import { startStaticServer } from '../test/support/staticServer';
import { WEB_DIST, WEB_TEST_ENVIRONMENT } from '../test/support/webBuild';
import { readHeadersFile } from './headersFile';
import { startOutsideHosts } from './outsideHosts';

export interface LighthouseScores {
  readonly performance: number;
  readonly accessibility: number;
  readonly bestPractices: number;
  readonly installable: boolean;
  /** Chromium's reasons the app could not be installed; empty when it can be. */
  readonly installabilityErrors: readonly string[];
  readonly metrics: Readonly<Record<string, string>>;
  /** Each metric's own score (0–100), to tell which one holds the performance score down. */
  readonly metricScores: Readonly<Record<string, number>>;
  /** What the console audit lists (errors logged, failed requests), as `source: description (url)`. */
  readonly consoleErrors: readonly string[];
  /** The web build's requests to its outside services during the Lighthouse run, as they were answered. */
  readonly outsideRequests: readonly string[];
  /** Lighthouse's warnings about the run itself (a page that never went quiet, say). */
  readonly runWarnings: readonly string[];
  /** What Lighthouse flags as loaded but not run by the end of its trace, in KiB as sent (scripts of 20 KiB or more unused). */
  readonly unusedJavaScriptKiB: number;
  /** The entry script's code not run by the end of the trace, and its whole size, in KiB before compression. */
  readonly unusedEntryKiB: { readonly unused: number; readonly size: number };
  /** Requests and kilobytes of the whole trace. */
  readonly requests: number;
  readonly kilobytes: number;
  /** The run's length in seconds. */
  readonly seconds: number;
}

export interface LighthouseOptions {
  /** A splash length the analytics endpoint's ping answer asks for (both delays), instead of the configured 3 s. */
  readonly splashDelayMs?: number;
}

interface ConsoleItem {
  readonly source: string;
  readonly description: string;
  readonly sourceLocation?: { readonly url?: string };
}

interface TreemapNode {
  readonly name: string;
  readonly resourceBytes: number;
  readonly unusedBytes?: number;
}

const CHROME_FLAGS = [
  '--headless=new',
  '--disable-gpu',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
  '--no-first-run',
];

/** After the load event: the 3 s splash, the dashboard's first pictures, and a margin. */
const PAUSE_AFTER_LOAD_MS = 5000;

interface Served {
  readonly url: string;
  /** What the browser needs to reach the build's outside services. */
  readonly chromeFlags: readonly string[];
  readonly outsideRequests: readonly string[];
  close(): Promise<void>;
}

const hostOf = (setting: string) => new URL(WEB_TEST_ENVIRONMENT[setting] ?? '').hostname;

async function serve(device: 'preview' | 'web', options: LighthouseOptions): Promise<Served> {
  if (device === 'web') {
    const delay = options.splashDelayMs;
    const outside = await startOutsideHosts({
      analyticsHost: hostOf('DUNEWIND_ANALYTICS_BASE_URL'),
      errorsHost: hostOf('DUNEWIND_ERROR_REPORTING_DSN'),
      ping: JSON.stringify(
        delay === undefined ? { isEnabled: true } : { isEnabled: true, splashDelayMin: delay, splashDelayMax: delay },
      ),
    });
    const server = await startStaticServer(() => WEB_DIST, {
      gzip: true,
      headers: readHeadersFile(join(import.meta.dirname, '..', 'docs', '_headers')),
    });
    return {
      url: server.baseUrl,
      chromeFlags: outside.chromeFlags,
      outsideRequests: outside.requests,
      close: async () => {
        await Promise.all([server.close(), outside.close()]);
      },
    };
  }
  const preview = createPreviewServer({
    root: join(import.meta.dirname, '..', 'dist'),
    settings: DEFAULT_BUILD_SETTINGS,
  });
  const url = await preview.listen(0);
  if (options.splashDelayMs !== undefined) {
    const delay = options.splashDelayMs;
    const answer = await fetch(new URL('/__preview/api/ping-answer', url), {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ body: JSON.stringify({ isEnabled: true, splashDelayMin: delay, splashDelayMax: delay }) }),
    });
    if (!answer.ok) {
      await preview.close();
      throw new Error(`The ping answer was refused: ${answer.status}`);
    }
  }
  return { url, chromeFlags: [], outsideRequests: [], close: () => preview.close() };
}

export async function runLighthouse(
  device: 'preview' | 'web' = 'preview',
  options: LighthouseOptions = {},
): Promise<LighthouseScores> {
  const chrome = findChromium();
  if (!chrome) throw new Error('No Chromium found: set CHROME_PATH');
  const preview = await serve(device, options);
  const { url } = preview;
  const dir = mkdtempSync(join(tmpdir(), 'dunewind-lh-'));
  const out = join(dir, 'report.json');
  // Lighthouse ends its trace once the page is quiet, which the splash is long before it ends:
  // it waits long enough after the load event for the dashboard to come up with its pictures.
  const config = join(dir, 'config.json');
  writeFileSync(
    config,
    JSON.stringify({ extends: 'lighthouse:default', settings: { pauseAfterLoadMs: PAUSE_AFTER_LOAD_MS } }),
  );
  const flags = process.getuid?.() === 0 ? [...CHROME_FLAGS, '--no-sandbox'] : CHROME_FLAGS;
  // Lighthouse splits its Chromium flags at spaces outside quotes; the host rules have spaces.
  const quoted = preview.chromeFlags.map((flag) => flag.replace(/^(--[^=]+=)(.* .*)$/, '$1"$2"'));
  let installabilityErrors: readonly string[];
  let started = Date.now();
  let outsideBefore = 0;
  try {
    installabilityErrors = await installabilityErrorsOf(chrome, url, preview.chromeFlags);
    outsideBefore = preview.outsideRequests.length;
    started = Date.now();
    // Asynchronously: the preview server answering Lighthouse lives in this process.
    const status = await new Promise<number | null>((resolve, reject) => {
      const child = spawn(
        'npx',
        [
          'lighthouse',
          url,
          '--quiet',
          '--output=json',
          `--output-path=${out}`,
          `--config-path=${config}`,
          `--chrome-flags=${[...flags, ...quoted].join(' ')}`,
        ],
        { stdio: ['ignore', 'ignore', 'inherit'], env: { ...process.env, CHROME_PATH: chrome } },
      );
      child.on('error', reject);
      child.on('exit', resolve);
    });
    if (status !== 0) throw new Error(`lighthouse exited with ${status}`);
  } finally {
    await preview.close();
  }
  const seconds = (Date.now() - started) / 1000;
  const report = JSON.parse(readFileSync(out, 'utf8')) as {
    categories: Record<string, { score: number }>;
    audits: Record<string, { score: number | null; displayValue?: string; details?: unknown }>;
    runWarnings?: string[];
  };
  const requests = (report.audits['network-requests'] as { details?: { items?: unknown[] } } | undefined)?.details
    ?.items?.length;
  const bytes = (report.audits['total-byte-weight'] as { numericValue?: number } | undefined)?.numericValue;
  const unusedJs = (report.audits['unused-javascript'] as { details?: { overallSavingsBytes?: number } } | undefined)
    ?.details?.overallSavingsBytes;
  const scripts =
    (report.audits['script-treemap-data'] as { details?: { nodes?: TreemapNode[] } } | undefined)?.details?.nodes ?? [];
  const entry = scripts.find((node) => /\/static\/index-[^/]+\.js$/.test(node.name));
  const consoleItems =
    (report.audits['errors-in-console']?.details as { items?: ConsoleItem[] } | undefined)?.items ?? [];
  const metricScore = (id: string) => Math.round((report.audits[id]?.score ?? 0) * 100);
  const metric = (id: string) => report.audits[id]?.displayValue ?? '';
  return {
    performance: Math.round((report.categories.performance?.score ?? 0) * 100),
    accessibility: Math.round((report.categories.accessibility?.score ?? 0) * 100),
    bestPractices: Math.round((report.categories['best-practices']?.score ?? 0) * 100),
    installable: installabilityErrors.length === 0,
    installabilityErrors,
    metrics: {
      'first contentful paint': metric('first-contentful-paint'),
      'largest contentful paint': metric('largest-contentful-paint'),
      'total blocking time': metric('total-blocking-time'),
      'cumulative layout shift': metric('cumulative-layout-shift'),
      'speed index': metric('speed-index'),
    },
    metricScores: {
      'first contentful paint': metricScore('first-contentful-paint'),
      'largest contentful paint': metricScore('largest-contentful-paint'),
      'total blocking time': metricScore('total-blocking-time'),
      'cumulative layout shift': metricScore('cumulative-layout-shift'),
      'speed index': metricScore('speed-index'),
    },
    consoleErrors: consoleItems.map(
      (item) => `${item.source}: ${item.description}${item.sourceLocation?.url ? ` (${item.sourceLocation.url})` : ''}`,
    ),
    outsideRequests: preview.outsideRequests.slice(outsideBefore),
    runWarnings: report.runWarnings ?? [],
    unusedJavaScriptKiB: Math.round((unusedJs ?? 0) / 1024),
    unusedEntryKiB: {
      unused: Math.round((entry?.unusedBytes ?? 0) / 1024),
      size: Math.round((entry?.resourceBytes ?? 0) / 1024),
    },
    requests: requests ?? 0,
    kilobytes: Math.round((bytes ?? 0) / 1024),
    seconds,
  };
}

/**
 * Whether Chromium would offer to install the app: its own installability check
 * (Lighthouse 12 no longer has an audit for it), once the service worker runs.
 */
async function installabilityErrorsOf(
  executablePath: string,
  url: string,
  chromeFlags: readonly string[],
): Promise<readonly string[]> {
  // A normal profile: Chromium never offers to install from an incognito one.
  const profile = mkdtempSync(join(tmpdir(), 'dunewind-install-'));
  const browser = await chromium.launchPersistentContext(profile, {
    executablePath,
    args: ['--disable-gpu', '--no-first-run', ...chromeFlags],
  });
  try {
    const page = browser.pages()[0] ?? (await browser.newPage());
    await page.goto(url);
    await page.evaluate(async () => {
      await navigator.serviceWorker.ready;
    });
    const cdp = await browser.newCDPSession(page);
    const { installabilityErrors } = await cdp.send('Page.getInstallabilityErrors');
    return installabilityErrors.map((error) => error.errorId);
  } finally {
    await browser.close();
  }
}

if (import.meta.url === `file://${process.argv[1]}`) {
  const delay = process.env.SPLASH_DELAY_MS;
  const scores = await runLighthouse(
    process.argv[2] === 'web' ? 'web' : 'preview',
    delay === undefined ? {} : { splashDelayMs: Number(delay) },
  );
  console.log(JSON.stringify(scores, null, 2));
}
