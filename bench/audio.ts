/**
 * Audio benchmarks in headless Chromium, through the app's own adapters on the
 * audio lab page (test/browser/audioLab):
 * - a tap on play to the element's `playing` event with the sound preloaded
 *   (engine play, and the controller's play as the button calls it), warm and
 *   on a fresh page (the first play);
 * - the whole first start (`startPlayback`: handler, media session, engine)
 *   on a preloaded sound;
 * - the cover extraction of each shipped MP3 in the worker.
 */
import type { Browser, Page } from 'playwright-core';
import { DEFAULT_MUSIC_PICTURE } from '../src/app/config/catalog';
import { SOUND_CATALOG, soundAssetPath } from '../tools/assets/dunewindCatalog';
import { launchBrowser } from '../test/browser/support/app';
import { startAudioLab, type AudioLabServer } from '../test/browser/support/audioLab';

/**
 * Plays timed on one page that stays open. The count is even, so the median is the mean of the
 * 20th and 21st sorted times.
 */
const WARM_ROUNDS = 40;
/**
 * Rounds of the cold measurements. Each round opens two pages, one per measurement, so 12 rounds
 * load the lab 24 times.
 */
const FRESH_PAGES = 12;
const ARTWORK_ROUNDS = 15;

/**
 * Sorts a copy, since `sort` reorders in place and would change the caller's array; the comparator
 * is needed because the default order is textual and puts 10 before 9. An even count averages the
 * two middle values: 12, 8, 20, 10 sorts to 8, 10, 12, 20, `mid` is 2 and the result is (10 + 12)
 * / 2 = 11. An empty array gives NaN.
 */
export function median(values: readonly number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid]! : (sorted[mid - 1]! + sorted[mid]!) / 2;
}

const ms = (value: number) => `${value.toFixed(1)} ms`;

/**
 * Opens the lab in a browser context of its own, so no storage or page state carries over from an
 * earlier measurement. The click comes after the page reports ready and gives it the user
 * activation that the autoplay policy can ask for before `play()`. The caller ends the page by
 * closing its context.
 */
async function freshPage(browser: Browser, lab: AudioLabServer): Promise<Page> {
  const context = await browser.newContext();
  const page = await context.newPage();
  await page.goto(new URL('index.html', lab.baseUrl).href);
  await page.locator('body[data-ready="true"]').waitFor();
  await page.locator('#tap').click(); // the user's gesture
  return page;
}

// Page scripts are strings: the bundler's helpers must not leak into them.
const PREPARE_ENGINE = (uri: string) => `(async () => {
  const engine = window.lab.audioEngines.create();
  await engine.setPlaylist([{ uri: ${JSON.stringify(uri)}, tag: undefined }], 0, 0);
  window.engine = engine;
})()`;

/**
 * Builds a script that runs `call` and returns the milliseconds until `playing` fires on
 * `elements[0]`. That element must exist beforehand and be the one the call plays. The listener is
 * added before the call so the event can't be missed, and the call is not awaited, so its own
 * promise has no part in the figure. Both clock readings are taken in the page, which keeps the
 * protocol's round trip out of the time.
 */
const TIMED_PLAY = (call: string) => `(async () => {
  const element = window.lab.elements[0];
  const playing = new Promise((resolve) => element.addEventListener('playing', () => resolve(performance.now()), { once: true }));
  const start = performance.now();
  ${call};
  const took = (await playing) - start;
  return took;
})()`;

/**
 * Puts the engine back at the start, so each round plays from the same position, then leaves 60 ms
 * before the next timed play.
 */
const PAUSE_AND_REWIND = `(async () => {
  await window.engine.pause();
  await window.engine.seek(0);
  await new Promise((resolve) => setTimeout(resolve, 60));
})()`;

/**
 * Alternates a timed play with `pause`, one after the other on the same page. `call` and `pause`
 * are script text and may use only globals that the page's preparation has set. The pause also
 * follows the last play, so the page is left paused.
 */
