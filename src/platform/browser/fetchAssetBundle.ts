import type { AssetBundle } from '../assets';

class AssetLoadError extends Error {
  override name = 'AssetLoadError';
}

/** App assets are files of the build, addressed relative to the app's base. */
export function createFetchAssetBundle(fetchImpl: typeof fetch, baseUrl: string): AssetBundle {
  const url = (key: string) => new URL(key.split('/').map(encodeURIComponent).join('/'), baseUrl).href;
  return {
    url,
    async load(key: string) {
      const response = await fetchImpl(url(key));
      if (!response.ok) throw new AssetLoadError(`Unable to load asset: "${key}" (${response.status})`);
      return new Uint8Array(await response.arrayBuffer());
    },
  };
}
