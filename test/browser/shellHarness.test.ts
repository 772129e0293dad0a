/**
 * The shell's screens, composed as the app composes them, in configurations no
 * app's document can give: a refused publisher address, a player whose tracks
 * are none or of a kind no build knows. Paths a real build reaches are tested
 * there (shell, screens, ads, gamification, nightOasis).
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { harnessSession } from './harness/session';
import { flurryCalls, openApp, topRoute } from './support/app';

/**
 * One harness session serves all the tests here. Each test picks its configuration through the
 * query string of its own context, so settings and recorded events do not carry over from one test
 * to the next.
 */
const harness = harnessSession();

/**
 * Full routes are spelled out because the tests compare them exactly, also inside recorded entries
 * such as "built:" followed by the route.
 */
const DASHBOARD = '/dashboard_1695221478_dbbb57993d';
const FIRST_SOUND = '/audioplayer_1618933038_70126d0e8f';

interface Recorded {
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
    expect(flurry.navigations()).toEqual([]);
    // The app's error-reporting observer is in the chain: the pushed page left its breadcrumb.
    expect((await recorded(page)).breadcrumbs).toContainEqual({ state: 'didPush', from: DASHBOARD, to: '/about' });
    await context.close();
  });
});

describe('a player whose tracks cannot be shown', () => {
  it.each([
    {
      tracks: 'none',
      title: 'No audio tracks found',
      message: 'No audio tracks have been added yet. Please, contact the developer.',
    },
    { tracks: 'unknown', title: 'Error', message: 'There was an error while trying to open audio tracks.' },
  ])(
    'tracks=$tracks: a message box with "Try again" instead of the player, and no set-as action',
    async ({ tracks, title, message }) => {
      const { page, context } = await openApp(harness.browser, harness.baseUrl, {
        path: `/?push=${FIRST_SOUND}&tracks=${tracks}`,
      });
      const screen = page.getByRole('main', { name: 'Audio player page' });
      const box = screen.getByRole('alert');
      await expect.poll(() => box.getByRole('heading').textContent()).toBe(title);
      expect(await box.locator('p').textContent()).toBe(message);
      expect(await screen.locator('.dw-player').count()).toBe(0);
      expect(await screen.getByRole('button', { name: 'Set as...' }).count()).toBe(0);
      // A retry loads the list again, with the same outcome.
      await box.getByRole('button', { name: 'Try again' }).click();
      await expect.poll(() => box.getByRole('heading').textContent()).toBe(title);
      expect(await screen.getByRole('button', { name: 'Set as...' }).count()).toBe(0);
      await context.close();
    },
  );
});