async function warmPlays(page: Page, call: string, pause: string): Promise<number[]> {
  const times: number[] = [];
  for (let i = 0; i < WARM_ROUNDS; i++) {
    times.push((await page.evaluate(TIMED_PLAY(call))) as number);
    await page.evaluate(pause);
  }
  return times;
}

export async function runAudioBenchmarks(): Promise<string[]> {
  const sounds = SOUND_CATALOG.map(soundAssetPath);
  // All play measurements use the first sound; the others are served for the cover extraction.
  const [browser, lab] = await Promise.all([launchBrowser(), startAudioLab([...sounds, DEFAULT_MUSIC_PICTURE])]);
  const uri = `asset:///${sounds[0]}`;
  const lines: string[] = [];
  try {
    // The bare element, for scale: play() straight on it.
    const bare = await freshPage(browser, lab);
    // `unshift` puts the new element at index 0, where the timed script looks for it. Waiting for
    // `canplaythrough` keeps loading out of the first timing; listening after `src` is set is soon
    // enough, as media events are dispatched in later tasks.
    await bare.evaluate(`(async () => {
      const element = document.createElement('audio');
      window.lab.elements.unshift(element);
      element.src = window.lab.platform.assets.url(${JSON.stringify(sounds[0])});
      await new Promise((resolve) => element.addEventListener('canplaythrough', resolve, { once: true }));
    })()`);
    const bareWarm = await warmPlays(
      bare,
      'window.lab.elements[0].play()',
      `(async () => { const e = window.lab.elements[0]; e.pause(); e.currentTime = 0; await new Promise((r) => setTimeout(r, 60)); })()`,
    );
    await bare.context().close();

    // Engine play, warm: pause, rewind, play again.
    const page = await freshPage(browser, lab);
    await page.evaluate(PREPARE_ENGINE(uri));
    const engineWarm = await warmPlays(page, 'window.engine.play()', PAUSE_AND_REWIND);
    await page.context().close();

    // The play button on an active, paused screen: controller → handler → engine → element.
    const screen = await freshPage(browser, lab);
    // One untimed start and pause bring the screen to the state the button resumes from, so the
    // cost of the first start stays out of the warm figures.
    await screen.evaluate(`(async () => {
      const route = ${JSON.stringify(SOUND_CATALOG[0]!.route)};
      const controller = window.lab.scope.createPlayerController(route);
      controller.loadTracks([{ sourceType: 'AudioSourceType.assets', path: ${JSON.stringify(sounds[0])}, metadata: { title: 'x', artist: 'y' } }]);
      await controller.startPlayback(route, 0, controller.state.tracks);
      await new Promise((resolve) => setTimeout(resolve, 300));
      await controller.pause();
      window.controller = controller;
    })()`);
    const controllerWarm = await warmPlays(
      screen,
      'window.controller.play()',
      `(async () => { await window.controller.pause(); await window.controller.seek(0); await new Promise((r) => setTimeout(r, 60)); })()`,
    );
    await screen.context().close();

    // First play on a fresh page, source preloaded by setPlaylist.
    const firstPlays: number[] = [];
    const firstStarts: number[] = [];
    // Only a page's first play is cold, so each page gives a single time and is then closed.
    for (let i = 0; i < FRESH_PAGES; i++) {
      const fresh = await freshPage(browser, lab);
      await fresh.evaluate(PREPARE_ENGINE(uri));
      firstPlays.push((await fresh.evaluate(TIMED_PLAY('window.engine.play()'))) as number);
      await fresh.context().close();

      // The first tap on a screen: startPlayback on a sound the screen preloaded.
      const start = await freshPage(browser, lab);
      // The timed script reads `elements[0]` before it makes its call, so the preload must already
      // have created the element. The loop polls every 10 ms until `readyState` is at least 1
      // (metadata loaded); `?? 0` covers the time before there is an element.
      await start.evaluate(`(async () => {
        window.lab.audioEngines.preload(${JSON.stringify(uri)});
        while ((window.lab.elements[0]?.readyState ?? 0) < 1) await new Promise((r) => setTimeout(r, 10));
        const route = ${JSON.stringify(SOUND_CATALOG[0]!.route)};
        const controller = window.lab.scope.createPlayerController(route);
        controller.loadTracks([{ sourceType: 'AudioSourceType.assets', path: ${JSON.stringify(sounds[0])}, metadata: { title: 'x', artist: 'y' } }]);
        window.controller = controller;
      })()`);
      firstStarts.push(
        (await start.evaluate(
          TIMED_PLAY('window.controller.startPlayback(window.controller.route, 0, window.controller.state.tracks)'),
        )) as number,
      );
      await start.context().close();
    }

    lines.push("Tap on play to the audio element's `playing` (headless Chromium, sound preloaded):");
    lines.push(`- bare element play(), warm, for scale: median ${ms(median(bareWarm))} (${bareWarm.length} plays)`);
    lines.push(
      `- engine play, warm: median ${ms(median(engineWarm))} (min ${ms(Math.min(...engineWarm))}, max ${ms(Math.max(...engineWarm))}, ${engineWarm.length} plays)`,
    );
    lines.push(
      `- play button (controller → handler → engine), warm: median ${ms(median(controllerWarm))} (${controllerWarm.length} plays)`,
    );
    lines.push(
      `- first play on a fresh page (cold): median ${ms(median(firstPlays))} (min ${ms(Math.min(...firstPlays))}, max ${ms(Math.max(...firstPlays))}, ${firstPlays.length} pages)`,
    );
    lines.push(
      `- first tap on a screen (startPlayback: handler, media session, engine): median ${ms(median(firstStarts))} (${firstStarts.length} pages)`,
    );

    // Cover extraction in the worker, per shipped MP3.
    const artwork = await freshPage(browser, lab);
    // Each run extracts from its own copy, made before the clock starts, so copying is not timed
    // and no run depends on what an earlier one did with the bytes. The very first request goes to
    // `first` instead of `times`, which leaves the first file 14 times and the others 15. A file
    // without a picture reports size 0.
    const results = (await artwork.evaluate(`(async () => {
      const keys = ${JSON.stringify(sounds)};
      const out = [];
      let first;
      for (const key of keys) {
        const bytes = await window.lab.platform.assets.load(key);
        const times = [];
        let size = 0;
        for (let i = 0; i < ${ARTWORK_ROUNDS}; i++) {
          const copy = bytes.slice();
          const start = performance.now();
          const picture = await window.lab.audioPlatform.artworkWorker.extract(copy);
          const took = performance.now() - start;
          if (first === undefined) first = took;
          else times.push(took);
          size = picture ? picture.length : 0;
        }
        out.push({ key, times, size, mp3: bytes.length });
      }
      return { out, first };
    })()`)) as { out: { key: string; times: number[]; size: number; mp3: number }[]; first: number };
    await artwork.context().close();
    // One median per file, so that each file weighs the same in the summary whatever its number of
    // times.
    const medians = results.out.map((r) => median(r.times));
    lines.push('');
    lines.push(
      `Cover extraction of the shipped MP3s in the worker (${ARTWORK_ROUNDS} runs each, bytes already loaded):`,
    );
    lines.push(`- first request (starts the worker): ${ms(results.first)}`);
    lines.push(
      `- median per file: ${ms(Math.min(...medians))} to ${ms(Math.max(...medians))}, median of medians ${ms(median(medians))}`,
    );
    for (const r of results.out) {
      const title = SOUND_CATALOG.find((entry) => soundAssetPath(entry) === r.key)?.title ?? r.key;
      lines.push(
        `  - ${title} (${Math.round(r.mp3 / 1024)} KB, cover ${(r.size / 1024).toFixed(1)} KB): ${ms(median(r.times))}`,
      );
    }
  } finally {
    // Runs on failure too, and closing the browser also ends any context that an error left open.
    await Promise.all([browser.close(), lab.close()]);
  }
  return lines;
}

// Holds only when the module is run directly; importing it starts no browser.
if (import.meta.url === `file://${process.argv[1]}`) {
  for (const line of await runAudioBenchmarks()) console.log(line);
}
