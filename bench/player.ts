/**
 * Player screen benchmarks in headless Chromium, on the built app served by
 * the preview server (quiet simulated device: no consent form, no interstitials):
 * - a tile tap to the player screen painted, its code prefetched on the dashboard;
 * - a tap on play to the audio element's `playing`, the sound preloaded by the
 *   screen: the first tap on a screen (a new handler) and a play after a pause;
 * - a tile tap to `playing` on the web device's build (`dist-web/`, as `npm test`
 *   builds it) served by a plain static server, its outside hosts answered here.
 * The memory of the same visit is measured by `playerMemory.ts`, without
 * Playwright's page script, which would count in the page's heap.
 */
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { SOUND_CATALOG, soundAssetPath } from '../tools/assets/dunewindCatalog';
import { launchBrowser, openApp, PHONE, startPreview, topRoute } from '../test/browser/support/app';
import { startStaticServer } from '../test/support/staticServer';
import { WEB_DIST } from '../test/support/webBuild';
import { median } from './audio';

const ROUNDS = 10;
const WARM_PLAYS = 20;
const FRESH_PAGES = 10;
const AUTOPLAY_ROUTE = '/audioplayer_1619449577_ca55d2963e';

/** Keeps the app's audio element, and the time of each tap as the page saw it. */
const WATCH = `(() => {
  const create = Document.prototype.createElement;
  window.__audio = [];
  Document.prototype.createElement = function (tag, options) {
    const element = create.call(this, tag, options);
    if (String(tag).toLowerCase() === 'audio') {
      window.__audio.push(element);
      element.addEventListener('playing', () => { window.__playingAt = performance.now(); window.__onPlaying?.(); });
    }
    return element;
  };
  // The tap as the input event stamped it, and the moment the page's first handler for it ran.
  window.addEventListener('click', (event) => { window.__tapAt = event.timeStamp; window.__handledAt = performance.now(); }, true);
})()`;

const ms = (value: number) => `${value.toFixed(1)} ms`;
const spread = (values: readonly number[]) => `${ms(Math.min(...values))}–${ms(Math.max(...values))}`;

/**
 * Resolves, in the page, with two readings of a tile tap: the Event Timing
 * API's duration of the tap (input event to the next paint after its handlers,
 * 8 ms steps) together with whether the player was already there in the first
 * frame after the tap, so that this paint is the one that shows it; and the time
 * to a message posted from the frame that shows the player, which lands only
 * after that frame's paint and the tasks queued before it (an upper bound).
 */
const PAINTED = (route: string) => `new Promise((resolve) => {
  const reading = {};
  const done = () => { if (reading.afterFrame !== undefined && reading.eventTiming !== undefined) resolve(reading); };
  new PerformanceObserver((list, observer) => {
    for (const entry of list.getEntries()) {
      if (entry.name !== 'click' || Math.abs(entry.startTime - window.__tapAt) > 1) continue;
      reading.eventTiming = entry.duration;
      observer.disconnect();
      done();
    }
  }).observe({ type: 'event', durationThreshold: 16 });
  // Quicker than 16 ms the API reports nothing: count it as 16.
  setTimeout(() => { if (reading.eventTiming === undefined) { reading.eventTiming = 16; done(); } }, 1000);
  let frames = 0;
  const check = () => {
    const page = document.querySelector('.dw-page[data-route="${route}"]:not([hidden])');
    const tapped = window.__tapAt !== undefined && performance.now() > window.__tapAt;
    if (tapped) frames += 1;
    if (page && page.querySelector('.dw-play')) {
      reading.inFirstFrame = frames === 1;
      const channel = new MessageChannel();
      channel.port1.onmessage = () => { reading.afterFrame = performance.now() - window.__tapAt; done(); };
      channel.port2.postMessage(0);
      return;
    }
    requestAnimationFrame(check);
  };
  requestAnimationFrame(check);
})`;

interface PaintTiming {
  readonly eventTiming: number;
  readonly inFirstFrame: boolean;
  readonly afterFrame: number;
}

/** Resolves with the times from the last tap's input event and from its first handler to the next `playing` of an audio element. */
const NEXT_PLAYING = `new Promise((resolve) => {
  window.__onPlaying = () => {
    const now = performance.now();
    window.__onPlaying = undefined;
    resolve({ fromInput: now - window.__tapAt, fromHandler: now - window.__handledAt });
  };
})`;

interface PlayTiming {
  readonly fromInput: number;
  readonly fromHandler: number;
}

interface OpenedPage {
  readonly context: BrowserContext;
  readonly page: Page;
}

/**
 * The web build in a context of its own, as a visitor's browser would open it
 * (no service worker, as in the browser tests): its analytics and error hosts
 * answer as real ones would, the promotion host is unreachable.
 */
