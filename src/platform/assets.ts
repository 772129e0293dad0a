import type { PictureTone } from './pictureTones';
import type { PictureSources } from './pictureVariants';

export interface AssetBundle {
  /** The bytes of the app asset with this key ("downloaded_assets/..."). */
  load(key: string): Promise<Uint8Array>;
  /** An address the browser can fetch or play the asset from. */
  url(key: string): string;
  /** Smaller copies of a picture asset in a newer format, or undefined when the build made none. */
  sources(key: string): PictureSources | undefined;
  /** The colours of a picture asset's lower part, or undefined when the build did not measure it. */
  tone(key: string): PictureTone | undefined;
}
