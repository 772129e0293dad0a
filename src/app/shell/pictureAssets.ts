import type { AppConfig } from '../config/appConfig';
import { resolvedTilesOf } from './dashboardTiles';

/**
 * The picture assets the app draws as pictures of its own (not as CSS
 * backgrounds): the splash picture and logo and every dashboard tile's
 * picture. The build makes smaller copies of exactly these.
 */
export function drawnPictureAssets(config: AppConfig): string[] {
  const tiles = config.activities.flatMap(({ definition }) =>
    definition.kind === 'dashboard' ? resolvedTilesOf(definition, config.activities).map((t) => t.image.path) : [],
  );
  return [...new Set([config.splash.backgroundPicture.path, config.splash.logo.path, ...tiles])];
}

/** How wide a picture of this shape is drawn when it covers the screen, as in `<img sizes>`. */
export function coverSizes(width: number, height: number): string {
  return `max(100vw, ${Number(((100 * width) / height).toFixed(2))}vh)`;
}
