/*
 * Runs the audio code in a real Chromium page and checks it from two sides: what the audio
 * elements do, and what the player controllers report. One browser and one lab server serve all
 * the tests, while openLab gives each test a fresh context, so storage and controllers do not
 * carry over. Work inside the page goes through window.lab and through window.controllers, keyed
 * by route, because page.evaluate can hand back plain data but not live objects. A test opens the
 * lab, starts or loads a sound, polls element and state, and ends with closeLab, which fails it on
 * uncaught page errors.
 */
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { DEFAULT_MUSIC_PICTURE } from '../../src/app/config/catalog';
import { SOUND_CATALOG, soundAssetPath } from '../../tools/assets/dunewindCatalog';
import type { AudioLab } from './audioLab/main';
import { startAudioLab, type AudioLabServer } from './support/audioLab';
import { launchBrowser, PHONE } from './support/app';

declare global {
  interface Window {
    lab: AudioLab;
    controllers: Record<string, import('../../src/audio/audioPlayerController').AudioPlayerController>;
  }
}

/**
 * The cast tells TypeScript that the catalog has at least two entries; nothing checks it at run
 * time, so the tests depend on the catalog staying that long.
 */
const [first, second] = SOUND_CATALOG as [(typeof SOUND_CATALOG)[number], (typeof SOUND_CATALOG)[number]];
const sound = (entry: typeof first) => ({ route: entry.route, title: entry.title, path: soundAssetPath(entry) });

let browser: Browser;
let lab: AudioLabServer;

beforeAll(async () => {
  // Both start side by side, and the server is given the files the tests use: the two sounds and
  // the default picture. A test that plays another sound has to add its path here.
  [browser, lab] = await Promise.all([
    launchBrowser(),
    startAudioLab([soundAssetPath(first), soundAssetPath(second), DEFAULT_MUSIC_PICTURE]),
  ]);
});
afterAll(async () => {
  // If beforeAll failed, either variable may still be unset, and the optional calls let the
  // teardown finish without a second error.
  await Promise.all([browser?.close(), lab?.close()]);
});

/**
 * Errors are kept per page, so closeLab needs just the page to find them, and an entry can go once
 * its page is no longer referenced.
 */
const pageErrors = new WeakMap<Page, Error[]>();

async function openLab(): Promise<Page> {
  const context = await browser.newContext({ viewport: PHONE });
  const page = await context.newPage();
  const errors: Error[] = [];
  pageErrors.set(page, errors);
  // The listener is attached before goto, so errors thrown while the lab's own modules start up
  // are collected too.
  page.on('pageerror', (error) => errors.push(error));
  await page.goto(new URL('index.html', lab.baseUrl).href);
  await page.locator('body[data-ready="true"]').waitFor();
  // The user's tap: from here on the page may start sound.
  await page.locator('#tap').click();
  return page;
}

/** Nothing may have gone uncaught in the page. */
async function closeLab(page: Page): Promise<void> {
  // Comparing messages with an empty list, rather than checking a count, prints the texts of the
  // errors when the test fails.
  expect((pageErrors.get(page) ?? []).map((e) => e.message)).toEqual([]);
  await page.context().close();
}

/** Opens a player for the sound and starts it, as the play button does. */
async function startSound(page: Page, entry: ReturnType<typeof sound>): Promise<void> {
  await page.evaluate(async ({ route, title, path }) => {
    // The record is made on the first call and kept on the next, so a test that starts two sounds
    // can still ask for the state of the first.
    window.controllers ??= {};
    const controller = window.lab.scope.createPlayerController(route);
    window.controllers[route] = controller;
    controller.loadTracks([{ sourceType: 'AudioSourceType.assets', path, metadata: { title, artist: 'Dunewind' } }]);
    // Tracks must be loaded first, since the list to play is read back from the controller's own
    // state; index 0 is the one track just loaded.
    await controller.startPlayback(route, 0, controller.state.tracks);
  }, entry);
}

/**
 * Reads the element in use as plain data. Before anything has played there is no such element, and
 * the defaults describe silence: paused, at 0, with an empty src. The sounding and made counts
 * cover every element the engines have created, so they also show whether two play at once.
 */
