/**
 * Night Oasis's own paths, in its real build: the drawer, About, the overflow
 * menu, and a player of three tracks, one of them a web address.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { DEFAULT_BUILD_SETTINGS } from '../../src/app/config/buildSettings';
import { ROUTES } from '../../tools/assets/nightOasis';
import { appDocument } from '../support/apps';
import { KEEP_AUDIO, type KeptAudio } from './support/audioElements';
import { flurryCalls, openApp, previewSession, records, topRoute, type OpenAppOptions } from './support/app';

/**
 * The tests share this session's browser and server. Each one works in the context that
 * `openDashboard` returns and closes it at its end.
 */
const preview = previewSession(undefined, 'night-oasis');
/**
 * Read from the app's document, so the wait in `openDashboard` follows a changed splash length.
 */
const SPLASH_MS = appDocument('night-oasis').splash.maxDuration;

/**
 * Opens the app and brings it past the splash to the dashboard. The options are spread last, so a
 * caller's own `watch` or `initScript` replaces the one given here; without `flurry.watch` the
 * wait for the first navigation below would have nothing to see.
 */
async function openDashboard(options: OpenAppOptions = {}) {
  const flurry = flurryCalls();
  const opened = await openApp(preview.browser, preview.baseUrl, {
    fakeClock: true,
    initScript: KEEP_AUDIO,
    watch: flurry.watch,
    ...options,
  });
  // The app is up; with its clock running, a busy machine may be past the splash by the first look.
  await expect.poll(() => topRoute(opened.page)).toMatch(/^\/(splash$|dashboard_)/);
  // Runs 100 ms past the splash's longest duration, so a timer set for that moment has fired
  // before the dashboard is expected.
  await opened.page.clock.runFor(SPLASH_MS + 100);
  await expect.poll(() => topRoute(opened.page)).toBe(ROUTES.dashboard);
  // The splash's replacement by the dashboard is the first navigation: later ones are the test's.
  await expect.poll(flurry.navigations).toEqual(['DashboardActivity']);
  /** The "to" of every navigation event this page sent, oldest first. */
  return { ...opened, navigations: flurry.navigations };
}

/**
 * Matches only pages without the `hidden` attribute, so a page kept in the document under another
 * one does not answer for it.
 */
const shown = (page: Page) => page.locator('.dw-page:not([hidden])');
/**
 * Playwright's role locators skip elements hidden from accessibility, so a count of 0 here means
 * the drawer is no longer exposed to the user.
 */
const drawer = (page: Page) => page.getByRole('dialog', { name: 'Navigation menu' });
const player = (page: Page) => page.getByRole('main', { name: 'Audio player page' });
const about = (page: Page) => page.getByRole('main', { name: 'About page' });

/**
 * Needs a screen whose bar has the menu button, such as the dashboard, and returns once the drawer
 * is visible.
 */
async function openDrawer(page: Page): Promise<void> {
  await shown(page).getByRole('button', { name: 'Open navigation menu' }).click();
  await expect.poll(() => drawer(page).isVisible()).toBe(true);
}

async function openAbout(page: Page): Promise<void> {
  await openDrawer(page);
  await drawer(page).getByRole('button', { name: 'About' }).click();
  await expect.poll(() => topRoute(page)).toBe('/about');
  await expect.poll(() => about(page).isVisible()).toBe(true);
  // Its body is drawn once the screen's code is in.
  await about(page).getByRole('button', { name: "DEVELOPER'S PAGE (AD)" }).waitFor();
}

