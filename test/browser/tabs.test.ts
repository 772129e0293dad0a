/*
 * Opens two tabs in one browser context and checks that starting a sound in either one pauses the
 * sound in the other. A helper takes a tab from the dashboard to a playing sound, and the Play and
 * Pause buttons then tell which tab is sounding.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { openApp, previewSession, topRoute } from './support/app';

const preview = previewSession();

const player = (page: Page) => page.getByRole('main', { name: 'Audio player page' });
const button = (page: Page, name: string) => player(page).getByRole('button', { name, exact: true });

async function play(page: Page, sound: string): Promise<void> {
  await expect.poll(() => topRoute(page), { timeout: 10_000 }).toMatch(/^\/dashboard_/);
  await page.getByRole('button', { name: sound, exact: true }).click();
  await button(page, 'Play').click();
  await button(page, 'Pause').waitFor();
}

describe('the app in several tabs', () => {
  it('plays one sound at a time: a sound started in one tab pauses the other’s', async () => {
    const { page: first, context, pageErrors } = await openApp(preview.browser, preview.baseUrl);
    await play(first, 'Desert Wind');
    // A page of the same context shares the first tab's localStorage, as a user's second tab
    // would. The pageErrors list checked at the end watches the first tab alone.
    const second = await context.newPage();
    await second.goto(preview.baseUrl);
    await play(second, 'Campfire');

    await button(first, 'Play').waitFor();
    expect(await button(second, 'Pause').isVisible()).toBe(true);
    // And back: playing the first again pauses the second.
    await button(first, 'Play').click();
    await button(second, 'Play').waitFor();
    expect(pageErrors).toEqual([]);
    await context.close();
  });
});
