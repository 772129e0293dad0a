/**
 * Player screens whose tracks the generated app never gets wrong (none, or of
 * a kind no build knows), in the shell's test build.
 */
import type { Browser } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createPreviewServer, type PreviewServer } from '../../preview/server';
import { DEFAULT_BUILD_SETTINGS } from '../../src/app/config/buildSettings';
import { buildHarness } from './harness/build';
import { launchBrowser, openApp } from './support/app';

let browser: Browser;
let server: PreviewServer;
let baseUrl: string;
let removeHarness: () => Promise<void>;

beforeAll(async () => {
  const [launched, harness] = await Promise.all([launchBrowser(), buildHarness()]);
  browser = launched;
  removeHarness = harness.remove;
  server = createPreviewServer({ root: harness.root, settings: DEFAULT_BUILD_SETTINGS });
  baseUrl = await server.listen(0);
});
afterAll(async () => {
  await Promise.all([browser?.close(), server?.close()]);
  await removeHarness?.();
});

const FIRST_SOUND = '/audioplayer_1618933038_70126d0e8f';

describe('a player whose tracks cannot be shown', () => {
  it.each([
    { tracks: 'none', title: 'No audio tracks found', message: 'No audio tracks have been added yet. Please, contact the developer.' },
    { tracks: 'unknown', title: 'Error', message: 'There was an error while trying to open audio tracks.' },
  ])('tracks=$tracks: a message box with "Try again" instead of the player, and no set-as action', async ({ tracks, title, message }) => {
    const { page, context } = await openApp(browser, baseUrl, { path: `/?push=${FIRST_SOUND}&tracks=${tracks}` });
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
  });
});
