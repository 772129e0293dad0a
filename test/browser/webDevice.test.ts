/**
 * The web device's build (dist-web) on a plain static server, as a deployed
 * app: no preview stand-ins behind it, outside services on their own hosts
 * (answered here by the test), and offline use from the first visit.
 */
import { cp, mkdtemp, readdir, readFile, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { SOUND_CATALOG } from '../../tools/assets/dunewindCatalog';
import { startStaticServer, type StaticServer } from '../support/staticServer';
import { WEB_DIST } from '../support/webBuild';
import { launchBrowser, PHONE, topRoute } from './support/app';
import { KEEP_AUDIO, type KeptAudio } from './support/audioElements';

/**
 * The cast only tells the compiler that three entries exist; nothing checks it at run time. The
 * tests rely on the catalog holding at least three sounds, whichever they are.
 */
const [DESERT_WIND, SINGING_DUNES, OASIS] = SOUND_CATALOG as [
  (typeof SOUND_CATALOG)[number],
  (typeof SOUND_CATALOG)[number],
  (typeof SOUND_CATALOG)[number],
];

/**
 * One browser, one server and one directory serve all the tests below. The update test changes the
 * directory for good, so a test placed after it would meet the new version.
 */
let browser: Browser;
let server: StaticServer;
let root: string;

beforeAll(async () => {
  // A copy of the build of its own, so the update test can deploy a new version into it.
  root = await mkdtemp(join(tmpdir(), 'dunewind-web-'));
  await cp(WEB_DIST, root, { recursive: true });
  // The server starts only once the copy is complete, so no request can find a half-filled
  // directory.
  [browser, server] = await Promise.all([launchBrowser(), startStaticServer(() => root)]);
});
afterAll(async () => {
  // The optional calls cover a setup that failed before the browser or server existed. The
  // directory is removed last, when nothing serves from it any more.
  await Promise.all([browser?.close(), server?.close()]);
  await rm(root, { recursive: true, force: true });
});

interface WebApp {
  readonly context: BrowserContext;
  readonly page: Page;
  /** Every address the page asked for, the static server's and outside hosts'. */
  readonly requests: string[];
}

/** A context whose outside services answer as real ones would; the app opened at `path`. */
async function openWebApp(
  options: { path?: string; storage?: Record<string, string>; serviceWorkers?: 'allow' | 'block'; init?: string } = {},
): Promise<WebApp> {
  // Service workers are blocked unless a test asks for them: a worker answering from its cache
  // would keep requests away from the routes and the request list below.
  const context = await browser.newContext({
    viewport: PHONE,
    hasTouch: true,
    serviceWorkers: options.serviceWorkers ?? 'block',
    acceptDownloads: true,
  });
  // The listener is attached before the page exists, so the very first navigation is recorded too.
  // The array handed back keeps growing, and tests can poll it directly.
  const requests: string[] = [];
  context.on('request', (request) => requests.push(request.url()));
  // The app runs on another origin than these hosts, so without this header the browser would
  // refuse to let it read the answers.
  const cors = { 'access-control-allow-origin': '*' };
  await context.route('https://analytics.example.com/**', (route) =>
    route.fulfill({ status: 200, contentType: 'application/json', headers: cors, body: '{"isEnabled": true}' }),
  );
  await context.route('https://errors.example.com/**', (route) =>
    route.fulfill({ status: 200, headers: cors, body: '{}' }),
  );
  if (options.storage) {
    await context.addInitScript((values: Record<string, string>) => {
      // An init script runs again on each navigation. The mark in session storage survives a
      // reload of the tab, so the seeding happens once and does not overwrite what the app has
      // stored since.
      if (sessionStorage.getItem('__seeded')) return;
      sessionStorage.setItem('__seeded', '1');
      for (const [key, value] of Object.entries(values)) localStorage.setItem(key, value);
    }, options.storage);
  }
  // Has to be registered before the page opens: the script then runs ahead of the app's own code,
  // which finds the replaced browser functions from the start.
  if (options.init) await context.addInitScript(options.init);
  const page = await context.newPage();
  await page.goto(new URL(options.path ?? '/', server.baseUrl).href);
  return { context, page, requests };
}

/**
 * Waits for the dashboard to be the top route. Used after a launch, a reload and a return from
 * another screen, so that the next click does not hit a screen still on its way out.
 */
async function dashboard(page: Page): Promise<void> {
  await expect.poll(() => topRoute(page), { timeout: 15_000 }).toMatch(/^\/dashboard_/);
}

/**
 * Searching inside this landmark keeps common names such as Play or Back from matching buttons
 * elsewhere in the document.
 */
const player = (page: Page) => page.getByRole('main', { name: 'Audio player page' });

async function openSound(page: Page, title: string): Promise<void> {
  await page.getByRole('button', { name: title, exact: true }).click();
  await player(page).locator('.dw-player').waitFor();
}

/** From the dashboard: opens the sound's screen and picks one of its set-as actions. */
async function chooseSetAs(page: Page, sound: string, action: string): Promise<void> {
  await dashboard(page);
  await openSound(page, sound);
  await player(page).getByRole('button', { name: 'Set as...' }).click();
  await page.getByRole('menuitem', { name: action }).click();
}

/** The app's audio element in use (never in the document), as the test keeps it. */
const audioState = (page: Page) =>
  page.evaluate(() => {
    // Exists only where the context was opened with KEEP_AUDIO as its init script; without it this
    // call throws. Before any sound is in use the fallbacks read as paused at 0.
    const element = (window as unknown as KeptAudio).__audioInUse();
    return {
      paused: element?.paused ?? true,
      currentTime: element?.currentTime ?? 0,
      duration: element?.duration ?? 0,
    };
  });

async function playAndSeek(page: Page): Promise<void> {
  await player(page).getByRole('button', { name: 'Play', exact: true }).click();
  // A position beyond 0.2 s shows that sound is really running, not merely requested, and that the
  // duration read next is known.
  await expect.poll(async () => (await audioState(page)).currentTime, { timeout: 15_000 }).toBeGreaterThan(0.2);
  const { duration } = await audioState(page);
  const box = await player(page).locator('.dw-slider__track').boundingBox();
  if (!box) throw new Error('The seek bar has no box');
  // Clicks at 70 % of the bar and then accepts any position above 60 %. For a sound of 100 s the
  // click aims at 70 s and the check passes from 60 s on, which leaves room for an inexact
  // landing.
  await page.mouse.click(box.x + box.width * 0.7, box.y + box.height / 2);
  await expect
    .poll(async () => (await audioState(page)).currentTime, { timeout: 10_000 })
    .toBeGreaterThan(duration * 0.6);
  // Seeking must not stop the sound: it was playing before the click and has to be playing after
  // it.
  expect((await audioState(page)).paused).toBe(false);
}

/**
 * Every picture of the dashboard has been decoded: tiles load theirs as they
 * come near the view, so the grid is scrolled through first, a screen at a time.
 */
async function everyTilePictureLoaded(page: Page): Promise<void> {
  const scroller = page.locator('.dw-page:not([hidden]) .dw-dashboard__scroll');
  for (;;) {
    const atEnd = await scroller.evaluate(async (el) => {
      el.scrollBy(0, el.clientHeight);
      // Drawn at each step, so every tile comes near the view in some frame.
      await new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve)));
      // The browser clamps the scroll at the end, and the one pixel allows for fractional
      // positions. With a view of 600 and a content of 1500, the first pass stops at 600 (1200 is
      // under 1499), the second at 900 (1500 is enough). The height is read on each pass, so a
      // grid that grows is still followed to its end.
      return el.scrollTop + el.clientHeight >= el.scrollHeight - 1;
    });
    if (atEnd) break;
  }
  await expect
    .poll(() =>
      page.evaluate(() => {
        const page = document.querySelector('.dw-page:not([hidden])');
        const tiles = [...(page?.querySelectorAll('.dw-grid > li') ?? [])];
        const pictures = [...(page?.querySelectorAll<HTMLImageElement>('img') ?? [])];
        // A picture that failed to load also counts as complete, but its natural width is 0, so
        // both conditions are needed.
        const broken = pictures.filter((img) => !(img.complete && img.naturalWidth > 0));
        const missing = tiles.filter((tile) => !tile.querySelector('img')).map((tile) => tile.textContent);
        // Without tiles both lists would be empty and the check would pass on a blank page. The
        // marker keeps the poll going until the grid is there.
        if (tiles.length === 0) return ['no tiles'];
        return [...missing, ...broken.map((img) => img.currentSrc || img.src)];
      }),
    )
    .toEqual([]);
}

