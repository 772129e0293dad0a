import type { Browser } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { PreviewServer } from '../../preview/server';
import { launchBrowser, openApp, startPreview, topRoute } from './support/app';

let browser: Browser;
let preview: { server: PreviewServer; baseUrl: string };

beforeAll(async () => {
  [browser, preview] = await Promise.all([launchBrowser(), startPreview()]);
});
afterAll(async () => {
  await Promise.all([browser?.close(), preview?.server.close()]);
});

describe('the app shell in the browser', () => {
  it('opens on the splash, titled Dunewind, then replaces it with the dashboard', async () => {
    const { page, context, pageErrors } = await openApp(browser, preview.baseUrl, { fakeClock: true });
    await expect.poll(() => topRoute(page)).toBe('/splash');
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

  it('pops pages with the browser back action, and never back to the splash', async () => {
    const { page, context } = await openApp(browser, preview.baseUrl, { fakeClock: true });
    await page.clock.runFor(3100);
    await expect.poll(() => topRoute(page)).toMatch(/^\/dashboard_/);
    const dashboard = await topRoute(page);
    await page.getByRole('button', { name: 'Desert Wind' }).click();
    await expect.poll(() => topRoute(page)).toBe('/audioplayer_1618933038_70126d0e8f');
    await page.goBack();
    await expect.poll(() => topRoute(page)).toBe(dashboard);
    expect(await page.locator('.dw-page').count()).toBe(1);
    await context.close();
  });

  it('takes preview settings from the address once and removes them from it', async () => {
    const { page, context } = await openApp(browser, preview.baseUrl, { path: '/?preview.sdkLevel=19&keep=1' });
    await expect.poll(() => page.evaluate(() => localStorage.getItem('preview.sdkLevel'))).toBe('19');
    expect(new URL(page.url()).search).toBe('?keep=1');
    await context.close();
  });
});
