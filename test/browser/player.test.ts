/**
 * The audio player screen in Chromium with real playback: the built app, the
 * app's one audio element, the Media Session. Media time runs in real time;
 * the fake clock only shortens the splash and drives the sleep timer.
 */
import type { Browser, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { backgroundAssetPath, SOUND_CATALOG, soundAssetPath } from '../../tools/assets/dunewindCatalog';
import { holdClock, launchBrowser, openApp, previewSession, topRoute, type OpenAppOptions } from './support/app';
import { KEEP_AUDIO, type KeptAudio } from './support/audioElements';

/**
 * The route of a sound that starts when its screen opens, with no tap on Play.
 */
const AUTOPLAY_ROUTE = '/audioplayer_1619449577_ca55d2963e';
const sound = (route: string) => SOUND_CATALOG.find((s) => s.route === route)!;
/**
 * Taken by position, and the cast promises the compiler that both exist. The tests expect the
 * first to be titled "Desert Wind", so reordering the catalogue breaks them.
 */
const [DESERT_WIND, SINGING_DUNES] = SOUND_CATALOG as [(typeof SOUND_CATALOG)[number], (typeof SOUND_CATALOG)[number]];
const AUTOPLAY = sound(AUTOPLAY_ROUTE);

/**
 * Keeps the app's audio elements (they are never attached to the document)
 * and the Media Session's action handlers where the test can reach them, as
 * the system's media controls would.
 */
const WATCH_AUDIO = `${KEEP_AUDIO};(() => {
  const create = Document.prototype.createElement;
  Document.prototype.createElement = function (tag, options) {
    const element = create.call(this, tag, options);
    if (String(tag).toLowerCase() === 'audio') {
      element.__plays = 0;
      element.__errors = 0;
      element.addEventListener('playing', () => { element.__plays += 1; });
      element.addEventListener('error', () => { element.__errors += 1; });
    }
    return element;
  };
  window.__mediaActions = {};
  if (window.MediaSession) {
    const set = MediaSession.prototype.setActionHandler;
    MediaSession.prototype.setActionHandler = function (action, handler) {
      window.__mediaActions[action] = handler;
      return set.call(this, action, handler);
    };
  }
})()`;

interface Watched extends KeptAudio<HTMLAudioElement & { __plays: number; __errors: number }> {
  __mediaActions: Record<string, ((details: object) => void) | null>;
}

const preview = previewSession();

/**
 * The default browser is read at the time of the call, when the session has been set up. The
 * options are spread last, so a test can override the fake clock or the script.
 */
async function openDashboard(options: OpenAppOptions = {}, on: Browser = preview.browser) {
  const opened = await openApp(on, preview.baseUrl, { fakeClock: true, initScript: WATCH_AUDIO, ...options });
  await opened.page.clock.runFor(3100);
  await expect.poll(() => topRoute(opened.page)).toMatch(/^\/dashboard_/);
  return opened;
}

/** Taps a sound's tile and waits for its player. */
async function openSound(page: Page, entry: { route: string; title: string }): Promise<void> {
  await page.getByRole('button', { name: entry.title, exact: true }).click();
  await expect.poll(() => topRoute(page)).toBe(entry.route);
  // The route alone does not show that the player is on the page, so its element is awaited too.
  await player(page).locator('.dw-player').waitFor();
}

async function back(page: Page): Promise<void> {
  await player(page).getByRole('button', { name: 'Back' }).click();
  await expect.poll(() => topRoute(page)).toMatch(/^\/dashboard_/);
}

/**
 * Searching inside the player's main region keeps buttons elsewhere on the page out of the
 * matches.
 */
const player = (page: Page) => page.getByRole('main', { name: 'Audio player page' });
/**
 * Exact matters: a loose match for "Play" would also find "Playlist".
 */
const button = (page: Page, name: string) => player(page).getByRole('button', { name, exact: true });

const audio = (page: Page) =>
  page.evaluate(() => {
    const watched = window as unknown as Watched;
    const el = watched.__audioInUse();
    return {
      // Two at most: the one that plays, and the standby that loads a sound ahead.
      made: watched.__audio.length,
      sounding: watched.__audio.filter((element) => !element.paused).length,
      paused: el?.paused ?? true,
      currentTime: el?.currentTime ?? 0,
      duration: el?.duration ?? 0,
      playbackRate: el?.playbackRate ?? 1,
      src: el?.src ?? '',
      // Every start of a sound, on whichever element it played.
      plays: watched.__audio.reduce((sum, element) => sum + element.__plays, 0),
    };
  });

/**
 * The first text is the position. On an inactive screen both texts read "00:00".
 */
const seekLabels = (page: Page) => player(page).locator('.dw-seek__labels span').allTextContents();

/**
 * An element stops being paused as soon as play is requested, even while it still waits for data.
 * Only a position past 0.2 s shows that the sound moves. For a sound already further on, both
 * checks pass at once.
 */
async function playing(page: Page): Promise<void> {
  await expect.poll(async () => (await audio(page)).paused, { timeout: 10_000 }).toBe(false);
  await expect.poll(async () => (await audio(page)).currentTime, { timeout: 10_000 }).toBeGreaterThan(0.2);
}

/** The seek bar's track, and where on it a share of the sound lies. */
async function trackPoint(page: Page, share: number): Promise<{ x: number; y: number }> {
  // The share runs from 0 to 1. On a track 300 px wide that starts at x = 20, a share of 0.6 gives
  // 20 + 180 = 200. The point is measured once, so it goes stale if the layout moves.
  const box = await player(page).locator('.dw-slider__track').boundingBox();
  if (!box) throw new Error('The seek bar has no box');
  return { x: box.x + box.width * share, y: box.y + box.height / 2 };
}

describe('playback from the player screen', () => {
  it('plays from a tap, advances, pauses, plays at 2x and seeks where a drag ends', async () => {
    const { page, context, pageErrors } = await openDashboard();
    await openSound(page, DESERT_WIND);
    expect(await player(page).locator('.dw-player__title').textContent()).toBe('Desert Wind');
    await button(page, 'Play').click();
    await playing(page);
    expect(await button(page, 'Pause').isVisible()).toBe(true);
    expect((await audio(page)).src).toContain(soundAssetPath(DESERT_WIND));
    await expect.poll(async () => (await seekLabels(page))[0], { timeout: 5000 }).not.toBe('00:00');

    await button(page, 'Pause').click();
    await expect.poll(async () => (await audio(page)).paused).toBe(true);
    const stoppedAt = (await audio(page)).currentTime;
    expect(await button(page, 'Play').isVisible()).toBe(true);

    await player(page).getByRole('button', { name: '1.0x' }).click();
    await page.getByRole('menuitem', { name: '2x', exact: true }).click();
    await expect.poll(async () => (await audio(page)).playbackRate).toBe(2);
    // Still where it stopped, through all the steps of choosing a speed.
    expect((await audio(page)).currentTime).toBe(stoppedAt);
    const speed = player(page).getByRole('button', { name: '2.0x' });
    await speed.hover();
    await expect.poll(() => speed.locator('.dw-tooltip').allTextContents()).toEqual(['Change playback speed']);

    // While the finger is down the bar shows where it is; the sound moves only when it lifts.
    const { duration } = await audio(page);
    const from = await trackPoint(page, 0.1);
    const to = await trackPoint(page, 0.6);
    await page.mouse.move(from.x, from.y);
    await page.mouse.down();
    await page.mouse.move(to.x, to.y, { steps: 4 });
    const slider = player(page).getByRole('slider', { name: 'Position' });
    expect(Number(await slider.getAttribute('aria-valuenow')) / 1000).toBeCloseTo(duration * 0.6, 0);
    // The labels keep the playback position, not the dragged one.
    const [elapsed] = await seekLabels(page);
    const [minutes, seconds] = (elapsed ?? '').split(':').map(Number);
    expect((minutes ?? 0) * 60 + (seconds ?? 0)).toBeLessThan(duration * 0.3);
    expect((await audio(page)).currentTime).toBeLessThan(duration * 0.3);
    await page.mouse.up();
    await expect.poll(async () => (await audio(page)).currentTime).toBeGreaterThan(duration * 0.55);
    expect((await audio(page)).currentTime).toBeLessThan(duration * 0.65);
    expect(pageErrors).toEqual([]);
    await context.close();
  });

  it('comes back to 0:00, paused, at the end of the track', async () => {
    const { page, context } = await openDashboard();
    await openSound(page, DESERT_WIND);
    await button(page, 'Play').click();
    await playing(page);
    const { duration } = await audio(page);
    // Two seconds before the end.
    const near = await trackPoint(page, 1 - 2 / duration);
    await page.mouse.click(near.x, near.y);
    await expect.poll(async () => (await audio(page)).paused, { timeout: 8000 }).toBe(true);
    await expect.poll(async () => (await audio(page)).currentTime).toBeLessThan(0.3);
    await expect.poll(async () => (await seekLabels(page))[0]).toBe('00:00');
    // The second label keeps a time, so this is a rewound player and not the inactive screen,
    // where both labels are zero.
    expect((await seekLabels(page))[1]).not.toBe('00:00');
    expect(await button(page, 'Play').isVisible()).toBe(true);
    await context.close();
  });

  it("shows the sound's title and its own cover in the system's media controls", async () => {
    const { page, context } = await openDashboard();
    await openSound(page, DESERT_WIND);
    await button(page, 'Play').click();
    await playing(page);
    await player(page).locator('.dw-artwork__picture--shown').waitFor();
    const shown = () =>
      page.evaluate(async () => {
        const session = navigator.mediaSession;
        const metadata = session.metadata;
        // A few pixels of a picture, to tell pictures apart (blob addresses cannot be fetched under the page's policy).
        const print = async (src: string | undefined) => {
          if (!src) return '';
          const image = new Image();
          image.src = src;
          await image.decode();
          const canvas = document.createElement('canvas');
          canvas.width = canvas.height = 4;
          const context = canvas.getContext('2d')!;
          context.drawImage(image, 0, 0, 4, 4);
          return Array.from(context.getImageData(0, 0, 4, 4).data, (v) => Math.round(v / 16)).join(',');
        };
        return {
          title: metadata?.title,
          artist: metadata?.artist,
          state: session.playbackState,
          artwork: await print(metadata?.artwork[0]?.src),
          cover: await print(document.querySelector<HTMLImageElement>('.dw-artwork__picture')?.src),
          music: await print('/packages/audio_utilities/assets/music-icon.png'),
        };
      });
    // The controls carry the track's embedded picture once it is read, not the default music picture.
    await expect
      .poll(async () => {
        const { artwork, cover, music } = await shown();
        return artwork !== '' && artwork === cover && artwork !== music;
      })
      .toBe(true);
    expect(await shown()).toMatchObject({ title: 'Desert Wind', artist: 'Dunewind', state: 'playing' });
    await context.close();
  });
});

describe('one sound at a time', () => {
  it('keeps playing when the screen is left, and a second sound turns the first screen inactive', async () => {
    const { page, context } = await openDashboard();
    await openSound(page, DESERT_WIND);
    await button(page, 'Play').click();
    await playing(page);
    await back(page);
    const left = (await audio(page)).currentTime;
    await expect.poll(async () => (await audio(page)).currentTime).toBeGreaterThan(left + 0.3);
    expect((await audio(page)).paused).toBe(false);

    // Back on the screen: attached to the sound that plays, not started again.
    const playsBefore = (await audio(page)).plays;
    await openSound(page, DESERT_WIND);
    expect(await button(page, 'Pause').isVisible()).toBe(true);
    expect(await button(page, 'Repeat').isEnabled()).toBe(true);
    expect((await audio(page)).plays).toBe(playsBefore);
    await back(page);

    await openSound(page, SINGING_DUNES);
    await button(page, 'Play').click();
    await playing(page);
    expect((await audio(page)).src).toContain(soundAssetPath(SINGING_DUNES));
    await back(page);

    await openSound(page, DESERT_WIND);
    expect(await button(page, 'Play').isVisible()).toBe(true);
    for (const name of ['Repeat', 'Previous', 'Next']) expect(await button(page, name).isDisabled()).toBe(true);
    expect(await button(page, 'Sleep timer').isDisabled()).toBe(true);
    expect(await seekLabels(page)).toEqual(['00:00', '00:00']);
    // One sound at a time, still the second one; the screen's own sound waits in the standby.
    const state = await audio(page);
    expect(state).toMatchObject({ sounding: 1, paused: false });
    expect(state.src).toContain(soundAssetPath(SINGING_DUNES));
    expect(state.made).toBeLessThanOrEqual(2);
    await context.close();
  });

  it('starts the autoplay sound once, not after a stop from the media controls while open, and again on the next visit', async () => {
    const { page, context } = await openDashboard();
    await openSound(page, AUTOPLAY);
    await playing(page);
    expect((await audio(page)).src).toContain(soundAssetPath(AUTOPLAY));
    await button(page, 'Pause').click();
    await expect.poll(async () => (await audio(page)).paused).toBe(true);
    expect((await audio(page)).plays).toBe(1);

    // Had autoplay started it again after the pause, there would be no Play to press, or this would be the third play.
    await button(page, 'Play').click();
    await playing(page);
    await expect.poll(async () => (await audio(page)).plays).toBe(2);
    await page.evaluate(() => (window as unknown as Watched).__mediaActions.stop?.({ action: 'stop' }));
    await expect.poll(async () => (await audio(page)).paused).toBe(true);
    expect(await button(page, 'Play').isVisible()).toBe(true);
    // A menu opened over the screen is a navigation too; it must not bring the sound back.
    const speed = player(page).getByRole('button', { name: '1.0x' });
    await speed.click();
    await expect.poll(() => page.getByRole('menu').count()).toBe(1);
    await page.keyboard.press('Escape');
    // Focus comes back to the speed button a frame after the menu's route has gone.
    await expect.poll(() => speed.evaluate((el) => el === document.activeElement)).toBe(true);
    expect((await audio(page)).paused).toBe(true);

    await back(page);
    const plays = (await audio(page)).plays;
    await openSound(page, AUTOPLAY);
    await playing(page);
    expect((await audio(page)).plays).toBe(plays + 1);
    await context.close();
  });
});

describe('repeat', () => {
  /** Whether the Repeat button shows repeat on. */
  const repeatShown = (page: Page) =>
    button(page, 'Repeat').evaluate(
      (el) => el.getAttribute('aria-pressed') === 'true' || el.classList.contains('dw-player__repeat--on'),
    );
  /** Whether the element repeats the sound: by its own loop, or as the engine's seamless MediaSource loop. */
  const looping = (page: Page) =>
    page.evaluate(() => {
      const el = (window as unknown as Watched).__audioInUse();
      return !!el && (el.loop || el.src.startsWith('blob:'));
    });
  /** The position the player shows, in seconds. */
  const shownSeconds = async (page: Page) => {
    const [minutes = 0, seconds = 0] = ((await seekLabels(page))[0] ?? '').split(':').map(Number);
    return minutes * 60 + seconds;
  };

  /** Jumps two seconds before the end and waits for the sound to come round again, still playing. */
  async function loopsAtTheEnd(page: Page): Promise<void> {
    const [minutes = 0, seconds = 0] = ((await seekLabels(page))[1] ?? '').split(':').map(Number);
    const duration = minutes * 60 + seconds;
    expect(duration).toBeGreaterThan(10);
    const near = await trackPoint(page, 1 - 2 / duration);
    await page.mouse.click(near.x, near.y);
    await expect.poll(() => shownSeconds(page)).toBeGreaterThanOrEqual(duration - 3);
    await expect.poll(() => shownSeconds(page), { timeout: 8000 }).toBeLessThan(duration / 2);
    expect((await audio(page)).paused).toBe(false);
    expect(await button(page, 'Pause').isVisible()).toBe(true);
  }

  it('stays on when the screen is left and opened again', async () => {
    const { page, context } = await openDashboard();
    await openSound(page, DESERT_WIND);
    await button(page, 'Play').click();
    await playing(page);
    await button(page, 'Repeat').click();
    await expect.poll(() => looping(page)).toBe(true);
    await back(page);
    await openSound(page, DESERT_WIND);
    expect(await repeatShown(page)).toBe(true);
    expect(await looping(page)).toBe(true);
    await loopsAtTheEnd(page);
    await context.close();
  });

  it('stays on after a stop from the media controls and a new Play', async () => {
    const { page, context } = await openDashboard();
    await openSound(page, DESERT_WIND);
    await button(page, 'Play').click();
    await playing(page);
    await button(page, 'Repeat').click();
    await expect.poll(() => looping(page)).toBe(true);
    await page.evaluate(() => (window as unknown as Watched).__mediaActions.stop?.({ action: 'stop' }));
    await expect.poll(async () => (await audio(page)).paused).toBe(true);
    await button(page, 'Play').click();
    await playing(page);
    expect(await repeatShown(page)).toBe(true);
    expect(await looping(page)).toBe(true);
    await loopsAtTheEnd(page);
    await context.close();
  });
});

describe('the sleep timer', () => {
  it('counts down from the picked 5 s and pauses at the sixth tick', async () => {
    const { page, context } = await openDashboard();
    await openSound(page, DESERT_WIND);
    await button(page, 'Play').click();
    await playing(page);
    await button(page, 'Sleep timer').click();
    const sheet = page.getByRole('dialog', { name: 'Sleep timer' });
    const seconds = sheet.getByRole('spinbutton', { name: 'Seconds' });
    // The sheet moves focus in once it is drawn; only then is the focus the test's to move.
    await expect.poll(() => sheet.evaluate((el) => el.contains(document.activeElement))).toBe(true);
    await seconds.focus();
    for (let i = 0; i < 5; i++) await page.keyboard.press('ArrowUp');
    expect(await seconds.getAttribute('aria-valuetext')).toBe('5 sec');
    // A scroll that is not the user's (as the browser re-snapping to the row it was on) does not
    // change the value: the wheel goes back to the row the keys set.
    await seconds.evaluate((el) => {
      el.scrollTop = 0;
    });
    await expect.poll(() => seconds.evaluate((el) => el.scrollTop)).toBe(5 * 32);
    expect(await seconds.getAttribute('aria-valuetext')).toBe('5 sec');
    await holdClock(page);
    await sheet.getByRole('button', { name: 'Ok' }).click();
    expect(await sheet.count()).toBe(0);
    const timer = button(page, '0 min : 5 sec');
    expect(await timer.isVisible()).toBe(true);
    await page.clock.runFor(1000);
    expect(await button(page, '0 min : 4 sec').isVisible()).toBe(true);
    await page.clock.runFor(4000);
    expect(await button(page, '0 min : 0 sec').isVisible()).toBe(true);
    expect((await audio(page)).paused).toBe(false);
    await page.clock.runFor(1000);
    await expect.poll(async () => (await audio(page)).paused).toBe(true);
    expect(await button(page, 'Sleep timer').isVisible()).toBe(true);
    await context.close();
  });

  it('turns its wheels by scrolling, and counts on from where a stopped countdown left off', async () => {
    const { page, context } = await openDashboard();
    await openSound(page, DESERT_WIND);
    await button(page, 'Play').click();
    await playing(page);
    await button(page, 'Sleep timer').click();
    const sheet = page.getByRole('dialog', { name: 'Sleep timer' });
    const minutes = sheet.getByRole('spinbutton', { name: 'Minutes' });
    // Hovering waits for the sheet to finish sliding in, so the wheel lands on the minutes.
    await minutes.hover();
    await page.mouse.wheel(0, 70);
    // It comes to rest on a row: two rows down.
    await expect.poll(() => minutes.getAttribute('aria-valuenow')).toBe('2');
    await holdClock(page);
    await sheet.getByRole('button', { name: 'Ok' }).click();
    await page.clock.runFor(3000);
    expect(await button(page, '1 min : 57 sec').isVisible()).toBe(true);
    await button(page, '1 min : 57 sec').click();
    expect(await button(page, 'Sleep timer').isVisible()).toBe(true);

    await button(page, 'Sleep timer').click();
    expect(await sheet.getByRole('spinbutton', { name: 'Minutes' }).getAttribute('aria-valuenow')).toBe('1');
    expect(await sheet.getByRole('spinbutton', { name: 'Seconds' }).getAttribute('aria-valuenow')).toBe('57');
    await sheet.getByRole('button', { name: 'Ok' }).click();
    expect(await button(page, '1 min : 57 sec').isVisible()).toBe(true);
    await context.close();
  });
});

describe('keyboard', () => {
  it('toggles play and pause with Space, once, wherever the focus is', async () => {
    const { page, context } = await openDashboard();
    await openSound(page, DESERT_WIND);
    await page.evaluate(() => (document.activeElement as HTMLElement | null)?.blur());
    await page.keyboard.press('Space');
    await playing(page);
    await page.keyboard.press('Space');
    await expect.poll(async () => (await audio(page)).paused).toBe(true);
    // On a button, Space is the button's own: it presses that button, and play/pause only on play/pause.
    await button(page, 'Repeat').focus();
    await page.keyboard.press('Space');
    await expect.poll(() => button(page, 'Repeat').getAttribute('aria-pressed')).toBe('true');
    expect((await audio(page)).paused).toBe(true);
    // Had that Space also played, this one would pause.
    await button(page, 'Play').focus();
    await page.keyboard.press('Space');
    await playing(page);
    // The playlist's rows come right after the app bar in the tab order once the panel is open.
    await button(page, 'Playlist').focus();
    await page.keyboard.press('Enter');
    const row = player(page).getByRole('button', { name: 'Desert Wind - Dunewind' });
    await expect.poll(() => row.isVisible()).toBe(true);
    expect(await row.getAttribute('aria-current')).toBe('true');
    await player(page).getByRole('button', { name: 'Set as...' }).focus();
    await page.keyboard.press('Tab');
    expect(await row.evaluate((el) => el === document.activeElement)).toBe(true);
    // Played once, not played and paused again: still playing after all these steps.
    expect((await audio(page)).paused).toBe(false);
    await context.close();
  });
});

describe('set as', () => {
  it.each<{ case: string; entry: string; settings: Record<string, string>; shown: string }>([
    { case: 'a ringtone', entry: 'Set as ringtone', settings: {}, shown: 'Ringtone set' },
    {
      case: 'an alarm on SDK 28, after the storage permission',
      entry: 'Set as alarm',
      settings: { 'preview.sdkLevel': '28' },
      shown: 'Alarm set',
    },
    {
      case: 'a refusal',
      entry: 'Set as notification',
      settings: { 'preview.systemSound': 'false' },
      shown: 'Error. Something went wrong',
    },
  ])('$case: the popup stays open until the sound is set, then shows "$shown"', async ({ entry, settings, shown }) => {
    const { page, context } = await openDashboard({ previewSettings: settings });
    await openSound(page, DESERT_WIND);
    await player(page).getByRole('button', { name: 'Set as...' }).click();
    const popup = page.getByRole('menu', { name: 'Set as...' });
    expect(await popup.getByRole('menuitem').allTextContents()).toEqual([
      'Set as ringtone',
      'Set as notification',
      'Set as alarm',
    ]);
    await popup.getByRole('menuitem', { name: entry }).click();
    if (settings['preview.sdkLevel']) {
      const prompt = page.getByRole('alertdialog');
      await prompt.waitFor();
      expect(await popup.isVisible()).toBe(true);
      await prompt.getByRole('button', { name: 'Allow' }).click();
    }
    await expect.poll(() => page.getByText(shown, { exact: true }).isVisible()).toBe(true);
    expect(await popup.count()).toBe(0);
    await context.close();
  });

  it('shows nothing when the device handles a missing system-settings permission itself', async () => {
    const { page, context } = await openDashboard({ previewSettings: { 'preview.systemSound': 'writeSettings' } });
    await openSound(page, DESERT_WIND);
    await player(page).getByRole('button', { name: 'Set as...' }).click();
    await page.getByRole('menuitem', { name: 'Set as ringtone' }).click();
    // The popup closes only once the answer has been handled: a snack bar would already be up.
    await expect.poll(() => page.getByRole('menu').count()).toBe(0);
    expect(await page.locator('.dw-snackbar').count()).toBe(0);
    await context.close();
  });
});

describe('player errors', () => {
  it('replace the snack bar shown with their message, and the player stays usable', async () => {
    const { page, context } = await openDashboard();
    await context.route(`**/${soundAssetPath(DESERT_WIND)}`, (route) => route.fulfill({ status: 404, body: '' }));
    await openSound(page, DESERT_WIND);
    // A first snack bar: setting the sound fails too, its file cannot be read.
    await player(page).getByRole('button', { name: 'Set as...' }).click();
    await page.getByRole('menuitem', { name: 'Set as ringtone' }).click();
    const snackBar = player(page).locator('.dw-snackbar:not(.dw-snackbar--leaving)');
    await expect.poll(() => snackBar.allTextContents()).toEqual(['Error. Something went wrong']);
    await button(page, 'Play').click();
    // At once, not after the 4 s of the one before: the sound could not be handed to the engine.
    const sourceError = ['An error has occurred while trying to set Audios Source...'];
    await expect.poll(() => snackBar.allTextContents(), { timeout: 3000 }).toEqual(sourceError);
    // And it stays: the engine's own word on the same failure (the element's error event, then a
    // drawn frame) is not a second message.
    await expect
      .poll(() => page.evaluate(() => (window as unknown as Watched).__audio.some((a) => a.__errors > 0)))
      .toBe(true);
    await page.evaluate(() => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))));
    expect(await snackBar.allTextContents()).toEqual(sourceError);
    expect(await snackBar.getAttribute('role')).toBe('alert');
    expect(await button(page, 'Play').isEnabled()).toBe(true);
    // Nothing is on its way any more: no endless spinner around play.
    expect(await player(page).locator('.dw-play .dw-circular--spin').count()).toBe(0);
    await context.close();
  });
});