async function controlled(page: Page): Promise<void> {
  // The controller stays null until a worker takes charge of the page. That comes after the worker
  // has fetched what it keeps, hence the long timeout.
  await expect
    .poll(() => page.evaluate(() => navigator.serviceWorker.controller !== null), { timeout: 30_000 })
    .toBe(true);
}

describe('the web device on a static host', () => {
  it('ships no code or text of the preview', async () => {
    const files = (await readdir(WEB_DIST, { recursive: true })).filter((file) => /\.(js|html|css)$/.test(file));
    const found: string[] = [];
    for (const file of files) {
      const text = await readFile(join(WEB_DIST, file), 'utf8');
      // The last alternative wants a slash or a quote after ".test", so it finds host names but
      // not calls of a regular expression's test method. Without a match the result is null, which
      // the fallback turns into an empty list.
      for (const mark of text.match(/Simulated|simulated device|preview\.|__preview|__hosts|__ads|\.test[/"'`]/g) ?? [])
        found.push(`${file}: ${mark}`);
    }
    // Guards against an empty or misplaced build, in which nothing would be found simply because
    // nothing was searched.
    expect(files.length).toBeGreaterThan(10);
    expect(found).toEqual([]);
  });

  it('takes no preview setting, asks no preview host, and shows no ad or consent', async () => {
    const stored = { 'preview.ads.init': 'ok', 'preview.consent.status': 'required', 'preview.gdpr.shown': 'true' };
    const { page, context, requests } = await openWebApp({ path: '/?preview.sdkLevel=19', storage: stored });
    await dashboard(page);
    // The app pings its analytics host as a real device would.
    await expect.poll(() => requests.some((url) => url.startsWith('https://analytics.example.com/'))).toBe(true);
    await openSound(page, DESERT_WIND.title);
    await player(page).getByRole('button', { name: 'Back' }).click();
    await dashboard(page);

    const asked = requests.map((url) => new URL(url));
    // Looked at only after the walk through dashboard and player, so the requests of both screens
    // are covered.
    expect(asked.filter((url) => url.hostname.endsWith('.test') || url.pathname.startsWith('/__'))).toEqual([]);
    const storage = await page.evaluate(() => Object.fromEntries(Object.entries(localStorage)));
    // The seeded entries must come out exactly as they went in: none changed, none removed and no
    // further key with that prefix added.
    expect(Object.fromEntries(Object.entries(storage).filter(([key]) => key.startsWith('preview.')))).toEqual(stored);
    expect(page.url()).toContain('preview.sdkLevel=19');
    expect(await page.locator('.dw-banner-bar').count()).toBe(0);
    expect(await page.getByRole('dialog').count()).toBe(0);
    expect(await page.getByText(/simulated/i).count()).toBe(0);
    await context.close();
  });

  // Builds the init script as text, with the arguments written in as literals: for "share" the
  // condition becomes "if (false)". The files are recorded before the possible throw, so a
  // cancelled share is still counted. AbortError is what a browser raises when the user closes the
  // sheet.
  const SHARE = (canShare: boolean, outcome: 'share' | 'cancel') => `(() => {
    window.__shared = [];
    navigator.canShare = (data) => ${canShare} && Array.isArray(data?.files);
    navigator.share = async (data) => {
      window.__shared.push(data.files.map((f) => ({ name: f.name, type: f.type, size: f.size })));
      if (${outcome === 'cancel'}) throw new DOMException('Share canceled', 'AbortError');
    };
  })()`;
  // Bars on their way out are left out, so the texts read are those of the message now showing.
  const snackBar = (page: Page) => player(page).locator('.dw-snackbar:not(.dw-snackbar--leaving)');

  it('hands the sound over the share sheet where files can be shared, and says where to pick it', async () => {
    const { page, context } = await openWebApp({ init: SHARE(true, 'share') });
    await chooseSetAs(page, DESERT_WIND.title, 'Set as ringtone');
    await expect
      .poll(() => snackBar(page).allTextContents())
      .toEqual(['Sound shared — pick it in Settings › Sound › Ringtone']);
    const shared = await page.evaluate(() => (window as unknown as { __shared: unknown[] }).__shared);
    // The outer list holds one entry per share call and the inner one its files, so this also
    // proves a single call with a single file.
    expect(shared).toEqual([[{ name: `${DESERT_WIND.title}.mp3`, type: 'audio/mpeg', size: expect.any(Number) }]]);
    // Name and type alone would also fit an empty file; the size shows that the sound's data came
    // along.
    expect((shared[0] as { size: number }[])[0]?.size).toBeGreaterThan(10_000);
    await context.close();
  });

  it('says nothing when the share sheet is closed', async () => {
    const { page, context } = await openWebApp({ init: SHARE(true, 'cancel') });
    await chooseSetAs(page, DESERT_WIND.title, 'Set as alarm');
    // Waits until the share was attempted. Checked earlier, the absence of a message would prove
    // nothing, as none could have appeared yet.
    await expect
      .poll(() => page.evaluate(() => (window as unknown as { __shared: unknown[] }).__shared.length))
      .toBe(1);
    await expect.poll(() => page.getByRole('menu').count()).toBe(0);
    expect(await page.locator('.dw-snackbar').count()).toBe(0);
    await context.close();
  });

  it('downloads the sound under its name where files cannot be shared', async () => {
    const { page, context } = await openWebApp({ init: SHARE(false, 'share') });
    // The wait begins before the click that causes the download, since an event fired before
    // anyone listens would be missed.
    const download = page.waitForEvent('download');
    await chooseSetAs(page, SINGING_DUNES.title, 'Set as notification');
    expect((await download).suggestedFilename()).toBe(`${SINGING_DUNES.title}.mp3`);
    await expect
      .poll(() => snackBar(page).allTextContents())
      .toEqual(['Sound saved — pick it in Settings › Sound › Notification sound']);
    await context.close();
  });
});

describe('the web device offline', () => {
  it('runs offline after one visit: every picture, a sound never played plays and seeks, also on a second launch', async () => {
    const { page, context } = await openWebApp({ serviceWorkers: 'allow', init: KEEP_AUDIO });
    await dashboard(page);
    await controlled(page);
    // The whole app is kept by now: the worker took control once it had it.
    await context.setOffline(true);
    // With the network off, the page itself and all its files can only come from what the worker
    // keeps.
    await page.reload();
    await dashboard(page);
    await everyTilePictureLoaded(page);
    await openSound(page, OASIS.title);
    await playAndSeek(page);

    // The second launch is a new page in the same context, so it shares the worker and its store,
    // is still offline and gets the audio init script as well. It plays another sound than the
    // first page did.
    await page.close();
    const second = await context.newPage();
    await second.goto(server.baseUrl);
    await dashboard(second);
    await everyTilePictureLoaded(second);
    await openSound(second, SINGING_DUNES.title);
    await playAndSeek(second);
    await context.close();
  });

  it('keeps a playing sound through an update, and starts the new version next time', async () => {
    const { page, context } = await openWebApp({ serviceWorkers: 'allow', init: KEEP_AUDIO });
    await dashboard(page);
    await controlled(page);
    await openSound(page, DESERT_WIND.title);
    await player(page).getByRole('button', { name: 'Play', exact: true }).click();
    await expect.poll(async () => (await audioState(page)).currentTime, { timeout: 15_000 }).toBeGreaterThan(0.2);

    await deployNewVersion(root);
    // Makes the browser fetch the worker script now instead of at a time of its own choosing.
    await page.evaluate(async () => {
      const registration = await navigator.serviceWorker.getRegistration();
      await registration?.update();
    });
    // A waiting worker in the state "installed" has finished fetching its files, while the old one
    // still controls the page. Checking the sound before this point would not cover the
    // installation.
    await expect
      .poll(() => page.evaluate(async () => (await navigator.serviceWorker.getRegistration())?.waiting?.state), {
        timeout: 30_000,
      })
      .toBe('installed');
    // Still the old version, still playing.
    const before = (await audioState(page)).currentTime;
    // Comparing with a position read after the installation shows that the sound moves on, not
    // just that it had been started.
    await expect.poll(async () => (await audioState(page)).currentTime).toBeGreaterThan(before + 0.3);
    expect((await audioState(page)).paused).toBe(false);
    expect(await page.locator('meta[name="dw-version"]').count()).toBe(0);

    await page.reload();
    // The marker exists only in the changed index.html, so finding it means the new page was
    // served.
    await expect.poll(() => page.locator('meta[name="dw-version"]').count(), { timeout: 15_000 }).toBe(1);
    await dashboard(page);
    await context.close();
  });
});

/** A new version on the host: a changed page and the worker that keeps it. */
async function deployNewVersion(dir: string): Promise<void> {
  const index = join(dir, 'index.html');
  await writeFile(
    index,
    (await readFile(index, 'utf8')).replace('<head>', '<head><meta name="dw-version" content="2">'),
  );
  const worker = join(dir, 'sw.js');
  const text = await readFile(worker, 'utf8');
  // Lengthens the hexadecimal revision of the index.html entry: "revision":"3a9c" becomes
  // "revision":"3a9cff". The pattern needs the revision directly before the url, with or without
  // quotes around it.
  const changed = text.replace(/("revision":"?)([0-9a-f]+)("?,"url":"index\.html")/, '$1$2ff$3');
  // A pattern that finds nothing returns the text unchanged. Stopping here names the cause, where
  // the test would otherwise wait in vain for a new worker.
  if (changed === text) throw new Error('The worker names no revision of index.html');
  await writeFile(worker, changed);
}
