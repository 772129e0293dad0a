/*
 * Builds the two ends of a screen's app bar: the control before the title and the actions after
 * it. Both halves take their layout decision from the frame rules and turn the answer into
 * buttons, with sizes from the screen's theme. They read the route and navigator from context, so
 * they must be rendered inside a route of the app scope. The drawer and the overflow menu are
 * imported only when pressed.
 */
import type { ComponentChild } from 'preact';
import { useState } from 'preact/hooks';
import type { ActivityDefinition, MenuAction } from '../config/activities';
import type { ThemeDefinition } from '../config/theme';
import { Button } from '../../ui/Button';
import { IconButton } from '../../ui/IconButton';
import { isMaterialIconName } from '../../ui/icons';
import { useStateHolder } from '../../ui/useStateHolder';
import { useAppScope, useScreenContext, type ScreenContext } from './appScope';
import { actionsLayout, leadingControl } from './frameRules';

/** What a menu action runs with: the screen, and the control that was pressed (to anchor a popup). */
export interface MenuActionContext extends ScreenContext {
  readonly anchor?: HTMLElement;
}

/**
 * Both are passed unchanged to the overflow menu, which is placed relative to the pressed button.
 */
const OVERFLOW_OFFSET = { x: 0, y: 50 };
const OVERFLOW_PADDING = 8;

/** The leading control of a screen's app bar, by the leading-control rule (null for none). */
export function useLeadingControl(definition: ActivityDefinition, theme: ThemeDefinition): ComponentChild {
  const { navigator } = useAppScope();
  const { route } = useScreenContext();
  // Selected from the stack, so the control follows later stack changes. In a stack of home and
  // player, home has index 0 and gets false, player has index 1 and gets true; a route that is no
  // longer in the stack gives -1, which also counts as false.
  const canGoBack = useStateHolder(navigator.stack, (stack) => stack.findIndex((r) => r.id === route.id) > 0);
  const size = theme.appBarStyle?.iconSize ?? 24;
  switch (leadingControl(definition, canGoBack)) {
    case 'none':
      return null;
    case 'back':
      // Names this screen's own route instead of popping whatever is on top.
      return <IconButton icon="arrow_back" label="Back" size={size} onClick={() => navigator.popRoute(route)} />;
    case 'drawer':
      return (
        <IconButton
          icon="menu"
          label="Open navigation menu"
          size={size}
          hasPopup="dialog"
          // Loaded on first use: no screen of this build has a drawer.
          onClick={async () => (await import('./AppDrawer')).openDrawer(navigator, theme)}
        />
      );
  }
}

/** The app bar's actions: buttons, and an overflow menu from the fourth action on. */
export function AppBarActions({ actions, theme }: { actions: readonly MenuAction[]; theme: ThemeDefinition }) {
  const screen = useScreenContext();
  const { navigator } = screen;
  const [menuOpen, setMenuOpen] = useState(false);
  const { buttons, overflow } = actionsLayout(actions as readonly MenuAction<MenuActionContext>[]);
  const size = theme.appBarStyle?.actionIconSize ?? 24;
  if (buttons.length === 0 && overflow.length === 0) return null;
  // Adds the pressed element to the screen context, so buttons and menu entries start their
  // actions in the same way.
  const run = (action: MenuAction<MenuActionContext>, anchor: HTMLElement) => action.run({ ...screen, anchor });
  return (
    <>
      {buttons.map((action) =>
        isMaterialIconName(action.icon) ? (
          <IconButton
            key={action.key}
            icon={action.icon}
            label={action.label}
            size={size}
            onClick={(event) => run(action, event.currentTarget as HTMLElement)}
          />
        ) : (
          <Button
            key={action.key}
            color="currentColor"
            onClick={(event) => run(action, event.currentTarget as HTMLElement)}
          >
            {action.label}
          </Button>
        ),
      )}
      {overflow.length > 0 && (
        <IconButton
          icon="more_vert"
          label="Show menu"
          size={size}
          hasPopup="menu"
          expanded={menuOpen}
          onClick={async (event) => {
            // Read before the first await: the browser clears currentTarget once the event has
            // been dispatched, and the anchor is needed again after the menu closes.
            const anchor = event.currentTarget as HTMLElement;
            setMenuOpen(true);
            const { showMenu } = await import('../../ui/Menu');
            const chosen = await showMenu(navigator, {
              anchor,
              label: 'More actions',
              theme,
              items: overflow.map((action) => ({ value: action, label: action.label })),
              offset: OVERFLOW_OFFSET,
              padding: OVERFLOW_PADDING,
              background: theme.backgroundColor,
            });
            setMenuOpen(false);
            // Closing the menu without a choice runs nothing. A chosen action gets the overflow
            // button as its anchor, since its own menu entry belongs to the menu that was just
            // closed.
            if (chosen) run(chosen, anchor);
          }}
        />
      )}
    </>
  );
}
