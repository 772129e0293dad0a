/**
 * The shell's screens, composed as the app composes them, in configurations no
 * app's document can give (a refused publisher address, stand-ins at the seams).
 * Paths a real build reaches are tested there (shell, screens, nightOasis).
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { harnessSession } from './harness/session';
import { flurryCalls, openApp, topRoute } from './support/app';

const harness = harnessSession();

const DASHBOARD = '/dashboard_1695221478_dbbb57993d';
const FIRST_SOUND = '/audioplayer_1618933038_70126d0e8f';

interface Recorded {
  actions: string[];
  errors: string[];
  breadcrumbs: { state: string; from?: string; to?: string }[];
}
const recorded = (page: Page) => page.evaluate(() => (window as unknown as { harness: Recorded }).harness);

describe('About', () => {
  it('lets a refused address reach the error guard and leaves the screen as it was', async () => {
    const flurry = flurryCalls();
    const { page, context } = await openApp(harness.browser, harness.baseUrl, {
      path: '/?push=/about&publisherLink=javascript:alert(1)',
      watch: flurry.watch,
    });
    let opened = 0;
    context.on('page', () => opened++);
    await page.getByRole('button', { name: "DEVELOPER'S PAGE (AD)" }).click();
    await expect
      .poll(async () => (await recorded(page)).errors)
      .toEqual(['LaunchError: Could not launch javascript:alert(1)']);
    expect(opened).toBe(0);
    expect(await topRoute(page)).toBe('/about');
    expect(flurry.calls().filter((c) => c.args[0] === 'v3-navigation')).toEqual([]);
    // The app's error-reporting observer is in the chain: the pushed page left its breadcrumb.
    expect((await recorded(page)).breadcrumbs).toContainEqual({ state: 'didPush', from: DASHBOARD, to: '/about' });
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
