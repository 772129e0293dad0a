import type { ComponentChildren } from 'preact';
import { useState } from 'preact/hooks';
import type { ActivityDefinition } from '../config/activities';
import { screenLabel } from '../config/activities';
import type { ThemeDefinition } from '../config/theme';
import { cssColor } from '../../ui/color';
import { legibleControlVariables, legibleTextVariables } from '../../ui/legibility';
import { Picture } from '../../ui/Picture';
import { SnackBarHost } from '../../ui/SnackBarHost';
import { ThemeScope } from '../../ui/ThemeScope';
import { useStateHolder } from '../../ui/useStateHolder';
import { useAppScope, useScreenContext } from './appScope';
import { backgroundSizes } from './pictureAssets';
import './scaffold.css';

export interface PageScaffoldProps {
  readonly definition: ActivityDefinition;
  readonly theme: ThemeDefinition;
  readonly children: ComponentChildren;
}

/**
 * What the dashboard and every framed screen share: the screen's label and
 * theme, the background colour with the background picture over it, the body
 * (with the snack bars over its bottom), and the bottom slot for the banner.
 */
export function PageScaffold({ definition, theme, children }: PageScaffoldProps) {
  const { platform, seams, navigator, snackBars } = useAppScope();
  const { route } = useScreenContext();
  const onTop = useStateHolder(navigator.stack, () => navigator.topPage?.id === route.id);
  const picture = definition.backgroundImage;
  const pictureUrl = picture ? platform.assets.url(picture.path) : undefined;
  const sources = picture ? platform.assets.sources(picture.path) : undefined;
  // The address that failed, so a screen given another picture starts over.
  const [failedUrl, setFailedUrl] = useState<string | undefined>(undefined);
  const bare = pictureUrl === undefined || failedUrl === pictureUrl;
  const tone = picture && !bare ? platform.assets.tone(picture.path) : undefined;
  // Text and controls that would vanish into a bare background (no picture, or one that
  // could not be loaded) are redrawn legibly. Over a picture the texts stay as designed, and
  // so do the controls drawn in the primary colour unless they would vanish into the colours
  // of the picture's lower part, where the player has them.
  const legible = bare
    ? {
        ...legibleTextVariables(theme, theme.scaffoldBackgroundColor),
        ...legibleControlVariables(theme, theme.scaffoldBackgroundColor),
      }
    : tone && legibleControlVariables(theme, [tone.darkest, tone.lightest]);
  return (
    <ThemeScope theme={theme} class="dw-scaffold" role="main" aria-label={screenLabel(definition)} style={legible}>
      <div class="dw-scaffold__background" style={{ backgroundColor: cssColor(theme.scaffoldBackgroundColor) }}>
        {pictureUrl ? (
          <Picture
            class="dw-scaffold__picture"
            src={pictureUrl}
            sources={sources}
            {...(sources ? { sizes: backgroundSizes(sources.aspect) } : {})}
            eager
            onError={() => setFailedUrl(pictureUrl)}
          />
        ) : null}
      </div>
      <div class="dw-scaffold__body">
        {children}
        <SnackBarHost queue={snackBars} active={onTop} />
      </div>
      <div class="dw-scaffold__bottom">{definition.bannerEnabled ? seams.bannerArea(definition) : null}</div>
    </ThemeScope>
  );
}