const element = (page: Page) =>
  page.evaluate(() => {
    const el = window.lab.inUse();
    return {
      paused: el?.paused ?? true,
      currentTime: el?.currentTime ?? 0,
      playbackRate: el?.playbackRate ?? 1,
      src: el?.src ?? '',
      sounding: window.lab.elements.filter((element) => !element.paused).length,
      made: window.lab.elements.length,
    };
  });
/**
 * Copies the controller's view of the sound. Its position and duration are in milliseconds, while
 * the element's currentTime is in seconds, so 8,000 here matches 8 there.
 */
const state = (page: Page, route: string) =>
  page.evaluate((r) => {
    const s = window.controllers[r]!.state;
    return {
      isActive: s.isActive,
      isPlaying: s.isPlaying,
      position: s.position,
      duration: s.duration,
      activeStatus: s.activeStatus,
      speed: s.speed,
    };
  }, route);

describe('real playback in Chromium through the audio element', () => {
  it('plays, advances, pauses, plays at 2x and seeks', async () => {
    const page = await openLab();
    const a = sound(first);
    await startSound(page, a);
    await expect.poll(async () => (await element(page)).currentTime, { timeout: 10_000 }).toBeGreaterThan(0.3);
    await expect.poll(() => state(page, a.route)).toMatchObject({ isActive: true, isPlaying: true });
    // The element's own time has already passed 0.3 s; this checks that the controller hears of
    // it, so it polls for the position to follow.
    await expect.poll(async () => (await state(page, a.route)).position).toBeGreaterThan(250);
    expect((await state(page, a.route)).duration).toBeGreaterThan(15_000);

    await page.evaluate((r) => window.controllers[r]!.pause(), a.route);
    // The element is read once, without polling: it has to be paused by the time pause() resolves.
    // The controller's isPlaying may follow later and is polled.
    expect(await element(page)).toMatchObject({ paused: true });
    await expect.poll(async () => (await state(page, a.route)).isPlaying).toBe(false);

    // The speed is set after play() has resolved, so the rate is checked on an element that is
    // already running.
    await page.evaluate((r) => window.controllers[r]!.play().then(() => window.controllers[r]!.setSpeed(2)), a.route);
    expect(await element(page)).toMatchObject({ paused: false, playbackRate: 2 });

    await page.evaluate((r) => window.controllers[r]!.seek(8_000), a.route);
    const after = await element(page);
    expect(after.currentTime).toBeGreaterThanOrEqual(8);
    // The upper bound leaves 1.5 s for sound that plays on between the seek and the reading, as
    // playback continues at 2x.
    expect(after.currentTime).toBeLessThan(9.5);
    await closeLab(page);
  });

  it('at the end of a one-sound list it returns to 0:00, paused', async () => {
    const page = await openLab();
    const a = sound(first);
    await startSound(page, a);
    // The seek target is counted back from the duration, so the test waits until it is known. With
    // 16,000 ms the seek would go to 15,300, leaving 0.7 s to play out.
    await expect.poll(async () => (await state(page, a.route)).duration, { timeout: 10_000 }).toBeGreaterThan(0);
    const { duration } = await state(page, a.route);
    await page.evaluate(({ r, at }) => window.controllers[r]!.seek(at), { r: a.route, at: duration - 700 });
    await expect.poll(async () => (await state(page, a.route)).isPlaying, { timeout: 10_000 }).toBe(false);
    await expect.poll(async () => (await element(page)).currentTime).toBeLessThan(0.05);
    // The sound stays active after its end: the controller goes back to position 0 without giving
    // up its place as the active player.
    await expect.poll(() => state(page, a.route)).toMatchObject({ position: 0, isActive: true });
    expect((await element(page)).paused).toBe(true);
    await closeLab(page);
  });

  it('with repeat one the sound runs on over its end, on the one element, at the position within the sound', async () => {
    const page = await openLab();
    const a = sound(first);
    await page.evaluate(() => {
      // What the system is told, as it is told.
      const session = navigator.mediaSession;
      // The original method is bound and still called after the value is noted, so the browser's
      // media session works as usual while the test listens in. The wrapper has to be in place
      // before the sound starts, or early reports would be missed.
      const set = session.setPositionState.bind(session);
      session.setPositionState = (state) => {
        (window as unknown as { told: MediaPositionState | undefined }).told = state;
        set(state);
      };
    });
    const told = () => page.evaluate(() => (window as unknown as { told?: MediaPositionState }).told);
    await startSound(page, a);
    await expect.poll(async () => (await state(page, a.route)).duration, { timeout: 10_000 }).toBeGreaterThan(0);
    const { duration } = await state(page, a.route);
    // Repeat is off at first, so one toggle brings repeat one; the second toggle further down
    // turns it off again.
    await page.evaluate((r) => window.controllers[r]!.toggleRepeat(), a.route);
    await page.evaluate(({ r, at }) => window.controllers[r]!.seek(at), { r: a.route, at: duration - 700 });
    // Seen within 600 ms of the end, the position proves that the seek landed and that 100 ms more
    // have played. Without this step, the check for a position under 1,000 could be met by the
    // sound's first second, before any wrap.
    await expect
      .poll(async () => (await state(page, a.route)).position, { timeout: 10_000 })
      .toBeGreaterThan(duration - 600);
    // Over the end and into the start again, still playing.
    await expect.poll(async () => (await state(page, a.route)).position, { timeout: 10_000 }).toBeLessThan(1_000);
    // The duration must still be that of one pass: a looping source that grows as it plays must
    // not show through in the state.
    expect(await state(page, a.route)).toMatchObject({ isPlaying: true, duration });
    const el = await element(page);
    expect(el).toMatchObject({ paused: false, sounding: 1 });
    // While repeating, the element plays from a blob: address instead of the file's own, which is
    // how the test tells that the seamless loop is in use.
    expect(el.src).toMatch(/^blob:/);
    expect(await page.evaluate(() => navigator.mediaSession.playbackState)).toBe('playing');
    // Media session times are in seconds. If nothing has been told yet, the fallback is the
    // duration in milliseconds, far above 2, so the poll goes on instead of passing by mistake.
    await expect.poll(async () => (await told())?.position ?? duration, { timeout: 10_000 }).toBeLessThan(2);
    expect((await told())?.duration).toBeCloseTo(duration / 1000, 1);

    // Repeat off again: the element plays the file itself from where the sound stood.
    await page.evaluate((r) => window.controllers[r]!.toggleRepeat(), a.route);
    await expect.poll(async () => (await element(page)).src).toMatch(/\.mp3$/);
    const after = await element(page);
    expect(after.paused).toBe(false);
    // The position within the sound must survive the change of source. A time counted on from the
    // loop's start would be above the whole duration, well over 3 s.
    expect(after.currentTime).toBeLessThan(3);
    await closeLab(page);
  });

  it('shows the sound in the media session with its embedded cover', async () => {
    const page = await openLab();
    const a = sound(first);
    await startSound(page, a);
    await expect
      .poll(() => state(page, a.route).then((s) => s.activeStatus), { timeout: 10_000 })
      .toBe('ActivePlayerStatus.imageChanged');
    // The default picture shows first; the cover replaces it once its file is written.
    const session = () =>
      page.evaluate(async () => {
        const metadata = navigator.mediaSession.metadata!;
        const src = metadata.artwork[0]?.src ?? '';
        // Loaded as the system would: as a picture (the page's policy lets blob: pictures in, not blob: fetches).
        const picture = new Image();
        picture.src = src;
        // A picture that fails to decode counts as width 0, so the poll tries again instead of the
        // evaluate call throwing.
        const width = await picture.decode().then(
          () => picture.naturalWidth,
          () => 0,
        );
        return {
          title: metadata.title,
          artist: metadata.artist,
          src,
          width,
          state: navigator.mediaSession.playbackState,
        };
      });
    // The default picture shows first (256 wide); the embedded cover is 512 × 512.
    await expect.poll(async () => (await session()).width).toBe(512);
    expect(await session()).toMatchObject({ title: a.title, artist: 'Dunewind', state: 'playing' });
    expect((await session()).src).toMatch(/^blob:/);
    await closeLab(page);
  });

  it('a second sound takes over from the first, one sound at a time, and the first screen turns inactive', async () => {
    const page = await openLab();
    const a = sound(first);
    const b = sound(second);
    await startSound(page, a);
    await startSound(page, b);
    await expect.poll(async () => (await element(page)).currentTime, { timeout: 10_000 }).toBeGreaterThan(0.2);
    await expect.poll(async () => (await state(page, a.route)).isActive).toBe(false);
    await expect.poll(async () => (await state(page, b.route)).isActive).toBe(true);
    const el = await element(page);
    expect(el).toMatchObject({ sounding: 1 });
    // Two elements are enough for any number of sounds, the one playing and a standby, so a
    // takeover must not create a third.
    expect(el.made).toBeLessThanOrEqual(2);
    expect(el.src).toContain(b.path);
    await closeLab(page);
  });

  it.each([
    ['on a quiet page', false],
    ['while another sound plays', true],
  ])('a preloaded sound starts without loading again, %s', async (_, another) => {
    const page = await openLab();
    const a = sound(first);
    const b = sound(second);
    if (another) await startSound(page, b);
    const url = await page.evaluate((path) => {
      window.lab.audioEngines.preload(`asset:///${path}`);
      return window.lab.platform.assets.url(path);
    }, a.path);
    // A readyState of 1 means that the metadata is there, so the preload has really begun to load
    // before the counting starts. An element not found yet counts as 0.
    await expect
      .poll(() =>
        page.evaluate((src) => window.lab.elements.find((element) => element.src === src)?.readyState ?? 0, url),
      )
      .toBeGreaterThanOrEqual(1);
    // The listeners are added after the preload's own loadstart has fired. From here on, a count
    // above 0 would mean that starting the sound loaded a file again.
    await page.evaluate(() => {
      (window as unknown as { loadstarts: number }).loadstarts = 0;
      for (const element of window.lab.elements)
        element.addEventListener('loadstart', () => (window as unknown as { loadstarts: number }).loadstarts++);
    });
    await startSound(page, a);
    await expect.poll(async () => (await element(page)).currentTime, { timeout: 10_000 }).toBeGreaterThan(0.2);
    expect(await element(page)).toMatchObject({ src: url, sounding: 1 });
    expect(await page.evaluate(() => (window as unknown as { loadstarts: number }).loadstarts)).toBe(0);
    if (another) {
      // The sound before stopped on the other element, which let go of its file.
      const others = await page.evaluate(
        (src) =>
          window.lab.elements
            .filter((element) => element.src !== src)
            .map((element) => ({ paused: element.paused, src: element.getAttribute('src') })),
        url,
      );
      // The attribute is read instead of the src property because it is null once removed. The
      // list must hold exactly one element, paused and without a file.
      expect(others).toEqual([{ paused: true, src: null }]);
    }
    await closeLab(page);
  });

  it('reads the cover of a shipped MP3 in the worker', async () => {
    const page = await openLab();
    // The bytes are reduced to a small plain array inside the page: the first three, then the
    // length. With no picture the array is empty, and the comparison below fails.
    const head = await page.evaluate(async (path) => {
      const bytes = await window.lab.platform.assets.load(path);
      const picture = await window.lab.audioPlatform.artworkWorker.extract(bytes);
      return picture ? [...picture.subarray(0, 3), picture.length] : [];
    }, sound(first).path);
    expect(head.slice(0, 3)).toEqual([0xff, 0xd8, 0xff]);
    expect(head[3]).toBeGreaterThan(1000);
    await closeLab(page);
  });
});

