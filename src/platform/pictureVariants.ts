/** A copy of a picture asset made at build time: its path in the build and its size in pixels. */
interface PictureVariant {
  readonly path: string;
  readonly width: number;
  readonly height: number;
}

/** The copies of each picture asset, by asset key ("downloaded_assets/..."), smallest first. */
export type PictureVariantMap = Readonly<Record<string, readonly PictureVariant[]>>;

/** Copies of a picture for `<source srcset>`: a browser that takes `type` picks one by width. */
export interface PictureSources {
  readonly type: string;
  readonly srcset: string;
  /** The picture's width over its height. */
  readonly aspect: number;
}
