/**
 * The same first steps through every app's real build: splash to dashboard,
 * a tile to its player, playback, back, set as ringtone, and the banner.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { appDocument } from '../support/apps';
import { APPS, openApp, previewSession, topRoute } from './support/app';

// The block runs once for each entry of APPS with a preview session of its own. Routes and titles
// to expect are read from that app's document, so none are written out here.
describe.each(APPS)('%s', (app) => {
  const preview = previewSession(undefined, app);
  const document = appDocument(app);
  // The first tile is followed to its sound through the document: the dashboard's first slot names
  // an owner route, and the activity with that route has to be an audio player.
  const dashboard = document.activities.find((a) => a.route === document.dashboardRoute);
  const firstSlot = dashboard?.kind === 'dashboard' ? dashboard.slots[0] : undefined;
  const sound = document.activities.find((a) => a.route === firstSlot?.owner);
  // This runs while the tests are collected, so a document whose first tile leads elsewhere stops
  // here with the app's name, before a test starts. It also narrows the type, which the title,
  // route and tracks used below rely on.
  if (sound?.kind !== 'audioPlayer') throw new Error(`${app}: the first tile is not a sound's`);
  const { title, route } = sound;

  const player = (page: Page) => page.getByRole('main', { name: 'Audio player page' });

  async function toDashboard(page: Page): Promise<void> {
    // The app is up; with its clock running, a busy machine may be past the splash by the first look.
    await expect.poll(() => topRoute(page)).toMatch(/^\/(splash$|dashboard_)/);
    // The page has a fake clock, so the splash is run out by hand, with 100 ms to spare: a
    // maxDuration of 3,000 would move the clock by 3,100.
    await page.clock.runFor(document.splash.maxDuration + 100);
    await expect.poll(() => topRoute(page)).toBe(document.dashboardRoute);
  }

  async function openSound(page: Page): Promise<void> {
    await page.getByRole('button', { name: title, exact: true }).click();
    await expect.poll(() => topRoute(page)).toBe(route);
    await player(page).locator('.dw-player').waitFor();
  }

  it('goes from the splash, titled after the app, to its dashboard with a banner', async () => {
    const { page, context, pageErrors } = await openApp(preview.browser, preview.baseUrl, { fakeClock: true });
    await expect.poll(() => page.title()).toBe(document.title);
    await toDashboard(page);
    // Leaving out hidden pages keeps the locator from matching a banner on a page that is still in
    // the DOM but not showing.
    const banner = page.locator('.dw-page:not([hidden])').getByRole('img', { name: /^Ad: / });
    await expect.poll(() => banner.isVisible()).toBe(true);
    expect(pageErrors).toEqual([]);
    await context.close();
  });

  it('plays the first tile’s sound from its player and comes back', async () => {
    const { page, context, pageErrors } = await openApp(preview.browser, preview.baseUrl, { fakeClock: true });
    await toDashboard(page);
    await openSound(page);
    // The player shows the title of the first track, a separate field from the activity title that
    // names the tile.
    expect(await player(page).locator('.dw-player__title').textContent()).toBe(sound.tracks[0]?.title);
    await player(page).getByRole('button', { name: 'Play', exact: true }).click();
    // Real playback: the position moves on.
    await expect
      .poll(async () => (await player(page).locator('.dw-seek__labels span').allTextContents())[0], { timeout: 10_000 })
      .not.toBe('00:00');
    await player(page).getByRole('button', { name: 'Back' }).click();
    await expect.poll(() => topRoute(page)).toBe(document.dashboardRoute);
    expect(pageErrors).toEqual([]);
    await context.close();
  });

  it('sets the sound as the ringtone', async () => {
    const { page, context } = await openApp(preview.browser, preview.baseUrl, { fakeClock: true });
    await toDashboard(page);
    await openSound(page);
    // The ringtone is set without pressing Play first, so a loaded sound has to be enough.
    await player(page).getByRole('button', { name: 'Set as...' }).click();
    await page.getByRole('menu', { name: 'Set as...' }).getByRole('menuitem', { name: 'Set as ringtone' }).click();
    await expect.poll(() => page.getByText('Ringtone set', { exact: true }).isVisible()).toBe(true);
    await context.close();
  });
});