describe('drawer', () => {
  // The steps build on one another: the scroll place left by the first closing is what the second
  // opening is checked against, and the navigation list must stay unchanged until Palm Rustle is
  // tapped.
  it('lists every screen, keeps its scroll place, closes and then navigates on a tap', async () => {
    // A short screen, so the list scrolls.
    const { page, context, navigations } = await openDashboard({ viewport: { width: 412, height: 420 } });
    await openDrawer(page);
    expect(await drawer(page).getByRole('heading').textContent()).toBe('Night Oasis');
    expect(await drawer(page).getByRole('button').allTextContents()).toEqual([
      'Night Oasis',
      'Night Mix',
      'Frog Chorus',
      'Palm Rustle',
      'About',
    ]);
    expect(await drawer(page).getByRole('separator').count()).toBe(2);

    const list = drawer(page).locator('.dw-drawer__list');
    // The largest `scrollTop` the list can have: 500 of content in a box of 400 gives 100. It must
    // be above 0, or the check after reopening would hold for a list that never scrolled.
    const bottom = await list.evaluate((el) => el.scrollHeight - el.clientHeight);
    expect(bottom).toBeGreaterThan(0);
    // Closed in the same task as the scroll: its scroll event comes only after the list has gone.
    await list.evaluate((el) => {
      el.scrollTo(0, el.scrollHeight);
      // Dispatched inside the page because a key press through Playwright is a separate round
      // trip, which would leave time for the scroll event to arrive first.
      document.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape', bubbles: true }));
    });
    await expect.poll(() => drawer(page).count()).toBe(0);
    await openDrawer(page);
    await expect
      .poll(() =>
        drawer(page)
          .locator('.dw-drawer__list')
          .evaluate((el) => el.scrollTop),
      )
      .toBe(bottom);
    // Back closes an open drawer first and leaves the screen under it where it is.
    await page.goBack();
    await expect.poll(() => drawer(page).count()).toBe(0);
    expect(await topRoute(page)).toBe(ROUTES.dashboard);
    // Opening and closing the drawer, by Escape or by back, must not be reported as a navigation.
    expect(navigations()).toEqual(['DashboardActivity']);
    await openDrawer(page);

    await drawer(page).getByRole('button', { name: 'Palm Rustle' }).click();
    await expect.poll(() => topRoute(page)).toBe(ROUTES.palms);
    // Read once, without polling: the drawer has to be gone by the time the route has changed,
    // which is the close-then-navigate order.
    expect(await drawer(page).count()).toBe(0);
    await expect.poll(navigations).toEqual(['DashboardActivity', 'AudioPlayerActivity']);
    // The drawer's history entry went with it: back returns to the dashboard, not to the drawer.
    await page.goBack();
    await expect.poll(() => topRoute(page)).toBe(ROUTES.dashboard);
    expect(await page.getByRole('dialog').count()).toBe(0);
    await context.close();
  });
});

describe('About', () => {
  it('shows the version line, title, publisher and the developer button, reached from the drawer', async () => {
    const { page, context } = await openDashboard();
    await openAbout(page);
    expect(await about(page).getByRole('heading', { level: 1 }).textContent()).toBe('About');
    // The screen's body may come a frame after its frame: wait for the texts themselves.
    const texts = () =>
      about(page)
        .locator('.dw-about__column > :not(.dw-gap):not(.dw-flex)')
        .evaluateAll((els) => els.map((el) => el.textContent));
    // The selector leaves out the gap and flex spacers, so the column's other direct children are
    // compared in document order. One added, missing or moved fails the test.
    await expect
      .poll(texts)
      .toEqual(['VERSION 2.65.5 / 1.2.0', 'Night Oasis', 'Lantern Sound Co.', "DEVELOPER'S PAGE (AD)", '']);
    const button = about(page).getByRole('button', { name: "DEVELOPER'S PAGE (AD)" });
    // Computed styles give the colours as rgb() or rgba(), so the expected values are in that
    // form. The background is the text colour at a quarter of its opacity.
    const look = await button.evaluate((el) => {
      const s = getComputedStyle(el);
      return {
        color: s.color,
        border: `${s.borderTopWidth} ${s.borderTopColor}`,
        background: s.backgroundColor,
        padding: s.padding,
      };
    });
    // The app's secondary colour, its own and not Dunewind's.
    expect(look).toEqual({
      color: 'rgb(242, 198, 109)',
      border: '1px rgb(242, 198, 109)',
      background: 'rgba(242, 198, 109, 0.25)',
      padding: '20px 40px',
    });
    // A back arrow: the dashboard is below. No banner slot: the body runs to the bottom edge.
    expect(await about(page).getByRole('button', { name: 'Back' }).count()).toBe(1);
    // A slot without a box would give undefined instead of 0, so the element must still be laid
    // out, with no height.
    expect((await shown(page).locator('.dw-scaffold__bottom').boundingBox())?.height).toBe(0);
    await context.close();
  });

  it('splits the free height 1 : 3 : 1 on a tall screen and scrolls on a short one', async () => {
    const metrics = (page: Page) =>
      shown(page)
        .locator('.dw-about__scroll')
        .evaluate((scroller) => {
          // Only plain numbers leave the page, since `evaluate` has to serialise its result. The
          // heights come in document order, which the 1 : 3 : 1 check relies on.
          const flex = [...scroller.querySelectorAll('.dw-flex')].map((el) => el.getBoundingClientRect().height);
          return { flex, scrolls: scroller.scrollHeight > scroller.clientHeight };
        });
    const tall = await openDashboard();
    await openAbout(tall.page);
    const high = await metrics(tall.page);
    expect(high.scrolls).toBe(false);
    const [one, three, last] = high.flex as [number, number, number];
    expect(one).toBeGreaterThan(50);
    // One decimal digit means a tolerance of 0.05: heights of 60 and 182 give 3.03 and pass, while
    // 60 and 184 give 3.07 and fail.
    expect(three / one).toBeCloseTo(3, 1);
    expect(last / one).toBeCloseTo(1, 1);
    await tall.context.close();

    const short = await openDashboard({ viewport: { width: 360, height: 320 } });
    await openAbout(short.page);
    const low = await metrics(short.page);
    expect(low.scrolls).toBe(true);
    // With the content taller than the screen there is no free height to share, so the three
    // spacers shrink to nothing.
    expect(low.flex).toEqual([0, 0, 0]);
    const button = short.page.getByRole('button', { name: "DEVELOPER'S PAGE (AD)" });
    await button.scrollIntoViewIfNeeded();
    expect(await button.isVisible()).toBe(true);
    await short.context.close();
  });

  it('opens the publisher page in a new browsing context without a navigation', async () => {
    const { page, context, navigations } = await openDashboard();
    await openAbout(page);
    // Routed on the context, not the page, so that it also covers the page the button is about to
    // open. The test then needs no outside network.
    await context.route(`${new URL(DEFAULT_BUILD_SETTINGS.publisherLink).origin}/**`, (route) =>
      route.fulfill({ body: 'hub', contentType: 'text/plain' }),
    );
    // Waiting for About's own event before taking `before` keeps a late arrival from looking like
    // a navigation caused by the button.
    await expect.poll(navigations).toEqual(['DashboardActivity', 'AboutActivity']);
    const before = navigations();
    // The wait for the new page starts before the click; started afterwards, it could miss a page
    // that opens quickly.
    const [opened] = await Promise.all([
      context.waitForEvent('page'),
      about(page).getByRole('button', { name: "DEVELOPER'S PAGE (AD)" }).click(),
    ]);
    await opened.waitForLoadState();
    expect(opened.url()).toBe(DEFAULT_BUILD_SETTINGS.publisherLink);
    expect(await topRoute(page)).toBe('/about');
    expect(navigations()).toEqual(before);
    await context.close();
  });
});

