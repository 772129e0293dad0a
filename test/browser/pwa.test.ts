/*
 * Checks that the app can be installed and can start without a network. The manifest and page
 * tests read the preview server's answers with plain fetch and open no browser page; the offline
 * test drives a real one, since a service worker exists only there.
 */
import { describe, expect, it } from 'vitest';
import { hexColor, pageThemeColor } from '../../src/app/config/pageChrome';
import { appTheme } from '../support/apps';
import { openApp, previewSession, topRoute } from './support/app';

const preview = previewSession();

describe('installable app', () => {
  it('declares a manifest whose icons are served', async () => {
    const manifest = (await (await fetch(new URL('/manifest.webmanifest', preview.baseUrl))).json()) as {
      name: string;
      display: string;
      icons: { src: string; sizes: string }[];
    };
    expect(manifest).toMatchObject({ name: 'Dunewind', display: 'standalone' });
    // Further sizes may be listed; these two must be.
    expect(manifest.icons.map((i) => i.sizes)).toEqual(expect.arrayContaining(['192x192', '512x512']));
    for (const icon of manifest.icons) {
      const response = await fetch(new URL(icon.src, preview.baseUrl));
      // A page served in place of a missing icon would fail here; the second argument names the
      // icon in the failure.
      expect(response.headers.get('content-type'), icon.src).toBe('image/png');
    }
  });

  it("takes the page's theme colour from the app theme, in the page and in the manifest", async () => {
    const themeColor = hexColor(pageThemeColor(appTheme()));
    const manifest = (await (await fetch(new URL('/manifest.webmanifest', preview.baseUrl))).json()) as {
      theme_color: string;
      background_color: string;
    };
    expect(manifest).toMatchObject({ theme_color: themeColor, background_color: themeColor });
    const page = await (await fetch(new URL('/', preview.baseUrl))).text();
    // With the g flag, match returns whole matches instead of groups, so this also proves there is
    // exactly one such tag.
    expect(page.match(/<meta name="theme-color" content="([^"]*)"/g)).toEqual([
      `<meta name="theme-color" content="${themeColor}"`,
    ]);
  });

  it('starts offline after the first visit', async () => {
    const { page, context } = await openApp(preview.browser, preview.baseUrl, { serviceWorkers: 'allow' });
    // Going offline before a worker is active would make the reload fail.
    await page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));
    await context.setOffline(true);
    await page.reload();
    // Up on its splash, or already past it on a busy machine (its time is real here).
    await expect.poll(() => topRoute(page)).toMatch(/^\/(splash$|dashboard_)/);
    await context.close();
  });
});
