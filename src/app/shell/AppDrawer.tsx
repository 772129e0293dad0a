import { useLayoutEffect, useRef } from 'preact/hooks';
import type { DrawerDefinition } from '../config/activities';
import type { ThemeDefinition } from '../config/theme';
import { baseThemeFrom, withOpacity } from '../config/themes';
import { cssColor } from '../../ui/color';
import { DrawerPanel } from '../../ui/DrawerPanel';
import { RefIcon } from '../../ui/RefIcon';
import { startRipple } from '../../ui/ink';
import { legibleOn, legibleTextVariables } from '../../ui/legibility';
import { pushOverlay } from '../../ui/overlay';
import type { Navigator } from './navigator';
import { useAppScope } from './appScope';
import './drawer.css';

const DRAWER_LABEL = 'Navigation menu';

/**
 * The drawer's theme, derived from the screen's: the base theme of its colour
 * scheme with the screen's text styles (headline-small and title-medium from
 * its primary text theme), its icon style, and faint on-background dividers.
 */
function drawerTheme(screen: ThemeDefinition): ThemeDefinition {
  const base = baseThemeFrom(screen.colorScheme);
  return {
    ...base,
    textTheme: {
      ...screen.textTheme,
      headlineSmall: screen.primaryTextTheme.headlineSmall,
      titleMedium: screen.primaryTextTheme.titleMedium,
    },
    primaryTextTheme: screen.primaryTextTheme,
    iconTheme: screen.iconTheme,
    dividerColor: withOpacity(screen.colorScheme.onBackground, 0.24),
  };
}

/** Opens the app drawer over the screen; the back action, Escape or the scrim close it. */
export function openDrawer(navigator: Navigator, screenTheme: ThemeDefinition): Promise<unknown> {
  return pushOverlay(navigator, 'drawer', <AppDrawer theme={drawerTheme(screenTheme)} />, { label: DRAWER_LABEL });
}

function AppDrawer({ theme }: { theme: ThemeDefinition }) {
  const { config, navigator, navigation } = useAppScope();
  const drawer: DrawerDefinition = config.drawer;
  const list = useRef<HTMLUListElement>(null);

  // The list takes up where it was left, also in a drawer opened from another screen.
  useLayoutEffect(() => {
    const element = list.current;
    if (!element) return;
    element.scrollTop = drawer.scrollPosition.offset;
    // Also kept on closing: a scroll event may still be on its way, and it comes too late.
    return () => {
      drawer.scrollPosition.offset = element.scrollTop;
    };
  }, [drawer]);

  const headerBackground = theme.primaryColor;
  const headerText = legibleOn(
    headerBackground,
    theme.primaryTextTheme.headlineSmall.color ?? theme.colorScheme.onPrimary,
  );
  const canvas = theme.canvasColor;
  const onCanvas = legibleOn(canvas, theme.colorScheme.onBackground);
  const icon = theme.iconTheme;

  return (
    <DrawerPanel theme={theme}>
      <div class="dw-drawer" style={legibleTextVariables(theme, canvas)}>
        <header
          class="dw-drawer__header"
          style={{
            background: cssColor(headerBackground),
            color: cssColor(headerText),
            borderBottomColor: cssColor(withOpacity(onCanvas, 0.24)),
          }}
        >
          <h2 class="dw-drawer__title">{drawer.headerTitle}</h2>
          <p class="dw-drawer__subtitle">{drawer.headerSubtitle}</p>
        </header>
        <ul
          ref={list}
          class="dw-drawer__list"
          aria-label={DRAWER_LABEL}
          onScroll={(event) => {
            // A scroll event still queued when the drawer closed reads 0 from the removed list.
            const element = event.currentTarget as HTMLElement;
            if (element.isConnected) drawer.scrollPosition.offset = element.scrollTop;
          }}
        >
          {drawer.items.map((item, index) =>
            item.kind === 'divider' ? (
              <li
                key={`divider-${index}`}
                class="dw-drawer__divider"
                role="none"
                style={{ height: `${item.height}px` }}
              >
                <hr
                  style={{
                    marginInlineStart: `${item.indent}px`,
                    borderTopWidth: `${item.thickness}px`,
                    borderTopColor: cssColor(withOpacity(onCanvas, 0.24)),
                  }}
                />
              </li>
            ) : (
              <li key={`${item.activity.route}-${index}`}>
                <button
                  type="button"
                  class="dw-drawer__item dw-ink"
                  onPointerDown={startRipple}
                  onClick={() => {
                    // Close the drawer first, then open the screen through the navigation chain.
                    navigator.pop();
                    void navigation.navigate(item.activity, () => {
                      void navigator.pushNamed(item.activity.route);
                    });
                  }}
                >
                  <span
                    class="dw-drawer__icon"
                    style={{ minWidth: `${icon.size + 5}px`, opacity: String(icon.opacity) }}
                  >
                    <RefIcon icon={item.activity.icon} size={icon.size} />
                  </span>
                  <span class="dw-drawer__label">{item.activity.activityTitle}</span>
                </button>
              </li>
            ),
          )}
        </ul>
      </div>
    </DrawerPanel>
  );
}