/** WCAG contrast of a CSS "rgb(…)" text colour, laid over white as a translucent one is, against white. */
function contrastOnWhite(css: string): number {
  const [r = 0, g = 0, b = 0, alpha = 1] = (css.match(/[\d.]+/g) ?? []).map(Number);
  const luminance = [r, g, b]
    .map((v) => (v * alpha + 255 * (1 - alpha)) / 255)
    .map((c) => (c <= 0.04045 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4))
    .reduce((sum, c, i) => sum + c * ([0.2126, 0.7152, 0.0722][i] ?? 0), 0);
  return 1.05 / (luminance + 0.05);
}

describe('a player whose background picture cannot be loaded', () => {
  it('draws its texts and controls legibly on the bare white background, around the error it shows', async () => {
    const { page, context } = await openDashboard();
    const missing = [backgroundAssetPath(DESERT_WIND), soundAssetPath(DESERT_WIND)];
    for (const path of missing) await context.route(`**/${path}`, (route) => route.fulfill({ status: 404, body: '' }));
    await openSound(page, DESERT_WIND);
    await button(page, 'Play').click();
    const snackBar = player(page).locator('.dw-snackbar:not(.dw-snackbar--leaving)');
    await expect.poll(() => snackBar.count()).toBe(1);
    const colours = () =>
      player(page).evaluate((main) => {
        const texts = ['.dw-player__title', '.dw-player__artist', '.dw-seek__labels span', '.dw-player__speed'];
        return {
          background: getComputedStyle(main.querySelector('.dw-scaffold__background')!).backgroundColor,
          texts: texts.map((selector) => getComputedStyle(main.querySelector(selector)!).color),
        };
      });
    expect((await colours()).background).toBe('rgb(255, 255, 255)');
    await expect
      .poll(async () => Math.min(...(await colours()).texts.map(contrastOnWhite)), { timeout: 5000 })
      .toBeGreaterThanOrEqual(4.5);

    // Once the sound comes, the seek bar and the play button's ring stand out from the white too.
    await context.unroute(`**/${soundAssetPath(DESERT_WIND)}`);
    await button(page, 'Play').click();
    await button(page, 'Pause').waitFor();
    const controls = await player(page).evaluate((main) => {
      const colour = (selector: string, property: 'color' | 'backgroundColor') =>
        getComputedStyle(main.querySelector(selector)!)[property];
      return {
        thumb: colour('.dw-seek .dw-slider__thumb', 'backgroundColor'),
        played: colour('.dw-seek .dw-slider__active', 'backgroundColor'),
        track: colour('.dw-seek .dw-slider__track', 'backgroundColor'),
        ring: colour('.dw-play__ring', 'color'),
        seekUsable: !main.querySelector('.dw-seek .dw-slider--disabled'),
      };
    });
    expect(controls.seekUsable).toBe(true);
    for (const part of [controls.thumb, controls.played, controls.track, controls.ring]) {
      expect(contrastOnWhite(part)).toBeGreaterThanOrEqual(3);
    }
    await context.close();
  });

  it('keeps the designed white texts over the picture once it is in', async () => {
    const { page, context } = await openDashboard();
    await openSound(page, DESERT_WIND);
    await expect
      .poll(() =>
        player(page)
          .locator('.dw-scaffold__picture')
          .evaluate((img: HTMLImageElement) => img.naturalWidth),
      )
      .toBeGreaterThan(0);
    const title = await player(page)
      .locator('.dw-player__title')
      .evaluate((text) => getComputedStyle(text).color);
    expect(title).toBe('rgb(255, 255, 255)');
    await context.close();
  });
});

