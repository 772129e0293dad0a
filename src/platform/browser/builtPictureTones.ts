import type { PictureToneMap } from '../pictureTones';

declare const __DUNEWIND_PICTURE_TONES__: PictureToneMap | undefined;

/** The picture colours the build measured (none in a build that measured none, as the shell harness). */
export const BUILT_PICTURE_TONES: PictureToneMap =
  typeof __DUNEWIND_PICTURE_TONES__ === 'undefined' ? {} : __DUNEWIND_PICTURE_TONES__;