async function openWebApp(browser: Browser, baseUrl: string): Promise<OpenedPage> {
  const context = await browser.newContext({
    viewport: PHONE,
    deviceScaleFactor: 1,
    hasTouch: true,
    serviceWorkers: 'block',
  });
  const cors = { 'access-control-allow-origin': '*' };
  await context.route('https://analytics.example.com/**', (route) =>
    route.fulfill({ status: 200, contentType: 'application/json', headers: cors, body: '{"isEnabled": true}' }),
  );
  await context.route('https://errors.example.com/**', (route) =>
    route.fulfill({ status: 200, headers: cors, body: '{}' }),
  );
  await context.route('https://promo.example.com/**', (route) => route.abort('internetdisconnected'));
  await context.addInitScript(WATCH);
  const page = await context.newPage();
  await page.goto(baseUrl);
  return { context, page };
}

async function openDashboard(
  browser: Browser,
  baseUrl: string,
  device: 'preview' | 'web' = 'preview',
): Promise<OpenedPage> {
  const opened =
    device === 'web' ? await openWebApp(browser, baseUrl) : await openApp(browser, baseUrl, { initScript: WATCH });
  const { page } = opened;
  await page.waitForFunction(
    () => document.querySelector('.dw-page:not([hidden])')?.getAttribute('data-route')?.startsWith('/dashboard_'),
    undefined,
    { timeout: 15_000 },
  );
  // The player's code loads while the dashboard is idle.
  await page.waitForFunction(() =>
    performance.getEntriesByType('resource').some((entry) => /\/PlayerBody-[^/]+\.js$/.test(entry.name)),
  );
  await page.waitForTimeout(300);
  return opened;
}

const onDashboard = (page: Page) =>
  page.waitForFunction(() =>
    document.querySelector('.dw-page:not([hidden])')?.getAttribute('data-route')?.startsWith('/dashboard_'),
  );

/** Taps a tile; resolves with the times to the player painted. */
async function openSound(page: Page, sound: { route: string; title: string }): Promise<PaintTiming> {
  // A tap from an earlier screen must not count as this one.
  await page.evaluate(() => {
    (window as unknown as { __tapAt?: number }).__tapAt = undefined;
  });
  const shown = page.evaluate(PAINTED(sound.route)) as Promise<PaintTiming>;
  await page.getByRole('button', { name: sound.title, exact: true }).click();
  return shown;
}

/** Taps the tile of the sound that starts by itself; resolves with the times from the tap's input event to the player painted and to `playing`. */
async function openAutoplaySound(page: Page): Promise<{ painted: PaintTiming; playing: number }> {
  await page.evaluate(() => {
    (window as unknown as { __playingAt?: number }).__playingAt = undefined;
  });
  const sound = SOUND_CATALOG.find((s) => s.route === AUTOPLAY_ROUTE)!;
  const painted = await openSound(page, sound);
  const playing = (await (
    await page.waitForFunction(() => {
      const w = window as unknown as { __playingAt?: number; __tapAt?: number };
      return w.__playingAt !== undefined && w.__tapAt !== undefined && w.__playingAt - w.__tapAt;
    })
  ).jsonValue()) as number;
  return { painted, playing };
}

async function tapPlay(page: Page): Promise<PlayTiming> {
  const started = page.evaluate(NEXT_PLAYING) as Promise<PlayTiming>;
  await page
    .getByRole('main', { name: 'Audio player page' })
    .getByRole('button', { name: 'Play', exact: true })
    .click();
  return started;
}

/** A bare element on an empty page, played from a real tap on a plain button: what the browser itself takes. */
async function bareElement(browser: Browser, baseUrl: string, soundPath: string): Promise<PlayTiming[]> {
  const context = await browser.newContext();
  const page = await context.newPage();
  await page.addInitScript(WATCH);
  // A page of the preview's origin that is not the app (a blank page may not load from this machine's addresses).
  await page.goto(new URL('/__bench', baseUrl).href);
  await page.setContent('<button id="tap" style="width:200px;height:80px">Play</button>');
  // Writing the page anew dropped the window's listeners.
  await page.evaluate(WATCH);
  await page.evaluate(async (src) => {
    const element = document.createElement('audio');
    element.src = src;
    await new Promise((resolve) => element.addEventListener('canplaythrough', resolve, { once: true }));
    document.getElementById('tap')!.addEventListener('click', () => {
      if (element.paused) void element.play();
      else element.pause();
    });
  }, new URL(soundPath, baseUrl).href);
  const times: PlayTiming[] = [];
  for (let i = 0; i < WARM_PLAYS; i++) {
    const started = page.evaluate(NEXT_PLAYING) as Promise<PlayTiming>;
    await page.locator('#tap').click();
    times.push(await started);
    await page.locator('#tap').click();
    await page.waitForTimeout(60);
  }
  await context.close();
  return times;
}

