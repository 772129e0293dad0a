/** The UI kit's pieces in a real browser, on a framed screen of the shell's test build. */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { harnessSession } from './harness/session';
import { holdClock, openApp } from './support/app';

/**
 * The browser and base URL are read from this object when openKit runs inside a test, not while
 * the file is being loaded.
 */
const harness = harnessSession();

const KIT = '/?kit&push=/audioplayer_1618933038_70126d0e8f';
/**
 * Returns a copy of the page's action list as it stands at the call. Entries added later need a
 * new call, so tests poll this function when an action may still be on its way.
 */
const log = (page: Page) =>
  page.evaluate(() => (window as unknown as { harness: { actions: string[] } }).harness.actions);
/**
 * Takes the aria-label first and the text content only when there is no label. The text includes
 * everything nested in the element, so a tooltip drawn inside a focused button becomes part of the
 * result.
 */
const focusedName = (page: Page) =>
  page.evaluate(
    () => document.activeElement?.getAttribute('aria-label') ?? document.activeElement?.textContent ?? null,
  );

/**
 * Opens the kit screen afresh for one test. The slider's visibility marks the screen as drawn, so
 * callers can measure and click at once. The caller owns the returned context and closes it.
 */
async function openKit(options: { fakeClock?: boolean } = {}) {
  const opened = await openApp(harness.browser, harness.baseUrl, { path: KIT, ...options });
  await expect.poll(() => opened.page.getByRole('slider', { name: 'Seek' }).isVisible()).toBe(true);
  return opened;
}

describe('slider', () => {
  it('follows a drag and reports one start and one end', async () => {
    const { page, context } = await openKit();
    const slider = page.getByRole('slider', { name: 'Seek' });
    // The box is null for an element that is not visible; the assertion leans on openKit having
    // waited for the slider. Its coordinates are relative to the viewport, as are those of
    // page.mouse.
    const track = (await page.locator('.dw-slider__track').boundingBox())!;
    const y = track.y + track.height / 2;
    await page.mouse.move(track.x + track.width * 0.25, y);
    await page.mouse.down();
    // Splitting the move into steps sends several pointer moves, so a start reported on each move
    // would show up as more than one entry.
    await page.mouse.move(track.x + track.width * 0.5, y, { steps: 5 });
    // Leaving the slider's box keeps the drag: the pointer is captured.
    await page.mouse.move(track.x + track.width * 0.75, y + 80, { steps: 3 });
    await page.mouse.up();
    const entries = await log(page);
    expect(entries.filter((e) => e.startsWith('start:'))).toHaveLength(1);
    const ends = entries.filter((e) => e.startsWith('end:'));
    expect(ends).toHaveLength(1);
    // Dropping the four characters of "end:" leaves the value. The release is at 0.75 of a track
    // that runs to 120000, so 90000 is due; a precision of -3 accepts a difference below 500,
    // which absorbs pixel rounding.
    expect(Number(ends[0]!.slice(4))).toBeCloseTo(90_000, -3);
    expect(Number(await slider.getAttribute('aria-valuenow'))).toBeCloseTo(90_000, -3);
    await context.close();
  });

  it('moves by its step with the arrows and to the ends with Home and End', async () => {
    const { page, context } = await openKit();
    const slider = page.getByRole('slider', { name: 'Seek' });
    await slider.focus();
    await page.keyboard.press('ArrowRight');
    expect(await slider.getAttribute('aria-valuenow')).toBe('35000');
    expect(await slider.getAttribute('aria-valuetext')).toBe('35 s');
    await page.keyboard.press('End');
    expect(await slider.getAttribute('aria-valuenow')).toBe('120000');
    // Already at the maximum, a further step has to be clamped: the value stays 120000 instead of
    // growing.
    await page.keyboard.press('ArrowRight');
    expect(await slider.getAttribute('aria-valuenow')).toBe('120000');
    await page.keyboard.press('Home');
    expect(await slider.getAttribute('aria-valuenow')).toBe('0');
    await context.close();
  });
});

describe('dialog', () => {
  it('takes focus, keeps Tab inside, closes with a value or on Escape, and gives focus back', async () => {
    const { page, context } = await openKit();
    const opener = page.getByRole('button', { name: 'Open dialog' });
    await opener.click();
    const dialog = page.getByRole('dialog', { name: 'Rate this app' });
    await expect.poll(() => dialog.isVisible()).toBe(true);
    // Focus moves in after the dialog opens, hence the poll. The dialog has two stops, so the
    // second Tab below must wrap from RATE back to MAYBE LATER rather than leave for the page
    // behind.
    await expect.poll(() => focusedName(page)).toBe('MAYBE LATER');
    await page.keyboard.press('Tab');
    expect(await focusedName(page)).toBe('RATE');
    await page.keyboard.press('Tab');
    expect(await focusedName(page)).toBe('MAYBE LATER');
    await page.keyboard.press('Escape');
    await expect.poll(() => dialog.count()).toBe(0);
    await expect.poll(() => focusedName(page)).toBe('Open dialog');

    await opener.click();
    await page.getByRole('button', { name: 'RATE' }).click();
    // The whole log is compared: the Escape above left the first entry and the button the second,
    // so a closing reported twice would fail here.
    await expect.poll(() => log(page)).toEqual(['dialog:dismissed', 'dialog:rate']);
    await context.close();
  });

  it('closes on a tap on the scrim, not on a tap inside', async () => {
    const { page, context } = await openKit();
    await page.getByRole('button', { name: 'Open dialog' }).click();
    const dialog = page.getByRole('dialog', { name: 'Rate this app' });
    await dialog.locator('.dw-dialog__content').click();
    expect(await dialog.count()).toBe(1);
    // A raw click near the viewport's corner, outside the dialog's box, lands on the scrim that
    // covers the page.
    await page.mouse.click(10, 10);
    await expect.poll(() => log(page)).toEqual(['dialog:dismissed']);
    await context.close();
  });
});