describe('app bar actions', () => {
  const bar = (page: Page) => player(page).locator('header');

  it('shows three actions as buttons', async () => {
    const { page, context } = await openDashboard();
    // Without `exact`, Playwright matches names by substring and ignores case.
    await shown(page).getByRole('button', { name: 'Frog Chorus', exact: true }).click();
    await expect.poll(() => topRoute(page)).toBe(ROUTES.frogs);
    await expect.poll(() => bar(page).getByRole('button').count()).toBe(4); // Back and the three
    expect(await bar(page).getByRole('button', { name: 'About' }).count()).toBe(1);
    expect(await bar(page).getByRole('button', { name: 'Show menu' }).count()).toBe(0);
    await context.close();
  });

  it('puts the third and fourth of four actions in an overflow menu 50 below its button, and runs them', async () => {
    const { page, context } = await openDashboard();
    await shown(page).getByRole('button', { name: 'Night Mix', exact: true }).click();
    await expect.poll(() => topRoute(page)).toBe(ROUTES.mix);
    const more = bar(page).getByRole('button', { name: 'Show menu' });
    await expect.poll(() => more.count()).toBe(1);
    expect(await bar(page).getByRole('button', { name: 'Set as...' }).count()).toBe(1);
    expect(await bar(page).getByRole('button', { name: 'Home' }).count()).toBe(1);
    // The bar keeps the first two actions, Set as... and Home. The others must be in the menu
    // only, not in both places.
    expect(await bar(page).getByRole('button', { name: 'About' }).count()).toBe(0);
    await more.click();
    const menu = page.getByRole('menu');
    await expect.poll(() => menu.isVisible()).toBe(true);
    expect(await menu.getByRole('menuitem').allTextContents()).toEqual(['Frog Chorus', 'About']);
    const [button, list] = [await more.boundingBox(), await menu.boundingBox()];
    // Measured from top edge to top edge: a button at 6 puts the menu at 56. Zero digits allow a
    // difference of under half a pixel.
    expect((list?.y ?? 0) - (button?.y ?? 0)).toBeCloseTo(50, 0);
    // The menu's right edge, x plus width, may reach 404 at most, which leaves 8 free on a screen
    // 412 wide.
    expect((list?.x ?? 0) + (list?.width ?? 0)).toBeLessThanOrEqual(412 - 8);
    // The theme's background: the dark scheme's.
    expect(await menu.evaluate((el) => getComputedStyle(el).backgroundColor)).toBe('rgb(11, 16, 48)');
    // Keyboard: focus starts on the first entry, arrows move it, Enter chooses.
    expect(await page.evaluate(() => document.activeElement?.textContent)).toBe('Frog Chorus');
    // One step down moves from Frog Chorus to About, so Enter has to end on "/about".
    await page.keyboard.press('ArrowDown');
    await page.keyboard.press('Enter');
    await expect.poll(() => menu.count()).toBe(0);
    await expect.poll(() => topRoute(page)).toBe('/about');
    // The bar's own action: Home opens the dashboard on top.
    await about(page).getByRole('button', { name: 'Back' }).click();
    // Back from About lands on the player, so the menu has left no entry of its own between the
    // two.
    await expect.poll(() => topRoute(page)).toBe(ROUTES.mix);
    await bar(page).getByRole('button', { name: 'Home' }).click();
    await expect.poll(() => topRoute(page)).toBe(ROUTES.dashboard);
    await context.close();
  });
});

