/**
 * Player screens whose tracks the generated app never gets wrong (none, or of
 * a kind no build knows), in the shell's test build.
 */
import { describe, expect, it } from 'vitest';
import { harnessSession } from './harness/session';
import { openApp } from './support/app';

const harness = harnessSession();

const FIRST_SOUND = '/audioplayer_1618933038_70126d0e8f';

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
