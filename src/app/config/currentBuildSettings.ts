import { DEFAULT_BUILD_SETTINGS, type BuildSettings } from './buildSettings';

declare const __DUNEWIND_BUILD_SETTINGS__: BuildSettings | undefined;

/** The settings this bundle was built with (the defaults outside a Vite build). */
export const buildSettings: BuildSettings =
  typeof __DUNEWIND_BUILD_SETTINGS__ === 'undefined' ? DEFAULT_BUILD_SETTINGS : __DUNEWIND_BUILD_SETTINGS__;