/**
 * The same bare element switching sounds: each tap gives the playing element the
 * other of two sounds (both fetched before) and plays it. What the browser takes
 * to load and start a new source, with no screen drawn: the floor of a tile tap
 * while another sound plays.
 */
async function bareSwitch(
  browser: Browser,
  baseUrl: string,
  soundPaths: readonly [string, string],
): Promise<PlayTiming[]> {
  const context = await browser.newContext();
  const page = await context.newPage();
  await page.goto(new URL('/__bench', baseUrl).href);
  await page.setContent('<button id="tap" style="width:200px;height:80px">Play</button>');
  await page.evaluate(WATCH);
  await page.evaluate(
    async (sources) => {
      await Promise.all(sources.map((src) => fetch(src).then((response) => response.arrayBuffer())));
      const element = document.createElement('audio');
      let next = 0;
      document.getElementById('tap')!.addEventListener('click', () => {
        element.src = sources[next]!;
        next = 1 - next;
        void element.play();
      });
    },
    soundPaths.map((path) => new URL(path, baseUrl).href),
  );
  await page.locator('#tap').click();
  await page.waitForFunction(() => (window as unknown as { __playingAt?: number }).__playingAt !== undefined);
  const times: PlayTiming[] = [];
  for (let i = 0; i < WARM_PLAYS; i++) {
    await page.waitForTimeout(60);
    const started = page.evaluate(NEXT_PLAYING) as Promise<PlayTiming>;
    await page.locator('#tap').click();
    times.push(await started);
  }
  await context.close();
  return times;
}

/**
 * The tile tap to `playing` on one device's build: the first tap of each of
 * `FRESH_PAGES` visits, then in one visit `ROUNDS` taps while another sound plays
 * (started from its own screen, which was then left).
 */
async function tileTapToPlaying(
  browser: Browser,
  baseUrl: string,
  device: 'preview' | 'web',
): Promise<{ first: number[]; steady: number[] }> {
  const first: number[] = [];
  for (let i = 0; i < FRESH_PAGES; i++) {
    const { page, context } = await openDashboard(browser, baseUrl, device);
    first.push((await openAutoplaySound(page)).playing);
    await context.close();
  }
  const steady: number[] = [];
  const { page, context } = await openDashboard(browser, baseUrl, device);
  const others = SOUND_CATALOG.filter((sound) => sound.route !== AUTOPLAY_ROUTE);
  const screen = page.getByRole('main', { name: 'Audio player page' });
  for (let round = 0; round < ROUNDS; round++) {
    await openSound(page, others[round % others.length]!);
    await tapPlay(page);
    await screen.getByRole('button', { name: 'Back' }).click();
    await onDashboard(page);
    steady.push((await openAutoplaySound(page)).playing);
    await screen.getByRole('button', { name: 'Pause', exact: true }).waitFor();
    await screen.getByRole('button', { name: 'Back' }).click();
    await onDashboard(page);
  }
  await context.close();
  return { first, steady };
}

