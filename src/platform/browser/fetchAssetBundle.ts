import type { AssetBundle } from '../assets';
import type { PictureToneMap } from '../pictureTones';
import type { PictureVariantMap } from '../pictureVariants';

class AssetLoadError extends Error {
  override name = 'AssetLoadError';
}

/**
 * App assets are files of the build, addressed relative to the app's base;
 * `variants` are the build's picture copies, `tones` the picture colours it measured.
 */
export function createFetchAssetBundle(
  fetchImpl: typeof fetch,
  baseUrl: string,
  variants: PictureVariantMap = {},
  tones: PictureToneMap = {},
): AssetBundle {
  const url = (key: string) => new URL(key.split('/').map(encodeURIComponent).join('/'), baseUrl).href;
  return {
    url,
    async load(key: string) {
      const response = await fetchImpl(url(key));
      if (!response.ok) throw new AssetLoadError(`Unable to load asset: "${key}" (${response.status})`);
      return new Uint8Array(await response.arrayBuffer());
    },
    sources(key: string) {
      const copies = variants[key];
      const largest = copies?.[copies.length - 1];
      if (!copies || !largest) return undefined;
      return {
        type: 'image/webp',
        srcset: copies.map((copy) => `${url(copy.path)} ${copy.width}w`).join(', '),
        aspect: largest.width / largest.height,
      };
    },
    tone: (key: string) => tones[key],
  };
}
