/*
 * Walks the app through the rating dialog and back out of a player page at two screen sizes,
 * saving screenshots for a person to look at. It asserts nothing, so it fails only when a step
 * throws or takes too long.
 */
import { describe, it } from 'vitest';
import { launchBrowser, openApp, startPreview } from './support/app';

describe('look', () => {
  it('screens', async () => {
    const browser = await launchBrowser();
    const { server, baseUrl } = await startPreview();
    for (const viewport of [{ width: 412, height: 915 }, { width: 360, height: 640 }]) {
      const tag = `${viewport.width}`;
      const { page, context, pageErrors } = await openApp(browser, baseUrl, {
        viewport,
        fakeClock: true,
        previewSettings: { 'preview.consent.status': 'notRequired' },
        storage: { rateApp_minimumDate: '1', rateApp_launches: '3' },
      });
      // Init scripts take effect at the next load, hence the reload. The seeded storage survives
      // it, because sessionStorage does too.
      await context.addInitScript(() => { Math.random = () => 0; });
      await page.reload();
      await page.clock.runFor(3100);
      await page.waitForTimeout(800);
      await page.screenshot({ path: `/tmp/shots/rate-${tag}.png` });
      await page.getByRole('button', { name: 'MAYBE LATER' }).click();
      await page.getByRole('button', { name: 'Desert Wind' }).click();
      await page.waitForTimeout(500);
      await page.goBack();
      await page.waitForTimeout(800);
      await page.screenshot({ path: `/tmp/shots/interstitial-${tag}.png` });
      console.log(tag, pageErrors, await page.evaluate(() => document.activeElement?.outerHTML.slice(0, 80)));
      await context.close();
    }
    await browser.close();
    await server.close();
  }, 120000);
});