export async function runPlayerBenchmarks(): Promise<string[]> {
  const [browser, preview] = await Promise.all([launchBrowser(), startPreview()]);
  const lines: string[] = [];
  try {
    // Fresh pages: the first tile tap of the visit, and the first play with the sound preloaded by its screen.
    const firstPainted: PaintTiming[] = [];
    const preloadedPlays: PlayTiming[] = [];
    for (let i = 0; i < FRESH_PAGES; i++) {
      const { page, context } = await openDashboard(browser, preview.baseUrl);
      const sound = SOUND_CATALOG[i % 4]!;
      firstPainted.push(await openSound(page, sound));
      await page.waitForFunction(
        (path) =>
          (window as unknown as { __audio: HTMLAudioElement[] }).__audio.some(
            (element) => element.src.endsWith(path) && element.readyState >= 4,
          ),
        soundAssetPath(sound),
      );
      preloadedPlays.push(await tapPlay(page));
      await context.close();
    }

    // Fresh pages again: the first tile tap of a visit on the sound that starts by itself.
    const firstAutoplay: { painted: PaintTiming; playing: number }[] = [];
    for (let i = 0; i < FRESH_PAGES; i++) {
      const { page, context } = await openDashboard(browser, preview.baseUrl);
      firstAutoplay.push(await openAutoplaySound(page));
      await context.close();
    }

    // One visit: the 17 screens opened, played and left, ten times over.
    const { page, context } = await openDashboard(browser, preview.baseUrl);
    const painted: PaintTiming[] = [];
    const switches: PlayTiming[] = [];
    const autoplays: number[] = [];
    for (let round = 0; round < ROUNDS; round++) {
      for (const sound of SOUND_CATALOG) {
        if (sound.route === AUTOPLAY_ROUTE) {
          const opened = await openAutoplaySound(page);
          painted.push(opened.painted);
          autoplays.push(opened.playing);
        } else painted.push(await openSound(page, sound));
        const screen = page.getByRole('main', { name: 'Audio player page' });
        // The autoplay activity starts by itself; the others with a tap, while the sound before still plays.
        if (sound.route !== AUTOPLAY_ROUTE) switches.push(await tapPlay(page));
        await screen.getByRole('button', { name: 'Pause', exact: true }).waitFor();
        await screen.getByRole('button', { name: 'Back' }).click();
        await onDashboard(page);
      }
    }

    // A play after a pause, on the screen of the sound that plays.
    const last = SOUND_CATALOG[SOUND_CATALOG.length - 1]!;
    await openSound(page, last);
    const screen = page.getByRole('main', { name: 'Audio player page' });
    const warm: PlayTiming[] = [];
    for (let i = 0; i < WARM_PLAYS; i++) {
      await screen.getByRole('button', { name: 'Pause', exact: true }).click();
      await screen.getByRole('button', { name: 'Play', exact: true }).waitFor();
      await page.waitForTimeout(60);
      warm.push(await tapPlay(page));
    }
    if ((await topRoute(page)) !== last.route) throw new Error('The player screen went away during the warm plays');
    await context.close();

    const bare = await bareElement(browser, preview.baseUrl, soundAssetPath(last));
    const bareSwitches = await bareSwitch(browser, preview.baseUrl, [
      soundAssetPath(SOUND_CATALOG[0]!),
      soundAssetPath(SOUND_CATALOG[1]!),
    ]);

    if (!existsSync(join(WEB_DIST, 'index.html')))
      throw new Error(
        `${WEB_DIST} holds no web build: \`npm test\` makes it (the web device with the tests' example.com hosts)`,
      );
    const webServer = await startStaticServer(() => WEB_DIST);
    const web = await tileTapToPlaying(browser, webServer.baseUrl, 'web').finally(() => webServer.close());

    const plays = (label: string, times: readonly PlayTiming[]) => {
      const handler = times.map((t) => t.fromHandler);
      const input = times.map((t) => t.fromInput);
      return `- ${label}: median ${ms(median(handler))} from the tap's handler (${spread(handler)}), ${ms(median(input))} from its input event (${times.length} taps)`;
    };
    lines.push('Player screen (built app, quiet simulated device, headless Chromium, real taps):');
    const paints = (label: string, times: readonly PaintTiming[]) => {
      const event = times.map((t) => t.eventTiming);
      const after = times.map((t) => t.afterFrame);
      const first = times.filter((t) => t.inFirstFrame).length;
      return (
        `- ${label}: next paint after the tap (Event Timing) median ${ms(median(event))} (${spread(event)}); ` +
        `the player was in the first frame after the tap ${first} of ${times.length} times; ` +
        `a task after that frame: median ${ms(median(after))} (${spread(after)})`
      );
    };
    lines.push(
      paints(`tile tap to the player painted, first tap of a visit (${firstPainted.length} visits)`, firstPainted),
    );
    lines.push(paints(`tile tap to the player painted, 17 tiles × ${ROUNDS}`, painted));
    const taps = (label: string, times: readonly number[]) =>
      `- ${label}: median ${ms(median(times))} (${spread(times)}, ${times.length} taps)`;
    lines.push("Tile tap (input event) to the audio element's `playing`, on the sound that starts by itself:");
    lines.push(
      taps(
        'first tap of a visit',
        firstAutoplay.map((t) => t.playing),
      ),
    );
    lines.push(
      paints(
        'the same taps to the player painted',
        firstAutoplay.map((t) => t.painted),
      ),
    );
    lines.push(taps('steady (each round of the visit; another sound was playing)', autoplays));
    lines.push(
      "Web device (dist-web/ on a plain static server), tile tap (input event) to the audio element's `playing`:",
    );
    lines.push(taps('first tap of a visit', web.first));
    lines.push(taps('steady (another sound was playing)', web.steady));
    lines.push("Tap on play to the audio element's `playing`:");
    lines.push(plays('bare element on an empty page, for scale', bare));
    lines.push(plays('bare element given a new sound on each tap while it plays, for scale', bareSwitches));
    lines.push(plays('first tap on a screen, sound preloaded by the screen (new handler)', preloadedPlays));
    lines.push(plays('after a pause (same handler)', warm));
    lines.push(
      plays(
        'first tap on a screen while another sound plays (that one stops; this one loaded in the standby)',
        switches,
      ),
    );
  } finally {
    await Promise.all([browser.close(), preview.server.close()]);
  }
  return lines;
}

if (import.meta.url === `file://${process.argv[1]}`) {
  for (const line of await runPlayerBenchmarks()) console.log(line);
}
