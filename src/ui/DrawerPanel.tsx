import type { ComponentChildren } from 'preact';
import { useRef } from 'preact/hooks';
import type { ThemeDefinition } from '../app/config/theme';
import { cssColor } from './color';
import { useOverlayFocus } from './focus';
import { useOverlayRoute } from './overlay';
import { themeStyle } from './ThemeScope';

export interface DrawerPanelProps {
  readonly theme: ThemeDefinition;
  readonly children?: ComponentChildren;
}

/**
 * A modal navigation drawer sliding in from the start edge, 304 wide (less on
 * narrow screens, so the scrim stays reachable). Opened as a sheet route, so
 * the back action, Escape and a tap on the scrim close it.
 */
export function DrawerPanel({ theme, children }: DrawerPanelProps) {
  const route = useOverlayRoute();
  const ref = useRef<HTMLDivElement>(null);
  useOverlayFocus(ref);
  return (
    <div
      ref={ref}
      class="dw-drawer-panel"
      role="dialog"
      aria-modal="true"
      aria-label={route.label}
      tabIndex={-1}
      style={{ ...themeStyle(theme), background: cssColor(theme.canvasColor) }}
    >
      {children}
    </div>
  );
}
