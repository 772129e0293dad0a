/*
 * Checks which pictures the app lists as drawn, and the width strings for pictures that cover the
 * screen. The list tests load an app document, build its config with the default build settings
 * and pass that on, so a change to a document can fail them as well as a change to the collecting
 * code.
 */
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { buildAppConfig } from '../config/appFromDocument';
import { DEFAULT_BUILD_SETTINGS } from '../config/buildSettings';
import { appDir, loadAppDocument } from '../config/document/loadAppDocument';
import { coverSizes, drawnPictureAssets } from './pictureAssets';

describe('pictures the app draws', () => {
  it.each(['dunewind', 'night-oasis'])(
    "are %s's splash picture, its logo and each tile's picture, once each, all in its assets",
    (name) => {
      const document = loadAppDocument(name);
      const pictures = drawnPictureAssets(buildAppConfig(document, DEFAULT_BUILD_SETTINGS));
      // The splash pair leads because it goes into the deduplicating Set first, and a Set keeps
      // insertion order.
      expect(pictures.slice(0, 2)).toEqual([document.splash.backgroundPicture, document.splash.logo]);
      expect(pictures.length).toBeGreaterThan(2);
      expect(new Set(pictures).size).toBe(pictures.length);
      for (const picture of pictures) expect(existsSync(join(appDir(name), 'assets', picture))).toBe(true);
    },
  );

  it("for Dunewind are its 17 sound tiles, the link card and the dashboard's background and app bar besides the splash", () => {
    const pictures = drawnPictureAssets(buildAppConfig(loadAppDocument('dunewind'), DEFAULT_BUILD_SETTINGS));
    // Equals 22 only while no two of these pictures share a path, since duplicates collapse.
    expect(pictures).toHaveLength(2 + 17 + 1 + 2);
    expect(pictures.slice(-2)).toEqual([
      'downloaded_assets/file_1695223240171.jpg',
      'downloaded_assets/file_1695221858591.png',
    ]);
  });

  // 2 by 3 gives 66.666…, rounded to two decimals.
  it.each([
    [1512, 2688, 'max(100vw, 56.25vh)'],
    [1000, 1000, 'max(100vw, 100vh)'],
    [2, 3, 'max(100vw, 66.67vh)'],
  ])('a %i × %i picture covering the screen is drawn %s wide', (width, height, sizes) => {
    expect(coverSizes(width, height)).toBe(sizes);
  });

  it("covers at most the app's column when given its width", () => {
    expect(coverSizes(1080, 1920, 600)).toBe('max(min(100vw, 600px), 56.25vh)');
  });
});
