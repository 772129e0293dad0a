/*
 * Measures how one catalog sound restarts in a real browser. A lab server offers the sound, the
 * page decodes it as a reference, and the captured restart is compared with that reference.
 */
import type { Browser } from 'playwright-core';
import { afterAll, beforeAll, expect, it } from 'vitest';
import { SOUND_CATALOG, soundAssetPath } from '../../tools/assets/dunewindCatalog';
import { launchBrowser } from './support/app';
import { type AudioLabServer, startAudioLab } from './support/audioLab';
import { captureRestart, decodedSound, prepareLoop, referenceFigures, seamFigures } from './support/loopSeam';

/**
 * Falls back to the catalog's first sound, so only an empty catalog stops the run.
 */
const entry = SOUND_CATALOG.find((e) => e.title === 'Sandstorm') ?? SOUND_CATALOG[0];
if (!entry) throw new Error('no sound in the catalog');
const key = soundAssetPath(entry);

let browser: Browser;
let lab: AudioLabServer;

beforeAll(async () => {
  [browser, lab] = await Promise.all([launchBrowser(), startAudioLab([key])]);
});
afterAll(async () => {
  // The optional calls matter when `beforeAll` failed: whatever never started is skipped.
  await Promise.all([browser?.close(), lab?.close()]);
});

it('repeats one sound with no stretch of silence at the seam', async () => {
  const page = await (await browser.newContext()).newPage();
  await page.goto(new URL('index.html', lab.baseUrl).href);
  await page.locator('body[data-ready="true"]').waitFor();
  await page.locator('#tap').click();
  await prepareLoop(page, `asset:///${key}`, new URL(key, lab.baseUrl).href);
  const reference = await decodedSound(page);
  const seam = seamFigures(await captureRestart(page, 800, 400), reference, referenceFigures(reference));
  // Generous: fades or appended silence at the ends measure 70 ms and more.
  expect(seam.below20Ms).toBeLessThan(20);
  // The absolute value limits a deviation in either direction.
  expect(Math.abs(seam.gapSamples)).toBeLessThan(441);
  await page.context().close();
});
