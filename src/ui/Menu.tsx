import { useLayoutEffect, useRef, useState } from 'preact/hooks';
import type { ThemeDefinition } from '../app/config/theme';
import type { Navigator } from '../app/shell/navigator';
import { cssColor } from './color';
import { focusableIn, useOverlayFocus } from './focus';
import { Icon } from './Icon';
import type { MaterialIconName } from './icons';
import { startRipple } from './ink';
import { legibleOn } from './legibility';
import { pushOverlay, useOverlayRoute } from './overlay';
import { themeStyle } from './ThemeScope';

interface MenuItem<T> {
  readonly value: T;
  readonly label: string;
  readonly icon?: MaterialIconName;
  readonly disabled?: boolean;
}

export interface MenuOptions<T> {
  /** The control the menu belongs to; it is placed from this element's box. */
  readonly anchor: HTMLElement;
  readonly items: readonly MenuItem<T>[];
  /** Accessible name of the menu. */
  readonly label: string;
  readonly theme: ThemeDefinition;
  /** Where the menu's top-start corner goes, from the anchor's; default (0, 0). */
  readonly offset?: { readonly x: number; readonly y: number };
  /** Inner spacing on every side (default 8, above and below only). */
  readonly padding?: number;
  /** Background colour (default: the theme's canvas colour). */
  readonly background?: number;
  /**
   * Runs when an entry is chosen. Without it the menu closes with the entry's
   * value; with it the menu stays open until `close` is called.
   */
  readonly onSelect?: (value: T, close: () => void) => void;
}

const SCREEN_EDGE = 8;

/**
 * Opens a popup menu beside its anchor. Resolves with the chosen value, or
 * undefined when dismissed (a tap outside, Escape, the back action, Tab).
 * Arrow keys, Home and End move between entries; focus returns to the anchor.
 */
export function showMenu<T>(navigator: Navigator, options: MenuOptions<T>): Promise<T | undefined> {
  const rect = options.anchor.getBoundingClientRect();
  return pushOverlay<T>(navigator, 'menu', <PopupMenu anchor={rect} options={options} navigator={navigator} />, {
    label: options.label,
  });
}

function PopupMenu<T>({
  anchor,
  options,
  navigator,
}: {
  anchor: DOMRect;
  options: MenuOptions<T>;
  navigator: Navigator;
}) {
  const route = useOverlayRoute();
  const ref = useRef<HTMLDivElement>(null);
  const [place, setPlace] = useState<{ left: number; top: number } | null>(null);
  useOverlayFocus(ref);
  const close = (value?: T) => navigator.popRoute(route, value);

  // Open from the anchor's side of the screen and stay inside the screen.
  useLayoutEffect(() => {
    const menu = ref.current;
    if (!menu) return;
    const width = document.documentElement.clientWidth;
    const height = document.documentElement.clientHeight;
    // Layout sizes: the opening animation's scale must not shrink the measure.
    const size = { width: menu.offsetWidth, height: menu.offsetHeight };
    const offset = options.offset ?? { x: 0, y: 0 };
    const fromEnd = anchor.left + anchor.width / 2 > width / 2;
    let left = fromEnd ? anchor.right - size.width - offset.x : anchor.left + offset.x;
    let top = anchor.top + offset.y;
    left = Math.min(Math.max(SCREEN_EDGE, left), width - SCREEN_EDGE - size.width);
    if (top + size.height > height - SCREEN_EDGE) top = Math.max(SCREEN_EDGE, height - SCREEN_EDGE - size.height);
    setPlace({ left, top });
  }, [anchor, options]);

  const background = options.background ?? options.theme.canvasColor;
  const textColor = legibleOn(
    background,
    options.theme.textTheme.titleMedium.color ?? options.theme.colorScheme.onBackground,
  );
  const padding = options.padding ?? 8;

  const onKeyDown = (event: KeyboardEvent) => {
    const menu = ref.current;
    if (!menu) return;
    const items = focusableIn(menu);
    const index = items.indexOf(document.activeElement as HTMLElement);
    const target = {
      ArrowDown: items[(index + 1) % items.length],
      ArrowUp: items[(index - 1 + items.length) % items.length],
      Home: items[0],
      End: items[items.length - 1],
    }[event.key];
    if (target) {
      event.preventDefault();
      event.stopPropagation();
      target.focus();
    } else if (event.key === 'Tab') {
      event.preventDefault();
      event.stopPropagation();
      close();
    }
  };

  return (
    <div
      ref={ref}
      class="dw-menu"
      role="menu"
      aria-label={options.label}
      tabIndex={-1}
      onKeyDownCapture={onKeyDown}
      style={{
        ...themeStyle(options.theme),
        left: `${place?.left ?? 0}px`,
        top: `${place?.top ?? 0}px`,
        opacity: place ? '1' : '0',
        padding: options.padding === undefined ? `${padding}px 0` : `${padding}px`,
        background: cssColor(background),
        color: cssColor(textColor),
      }}
    >
      {options.items.map((item, index) => (
        <button
          key={index}
          type="button"
          role="menuitem"
          class="dw-menu__item dw-ink"
          disabled={item.disabled}
          onPointerDown={startRipple}
          onClick={() => {
            if (options.onSelect) options.onSelect(item.value, () => close());
            else close(item.value);
          }}
        >
          {item.icon && <Icon name={item.icon} size={24} />}
          <span>{item.label}</span>
        </button>
      ))}
    </div>
  );
}
