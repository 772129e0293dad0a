/**
 * Access for every hand: touch targets of at least 48 × 48 on every screen,
 * focus that follows the screens, a whole journey by keyboard alone, and the
 * column the app keeps on wide windows.
 */
import type { Frame, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { DEFAULT_BUILD_SETTINGS } from '../../src/app/config/buildSettings';
import { SOUND_CATALOG } from '../../tools/assets/dunewindCatalog';
import { bannerDocument } from '../../src/platform/preview/simulatedGamificationEndpoint';
import { appDocument } from '../support/apps';
import { openApp, previewSession, topRoute, type OpenAppOptions } from './support/app';

/**
 * Both sessions are shared by the tests below; what separates one test from the next is the
 * context that openApp returns, which each test closes at its end.
 */
const preview = previewSession();
/** Night Oasis's build, for the screens Dunewind does not have (About, a drawer, an overflow menu). */
const nightOasis = previewSession(undefined, 'night-oasis');
/**
 * Read from the app's own document, so that the waits below follow its configured splash length
 * and need no copied number.
 */
const NIGHT_OASIS_SPLASH_MS = appDocument('night-oasis').splash.maxDuration;
const [FIRST] = SOUND_CATALOG;
// This check also narrows FIRST for the type checker. Because FIRST is a const, arrow functions
// below keep the narrowing; openPlaying is a hoisted function declaration, which does not, hence
// its `FIRST!`.
if (!FIRST) throw new Error('No sound in the catalogue');

const MIN_TARGET = 48;

/**
 * Every control a user can tap in the frame, with its hit box, that is
 * smaller than 48 × 48. Disabled controls count: they are tapped once enabled.
 */
function smallTargets(frame: Frame, min: number): Promise<string[]> {
  // The callback runs inside the frame and cannot see this module's variables, so the limit goes
  // in as an argument and only plain strings come back.
  return frame.evaluate(async (min) => {
    // Boxes are measured at rest, not while an opening animation scales them.
    const finite = document.getAnimations().filter((a) => a.effect?.getComputedTiming().iterations !== Infinity);
    // Endless animations were left out above because their `finished` promise would never settle.
    // A cancelled animation rejects its promise; the catch keeps that from failing the
    // measurement.
    await Promise.all(finite.map((a) => a.finished.catch(() => undefined)));
    // Native controls, ARIA widgets and anything reachable by Tab. The tabindex="-1" exclusion
    // belongs to the last selector alone: a button with tabindex="-1" is still caught by `button`,
    // so roving-focus items are measured too.
    const CONTROLS =
      'button, a[href], input, select, textarea, summary, [role="button"], [role="link"], [role="slider"], [role="spinbutton"], [role="menuitem"], [role="option"], [role="tab"], [role="checkbox"], [role="switch"], [role="radio"], [tabindex]:not([tabindex="-1"])';
    // Drops what cannot be tapped now: elements that are not rendered (no client rects), those
    // inside an inert or hidden ancestor, and those made invisible or deaf to the pointer by
    // style. Both sides must then reach the limit, with half a pixel allowed for fractional
    // layout: 47.5 passes, 47.4 is reported.
    return [...document.querySelectorAll<HTMLElement>(CONTROLS)]
      .filter((el) => el.getClientRects().length > 0 && !el.closest('[inert], [hidden]'))
      .filter((el) => getComputedStyle(el).visibility !== 'hidden' && getComputedStyle(el).pointerEvents !== 'none')
      .map((el) => ({ el, box: el.getBoundingClientRect() }))
      .filter(({ box }) => box.width < min - 0.5 || box.height < min - 0.5)
      .map(({ el, box }) => {
        // The name is only there to find the control in a failure message: the aria-label if the
        // attribute exists, otherwise the first 40 characters of the text.
        const name = el.getAttribute('aria-label') ?? el.textContent?.trim().slice(0, 40) ?? '';
        // Rounding agrees with the filter: a failing 47.4 prints as 47, while 47.5, which would
        // print as 48, has already passed.
        return `${el.tagName.toLowerCase()} "${name}" ${Math.round(box.width)}×${Math.round(box.height)}`;
      });
  }, min);
}

/**
 * Measures the main document and every iframe in it. A selector run in the main document does not
 * reach into an iframe, so the in-app web page would otherwise go unmeasured.
 */
async function smallTargetsOnPage(page: Page): Promise<string[]> {
  // Each frame measures in its own coordinates, which is enough here because sizes are compared
  // and positions are not.
  const found = await Promise.all(page.frames().map((frame) => smallTargets(frame, MIN_TARGET)));
  return found.flat();
}

/**
 * Opens the app and returns once the dashboard is the top route. The caller owns the returned
 * context and has to close it.
 */
async function openDashboard(options: OpenAppOptions = {}) {
  // The caller's options are spread last, so they can override the fake clock as well as add to
  // it.
  const opened = await openApp(preview.browser, preview.baseUrl, { fakeClock: true, ...options });
  // Page time is moved 3.1 s on to get past the splash. The poll after it waits in the test's own
  // time for the route to change.
  await opened.page.clock.runFor(3100);
  await expect.poll(() => topRoute(opened.page)).toMatch(/^\/dashboard_/);
  return opened;
}

/**
 * Scopes a query to the player, so that buttons of other pages or overlays do not match. Locators
 * are resolved when used, so this may be called before the player is open.
 */
const player = (page: Page) => page.getByRole('main', { name: 'Audio player page' });

/**
 * Continues from openDashboard to the first sound's player and returns with the sound playing,
 * which the menus, the sleep timer and the gamification banner below start from.
 */
async function openPlaying(options: OpenAppOptions = {}) {
  const opened = await openDashboard(options);
  const { page } = opened;
  await page.getByRole('button', { name: FIRST!.title, exact: true }).click();
  // `exact` matters: names otherwise match by substring, and "Play" would also find the "Playlist"
  // button.
  await player(page).getByRole('button', { name: 'Play', exact: true }).click();
  // The button changes its name to Pause when playback is on, so this wait is the sign that the
  // tap took effect.
  await player(page).getByRole('button', { name: 'Pause', exact: true }).waitFor();
  return opened;
}

/**
 * The preview setting takes the whole document as a JSON string. `activityPaths` comes after the
 * spread and replaces any value there, tying the banner to the route of the sound that openPlaying
 * opens.
 */
const banner = {
  'preview.gamification.document': JSON.stringify({
    ...bannerDocument(DEFAULT_BUILD_SETTINGS.gamificationPlaceholderUrl),
    activityPaths: [FIRST.route],
  }),
};

/**
 * Storage of a device whose prompt is already due: the earliest date passed a second ago and one
 * launch is counted. The values are strings because localStorage holds nothing else.
 */
const rateDue = {
  rateApp_minimumDate: String(Date.now() - 1000),
  rateApp_launches: '1',
  rateApp_doNotOpenAgain: 'false',
};

/** Each screen and overlay, opened the way a user opens it. */
const SCREENS: readonly { screen: string; open: () => Promise<{ page: Page; close: () => Promise<void> }> }[] = [
  {
    screen: 'dashboard',
    // Each `open` ends by waiting for a control or image that belongs to its screen. The
    // measurement starts straight after, and a screen still being built would pass with nothing in
    // it.
    open: async () => {
      const { page, context } = await openDashboard();
      // The ad is waited for so that the banner's frame or link, if it has one, is part of what
      // gets measured.
      await page.getByRole('img', { name: /^Ad: / }).waitFor();
      return { page, close: () => context.close() };
    },
  },
  {
    screen: 'player with its playlist',
    open: async () => {
      const { page, context } = await openPlaying();
      // The playlist is opened from the player and its first row awaited, so the rows are measured
      // together with the player's own controls.
      await player(page).getByRole('button', { name: 'Playlist' }).click();
      await player(page).getByRole('list', { name: 'Playlist' }).getByRole('button').first().waitFor();
      return { page, close: () => context.close() };
    },
  },
  {
    screen: 'speed menu',
    open: async () => {
      const { page, context } = await openPlaying();
      // The speed button is named after the current speed, so "1.0x" finds it only while the speed
      // is unchanged.
      await player(page).getByRole('button', { name: '1.0x' }).click();
      await page.getByRole('menuitem', { name: '2x' }).waitFor();
      return { page, close: () => context.close() };
    },
  },
  {
    screen: 'set-as menu',
    open: async () => {
      const { page, context } = await openPlaying();
      await player(page).getByRole('button', { name: 'Set as...' }).click();
      await page.getByRole('menuitem', { name: 'Set as alarm' }).waitFor();
      return { page, close: () => context.close() };
    },
  },
  {
    screen: 'sleep-timer sheet',
    open: async () => {
      const { page, context } = await openPlaying();
      // Waiting for Ok inside the dialog, and not just for the dialog, makes sure the sheet's
      // controls are there to be measured.
      await player(page).getByRole('button', { name: 'Sleep timer' }).click();
      await page.getByRole('dialog', { name: 'Sleep timer' }).getByRole('button', { name: 'Ok' }).waitFor();
      return { page, close: () => context.close() };
    },
  },
  {
    screen: 'rate dialog',
    open: async () => {
      const { page, context } = await openApp(preview.browser, preview.baseUrl, { fakeClock: true, storage: rateDue });
      // The stored count was 1, so 2 shows that this start has been counted. Only then is the
      // clock moved past the splash to bring up the dashboard and its dialog.
      await expect.poll(() => page.evaluate(() => localStorage.getItem('rateApp_launches'))).toBe('2');
      await page.clock.runFor(3100);
      await page.getByRole('dialog', { name: 'Rate app' }).waitFor();
      return { page, close: () => context.close() };
    },
  },
  {
    screen: 'gamification banner',
    open: async () => {
      const { page, context } = await openPlaying({ previewSettings: banner });
      // Five minutes of page time pass with the sound playing before the banner is looked for; the
      // fake clock makes that wait short.
      await page.clock.runFor(300_000);
      await page.getByRole('region', { name: 'Title' }).getByRole('button', { name: 'Some button text' }).waitFor();
      return { page, close: () => context.close() };
    },
  },
  {
    screen: 'in-app web page',
    open: async () => {
      const { page, context } = await openPlaying({ previewSettings: banner });
      await page.clock.runFor(300_000);
      // Tapping the banner's button opens the web page in an iframe. Its Close button lives in
      // that frame's document, which is why it is reached through frameLocator.
      await page.getByRole('region', { name: 'Title' }).getByRole('button', { name: 'Some button text' }).click();
      await page.frameLocator('iframe').getByRole('button', { name: 'Close' }).waitFor();
      return { page, close: () => context.close() };
    },
  },
  {
    screen: 'consent form',
    open: async () => {
      const { page, context } = await openApp(preview.browser, preview.baseUrl, {
        fakeClock: true,
        previewSettings: { 'preview.consent.status': 'required' },
      });
      // The form comes up without the clock being moved, so this case does not go through
      // openDashboard.
      await page.getByRole('button', { name: 'Consent', exact: true }).waitFor();
      return { page, close: () => context.close() };
    },
  },
];

/**
 * The counterpart of openPlaying for Night Oasis. It expects the dashboard to be showing already,
 * since the test that calls it has done the start-up.
 */
async function openNightMixPlaying(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Night Mix', exact: true }).click();
  await player(page).getByRole('button', { name: 'Play', exact: true }).click();
  await player(page).getByRole('button', { name: 'Pause', exact: true }).waitFor();
}

/** Night Oasis's screens, which Dunewind does not have: what a user opens from its dashboard. */
const NIGHT_OASIS_SCREENS: readonly { screen: string; open: (page: Page) => Promise<void> }[] = [
  {
    screen: 'About screen',
    open: async (page) => {
      await page.getByRole('button', { name: 'Open navigation menu' }).click();
      // The drawer is a dialog; looking for About inside it avoids a match with anything of that
      // name on the page behind.
      await page.getByRole('dialog', { name: 'Navigation menu' }).getByRole('button', { name: 'About' }).click();
      await page
        .getByRole('main', { name: 'About page' })
        .getByRole('button', { name: "DEVELOPER'S PAGE (AD)" })
        .waitFor();
    },
  },
  {
    screen: 'navigation drawer',
    open: async (page) => {
      await page.getByRole('button', { name: 'Open navigation menu' }).click();
      await page.getByRole('dialog', { name: 'Navigation menu' }).getByRole('button').first().waitFor();
    },
  },
  {
    screen: 'player with repeat on',
    open: async (page) => {
      await openNightMixPlaying(page);
      // Repeat is switched on first so that its pressed form is measured, the off state being
      // covered wherever the player is opened without it.
      await player(page).getByRole('button', { name: 'Repeat' }).click();
      await player(page).locator('[aria-pressed="true"]').waitFor();
    },
  },
  {
    screen: 'overflow menu of four app-bar actions',
    open: async (page) => {
      // The overflow menu belongs to the player, which is opened here without starting playback.
      await page.getByRole('button', { name: 'Night Mix', exact: true }).click();
      await page.getByRole('button', { name: 'Show menu' }).click();
      await page.getByRole('menuitem', { name: 'About' }).waitFor();
    },
  },
];

describe('touch targets', () => {
  // Vitest fills `$screen` from each entry, so every screen is a test of its own. Comparing with
  // an empty list makes a failure print the offending controls and their sizes.
  it.each(SCREENS)('are all at least 48 × 48 on the $screen', async ({ open }) => {
    const { page, close } = await open();
    expect(await smallTargetsOnPage(page)).toEqual([]);
    await close();
  });

  // Start-up is done here and not in each entry: `open` receives a page already on the dashboard.
  it.each(NIGHT_OASIS_SCREENS)('are all at least 48 × 48 on the $screen', async ({ open }) => {
    const { page, context } = await openApp(nightOasis.browser, nightOasis.baseUrl, { fakeClock: true });
    // The extra 100 ms puts the clock just beyond the longest the splash may last.
    await page.clock.runFor(NIGHT_OASIS_SPLASH_MS + 100);
    await expect.poll(() => topRoute(page)).toMatch(/^\/dashboard_/);
    await open(page);
    expect(await smallTargetsOnPage(page)).toEqual([]);
    await context.close();
  });
});

/** The focused element as "<role or tag> <name>". */
const focused = (page: Page) =>
  page.evaluate(() => {
    // When focus is inside an iframe, activeElement gives the iframe itself; no focus at all gives
    // the body.
    const el = document.activeElement as HTMLElement | null;
    if (!el || el === document.body) return 'body';
    // Its text without what screen readers skip (a tooltip's bubble).
    const copy = el.cloneNode(true) as HTMLElement;
    // The hidden parts are removed from a clone, so reading the focus leaves the live page as it
    // was.
    for (const hidden of copy.querySelectorAll('[aria-hidden="true"]')) hidden.remove();
    // A simplified accessible name: the aria-label, otherwise the text with runs of white space
    // collapsed. With the role or tag in front this gives strings such as "button Play", "menuitem
    // 2x" or "h1 Dunewind".
    const name = el.getAttribute('aria-label') ?? copy.textContent?.replace(/\s+/g, ' ').trim() ?? '';
    return `${el.getAttribute('role') ?? el.tagName.toLowerCase()} ${name}`;
  });

/** Presses Tab until the control named `name` has focus, as a keyboard user would. */
async function tabTo(page: Page, name: string | RegExp): Promise<void> {
  // A string has to follow a space at the end of the text: "Ok" matches "button Ok" but not
  // "button Book". A name with more words in front also matches, so pick names whose ending is
  // unique on the screen.
  const matches = (text: string) => (typeof name === 'string' ? text.endsWith(` ${name}`) : name.test(text));
  // Focus is read before each press, so a control that already has it costs no Tab. The limit ends
  // the loop when focus is trapped or the control cannot be reached.
  for (let presses = 0; presses < 40; presses += 1) {
    if (matches(await focused(page))) return;
    await page.keyboard.press('Tab');
  }
  throw new Error(`Tab never reached ${String(name)} (focus on ${await focused(page)})`);
}

describe('keyboard and focus', () => {
  it('drives dashboard → player → play, seek, speed, sleep timer → back with the keyboard alone', async () => {
    const { page, context, pageErrors } = await openDashboard();
    // On arrival focus is on the heading, which gives the Tab presses that follow a known starting
    // point.
    await expect.poll(() => focused(page)).toBe('h1 Dunewind');

    await tabTo(page, FIRST.title);
    await page.keyboard.press('Enter');
    await expect.poll(() => topRoute(page)).toBe(FIRST.route);
    // The player puts focus on Play by itself. The next Enter depends on this, as no Tab comes in
    // between.
    await expect.poll(() => focused(page)).toBe('button Play');

    await page.keyboard.press('Enter');
    // Focus has to stay on the same control while its name changes from Play to Pause.
    await expect.poll(() => focused(page)).toBe('button Pause');

    await tabTo(page, 'Position');
    const slider = player(page).getByRole('slider', { name: 'Position' });
    await page.keyboard.press('Home');
    // Home seeks to the start, but the sound keeps playing, so the position is only required to be
    // under 2000 ms rather than zero.
    await expect.poll(async () => Number(await slider.getAttribute('aria-valuenow'))).toBeLessThan(2000);
    // The reference is taken after the jump to the start. From 300, for example, two steps of 5000
    // lead to about 10300, and the check asks for 9300 or more.
    const before = Number(await slider.getAttribute('aria-valuenow'));
    await page.keyboard.press('ArrowRight');
    await page.keyboard.press('ArrowRight');
    // Two 5 s steps, far more than the sound moves by itself meanwhile.
    await expect
      .poll(async () => Number(await slider.getAttribute('aria-valuenow')))
      .toBeGreaterThanOrEqual(before + 9000);

    await tabTo(page, '1.0x');
    await page.keyboard.press('Enter');
    await expect.poll(() => focused(page)).toMatch(/^menuitem /);
    // End moves to the last entry of the menu, which is 2x.
    await page.keyboard.press('End');
    await expect.poll(() => focused(page)).toBe('menuitem 2x');
    await page.keyboard.press('Enter');
    // Choosing a speed closes the menu and hands focus back to the button that opened it, now
    // renamed: the menu says "2x", the button "2.0x".
    await expect.poll(() => focused(page)).toBe('button 2.0x');

    await tabTo(page, 'Sleep timer');
    await page.keyboard.press('Enter');
    const sheet = page.getByRole('dialog', { name: 'Sleep timer' });
    await sheet.waitFor();
    await tabTo(page, 'Minutes');
    await page.keyboard.press('ArrowUp');
    // One step up from zero gives one minute. Waiting for the value makes sure that Ok confirms
    // one minute and not an empty timer.
    await expect.poll(() => sheet.getByRole('spinbutton', { name: 'Minutes' }).getAttribute('aria-valuenow')).toBe('1');
    await tabTo(page, 'Ok');
    await page.keyboard.press('Enter');
    await expect.poll(() => sheet.count()).toBe(0);
    // Focus is back on the timer's button, which now counts down.
    await expect.poll(() => focused(page)).toMatch(/^button (1 min : 0|0 min : [1-5]?\d) sec$/);

    // With the sheet gone, Escape acts as back and leaves the player.
    await page.keyboard.press('Escape');
    await expect.poll(() => topRoute(page)).toMatch(/^\/dashboard_/);
    // Focus returns to the tile the journey started from, not to the top of the dashboard.
    await expect.poll(() => focused(page)).toBe(`button ${FIRST.title}`);
    expect(pageErrors).toEqual([]);
    await context.close();
  });

  it('gives focus to the Play button on a tap, and back to the tile on the Back button', async () => {
    const { page, context } = await openDashboard();
    await page.getByRole('button', { name: FIRST.title, exact: true }).click();
    await expect.poll(() => focused(page)).toBe('button Play');
    // Here the app bar's own button leads back, where the keyboard test used Escape; both have to
    // restore focus to the tile.
    await player(page).getByRole('button', { name: 'Back' }).click();
    await expect.poll(() => topRoute(page)).toMatch(/^\/dashboard_/);
    await expect.poll(() => focused(page)).toBe(`button ${FIRST.title}`);
    // The first page stays: Escape does not leave the app.
    await page.keyboard.press('Escape');
    expect(await topRoute(page)).toMatch(/^\/dashboard_/);
    await context.close();
  });
});

describe('wide windows', () => {
  /** Where the column sits, and whether anything sticks out of it or makes the page scroll sideways. */
  const layout = (page: Page) =>
    page.evaluate(() => {
      // `#app` is the column itself, so its box is the reference for everything inside it.
      const column = document.getElementById('app')!.getBoundingClientRect();
      const outside = [...document.querySelectorAll<HTMLElement>('#app *')]
        .filter((el) => el.getClientRects().length > 0 && getComputedStyle(el).visibility !== 'hidden')
        .map((el) => ({ el, box: el.getBoundingClientRect() }))
        .filter(({ box }) => box.width > 1 && (box.left < column.left - 0.5 || box.right > column.right + 0.5))
        .map(({ el }) => el.className || el.tagName);
      // Text wider than its element means that a title or label is cut off. scrollWidth and
      // clientWidth are whole numbers, so one pixel of difference is put down to rounding.
      const cropped = [...document.querySelectorAll<HTMLElement>('.dw-app-bar__title, .dw-tile__label')]
        .filter((el) => el.scrollWidth > el.clientWidth + 1)
        .map((el) => el.textContent);
      // The result is copied out of the page, so it holds plain values only. Repeated class names
      // are merged, so one misplaced kind of element is listed once.
      return {
        left: column.left,
        width: column.width,
        sideways: document.documentElement.scrollWidth > window.innerWidth,
        outside: [...new Set(outside)],
        cropped,
        page: getComputedStyle(document.body).backgroundColor,
      };
    });

  it.each([
    { size: 'tablet', viewport: { width: 800, height: 1280 } },
    { size: 'laptop', viewport: { width: 1280, height: 800 } },
    { size: 'phone in landscape', viewport: { width: 915, height: 412 } },
  ])('keep the app in a centred column of 600 on the $size', async ({ viewport }) => {
    const { page, context } = await openDashboard({ viewport });
    // The remaining width is split evenly: 100 on each side at 800, 340 at 1280 and 157.5 at 915.
    // Empty `outside` and `cropped` lists mean that nothing sticks out or is cut.
    const expected = { left: (viewport.width - 600) / 2, width: 600, sideways: false, outside: [], cropped: [] };
    // The app theme's page background (white) around the column.
    expect(await layout(page)).toEqual({ ...expected, page: 'rgb(255, 255, 255)' });
    // Two tiles to a row, each within half the column.
    const [one, two] = await Promise.all(
      [1, 2].map((n) => page.locator(`.dw-grid > li:nth-child(${n}) button`).boundingBox()),
    );
    // Equal tops put both tiles in one row, and 300 is half of 600. A missing box makes the
    // expression null, which fails the comparison with true.
    expect(one && two && two.x > one.x && one.y === two.y && one.width <= 300).toBe(true);

    await page.getByRole('button', { name: FIRST.title, exact: true }).click();
    await expect.poll(() => topRoute(page)).toBe(FIRST.route);
    await player(page).getByRole('button', { name: 'Play', exact: true }).waitFor();
    // Only the layout is compared here; toMatchObject leaves the page colour out.
    expect(await layout(page)).toMatchObject(expected);
    // Every control of the player can be brought into view, clear of the banner below it.
    const content = await page.locator('.dw-frame__content').last().boundingBox();
    // The content area is measured once because it stays put while the controls scroll within it.
    // In the low landscape window some of them may start outside the view.
    for (const control of await player(page).locator('.dw-player button, .dw-player [role="slider"]').all()) {
      // boundingBox is relative to the viewport, so the control has to be scrolled into view
      // before it is measured.
      await control.scrollIntoViewIfNeeded();
      const box = await control.boundingBox();
      expect(box && content && box.y >= content.y - 0.5 && box.y + box.height <= content.y + content.height + 0.5).toBe(
        true,
      );
    }

    await player(page).getByRole('button', { name: 'Play', exact: true }).click();
    await player(page).getByRole('button', { name: 'Sleep timer' }).click();
    const sheet = await page.getByRole('dialog', { name: 'Sleep timer' }).boundingBox();
    // Unlike its scrim, the sheet keeps to the column, for example between 100 and 700 on the
    // tablet.
    expect(sheet && sheet.x >= expected.left && sheet.x + sheet.width <= expected.left + 600).toBe(true);
    // Its scrim dims the whole window, beside the column too, and a tap there closes the sheet.
    const beside = { x: expected.left / 2, y: viewport.height / 2 };
    // The point lies halfway between the window's edge and the column, x 50 and y 640 on the
    // tablet. Asking which element is on top there proves that the scrim would receive the tap.
    expect(
      await page.evaluate(({ x, y }) => document.elementFromPoint(x, y)?.classList.contains('dw-overlay'), beside),
    ).toBe(true);
    await page.mouse.click(beside.x, beside.y);
    await expect.poll(() => page.getByRole('dialog', { name: 'Sleep timer' }).count()).toBe(0);
    await context.close();
  });
});

describe('the repeat button', () => {
  /** Its pressed state, the disc behind the icon and the icon's colour. */
  const look = (page: Page) =>
    player(page)
      .getByRole('button', { name: 'Repeat' })
      .evaluate((button) => ({
        pressed: button.getAttribute('aria-pressed'),
        disc: getComputedStyle(button).backgroundColor,
        icon: getComputedStyle(button.querySelector('svg')!).fill,
      }));

  it('shows repeat on as a toggle button pressed: a filled disc with the icon legible on it', async () => {
    const { page, context } = await openPlaying();
    // While repeat is off the disc is fully transparent. The icon's colour is left out of the
    // comparison for this state.
    const off = await look(page);
    expect(off).toMatchObject({ pressed: 'false', disc: 'rgba(0, 0, 0, 0)' });
    await player(page).getByRole('button', { name: 'Repeat' }).click();
    // The pressed state is awaited first, so that the colours are read after the button has
    // switched.
    await expect.poll(async () => (await look(page)).pressed).toBe('true');
    // This theme's primary colour is white, as is its on-primary colour: the icon turns dark to stay visible.
    expect(await look(page)).toEqual({ pressed: 'true', disc: 'rgb(255, 255, 255)', icon: 'rgba(0, 0, 0, 0.867)' });
    await context.close();
  });

  /** Contrast, as drawn, between the disc's top rim and the screen just above the disc. */
  const rimContrast = async (page: Page) => {
    // The screenshot is cut to the button's box, so image coordinates map directly onto the 48
    // target. It goes into the page as base64 because a canvas there can decode it.
    const shot = await player(page).getByRole('button', { name: 'Repeat' }).screenshot();
    return page.evaluate(async (png) => {
      const image = new Image();
      image.src = `data:image/png;base64,${png}`;
      // Drawing before the image is decoded could leave the canvas blank.
      await image.decode();
      const canvas = document.createElement('canvas');
      // The canvas takes the picture's own pixel size, which differs from 48 when the device scale
      // is not 1.
      [canvas.width, canvas.height] = [image.width, image.height];
      const context = canvas.getContext('2d')!;
      context.drawImage(image, 0, 0);
      const luminance = (y: number) => {
        // `y` is given in units of the 48 target and scaled to the picture: in one 96 pixels high,
        // 6 becomes row 12. The column is the middle one, where the disc comes closest to the top
        // edge.
        const pixel = context.getImageData(Math.floor(image.width / 2), Math.floor((y / 48) * image.height), 1, 1).data;
        // Alpha is dropped and each channel turned from sRGB into linear light, as the weighted
        // sum below needs.
        const [r = 0, g = 0, b = 0] = [...pixel.slice(0, 3)]
          .map((v) => v / 255)
          .map((c) => (c <= 0.04045 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4));
        return 0.2126 * r + 0.7152 * g + 0.0722 * b;
      };
      // The 40 disc sits 4 inside the 48 target: its rim at 6, the screen at 1.
      const [rim, outside] = [luminance(6), luminance(1)];
      // The WCAG contrast ratio, lighter over darker: equal colours give 1, white on black gives
      // 1.05 / 0.05 = 21.
      return (Math.max(rim, outside) + 0.05) / (Math.min(rim, outside) + 0.05);
    }, shot.toString('base64'));
  };

  it('shows repeat on at a glance in the dark scheme too, where the primary disc is dark on dark', async () => {
    const { page, context } = await openApp(nightOasis.browser, nightOasis.baseUrl, { fakeClock: true });
    await page.clock.runFor(NIGHT_OASIS_SPLASH_MS + 100);
    await expect.poll(() => topRoute(page)).toMatch(/^\/dashboard_/);
    await openNightMixPlaying(page);
    // The starting point: while repeat is off, the rim spot looks nearly the same as the screen
    // around it. Without this the later figure would not show that switching on made the
    // difference.
    expect(await rimContrast(page)).toBeLessThan(1.5);
    await player(page).getByRole('button', { name: 'Repeat' }).click();
    await expect.poll(async () => (await look(page)).pressed).toBe('true');
    // Polled because the drawn colours may follow the attribute a little later. WCAG asks for 3:1
    // on the visual cues of a control's state.
    await expect.poll(() => rimContrast(page)).toBeGreaterThanOrEqual(3);
    await context.close();
  });
});
