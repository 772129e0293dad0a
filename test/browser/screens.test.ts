/*
 * Drives the splash and the dashboard in a real browser and checks what they draw, fetch and open.
 * Most tests run on a fake clock, so the splash's three seconds pass by advancing it; the font
 * test waits them out in real time. Layout is checked from measured boxes, loading from the
 * requests the page sends, and navigation from the top route. Each test opens its own context and
 * closes it at the end, while the browser and server come from one shared session.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { DEFAULT_BUILD_SETTINGS } from '../../src/app/config/buildSettings';
import { SOUND_CATALOG } from '../../tools/assets/dunewindCatalog';
import { flurryCalls, openApp, previewSession, stepUntilSplash, topRoute } from './support/app';

const preview = previewSession();

/**
 * Opens the app and returns once the dashboard is on top: 3100 ms takes the fake clock just past
 * the 3 s splash, and the poll gives the route change real time to happen. The caller must close
 * the returned context. A watcher is passed on only if given, so that the option is otherwise
 * absent.
 */
async function openDashboard(watch?: (page: Page) => void) {
  const opened = await openApp(preview.browser, preview.baseUrl, { fakeClock: true, ...(watch ? { watch } : {}) });
  await opened.page.clock.runFor(3100);
  await expect.poll(() => topRoute(opened.page)).toMatch(/^\/dashboard_/);
  return opened;
}

/**
 * Measures the first match. Playwright gives null for an element that is not visible, and throwing
 * here names the selector instead of failing later on a missing coordinate.
 */
const box = async (page: Page, selector: string) => {
  const found = await page.locator(selector).first().boundingBox();
  if (!found) throw new Error(`${selector} has no box`);
  return found;
};

describe('splash', () => {
  it('stays 3 s, then gives way to the dashboard', async () => {
    const { page, context } = await openApp(preview.browser, preview.baseUrl, { fakeClock: true, pausedClock: true });
    await stepUntilSplash(page);
    // The two steps bracket the 3 s mark: still on the splash at 2900 ms, gone by 3100 ms. The
    // clock starts paused so that real time does not add to these steps.
    await page.clock.runFor(2900);
    expect(await topRoute(page)).toBe('/splash');
    await page.clock.runFor(200);
    await expect.poll(() => topRoute(page)).toMatch(/^\/dashboard_/);
    await context.close();
  });

  it.each([
    { screen: 'phone', viewport: { width: 412, height: 915 } },
    { screen: 'small phone', viewport: { width: 360, height: 640 } },
  ])('puts the progress ring on the picture point 756, 1820 ($screen)', async ({ viewport }) => {
    const { page, context } = await openApp(preview.browser, preview.baseUrl, { fakeClock: true, viewport });
    const ring = await box(page, '.dw-splash__progress');
    expect(await page.getByRole('progressbar', { name: 'Loading' }).count()).toBe(1);
    expect(ring.width).toBe(40);
    // Where the browser draws that picture point with object-fit: cover.
    const scale = Math.max(viewport.width / 1512, viewport.height / 2688);
    // Cover takes the larger of the two ratios and centres the picture, so half of the overflow is
    // cut from each side. At 412 × 915 the height decides: scale 0.3404, drawn width 514.7, 51.3
    // cut at the left, which puts the point at about 206, 619.5. At 360 × 640 both ratios are
    // equal, nothing is cut, and the point is at 180, 433.3.
    const pointX = 756 * scale - (1512 * scale - viewport.width) / 2;
    const pointY = 1820 * scale - (2688 * scale - viewport.height) / 2;
    // Adding 20, half of the ring's 40, compares its centre with the point rather than its corner.
    expect(Math.abs(ring.x + 20 - pointX)).toBeLessThan(8);
    expect(Math.abs(ring.y + 20 - pointY)).toBeLessThan(12);
    const logo = await box(page, '.dw-splash__logo');
    expect(logo).toMatchObject({ width: 80, height: 80, x: (viewport.width - 80) / 2, y: (viewport.height - 80) / 2 });
    await context.close();
  });
});

