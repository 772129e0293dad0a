/**
 * The shell's screens in configurations and routes the generated app does not
 * reach by itself (About, a dashboard with a drawer, a screen with four
 * actions), in a test build that records analytics events and errors.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { DEFAULT_BUILD_SETTINGS } from '../../src/app/config/buildSettings';
import { harnessSession } from './harness/session';
import { openApp, topRoute } from './support/app';

const harness = harnessSession();

const DASHBOARD = '/dashboard_1695221478_dbbb57993d';
const FIRST_SOUND = '/audioplayer_1618933038_70126d0e8f';

interface Recorded {
  events: { name: string; parameters: Record<string, string> }[];
  actions: string[];
  errors: string[];
}
const recorded = (page: Page) => page.evaluate(() => (window as unknown as { harness: Recorded }).harness);
const navigations = async (page: Page) =>
  (await recorded(page)).events.filter((e) => e.name === 'v3-navigation').map((e) => e.parameters.to);

describe('navigation chain', () => {
  it('runs on a tile tap and again on the way back, with the screen that was left', async () => {
    const { page, context } = await openApp(harness.browser, harness.baseUrl);
    await page.getByRole('button', { name: 'Desert Wind' }).click();
    await expect.poll(() => topRoute(page)).toBe(FIRST_SOUND);
    await page.getByRole('button', { name: 'Back' }).click();
    await expect.poll(() => topRoute(page)).toBe(DASHBOARD);
    await expect.poll(() => navigations(page)).toEqual(['AudioPlayerActivity', 'AudioPlayerActivity']);
    await context.close();
  });
});

describe('About', () => {
  it('shows the version line, title, publisher and the developer button inside the frame', async () => {
    const { page, context } = await openApp(harness.browser, harness.baseUrl, { path: '/?push=/about' });
    const about = page.getByRole('main', { name: 'About page' });
    await expect.poll(() => about.isVisible()).toBe(true);
    expect(await about.getByRole('heading', { level: 1 }).textContent()).toBe('About');
    const texts = await about
      .locator('.dw-about__column > :not(.dw-gap):not(.dw-flex)')
      .evaluateAll((els) => els.map((el) => el.textContent));
    expect(texts).toEqual(['VERSION 2.65.5 / 4.0.0', 'Dunewind', 'Corvel Works', "DEVELOPER'S PAGE (AD)", '']);
    const button = about.getByRole('button', { name: "DEVELOPER'S PAGE (AD)" });
    const look = await button.evaluate((el) => {
      const s = getComputedStyle(el);
      return {
        color: s.color,
        border: `${s.borderTopWidth} ${s.borderTopColor}`,
        background: s.backgroundColor,
        padding: s.padding,
      };
    });
    expect(look).toEqual({
      color: 'rgb(38, 87, 149)',
      border: '1px rgb(38, 87, 149)',
      background: 'rgba(38, 87, 149, 0.25)',
      padding: '20px 40px',
    });
    // A back arrow: the dashboard is below. No banner slot: the body runs to the bottom edge.
    expect(await about.getByRole('button', { name: 'Back' }).count()).toBe(1);
    expect((await page.locator('.dw-scaffold__bottom').last().boundingBox())?.height).toBe(0);
    await context.close();
  });

  it('splits the free height 1 : 3 : 1 on a tall screen and scrolls on a short one', async () => {
    const tall = await openApp(harness.browser, harness.baseUrl, {
      path: '/?push=/about',
      viewport: { width: 412, height: 915 },
    });
    const metrics = (page: Page) =>
      page.locator('.dw-page:not([hidden]) .dw-about__scroll').evaluate((scroller) => {
        const flex = [...scroller.querySelectorAll('.dw-flex')].map((el) => el.getBoundingClientRect().height);
        return { flex, scrolls: scroller.scrollHeight > scroller.clientHeight };
      });
    const high = await metrics(tall.page);
    expect(high.scrolls).toBe(false);
    const [one, three, last] = high.flex as [number, number, number];
    expect(one).toBeGreaterThan(50);
    expect(three / one).toBeCloseTo(3, 1);
    expect(last / one).toBeCloseTo(1, 1);
    await tall.context.close();

    const short = await openApp(harness.browser, harness.baseUrl, {
      path: '/?push=/about',
      viewport: { width: 360, height: 320 },
    });
    const low = await metrics(short.page);
    expect(low.scrolls).toBe(true);
    expect(low.flex).toEqual([0, 0, 0]);
    await short.page.getByRole('button', { name: "DEVELOPER'S PAGE (AD)" }).scrollIntoViewIfNeeded();
    expect(await short.page.getByRole('button', { name: "DEVELOPER'S PAGE (AD)" }).isVisible()).toBe(true);
    await short.context.close();
  });

  it('opens the publisher page in a new browsing context without a navigation', async () => {
    const { page, context } = await openApp(harness.browser, harness.baseUrl, { path: '/?push=/about' });
    await context.route('https://hub.dunewind.test/**', (route) =>
      route.fulfill({ body: 'hub', contentType: 'text/plain' }),
    );
    const [opened] = await Promise.all([
      context.waitForEvent('page'),
      page.getByRole('button', { name: "DEVELOPER'S PAGE (AD)" }).click(),
    ]);
    await opened.waitForLoadState();
    expect(opened.url()).toBe(DEFAULT_BUILD_SETTINGS.publisherLink);
    expect(await topRoute(page)).toBe('/about');
    expect(await navigations(page)).toEqual([]);
    await context.close();
  });

  it('lets a refused address reach the error guard and leaves the screen as it was', async () => {
    const { page, context } = await openApp(harness.browser, harness.baseUrl, {
      path: '/?push=/about&publisherLink=javascript:alert(1)',
    });
    let opened = 0;
    context.on('page', () => opened++);
    await page.getByRole('button', { name: "DEVELOPER'S PAGE (AD)" }).click();
    await expect
      .poll(async () => (await recorded(page)).errors)
      .toEqual(['LaunchError: Could not launch javascript:alert(1)']);
    expect(opened).toBe(0);
    expect(await topRoute(page)).toBe('/about');
    expect(await navigations(page)).toEqual([]);
    await context.close();
  });
});

describe('link card', () => {
  it('sends no navigation event', async () => {
    const { page, context } = await openApp(harness.browser, harness.baseUrl);
    await context.route('https://play.google.com/**', (route) =>
      route.fulfill({ body: 'store', contentType: 'text/plain' }),
    );
    await Promise.all([context.waitForEvent('page'), page.getByRole('button', { name: 'More Apps (ADS)' }).click()]);
    expect(await navigations(page)).toEqual([]);
    expect((await recorded(page)).errors).toEqual([]);
    await context.close();
  });
});

describe('drawer', () => {
  it('lists the activities, keeps its scroll place, closes and then navigates on a tap', async () => {
    const { page, context } = await openApp(harness.browser, harness.baseUrl, { path: '/?dashboardStyle=drawer' });
    const open = page.getByRole('button', { name: 'Open navigation menu' });
    await open.click();
    const drawer = page.getByRole('dialog', { name: 'Navigation menu' });
    await expect.poll(() => drawer.isVisible()).toBe(true);
    expect(await drawer.getByRole('heading').textContent()).toBe('Header Title');
    const items = await drawer.getByRole('button').allTextContents();
    expect(items).toHaveLength(18);
    expect(items.slice(0, 3)).toEqual(['Dunewind', 'Desert Wind', 'Singing Dunes']);
    expect(await drawer.getByRole('separator').count()).toBe(1);

    // Closed in the same task as the scroll: its scroll event comes only after the list has gone.
    await drawer.locator('.dw-drawer__list').evaluate((el) => {
      el.scrollTo(0, 200);
      document.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape', bubbles: true }));
    });
    await expect.poll(() => drawer.count()).toBe(0);
    await open.click();
    await expect.poll(() => page.locator('.dw-drawer__list').evaluate((el) => el.scrollTop)).toBe(200);
    // Back closes an open drawer first and leaves the screen under it where it is.
    await page.goBack();
    await expect.poll(() => drawer.count()).toBe(0);
    expect(await topRoute(page)).toBe(DASHBOARD);
    expect(await navigations(page)).toEqual([]);
    await open.click();

    await page.getByRole('dialog', { name: 'Navigation menu' }).getByRole('button', { name: 'Camel Bells' }).click();
    await expect.poll(() => topRoute(page)).toBe('/audioplayer_1619449584_084e4a4c12');
    expect(await page.getByRole('dialog', { name: 'Navigation menu' }).count()).toBe(0);
    expect(await navigations(page)).toEqual(['AudioPlayerActivity']);
    // The drawer's history entry went with it: back returns to the dashboard, not to the drawer.
    await page.goBack();
    await expect.poll(() => topRoute(page)).toBe(DASHBOARD);
    expect(await page.getByRole('dialog').count()).toBe(0);
    await context.close();
  });
});

describe('app bar actions', () => {
  it('shows three actions as buttons', async () => {
    const { page, context } = await openApp(harness.browser, harness.baseUrl, {
      path: `/?push=${FIRST_SOUND}&actions=3`,
    });
    const bar = page.getByRole('main', { name: 'Audio player page' }).locator('header');
    await expect.poll(() => bar.getByRole('button').count()).toBe(4); // Back and the three
    expect(await bar.getByRole('button', { name: 'Action 3' }).count()).toBe(1);
    expect(await bar.getByRole('button', { name: 'Show menu' }).count()).toBe(0);
    await context.close();
  });

  it('puts the third and fourth of four actions in an overflow menu 50 below its button', async () => {
    const { page, context } = await openApp(harness.browser, harness.baseUrl, {
      path: `/?push=${FIRST_SOUND}&actions=4`,
    });
    const bar = page.getByRole('main', { name: 'Audio player page' }).locator('header');
    const more = bar.getByRole('button', { name: 'Show menu' });
    await expect.poll(() => more.count()).toBe(1);
    expect(await bar.getByRole('button', { name: 'Action 2' }).count()).toBe(1);
    expect(await bar.getByRole('button', { name: 'Action 3' }).count()).toBe(0);
    await more.click();
    const menu = page.getByRole('menu');
    await expect.poll(() => menu.isVisible()).toBe(true);
    expect(await menu.getByRole('menuitem').allTextContents()).toEqual(['Action 3', 'Action 4']);
    const [button, list] = [await more.boundingBox(), await menu.boundingBox()];
    expect(list!.y - button!.y).toBeCloseTo(50, 0);
    expect(list!.x + list!.width).toBeLessThanOrEqual(412 - 8);
    expect(await menu.evaluate((el) => getComputedStyle(el).backgroundColor)).toBe('rgb(255, 255, 255)');
    // Keyboard: focus starts on the first entry, arrows move it, Enter chooses.
    expect(await page.evaluate(() => document.activeElement?.textContent)).toBe('Action 3');
    await page.keyboard.press('ArrowDown');
    await page.keyboard.press('Enter');
    await expect.poll(() => menu.count()).toBe(0);
    expect((await recorded(page)).actions).toEqual(['Action 4']);
    await expect.poll(() => page.evaluate(() => document.activeElement?.getAttribute('aria-label'))).toBe('Show menu');
    expect(await navigations(page)).toEqual([]);
    await context.close();
  });
});

describe('seams', () => {
  it('puts the banner bar under the dashboard grid and runs the build check after it is drawn', async () => {
    const { page, context } = await openApp(harness.browser, harness.baseUrl, { path: '/?seams' });
    const banner = page.locator('.dw-page:not([hidden]) .test-banner');
    await expect.poll(() => banner.textContent()).toBe(`Banner for ${DASHBOARD}`);
    const [bar, scroller] = [await banner.boundingBox(), await page.locator('.dw-dashboard__scroll').boundingBox()];
    expect(bar).toMatchObject({ y: 915 - 50, height: 50 });
    expect(scroller!.y + scroller!.height).toBe(915 - 50);
    await expect.poll(async () => (await recorded(page)).actions).toContain(`built:${DASHBOARD}`);
    await context.close();
  });

  it('lays the gamification layer over a framed body and lets taps through around its content', async () => {
    const { page, context } = await openApp(harness.browser, harness.baseUrl, { path: `/?seams&push=${FIRST_SOUND}` });
    const promo = page.getByRole('button', { name: 'Promo' });
    await expect.poll(() => promo.isVisible()).toBe(true);
    await promo.click();
    // The back arrow sits under the layer's empty part and still takes the tap.
    await page.getByRole('button', { name: 'Back' }).click();
    await expect.poll(() => topRoute(page)).toBe(DASHBOARD);
    const actions = (await recorded(page)).actions;
    expect(actions).toContain(`overlay:${FIRST_SOUND}`);
    expect(actions).toContain(`built:${FIRST_SOUND}`);
    await context.close();
  });

  it('leaves no room for a banner on a screen without one (About)', async () => {
    const { page, context } = await openApp(harness.browser, harness.baseUrl, { path: '/?seams&push=/about' });
    await expect.poll(() => page.getByRole('main', { name: 'About page' }).isVisible()).toBe(true);
    expect(await page.locator('.dw-page:not([hidden]) .test-banner').count()).toBe(0);
    const body = await page.locator('.dw-page:not([hidden]) .dw-scaffold__body').boundingBox();
    expect(body!.y + body!.height).toBe(915);
    await context.close();
  });
});
