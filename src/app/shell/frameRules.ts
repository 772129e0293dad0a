import type { ActivityDefinition, MenuAction } from '../config/activities';
import type { AppConfig } from '../config/appConfig';
import { isOpaque } from '../config/themes';
import type { ThemeDefinition } from '../config/theme';

/** The theme a screen is drawn with: its own, or the app's. */
export function screenTheme(definition: ActivityDefinition, config: Pick<AppConfig, 'theme'>): ThemeDefinition {
  return definition.theme ?? config.theme;
}

export type LeadingControl = 'none' | 'back' | 'drawer';

/**
 * The app bar's leading control: nothing for the "none" style; otherwise the
 * drawer button when the screen has a drawer, else a back arrow when there is
 * a page to go back to.
 */
export function leadingControl(
  definition: Pick<ActivityDefinition, 'navigationStyle'>,
  canGoBack: boolean,
): LeadingControl {
  if (definition.navigationStyle === 'none') return 'none';
  if (definition.navigationStyle === 'drawer') return 'drawer';
  return canGoBack ? 'back' : 'none';
}

export interface ActionsLayout<C> {
  readonly buttons: readonly MenuAction<C>[];
  readonly overflow: readonly MenuAction<C>[];
}

/** Up to three actions are buttons; from four on, two buttons and the rest in an overflow menu. */
export function actionsLayout<C>(actions: readonly MenuAction<C>[]): ActionsLayout<C> {
  if (actions.length <= 3) return { buttons: actions, overflow: [] };
  return { buttons: actions.slice(0, 2), overflow: actions.slice(2) };
}

/** Flat unless the bar's colour is fully opaque. */
export function appBarElevated(theme: ThemeDefinition): boolean {
  return isOpaque(theme.appBarStyle?.background ?? theme.primaryColor);
}
