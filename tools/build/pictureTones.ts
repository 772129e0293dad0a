import { readFile } from 'node:fs/promises';
import { join } from 'node:path';
import sharp from 'sharp';
import type { Plugin } from 'vite';
import type { PictureTone, PictureToneMap } from '../../src/platform/pictureTones';

/**
 * Where the part of a background picture that the player's controls can lie
 * over begins, as a share of its height: the seek bar to the play button cover
 * rows 70–85 % of it on a phone held upright, 80–90 % on a tablet, 63–73 % in
 * the app's column on a laptop and 45–55 % on a phone on its side.
 */
const LOWER_PART_FROM = 0.4;

/** Of the pixels there, this share at each end of the lightness scale is left out: stars, noise. */
const SPECK_SHARE = 0.02;

const channel = (value: number) => {
  const c = value / 255;
  return c <= 0.04045 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
};

/** The darkest and lightest colours of a picture's lower part, short of specks. */
export async function measureTone(picture: Buffer): Promise<PictureTone> {
  const { data, info } = await sharp(picture).removeAlpha().raw().toBuffer({ resolveWithObject: true });
  const pixels: { lightness: number; argb: number }[] = [];
  for (let y = Math.floor(info.height * LOWER_PART_FROM); y < info.height; y += 1) {
    for (let x = 0; x < info.width; x += 1) {
      const i = (y * info.width + x) * info.channels;
      const [r, g, b] = [data[i] ?? 0, data[i + 1] ?? 0, data[i + 2] ?? 0];
      pixels.push({
        lightness: 0.2126 * channel(r) + 0.7152 * channel(g) + 0.0722 * channel(b),
        argb: (0xff000000 | (r << 16) | (g << 8) | b) >>> 0,
      });
    }
  }
  pixels.sort((a, b) => a.lightness - b.lightness);
  const at = (share: number) => pixels[Math.round(share * (pixels.length - 1))]?.argb ?? 0;
  return { darkest: at(SPECK_SHARE), lightest: at(1 - SPECK_SHARE) };
}

export interface PictureToneOptions {
  /** The folder the asset keys are relative to (where the app's assets are). */
  readonly root: string;
  /** The keys of the pictures to measure ("downloaded_assets/..."), from the configuration. */
  readonly pictures: readonly string[];
}

/**
 * Measures the colours of the pictures the player draws its controls over, so
 * the app can tell before drawing whether the theme's colours would vanish
 * into them. The map reaches the app as `__DUNEWIND_PICTURE_TONES__`, in the
 * dev server too.
 */
export function pictureTones(options: PictureToneOptions): Plugin {
  return {
    name: 'dunewind-picture-tones',
    async config() {
      const measured = await Promise.all(
        options.pictures.map(async (key) => [key, await measureTone(await readFile(join(options.root, key)))] as const),
      );
      const map: PictureToneMap = Object.fromEntries(measured);
      return { define: { __DUNEWIND_PICTURE_TONES__: JSON.stringify(map) } };
    },
  };
}