describe('a player of three tracks', () => {
  const audio = (page: Page) =>
    page.evaluate(() => {
      const el = (window as unknown as KeptAudio).__audioInUse();
      // While no element is in use this reads as paused, at 0 and without a source, so the polls
      // below simply go on waiting instead of throwing.
      return { paused: el?.paused ?? true, currentTime: el?.currentTime ?? 0, src: el?.src ?? '' };
    });
  // The exact name matters here: as a substring, "Play" would also match the Playlist button.
  const control = (page: Page, name: string) => player(page).getByRole('button', { name, exact: true });
  const title = (page: Page) => player(page).locator('.dw-player__title').textContent();

  /** Playing `track`: its title shown, the element on its file and moving on. */
  async function playing(page: Page, track: string, file: string | RegExp): Promise<void> {
    await expect.poll(() => title(page)).toBe(track);
    // A string given to `toMatch` only has to be contained in the source, while a pattern can pin
    // the end of the address.
    await expect.poll(async () => (await audio(page)).src, { timeout: 10_000 }).toMatch(file);
    await expect.poll(async () => (await audio(page)).paused, { timeout: 10_000 }).toBe(false);
    // An element that is not paused may still be waiting for data, so playback counts only once
    // the position has grown by more than 0.2 s from here.
    const from = (await audio(page)).currentTime;
    await expect.poll(async () => (await audio(page)).currentTime, { timeout: 10_000 }).toBeGreaterThan(from + 0.2);
  }

  it('plays them in turn with Next and Previous, the web address from its own host, and from the playlist', async () => {
    const { page, context, pageErrors } = await openDashboard();
    // The session's recorder is shared by the tests, so it is emptied to make the track records
    // checked below come from this test alone.
    preview.server.context.recorder.clear();
    await shown(page).getByRole('button', { name: 'Night Mix', exact: true }).click();
    await player(page).locator('.dw-player').waitFor();
    await control(page, 'Play').click();
    await playing(page, 'Still Water', /file_1735689601417\.mp3$/);
    expect(await control(page, 'Previous').isDisabled()).toBe(true);

    await control(page, 'Next').click();
    await playing(page, 'Reed Whispers', /file_1735689601418\.mp3$/);
    await control(page, 'Next').click();
    // The web address is loaded from the outside host's own origin, which the preview serves.
    const port = new URL(preview.baseUrl).port;
    await playing(page, 'Desert Owl', `http://sounds.nightoasis.test.localhost:${port}/owl/desert-owl.mp3`);
    const fetched = await records(preview.baseUrl, 'track');
    // The record holds the track's original https address, although the element loads it from the
    // preview's localhost form.
    expect(fetched.map((r) => r.address)).toContain('https://sounds.nightoasis.test/owl/desert-owl.mp3');
    // `every` also holds for an empty list; the check before it has already shown that there is a
    // record.
    expect(fetched.every((r) => r.found === true)).toBe(true);
    // The end of the list: no Next from the last track.
    expect(await control(page, 'Next').isDisabled()).toBe(true);
    await control(page, 'Previous').click();
    await playing(page, 'Reed Whispers', /file_1735689601418\.mp3$/);

    await control(page, 'Playlist').click();
    // A locator is resolved again at each use, so `rows` still finds the right elements after the
    // list is drawn anew.
    const rows = player(page).getByRole('list', { name: 'Playlist' }).getByRole('button');
    await expect
      .poll(() => rows.allTextContents())
      .toEqual([
        expect.stringContaining('Still Water'),
        expect.stringContaining('Reed Whispers'),
        expect.stringContaining('Desert Owl'),
      ]);
    // Indexes start at 0, so this is Reed Whispers, the track that Previous went back to.
    expect(await rows.nth(1).getAttribute('aria-current')).toBe('true');
    await rows.nth(0).click();
    await playing(page, 'Still Water', /file_1735689601417\.mp3$/);
    await expect.poll(() => rows.nth(0).getAttribute('aria-current')).toBe('true');
    expect(pageErrors).toEqual([]);
    await context.close();
  });

  it('starts playing by itself on the autoplay route', async () => {
    const { page, context } = await openDashboard();
    await shown(page).getByRole('button', { name: 'Frog Chorus', exact: true }).click();
    await expect.poll(() => topRoute(page)).toBe(ROUTES.frogs);
    // Play is never pressed here: opening the route alone has to bring the sound under way.
    await playing(page, 'Frog Chorus', /file_1735689602417\.mp3$/);
    await context.close();
  });
});
