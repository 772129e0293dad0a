// @vitest-environment node
import { createHash } from 'node:crypto';
import { existsSync, readdirSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { parseFile } from 'music-metadata';
import sharp from 'sharp';
import { describe, expect, it } from 'vitest';
import { DEFAULT_MUSIC_PICTURE } from '../src/app/config/catalog';
import {
  DASHBOARD_APP_BAR_IMAGE,
  DASHBOARD_BACKGROUND,
  LINK_CARD_IMAGE,
  SOUND_CATALOG,
  SPLASH_LOGO,
  SPLASH_PICTURE,
  backgroundAssetPath,
  soundAssetPath,
  tileAssetPath,
} from '../tools/assets/dunewindCatalog';
import { BUDGET } from '../tools/assets/budgets';

/**
 * Resolved against this module, not the working directory, so the tests can be started from
 * anywhere.
 */
const publicDir = fileURLToPath(new URL('../public/', import.meta.url));
const appAssetsDir = fileURLToPath(new URL('../apps/dunewind/assets/', import.meta.url));
// The app's generated assets sit in its folder, the runtime's own in public/.
const file = (p: string) => join(p.startsWith('downloaded_assets/') ? appAssetsDir : publicDir, p);
/**
 * Size in bytes on disk; throws when the file does not exist.
 */
const size = (p: string) => statSync(file(p)).size;

/** Width and height from a JPEG's start-of-frame marker. */
function jpegSize(data: Uint8Array): { width: number; height: number } {
  // Skips the two-byte start-of-image marker. Each segment after it is 0xFF, a marker byte, then a
  // big-endian length.
  let i = 2;
  // The furthest byte read below is at i + 8, so this bound keeps each read inside the data.
  while (i + 9 < data.length) {
    if (data[i] !== 0xff) throw new Error(`no marker at ${i}`);
    const marker = data[i + 1]!;
    const len = (data[i + 2]! << 8) | data[i + 3]!;
    // C4, C8 and CC lie within the start-of-frame range but are not frame headers, so they hold no
    // picture size.
    const isSof = marker >= 0xc0 && marker <= 0xcf && marker !== 0xc4 && marker !== 0xc8 && marker !== 0xcc;
    // Byte i + 4 is the sample precision; height comes next, before width. Bytes 0x02 0x00 give 2
    // × 256 + 0 = 512.
    if (isSof) return { height: (data[i + 5]! << 8) | data[i + 6]!, width: (data[i + 7]! << 8) | data[i + 8]! };
    // The length counts its own two bytes but not the two of the marker. A segment at 2 with
    // length 16 puts the next marker at 20.
    i += 2 + len;
  }
  throw new Error('no SOF marker');
}

/**
 * Lists the files below a directory at any depth, as joined paths; directories themselves are left
 * out.
 */
function walk(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((d) =>
    d.isDirectory() ? walk(join(dir, d.name)) : [join(dir, d.name)],
  );
}

/**
 * Path, format, width and height, in the order the placeholders of the size test's title take
 * them. The existence test reads the paths from here too, so a picture added here is covered by
 * both.
 */
const brandPictures: [string, 'png' | 'jpeg', number, number][] = [
  [SPLASH_PICTURE, 'png', 1512, 2688],
  [SPLASH_LOGO, 'png', 256, 256],
  [LINK_CARD_IMAGE, 'png', 800, 400],
  [DASHBOARD_APP_BAR_IMAGE, 'png', 1080, 200],
  [DASHBOARD_BACKGROUND, 'jpeg', 1080, 1920],
  [DEFAULT_MUSIC_PICTURE, 'png', 256, 256],
  ['icons/icon-192.png', 'png', 192, 192],
  ['icons/icon-512.png', 'png', 512, 512],
  ['icons/maskable-512.png', 'png', 512, 512],
];

describe('shipped pictures', () => {
  it('has every file the catalog names', () => {
    const paths = [
      ...SOUND_CATALOG.flatMap((e) => [soundAssetPath(e), tileAssetPath(e), backgroundAssetPath(e)]),
      ...brandPictures.map(([p]) => p),
      'favicon.svg',
    ];
    // Comparing the missing paths with an empty list makes a failure name each one.
    expect(paths.filter((p) => !existsSync(file(p)))).toEqual([]);
  });

  it.each(brandPictures)('%s is a %s of %i × %i', async (path, format, width, height) => {
    const meta = await sharp(file(path)).metadata();
    expect([meta.format, meta.width, meta.height]).toEqual([format, width, height]);
  });

  it('keeps the logo and the "any" icons transparent around the badge', async () => {
    for (const p of [SPLASH_LOGO, 'icons/icon-512.png']) {
      // `ensureAlpha` gives a picture without transparency an opaque channel, so its corner would
      // read 255 and fail below. It also fixes four bytes per pixel, which puts the first pixel's
      // alpha at index 3.
      const { data, info } = await sharp(file(p)).ensureAlpha().raw().toBuffer({ resolveWithObject: true });
      expect(info.channels).toBe(4);
      expect(data[3]).toBe(0); // top-left corner pixel's alpha
    }
  });

  // The title comes first in each row only to fill the test's name; the checks use the entry.
  it.each(SOUND_CATALOG.map((e) => [e.title, e] as const))(
    '%s: square PNG tile and portrait JPEG background within budget',
    async (_t, e) => {
      const tile = await sharp(file(tileAssetPath(e))).metadata();
      const bg = await sharp(file(backgroundAssetPath(e))).metadata();
      expect([tile.format, tile.width === tile.height]).toEqual(['png', true]);
      expect([bg.format, bg.height! > bg.width!]).toEqual(['jpeg', true]);
      expect(size(tileAssetPath(e))).toBeLessThan(BUDGET.tile);
      expect(size(backgroundAssetPath(e))).toBeLessThan(BUDGET.background);
    },
  );

  it('fits the link card, dashboard background and all shipped files in their budgets', () => {
    expect(size(LINK_CARD_IMAGE)).toBeLessThan(BUDGET.linkCard);
    expect(size(DASHBOARD_BACKGROUND)).toBeLessThan(BUDGET.dashboardBackground);
    // Counts whatever lies in the two folders, not just what the catalog names, so a stray file
    // uses up the budget too.
    const total = [...walk(publicDir), ...walk(appAssetsDir)].reduce((sum, f) => sum + statSync(f).size, 0);
    expect(total).toBeLessThan(BUDGET.total);
  });
});

describe('shipped sounds', () => {
  it.each(SOUND_CATALOG.map((e) => [e.title, e] as const))(
    '%s: 15–25 s mono 64 kbps MP3 with its ID3v2.3 tag',
    async (title, e) => {
      const m = await parseFile(file(soundAssetPath(e)));
      expect(m.format.container).toBe('MPEG');
      expect(m.format.numberOfChannels).toBe(1);
      // In bits per second, so this is 64 kbps exactly; a file with a differing average rate
      // fails.
      expect(m.format.bitrate).toBe(64000);
      expect(m.format.duration).toBeGreaterThanOrEqual(15);
      expect(m.format.duration).toBeLessThanOrEqual(25);
      expect(m.format.tagTypes).toContain('ID3v2.3');
      expect(m.common.title).toBe(title);
      expect(m.common.artist).toBe('Dunewind');
      expect(m.common.picture).toHaveLength(1);
      const pic = m.common.picture![0]!;
      expect([pic.format, pic.type]).toEqual(['image/jpeg', 'Cover (front)']);
      // The cover is embedded in the tag, so its size is read from the JPEG bytes and not from a
      // file.
      expect(jpegSize(pic.data)).toEqual({ width: 512, height: 512 });
      expect(size(soundAssetPath(e))).toBeLessThan(BUDGET.sound);
    },
  );

  it('gives every sound its own cover', async () => {
    const hashes = await Promise.all(
      SOUND_CATALOG.map(async (e) => {
        const m = await parseFile(file(soundAssetPath(e)));
        return createHash('sha256').update(m.common.picture![0]!.data).digest('hex');
      }),
    );
    // A set drops equal hashes, so two sounds with the same cover make it smaller than the
    // catalog. Only byte-identical pictures count as the same.
    expect(new Set(hashes).size).toBe(SOUND_CATALOG.length);
  });
});

// The ring sits at the splash's focus point; a picture regenerated with a moved
// sun would put it in empty sky.
describe('splash focus', () => {
  it('has the bright sun disc under (756, 1820) and open sky at the centre', async () => {
    const { data, info } = await sharp(file(SPLASH_PICTURE)).removeAlpha().raw().toBuffer({ resolveWithObject: true });
    // Brightness from 0 to 255, with the Rec. 709 weights, which add up to 1. Pixels are stored
    // row by row: at a width of 1512 with three channels, (756, 1820) starts at (1820 × 1512 +
    // 756) × 3 = 8257788.
    const luma = (x: number, y: number) => {
      const o = (y * info.width + x) * info.channels;
      return 0.2126 * data[o]! + 0.7152 * data[o + 1]! + 0.0722 * data[o + 2]!;
    };
    // 756 is half the picture's width of 1512, so all three samples lie on its vertical centre
    // line.
    expect(luma(756, 1820)).toBeGreaterThan(150);
    // Relative to the sun, so it tests for an edge: if the disc reads 200, the point 140 pixels
    // lower has to be under 160.
    expect(luma(756, 1820 + 140)).toBeLessThan(luma(756, 1820) - 40); // dunes below the sun
    // 1344 is half the height of 2688.
    expect(luma(756, 1344)).toBeLessThan(120); // dusk sky behind the logo
  });
});