describe('setting a sound as a system sound on the simulated device', () => {
  const setAs = (page: Page, kind: string) =>
    page.evaluate(async (k) => {
      const shown: string[] = [];
      const controller = Object.values(window.controllers)[0]!;
      await window.lab.scope.systemSoundSetter.setAs(
        {
          playerState: () => controller.state,
          isMounted: () => true,
          closeTopRoute: () => shown.push('closed'),
          showSuccess: (text) => shown.push(text),
          showError: (text) => shown.push(`error: ${text}`),
        },
        k as never,
        true,
      );
      return shown;
    }, kind);

  // Reads back what the simulated device stored in the origin's private file system: the slot's
  // entry in the index and the size of its sound file. A missing directory or file rejects, so a
  // sound that was not kept fails the test.
  const slot = (page: Page, name: string) =>
    page.evaluate(async (n) => {
      const directory = await (await navigator.storage.getDirectory()).getDirectoryHandle('preview-system-sounds');
      const index = JSON.parse(await (await (await directory.getFileHandle('slots.json')).getFile()).text());
      const file = await (await directory.getFileHandle(`${n}.sound`)).getFile();
      return { entry: index[n], size: file.size };
    }, name);

  it('keeps the sound as the device ringtone and says "Ringtone set"', async () => {
    const page = await openLab();
    const a = sound(first);
    await page.evaluate(({ route, title, path }) => {
      window.controllers = { [route]: window.lab.scope.createPlayerController(route) };
      window.controllers[route]!.loadTracks([
        { sourceType: 'AudioSourceType.assets', path, metadata: { title, artist: 'Dunewind' } },
      ]);
    }, a);
    expect(await setAs(page, 'RingtoneKind.ringtone')).toEqual(['Ringtone set', 'closed']);
    const kept = await slot(page, 'ringtone');
    // The stored name is the last part of the asset path: for "a/b/c.mp3" the slice after the last
    // slash gives "c.mp3".
    expect(kept.entry).toMatchObject({ fileName: a.path.slice(a.path.lastIndexOf('/') + 1), mimeType: null });
    expect(kept.size).toBeGreaterThan(100_000);
    await closeLab(page);
  });

  it('below SDK 29 the device asks for the storage permission first, then sets the sound', async () => {
    const page = await openLab();
    const a = sound(first);
    await page.evaluate(({ route, title, path }) => {
      // The level is written before the sound is set and stays in this context's storage, so the
      // other tests do not see it.
      localStorage.setItem('preview.sdkLevel', '28');
      window.controllers = { [route]: window.lab.scope.createPlayerController(route) };
      window.controllers[route]!.loadTracks([
        { sourceType: 'AudioSourceType.assets', path, metadata: { title, artist: 'Dunewind' } },
      ]);
    }, a);
    // The promise is left pending on purpose. The setter waits for the answer to the permission
    // prompt, so awaiting it here would block the test before it could press Allow.
    const result = setAs(page, 'RingtoneKind.alarm');
    const prompt = page.getByRole('alertdialog');
    await expect.poll(() => prompt.isVisible()).toBe(true);
    await page.screenshot({ path: '/tmp/dunewind-permission-prompt.png' });
    await prompt.getByRole('button', { name: 'Allow' }).click();
    expect(await result).toEqual(['Alarm set', 'closed']);
    expect((await slot(page, 'alarm')).size).toBeGreaterThan(100_000);
    await closeLab(page);
  });

  // Each row pairs a stored answer with what the screen should be told: "false" brings the error
  // text, "writeSettings" no message at all. In both cases the route still closes.
  it.each([
    ['false', ['error: Error. Something went wrong', 'closed']],
    ['writeSettings', ['closed']],
  ])('"preview.systemSound" = %s', async (answer, shown) => {
    const page = await openLab();
    const a = sound(first);
    await page.evaluate(
      ({ route, title, path, answer }) => {
        localStorage.setItem('preview.systemSound', answer);
        window.controllers = { [route]: window.lab.scope.createPlayerController(route) };
        window.controllers[route]!.loadTracks([
          { sourceType: 'AudioSourceType.assets', path, metadata: { title, artist: 'Dunewind' } },
        ]);
      },
      { ...a, answer },
    );
    expect(await setAs(page, 'RingtoneKind.notification')).toEqual(shown);
    await closeLab(page);
  });
});