describe('autoplay under a strict autoplay policy', () => {
  it('starts the sound even when it arrives after the tap stopped counting as a gesture', async () => {
    // Chromium's per-element policy: only an element played or loaded during a gesture may play later.
    const strict = await launchBrowser(['--autoplay-policy=user-gesture-required']);
    try {
      // The page says itself when the sound is under way, so the test can wait without touching it.
      const SAY_PLAYING = `(() => {
        const create = Document.prototype.createElement;
        Document.prototype.createElement = function (tag, options) {
          const element = create.call(this, tag, options);
          if (String(tag).toLowerCase() !== 'audio') return element;
          const said = () => {
            if (element.currentTime <= 0.2) return;
            element.removeEventListener('timeupdate', said);
            void fetch('/__test/playing');
          };
          element.addEventListener('timeupdate', said);
          return element;
        };
      })()`;
      let release: () => void = () => {};
      const held = new Promise<void>((resolve) => (release = resolve));
      // Held from the start: the dashboard's own preload of the sound must not bring it in early.
      const holdSound = (page: Page) =>
        void page.route(`**/${soundAssetPath(AUTOPLAY)}`, async (route) => {
          await held;
          await route.continue();
        });
      const { page, context } = await openDashboard(
        { initScript: `${WATCH_AUDIO};${SAY_PLAYING}`, watch: holdSound },
        strict,
      );
      await context.route('**/__test/playing', (route) => route.fulfill({ status: 204 }));
      await page.getByRole('button', { name: AUTOPLAY.title, exact: true }).click();
      // Nothing may touch the page now: every script the test runs there counts as a gesture.
      // The tap's activation runs out after 5 s of real time; only a real wait can outlast it.
      await new Promise((resolve) => setTimeout(resolve, 6000));
      const underWay = page.waitForRequest('**/__test/playing', { timeout: 10_000 });
      release();
      await underWay;
      const state = await audio(page);
      expect(state).toMatchObject({ sounding: 1, paused: false });
      expect(state.currentTime).toBeGreaterThan(0.2);
      await context.close();
    } finally {
      await strict.close();
    }
  }, 30_000);
});