describe('bottom sheet', () => {
  it('closes on a swipe down', async () => {
    const { page, context } = await openKit();
    await page.getByRole('button', { name: 'Open sheet' }).click();
    const sheet = page.getByRole('dialog', { name: 'Playlist' });
    await expect.poll(() => sheet.isVisible()).toBe(true);
    // The sheet slides in, and a box measured on the way would be out of date by the time of the
    // press. Waiting for its animations to finish makes the grip's position final.
    await sheet.evaluate((el) => Promise.all(el.getAnimations().map((a) => a.finished)));
    const handle = (await sheet.locator('.dw-sheet__grip').boundingBox())!;
    await page.mouse.move(handle.x + 10, handle.y + 2);
    await page.mouse.down();
    await page.mouse.move(handle.x + 10, handle.y + 200, { steps: 8 });
    await page.mouse.up();
    await expect.poll(() => log(page)).toEqual(['sheet:dismissed']);
    await context.close();
  });
});

describe('snack bars', () => {
  it('show one at a time for about 4 s each, in a live region', async () => {
    const { page, context } = await openKit({ fakeClock: true });
    // Time held still: only the steps below move it, however long a busy machine takes between them.
    await holdClock(page);
    // Names match by substring and without regard to case, so without exact this would also find
    // "Error snack".
    await page.getByRole('button', { name: 'Snack', exact: true }).click();
    // Asked for while the first bar is still up, this message has to wait its turn; the host's
    // text must be the first message alone.
    await page.getByRole('button', { name: 'Error snack' }).click();
    const host = page.locator('.dw-page:not([hidden]) .dw-snackbar-host');
    expect(await host.getAttribute('aria-live')).toBe('polite');
    await expect.poll(() => host.textContent()).toBe('Ringtone set');
    await page.clock.runFor(3000);
    expect(await host.textContent()).toBe('Ringtone set');
    // This brings the held clock to 4200 ms, just past the first bar's 4 s, so the queued error
    // takes its place. The 4100 ms further down outlast the second bar in the same way.
    await page.clock.runFor(1200);
    await expect.poll(() => host.locator('[role="alert"]').textContent()).toBe('Could not play');
    await page.clock.runFor(4100);
    await expect.poll(() => host.textContent()).toBe('');
    await context.close();
  });

  it('goes away early on a swipe down', async () => {
    const { page, context } = await openKit({ fakeClock: true });
    await page.getByRole('button', { name: 'Snack', exact: true }).click();
    const bar = page.locator('.dw-page:not([hidden]) .dw-snackbar');
    await expect.poll(() => bar.count()).toBe(1);
    const area = (await bar.boundingBox())!;
    await page.mouse.move(area.x + 40, area.y + 10);
    await page.mouse.down();
    await page.mouse.move(area.x + 40, area.y + 60, { steps: 6 });
    await page.mouse.up();
    // Lets the bar's leaving run its course. 300 ms is far short of the usual 4 s, so it is the
    // swipe that removes the bar and not its own timeout.
    await page.clock.runFor(300);
    await expect.poll(() => bar.count()).toBe(0);
    await context.close();
  });
});

describe('tooltips', () => {
  it('appear after a mouse hover and on keyboard focus, and stay out of the accessible name', async () => {
    const { page, context } = await openKit();
    // A locator is resolved anew at each use, so with exact the button must still be named just
    // "Play" while its tooltip is showing.
    const play = page.getByRole('button', { name: 'Play', exact: true });
    await play.hover();
    await expect.poll(() => play.locator('.dw-tooltip').textContent()).toBe('Play');
    await page.mouse.move(0, 400);
    await expect.poll(() => play.locator('.dw-tooltip').count()).toBe(0);
    // From Play, Tab skips the disabled Next button and lands on the speed button.
    await play.focus();
    await page.keyboard.press('Tab');
    const speed = page.getByRole('button', { name: '1.0x', exact: true });
    // Only a part is compared because focusedName may return the button's text together with the
    // tooltip inside it.
    expect(await focusedName(page)).toContain('1.0x');
    await expect.poll(() => speed.locator('.dw-tooltip').textContent()).toBe('Change playback speed');
    // Counted while the tooltip is up: the exact name "1.0x" still matches, so the tooltip's words
    // have not joined the accessible name.
    expect(await speed.count()).toBe(1);
    await context.close();
  });
});
