import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';
import { afterAll, beforeAll, expect } from 'vitest';
import { DEFAULT_BUILD_SETTINGS, type BuildSettings } from '../../../src/app/config/buildSettings';
import { createPreviewServer, type PreviewServer } from '../../../preview/server';
import type { RecordedEntry } from '../../../preview/recorder';
import { findChromium } from '../../../scripts/findChromium';
import { FLURRY_STAND_IN_PATH } from '../../../src/platform/preview/previewFlurry';

const ROOT = join(import.meta.dirname, '..', '..', '..');

/** The apps under apps/ whose builds the browser tests drive. */
export const APPS = ['dunewind', 'night-oasis'] as const;
export type AppName = (typeof APPS)[number];

/**
 * Where `npm test` builds an app: Dunewind, the default app, in dist/ (as `npm run build`
 * does), every other one in dist-<name>/.
 */
function distOf(app: AppName): string {
  return join(ROOT, app === 'dunewind' ? 'dist' : `dist-${app}`);
}

/** A build folder must hold the app a test is about, not another one built there since. */
function checkedDist(app: AppName): string {
  const dist = distOf(app);
  const title = app === 'dunewind' ? 'Dunewind' : 'Night Oasis';
  let built: string | undefined;
  try {
    built = (JSON.parse(readFileSync(join(dist, 'manifest.webmanifest'), 'utf8')) as { name?: string }).name;
  } catch {
    built = undefined;
  }
  if (built !== title) {
    const command = app === 'dunewind' ? 'npx vite build' : `DUNEWIND_APP=${app} npx vite build --outDir dist-${app}`;
    throw new Error(`${dist} holds ${built ?? 'no build'}, not ${title}: run \`${command}\` (npm test does)`);
  }
  return dist;
}

/** Dunewind's build, for tests that serve its files themselves. */
export const DIST = distOf('dunewind');

export const PHONE = { width: 412, height: 915 } as const;

/** `extraArgs`: further Chromium switches (an autoplay policy, say). */
export async function launchBrowser(extraArgs: readonly string[] = []): Promise<Browser> {
  const executablePath = process.env.CHROME_PATH ?? findChromium();
  if (!executablePath) throw new Error('No Chromium found: set CHROME_PATH');
  return chromium.launch({
    executablePath,
    args: [
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
      ...extraArgs,
    ],
  });
}

/** A preview server of its own for one test file, so recorded requests never mix. */
export async function startPreview(
  settings: BuildSettings = DEFAULT_BUILD_SETTINGS,
  app: AppName = 'dunewind',
): Promise<{ server: PreviewServer; baseUrl: string }> {
  const server = createPreviewServer({ root: checkedDist(app), settings });
  const baseUrl = await server.listen(0);
  return { server, baseUrl };
}

/**
 * The device every test starts from unless it says otherwise: no consent form
 * and no interstitials, which would cover the screens a test is about. Tests of
 * ads and consent set these keys themselves.
 */
const QUIET_DEVICE: Readonly<Record<string, string>> = {
  'preview.consent.status': 'notRequired',
  'preview.ads.interstitial': 'nofill',
};

export interface PreviewSession {
  readonly browser: Browser;
  readonly server: PreviewServer;
  readonly baseUrl: string;
}

/** One browser and one preview server for a test file: up before its tests, down after them. */
export function previewSession(settings?: BuildSettings, app: AppName = 'dunewind'): PreviewSession {
  const session = {} as { browser: Browser; server: PreviewServer; baseUrl: string };
  beforeAll(async () => {
    const [browser, preview] = await Promise.all([launchBrowser(), startPreview(settings, app)]);
    Object.assign(session, { browser, ...preview });
  });
  afterAll(async () => {
    await Promise.all([session.browser?.close(), session.server?.close()]);
  });
  return session;
}

export interface OpenAppOptions {
  /** Preview settings ("preview.sdkLevel" and so on) stored before the app starts. */
  readonly previewSettings?: Readonly<Record<string, string>>;
  /** Other localStorage values (the app's preferences), as raw strings. */
  readonly storage?: Readonly<Record<string, string>>;
  readonly viewport?: { width: number; height: number };
  /** Install Playwright's fake clock before the app loads. */
  readonly fakeClock?: boolean;
  /** With the fake clock: hold time still from the start, so only `runFor` moves it. */
  readonly pausedClock?: boolean;
  readonly path?: string;
  /** Pins every random draw of the page (Math.random answers this value). */
  readonly pinRandom?: number;
  /** Service workers are blocked unless a test is about offline use. */
  readonly serviceWorkers?: 'allow' | 'block';
  /** A script run in the page before the app's own (to watch what the app cannot show). */
  readonly initScript?: string;
  /** The device's locale (the browser's language). */
  readonly locale?: string;
  /** Called with the page before the app loads, to watch its requests from the first. */
  readonly watch?: (page: Page) => void;
}

