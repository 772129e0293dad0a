import type { ActivityDefinition } from '../config/activities';
import type { AppConfig } from '../config/appConfig';
import type { AssetBundle } from '../../platform/assets';
import type { AppBarProps } from '../../ui/AppBar';
import { APP_COLUMN_WIDTH } from '../../ui/appColumn';
import { resolvedTilesOf } from './dashboardTiles';

/**
 * The picture assets the app draws as pictures of its own: the splash picture
 * and logo, and each dashboard's tile pictures, background and app-bar
 * picture. The build makes smaller copies of exactly these.
 */
export function drawnPictureAssets(config: AppConfig): string[] {
  const dashboards = config.activities.flatMap(({ definition }) =>
    definition.kind === 'dashboard'
      ? [
          ...resolvedTilesOf(definition, config.activities).map((t) => t.image.path),
          ...(definition.backgroundImage ? [definition.backgroundImage.path] : []),
          ...(definition.appBarImage ? [definition.appBarImage.image.path] : []),
        ]
      : [],
  );
  return [...new Set([config.splash.backgroundPicture.path, config.splash.logo.path, ...dashboards])];
}

/** The background pictures the audio players draw their controls over: the build measures their colours. */
export function playerBackgroundAssets(config: AppConfig): string[] {
  const pictures = config.activities.flatMap(({ definition }) =>
    definition.kind === 'audioPlayer' && definition.backgroundImage ? [definition.backgroundImage.path] : [],
  );
  return [...new Set(pictures)];
}

/**
 * How wide a picture of this shape is drawn when it covers the screen, as in
 * `<img sizes>`; with `maxWidth`, the screen is at most that wide (the app's column).
 */
export function coverSizes(width: number, height: number, maxWidth?: number): string {
  const screenWidth = maxWidth === undefined ? '100vw' : `min(100vw, ${maxWidth}px)`;
  return `max(${screenWidth}, ${Number(((100 * width) / height).toFixed(2))}vh)`;
}

/** A screen's background picture covers the app's column. */
export function backgroundSizes(aspect: number): string {
  return coverSizes(aspect, 1, APP_COLUMN_WIDTH);
}

/** What the app bar draws for a screen's app-bar picture. */
export function appBarPicture(
  image: NonNullable<ActivityDefinition['appBarImage']>,
  assets: AssetBundle,
): NonNullable<AppBarProps['image']> {
  return { url: assets.url(image.image.path), sources: assets.sources(image.image.path), fit: image.fit };
}
