/*
 * Paints a picture whose every pixel value is known, measures it directly, and then sends it
 * through the plugin's config hook to check what the app would be given. Sky and stars are pure
 * white, so either of them reaching the result would show up as a lightest colour of 0xffffffff.
 */
import { mkdtempSync, mkdirSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import sharp from 'sharp';
import { describe, expect, it } from 'vitest';
import { measureTone, pictureTones } from './pictureTones';

/**
 * A 100 × 100 picture: a white sky over its top 40 rows, then dark ground
 * shading from #101010 to #303030 down the rows, with a few white stars on it.
 */
async function nightPicture(): Promise<Buffer> {
  const [width, height] = [100, 100];
  const pixels = Buffer.alloc(width * height * 3);
  for (let y = 0; y < height; y += 1) {
    for (let x = 0; x < width; x += 1) {
      // Row 40 gives 0x10 and row 99 gives 0x10 + 0x20 = 0x30; the values for the sky rows are
      // computed too but not used.
      const ground = 0x10 + Math.round((0x20 * (y - 40)) / 59);
      // Ten stars on each of rows 45, 65 and 85: 30 of the 6000 pixels measured, or 0.5 %, well
      // within the 2 % left out.
      const star = y >= 40 && x % 10 === 3 && y % 20 === 5;
      pixels.fill(y < 40 || star ? 0xff : ground, (y * width + x) * 3, (y * width + x) * 3 + 3);
    }
  }
  return sharp(pixels, { raw: { width, height, channels: 3 } })
    .png()
    .toBuffer();
}

describe('picture tones', () => {
  it('takes the darkest and lightest colours of the lower part, leaving out the sky and the stars', async () => {
    // Of the 6000 sorted pixels, index 120 falls in row 41 (0x11), just past the 100 pixels of row
    // 40, and index 5879 falls in row 99 (0x30).
    expect(await measureTone(await nightPicture())).toEqual({ darkest: 0xff111111, lightest: 0xff303030 });
  });

  it('hands the app each picture’s tone by its asset key', async () => {
    const root = mkdtempSync(join(tmpdir(), 'dunewind-tones-'));
    mkdirSync(join(root, 'downloaded_assets'));
    writeFileSync(join(root, 'downloaded_assets/night.png'), await nightPicture());
    const plugin = pictureTones({ root, pictures: ['downloaded_assets/night.png'] });
    const config = plugin.config as () => Promise<{ define: Record<string, string> }>;
    const { define } = await config();
    expect(JSON.parse(define.__DUNEWIND_PICTURE_TONES__ ?? '')).toEqual({
      'downloaded_assets/night.png': { darkest: 0xff111111, lightest: 0xff303030 },
    });
  });
});
