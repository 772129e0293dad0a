import { createHash } from 'node:crypto';
import { readFile } from 'node:fs/promises';
import { basename, extname, join } from 'node:path';
import sharp from 'sharp';
import type { Plugin } from 'vite';
import type { PictureVariantMap } from '../../src/platform/pictureVariants';

/** Widths of the copies, in device pixels: a phone's tile or full-width cell at the common pixel ratios. */
const WIDTHS = [240, 320, 400, 540, 720, 840, 1080, 1440] as const;

export interface PictureVariantOptions {
  /** The folder the asset keys are relative to (where the app's assets are). */
  readonly root: string;
  /** The keys of the pictures to copy ("downloaded_assets/..."), from the configuration. */
  readonly pictures: readonly string[];
  /** Where in the build the copies go: their names carry a hash of their content. */
  readonly outDir: string;
}

interface Copy {
  readonly fileName: string;
  readonly bytes: Buffer;
  readonly width: number;
  readonly height: number;
}

/**
 * WebP copies of a picture at the widths below its own (and at its own), each
 * kept only where it is smaller than the original file.
 */
async function copiesOf(file: string, outDir: string): Promise<Copy[]> {
  const original = await readFile(file);
  const { width = 0 } = await sharp(original).metadata();
  const widths = [...WIDTHS.filter((w) => w < width), width];
  const stem = basename(file, extname(file));
  const copies: Copy[] = [];
  for (const w of widths) {
    const { data: bytes, info } = await sharp(original)
      .resize({ width: w, withoutEnlargement: true })
      .webp({ quality: 75, effort: 5 })
      .toBuffer({ resolveWithObject: true });
    if (bytes.length >= original.length) continue;
    const hash = createHash('sha256').update(bytes).digest('hex').slice(0, 10);
    copies.push({ fileName: `${outDir}/${stem}-${w}w-${hash}.webp`, bytes, width: info.width, height: info.height });
  }
  return copies;
}

/**
 * Smaller copies of the generated pictures in a newer format, made at build
 * time: the app names them in `srcset`s so each device fetches the copy for
 * its cell and pixel ratio. Asset names stay as they are; the map from each
 * asset key to its copies reaches the app as `__DUNEWIND_PICTURE_VARIANTS__`.
 * The dev server has none: the app then shows the originals.
 */
export interface PictureVariantsPlugin extends Plugin {
  /** The copies made of an asset (after the config step), for pages the build writes itself. */
  readonly api: { variantsOf(key: string): PictureVariantMap[string] | undefined };
}

export function pictureVariants(options: PictureVariantOptions): PictureVariantsPlugin {
  let copies: Copy[] = [];
  const map: Record<string, PictureVariantMap[string]> = {};
  return {
    name: 'dunewind-picture-variants',
    api: { variantsOf: (key) => map[key] },
    async config(_, { command }) {
      if (command === 'build') {
        const made = await Promise.all(
          options.pictures.map((key) => copiesOf(join(options.root, key), options.outDir)),
        );
        copies = made.flat();
        options.pictures.forEach((key, i) => {
          const own = made[i] ?? [];
          if (own.length > 0) map[key] = own.map(({ fileName, width, height }) => ({ path: fileName, width, height }));
        });
      }
      return { define: { __DUNEWIND_PICTURE_VARIANTS__: JSON.stringify(map) } };
    },
    generateBundle() {
      for (const copy of copies) this.emitFile({ type: 'asset', fileName: copy.fileName, source: copy.bytes });
    },
  };
}
