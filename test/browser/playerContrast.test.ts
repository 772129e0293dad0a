/**
 * Every player of every app, on a phone: the seek thumb, the played part of the
 * seek track and the play button's ring stand out from the background picture
 * around them (WCAG's 3:1 for controls), measured on the drawn pixels; the
 * theme's own colours stay wherever they already do.
 */
import type { Page } from 'playwright-core';
import { afterAll, describe, expect, it } from 'vitest';
import { appDocument } from '../support/apps';
import { APPS, openApp, previewSession, topRoute, type OpenedApp } from './support/app';
import { CONTROL_PARTS, controlContrasts } from './support/controlContrast';

/** The apps whose theme colours vanish into their players' pictures, and are redrawn there. */
const REDRAWN: Readonly<Record<(typeof APPS)[number], boolean>> = { dunewind: false, 'night-oasis': true };

describe.each(APPS)('%s', (app) => {
  const preview = previewSession(undefined, app);
  const document = appDocument(app);
  const sounds = document.activities.flatMap((a) => (a.kind === 'audioPlayer' ? [[a.title, a.autoPlay] as const] : []));
  const primary = document.theme.colorScheme.primary;
  const [r, g, b] = [16, 8, 0].map((shift) => (primary >>> shift) & 0xff);
  const designedPrimary = `rgb(${r}, ${g}, ${b})`;
  const player = (page: Page) => page.getByRole('main', { name: 'Audio player page' });
  let opened: OpenedApp | undefined;
  /** Whether the last case left the page on its dashboard, for the next one to start from. */
  let onDashboard = false;
  afterAll(() => opened?.context.close());

  /** One page for the whole table, unless a case failed on its way: then a fresh one. */
  async function dashboard(): Promise<OpenedApp> {
    if (opened && onDashboard) {
      onDashboard = false;
      return opened;
    }
    await opened?.context.close();
    const fresh = await openApp(preview.browser, preview.baseUrl, { fakeClock: true });
    opened = fresh;
    await expect.poll(() => topRoute(fresh.page)).toMatch(/^\/(splash$|dashboard_)/);
    await fresh.page.clock.runFor(document.splash.maxDuration + 100);
    await expect.poll(() => topRoute(fresh.page)).toBe(document.dashboardRoute);
    return fresh;
  }

  it.each(sounds)('%s', async (title, autoPlay) => {
    const { page, pageErrors } = await dashboard();
    await page.getByRole('button', { name: title, exact: true }).click();
    const screen = player(page);
    await screen.locator('.dw-player').waitFor();
    await screen.locator('.dw-scaffold__picture').evaluate((img: HTMLImageElement) => img.decode());
    // Played (a sound that plays by itself does) and paused, then two fifths in, so the played part shows.
    if (!autoPlay) await screen.getByRole('button', { name: 'Play', exact: true }).click();
    await screen.getByRole('button', { name: 'Pause', exact: true }).click();
    await screen.getByRole('button', { name: 'Play', exact: true }).waitFor();
    const slider = screen.getByRole('slider', { name: 'Position' });
    await expect.poll(() => screen.locator('.dw-seek .dw-slider--disabled').count()).toBe(0);
    for (let i = 0; i < 4; i += 1) await slider.press('PageUp');
    await slider.blur();
    await expect
      .poll(() => screen.locator('.dw-seek .dw-slider__active').evaluate((el) => el.getBoundingClientRect().width))
      .toBeGreaterThan(100);
    // The ring is whole once the sound is ready: nothing is on its way.
    await expect.poll(() => screen.locator('.dw-play .dw-circular--spin').count()).toBe(0);

    const contrasts = await controlContrasts(page, screen);
    expect(Math.min(...CONTROL_PARTS.map((part) => contrasts[part])), JSON.stringify(contrasts)).toBeGreaterThanOrEqual(
      3,
    );
    const thumb = await screen
      .locator('.dw-seek .dw-slider__thumb')
      .evaluate((el) => getComputedStyle(el).backgroundColor);
    expect(thumb === designedPrimary).toBe(!REDRAWN[app]);

    await screen.getByRole('button', { name: 'Back' }).click();
    await expect.poll(() => topRoute(page)).toBe(document.dashboardRoute);
    expect(pageErrors).toEqual([]);
    onDashboard = true;
  });
});
