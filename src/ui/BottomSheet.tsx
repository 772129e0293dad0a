import type { ComponentChild, ComponentChildren } from 'preact';
import { useRef } from 'preact/hooks';
import type { ThemeDefinition } from '../app/config/theme';
import type { Navigator } from '../app/shell/navigator';
import { cssColor } from './color';
import { useOverlayFocus } from './focus';
import { legibleOn } from './legibility';
import { pushOverlay, useOverlayRoute, type OverlayOptions } from './overlay';
import { useSwipeDown } from './swipe';
import { themeStyle } from './ThemeScope';

/** Opens a modal bottom sheet; resolves with the value it is closed with. */
export function showBottomSheet<T>(
  navigator: Navigator,
  content: ComponentChild,
  options: OverlayOptions,
): Promise<T | undefined> {
  return pushOverlay<T>(navigator, 'sheet', content, options);
}

export interface BottomSheetProps {
  readonly navigator: Navigator;
  readonly theme: ThemeDefinition;
  /** Background colour (ARGB); defaults to the theme's canvas colour. */
  readonly background?: number;
  readonly children?: ComponentChildren;
  readonly class?: string;
}

/**
 * A modal bottom sheet: slides up from the bottom edge, at most 640 wide, and
 * (when its route is dismissible) closes on a swipe down from its grip at the
 * top, a tap above it, Escape or the back action. Named for screen readers by its route's label.
 */
export function BottomSheet({ navigator, theme, background, children, class: className }: BottomSheetProps) {
  const route = useOverlayRoute();
  const ref = useRef<HTMLDivElement>(null);
  useOverlayFocus(ref);
  const swipe = useSwipeDown(() => navigator.popRoute(route), route.barrierDismissible, '.dw-sheet__grip');
  const fill = background ?? theme.canvasColor;
  const text = legibleOn(fill, theme.textTheme.bodyLarge.color ?? theme.colorScheme.onBackground);
  return (
    <div
      ref={ref}
      class={`dw-sheet${swipe.dragging ? ' dw-sheet--dragging' : ''}${className ? ` ${className}` : ''}`}
      role="dialog"
      aria-modal="true"
      aria-label={route.label}
      tabIndex={-1}
      style={{
        ...themeStyle(theme),
        background: cssColor(fill),
        color: cssColor(text),
        ...(swipe.offset ? { transform: `translateY(${swipe.offset}px)` } : {}),
      }}
      {...swipe.handlers}
    >
      {route.barrierDismissible && (
        <div class="dw-sheet__grip" aria-hidden="true">
          <div class="dw-sheet__handle" />
        </div>
      )}
      {children}
    </div>
  );
}
