import type { PictureVariantMap } from '../pictureVariants';

declare const __DUNEWIND_PICTURE_VARIANTS__: PictureVariantMap | undefined;

/** The picture copies the build made (none in the dev server and in test builds). */
export const BUILT_PICTURE_VARIANTS: PictureVariantMap =
  typeof __DUNEWIND_PICTURE_VARIANTS__ === 'undefined' ? {} : __DUNEWIND_PICTURE_VARIANTS__;