describe('dashboard', () => {
  it('shows the 18 tiles in slot order, the link card ninth across both columns', async () => {
    const { page, context } = await openDashboard();
    const names = await page
      .locator('.dw-grid > li button')
      .evaluateAll((buttons) => buttons.map((b) => b.textContent?.replace(/\s+/g, ' ').trim()));
    const titles = SOUND_CATALOG.map((s) => s.title);
    // The card is no catalog sound, so it is put in after the first eight titles; the other sounds
    // follow it.
    expect(names).toEqual([...titles.slice(0, 8), 'More Apps (ADS)', ...titles.slice(8)]);
    const [sound, card] = [
      await box(page, '.dw-grid > li:nth-child(1) button'),
      await box(page, '.dw-grid > li:nth-child(9) button'),
    ];
    // Cells are 206 wide (half of 412); margins 10/10/10/0 for sounds and 10/20/10/20 for the card.
    expect(sound).toMatchObject({ x: 10, width: 186, height: 196 });
    expect(card).toMatchObject({ x: 10, width: 392, height: 166 });
    // App bar 56 high (no status-bar inset in a browser tab), then the first row.
    expect(sound.y).toBe(56 + 10);
    await context.close();
  });

  it('fetches the pictures in view first, those a screen below once they are in, and a tile reached by Tab at once', async () => {
    const requested: string[] = [];
    const { page, context } = await openApp(preview.browser, preview.baseUrl, {
      fakeClock: true,
      // A short window: the grid's lower half lies more than a screen below it.
      viewport: { width: 412, height: 500 },
      // Paths are kept in the order the requests went out, which the check of rows 1–2 against
      // rows 3–4 relies on.
      watch: (watched) => watched.on('request', (request) => requested.push(new URL(request.url()).pathname)),
    });
    await page.clock.runFor(3100);
    await expect.poll(() => topRoute(page)).toMatch(/^\/dashboard_/);
    const cells = page.locator('.dw-grid > li');
    const layout = () => cells.evaluateAll((items) => items.map((item) => item.getBoundingClientRect().bottom));
    // Compared again once the first eight pictures are drawn: a picture that arrives must not move
    // any cell.
    const before = await layout();
    // Each cell's picture as drawn, or "pending" while none is asked for yet.
    const pictures = () =>
      cells.evaluateAll((items) =>
        items.map((item) => {
          const img = item.querySelector('img');
          if (!img) return 'pending';
          // An image that failed to load is also complete, but its natural width is 0, so it
          // counts as loading and never as drawn.
          return img.complete && img.naturalWidth > 0 ? new URL(img.currentSrc).pathname : 'loading';
        }),
      );
    // Rows 1–2 are in view, rows 3–4 within a screen below it, the link card's row and the rest farther.
    await expect
      .poll(async () => (await pictures()).map((p) => p.startsWith('/static/')))
      .toEqual([...Array(8).fill(true), ...Array(10).fill(false)]);
    const drawn = await pictures();
    // The poll above would also accept a picture that is still loading; this demands that none of
    // the last ten has an image element yet.
    expect(drawn.slice(8)).toEqual(Array(10).fill('pending'));
    const order = drawn.slice(0, 8).map((path) => requested.indexOf(path));
    // The last request of the first four tiles must precede the earliest of the next four:
    // positions 3, 4, 5, 6 against 9, 10, 11, 12 pass, since 6 is less than 9.
    expect(Math.max(...order.slice(0, 4))).toBeLessThan(Math.min(...order.slice(4)));
    expect(await layout()).toEqual(before);

    const last = SOUND_CATALOG.at(-1)?.title ?? '';
    // The bound ends the loop if focus never reaches the last tile; the 18 tiles leave two presses
    // for other controls.
    for (let i = 0; i < 20; i += 1) {
      await page.keyboard.press('Tab');
      if ((await page.evaluate(() => document.activeElement?.textContent)) === last) break;
    }
    await expect.poll(async () => (await pictures()).at(-1)).toMatch(/^\/static\//);
    await context.close();
  });

  it('fetches only the small copy of the font its first screen draws with, the full file for other characters', async () => {
    const fonts: string[] = [];
    const { page, context } = await openApp(preview.browser, preview.baseUrl, {
      // The player's faces are fetched on purpose once the dashboard is idle: this is about drawing it.
      initScript: 'document.fonts.load = () => Promise.resolve([]);',
      watch: (page) =>
        page.on('request', (request) => {
          const file = new URL(request.url()).pathname.split('/').pop()!;
          // Cuts the hyphen, the eight characters after it and the extension, so
          // "lato-700-app-Ab3dEf9x.woff2" is recorded as "lato-700-app" and the test does not
          // depend on that changing part.
          if (file.endsWith('.woff2')) fonts.push(file.replace(/-[\w-]{8}\.woff2$/, ''));
        }),
    });
    // No fake clock here, so the splash takes its real time and the poll needs a longer limit.
    await expect.poll(() => topRoute(page), { timeout: 20_000 }).toMatch(/^\/dashboard_/);
    // Tile labels are Lato 700; the faces any other box asked for start loading in the same layout.
    await expect
      .poll(() =>
        page.evaluate(() => [...document.fonts].some((face) => face.family === 'Lato' && face.status === 'loaded')),
      )
      .toBe(true);
    await expect
      .poll(() =>
        page
          .locator('.dw-grid img')
          .first()
          .evaluate((img: HTMLImageElement) => img.complete),
      )
      .toBe(true);
    // Exact equality also rules out a second fetch of the same file.
    expect(fonts).toEqual(['lato-700-app']);
    // A character none of the app's texts has: the full Latin file draws it.
    await page.evaluate(() => {
      const label = document.querySelector('.dw-tile__label');
      if (label) label.textContent = 'Straße';
    });
    await expect.poll(() => fonts).toEqual(['lato-700-app', 'lato-latin-700-normal']);
    await context.close();
  });

  it('opens a sound on tap and returns to the same scroll position on back', async () => {
    const { page, context } = await openDashboard();
    const scroller = page.locator('.dw-dashboard__scroll');
    // The tile clicked next has to be in view at this offset. Playwright scrolls to a target that
    // is not, and 640 would then no longer be the position to come back to.
    await scroller.evaluate((el) => (el.scrollTop = 640));
    await page.getByRole('button', { name: 'Starry Night' }).click();
    await expect.poll(() => topRoute(page)).toBe('/audioplayer_1619449580_5f02070861');
    await expect(
      page.getByRole('main', { name: 'Audio player page' }).getByRole('heading', { name: 'Starry Night' }).isVisible(),
    ).resolves.toBe(true);
    await page.getByRole('button', { name: 'Back' }).click();
    await expect.poll(() => topRoute(page)).toMatch(/^\/dashboard_/);
    expect(await scroller.evaluate((el) => el.scrollTop)).toBe(640);
    await context.close();
  });

  it('opens the link card address in a new browsing context and stays where it is', async () => {
    const flurry = flurryCalls();
    const { page, context } = await openDashboard(flurry.watch);
    const address = DEFAULT_BUILD_SETTINGS.developerPageLink;
    // Answers the store's address locally, so the test needs no outside network. The route is set
    // on the context because the new page would not be covered by one set on this page, and before
    // the click so that its first request is caught.
    await context.route('https://play.google.com/**', (route) =>
      route.fulfill({ body: 'store', contentType: 'text/plain' }),
    );
    const historyLength = await page.evaluate(() => history.length);
    // Waiting starts before the click; the other way round, the new page could open before anyone
    // listens.
    const [opened] = await Promise.all([
      context.waitForEvent('page'),
      page.getByRole('button', { name: 'More Apps (ADS)' }).click(),
    ]);
    await opened.waitForLoadState();
    expect(opened.url()).toBe(address);
    // No opener: the new page cannot reach back into the app.
    expect(await opened.evaluate(() => window.opener)).toBeNull();
    expect(await topRoute(page)).toMatch(/^\/dashboard_/);
    // An unchanged length shows that the card added no history entry in the app's own page.
    expect(await page.evaluate(() => history.length)).toBe(historyLength);
    // No navigation event for the card: the next one, a tile's, follows the splash's directly.
    await page.getByRole('button', { name: 'Desert Wind' }).click();
    await expect.poll(flurry.navigations).toEqual(['DashboardActivity', 'AudioPlayerActivity']);
    await context.close();
  });
});