export interface OpenedApp {
  readonly context: BrowserContext;
  readonly page: Page;
  /** Errors thrown in the page that nothing caught. */
  readonly pageErrors: Error[];
}

export async function openApp(browser: Browser, baseUrl: string, options: OpenAppOptions = {}): Promise<OpenedApp> {
  const context = await browser.newContext({
    viewport: options.viewport ?? PHONE,
    deviceScaleFactor: 1,
    hasTouch: true,
    serviceWorkers: options.serviceWorkers ?? 'block',
    ...(options.locale ? { locale: options.locale } : {}),
  });
  const seeded = { ...QUIET_DEVICE, ...options.storage, ...options.previewSettings };
  await context.addInitScript((values: Record<string, string>) => {
    // Seed only the first load of this context, as a user's earlier visit would have;
    // frames (the in-app web page, sandboxed) are not the app.
    if (window !== window.top || sessionStorage.getItem('__seeded')) return;
    sessionStorage.setItem('__seeded', '1');
    for (const [key, value] of Object.entries(values)) localStorage.setItem(key, value);
  }, seeded);
  if (options.pinRandom !== undefined) {
    await context.addInitScript((value: number) => {
      Math.random = () => value;
    }, options.pinRandom);
  }
  if (options.initScript !== undefined) await context.addInitScript(options.initScript);
  const page = await context.newPage();
  const pageErrors: Error[] = [];
  page.on('pageerror', (error) => pageErrors.push(error));
  options.watch?.(page);
  if (options.fakeClock) {
    const start = Date.now();
    await page.clock.install({ time: start });
    if (options.pausedClock) await page.clock.pauseAt(start + 1000);
  }
  await page.goto(new URL(options.path ?? '/', baseUrl).href);
  return { context, page, pageErrors };
}

/** What a stand-in recorded, newest first. */
export async function records(baseUrl: string, kind: string): Promise<readonly RecordedEntry[]> {
  const response = await fetch(new URL(`/__preview/api/records?kind=${encodeURIComponent(kind)}`, baseUrl));
  return (await response.json()) as RecordedEntry[];
}

export interface FlurryCall {
  readonly seq: number;
  readonly method: string;
  readonly args: readonly unknown[];
}

/**
 * Collects the Flurry calls one page sends, in the order it made them; hand its
 * `watch` to `openApp`. Unlike the stand-in's records, no other page's calls mix in.
 */
export function flurryCalls(): {
  watch: (page: Page) => void;
  calls: () => FlurryCall[];
  /** The screens named by the "v3-navigation" events, in order. */
  navigations: () => string[];
} {
  const received: FlurryCall[] = [];
  const calls = () => [...received].sort((a, b) => a.seq - b.seq);
  return {
    watch: (page) =>
      page.on('request', (request) => {
        if (new URL(request.url()).pathname !== FLURRY_STAND_IN_PATH) return;
        received.push(...(request.postDataJSON() as { calls: FlurryCall[] }).calls);
      }),
    calls,
    navigations: () =>
      calls()
        .filter((c) => c.method === 'logEvent' && c.args[0] === 'v3-navigation')
        .map((c) => (c.args[1] as { to?: string }).to ?? ''),
  };
}

/** The route name of the page on top. */
export async function topRoute(page: Page): Promise<string | null> {
  return page.locator('.dw-page:not([hidden])').last().getAttribute('data-route');
}

/**
 * Holds a running fake clock still, so only `runFor` moves it from here on.
 * `pauseAt` takes a time still to come, and the page's time runs on while the
 * call travels there: on a busy machine any margin can be gone on arrival, so a
 * time already past is read again and tried anew.
 */
export async function holdClock(page: Page): Promise<void> {
  for (;;) {
    const now = await page.evaluate(() => Date.now());
    try {
      await page.clock.pauseAt(now + 50);
      return;
    } catch (error) {
      if (!String(error).includes('Cannot fast-forward to the past')) throw error;
    }
  }
}

/**
 * With a paused fake clock: steps time in 10 ms steps until the splash is up
 * (start-up answers through timers too), so a test can time the splash from there.
 */
export async function stepUntilSplash(page: Page): Promise<void> {
  await expect
    .poll(async () => {
      await page.clock.runFor(10);
      return topRoute(page);
    })
    .toBe('/splash');
}
