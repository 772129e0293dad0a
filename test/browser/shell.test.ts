import { describe, expect, it } from 'vitest';
import { flurryCalls, openApp, previewSession, stepUntilSplash, topRoute } from './support/app';

const preview = previewSession();

describe('the app shell in the browser', () => {
  it('opens on the splash, titled Dunewind, then replaces it with the dashboard', async () => {
    const { page, context, pageErrors } = await openApp(preview.browser, preview.baseUrl, {
      fakeClock: true,
      pausedClock: true,
    });
    await stepUntilSplash(page);
    expect(await page.title()).toBe('Dunewind');
    await page.clock.runFor(3100);
    await expect.poll(() => topRoute(page)).toMatch(/^\/dashboard_/);
    expect(await page.locator('.dw-page').count()).toBe(1);
    expect(pageErrors).toEqual([]);
    // The splash's history entry was replaced: back leaves the app instead of returning to it.
    await page.goBack();
    expect(page.url()).toBe('about:blank');
    await context.close();
  });

  it('pops pages with the back actions, never back to the splash, each pop running the navigation chain', async () => {
    const flurry = flurryCalls();
    const { page, context } = await openApp(preview.browser, preview.baseUrl, { fakeClock: true, watch: flurry.watch });
    await page.clock.runFor(3100);
    await expect.poll(() => topRoute(page)).toMatch(/^\/dashboard_/);
    const dashboard = await topRoute(page);
    const player = page.getByRole('main', { name: 'Audio player page' });
    // The browser's back action, then the app bar's.
    for (const back of [() => page.goBack(), () => player.getByRole('button', { name: 'Back' }).click()]) {
      await page.getByRole('button', { name: 'Desert Wind' }).click();
      await expect.poll(() => topRoute(page)).toBe('/audioplayer_1618933038_70126d0e8f');
      await back();
      await expect.poll(() => topRoute(page)).toBe(dashboard);
      expect(await page.locator('.dw-page').count()).toBe(1);
    }
    // A pop runs the chain with the screen that was left.
    await expect.poll(flurry.navigations).toEqual(['DashboardActivity', ...Array(4).fill('AudioPlayerActivity')]);
    await context.close();
  });

  it('lays a right-to-left device out right to left, with the back arrow mirrored (ar-EG)', async () => {
    const { page, context } = await openApp(preview.browser, preview.baseUrl, { fakeClock: true, locale: 'ar-EG' });
    await page.clock.runFor(3100);
    await expect.poll(() => topRoute(page)).toMatch(/^\/dashboard_/);
    expect(await page.evaluate(() => document.documentElement.dir)).toBe('rtl');
    await page.getByRole('button', { name: 'Desert Wind' }).click();
    const back = page.getByRole('main', { name: 'Audio player page' }).getByRole('button', { name: 'Back' });
    await back.waitFor();
    const box = await back.boundingBox();
    expect(box && box.x + box.width / 2).toBeGreaterThan(412 / 2);
    // Mirrored, the arrow points right: toward the start of a right-to-left line.
    expect(await back.locator('svg').evaluate((svg) => getComputedStyle(svg).transform)).toBe(
      'matrix(-1, 0, 0, 1, 0, 0)',
    );
    // Media controls keep their direction, as they do on a phone.
    const next = page.getByRole('main', { name: 'Audio player page' }).getByRole('button', { name: 'Next' });
    expect(await next.locator('svg').evaluate((svg) => getComputedStyle(svg).transform)).toBe('none');
    await context.close();
  });

  it('takes preview settings from the address once and removes them from it', async () => {
    const { page, context } = await openApp(preview.browser, preview.baseUrl, { path: '/?preview.sdkLevel=19&keep=1' });
    await expect.poll(() => page.evaluate(() => localStorage.getItem('preview.sdkLevel'))).toBe('19');
    // The preview setting is gone from the query, while the unrelated keep=1 stays.
    expect(new URL(page.url()).search).toBe('?keep=1');
    await context.close();
  });
});

describe('dialogs and the back action', () => {
  it('closes a dialog by back without running the navigation chain', async () => {
    // A start a day after the first: the rate dialog opens over the dashboard.
    const flurry = flurryCalls();
    const { page, context } = await openApp(preview.browser, preview.baseUrl, {
      fakeClock: true,
      watch: flurry.watch,
      storage: {
        rateApp_minimumDate: String(Date.now() - 1000),
        rateApp_launches: '1',
        rateApp_doNotOpenAgain: 'false',
      },
      previewSettings: { 'preview.ads.banner': 'nofill' },
    });
    // The fake clock outruns the network: let the prompt count this start before the splash ends.
    await expect.poll(() => page.evaluate(() => localStorage.getItem('rateApp_launches'))).toBe('2');
    await page.clock.runFor(3100);
    const dialog = page.getByRole('dialog', { name: 'Rate app' });
    await expect.poll(() => dialog.count()).toBe(1);
    await expect.poll(flurry.navigations).toEqual(['DashboardActivity']);
    await page.goBack();
    await expect.poll(() => dialog.count()).toBe(0);
    expect(await topRoute(page)).toMatch(/^\/dashboard_/);
    // The next navigation's event comes after any the back action would have sent.
    await page.getByRole('button', { name: 'Desert Wind' }).click();
    await expect.poll(flurry.navigations).toEqual(['DashboardActivity', 'AudioPlayerActivity']);
    await context.close();
  });
});
