import type { ComponentChildren } from 'preact';
import type { ActivityDefinition } from '../config/activities';
import { cssColor } from '../../ui/color';
import { AppBar } from '../../ui/AppBar';
import { useAppScope } from './appScope';
import { AppBarActions, useLeadingControl } from './AppBarParts';
import { appBarElevated, screenTheme } from './frameRules';
import { appBarPicture } from './pictureAssets';
import { PageScaffold } from './PageScaffold';
import { useAfterEveryBuild } from './useAfterEveryBuild';
import './frame.css';

export interface ActivityFrameProps {
  /**
   * The screen's activity. Its menu actions become the app bar's actions (a
   * screen that adds its own passes a copy of its definition with them).
   */
  readonly definition: ActivityDefinition;
  /** The screen's own content, filling the space below the app bar. */
  readonly children?: ComponentChildren;
}

/**
 * The frame of every activity screen but the dashboard: theme, background
 * picture, app bar (title, leading control, actions), the banner slot at the
 * bottom and the gamification layer over the body.
 */
export function ActivityFrame({ definition, children }: ActivityFrameProps) {
  const { config, seams, platform } = useAppScope();
  const theme = screenTheme(definition, config);
  useAfterEveryBuild();
  const leading = useLeadingControl(definition, theme);
  const image = definition.appBarImage;
  return (
    <PageScaffold definition={definition} theme={theme}>
      <div class="dw-frame__column">
        <AppBar
          toolbarHeight={56}
          titleSpacing={16}
          title={definition.showTitle ? definition.activityTitle : undefined}
          leading={leading}
          actions={
            definition.menuActions.length > 0 && <AppBarActions actions={definition.menuActions} theme={theme} />
          }
          background={cssColor(theme.appBarStyle?.background ?? theme.primaryColor)}
          elevated={appBarElevated(theme)}
          {...(image ? { image: appBarPicture(image, platform.assets) } : {})}
        />
        <div class="dw-frame__content">{children}</div>
      </div>
      <div class="dw-frame__overlay">{seams.gamificationOverlay(definition.route)}</div>
    </PageScaffold>
  );
}
