/**
 * The colours of a picture asset's lower part (below 40 % of its height), where
 * the player draws its controls over its background picture: the darkest and
 * the lightest there (short of specks such as stars), as 0xAARRGGBB. Measured
 * at build time.
 */
export interface PictureTone {
  readonly darkest: number;
  readonly lightest: number;
}

/** The measured pictures, by asset key ("downloaded_assets/..."). */
export type PictureToneMap = Readonly<Record<string, PictureTone>>;
