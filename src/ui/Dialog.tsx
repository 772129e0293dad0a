import type { ComponentChild, ComponentChildren } from 'preact';
import { useRef } from 'preact/hooks';
import type { ThemeDefinition } from '../app/config/theme';
import type { Navigator } from '../app/shell/navigator';
import { cssColor } from './color';
import { useOverlayFocus } from './focus';
import { legibleOn } from './legibility';
import { pushOverlay, useOverlayRoute, type OverlayOptions } from './overlay';
import { themeStyle } from './ThemeScope';

let nextId = 1;

/**
 * Opens a modal dialog over the screen. `content` is usually a `<Dialog>`;
 * resolves with the value the dialog is closed with (`navigator.popRoute`).
 */
export function showDialog<T>(
  navigator: Navigator,
  content: ComponentChild,
  options: OverlayOptions,
): Promise<T | undefined> {
  return pushOverlay<T>(navigator, 'dialog', content, options);
}

export interface DialogProps {
  readonly theme: ThemeDefinition;
  /** Heading; it also names the dialog for screen readers. */
  readonly title?: string;
  /** Buttons at the end of the dialog, usually text buttons. */
  readonly actions?: ComponentChildren;
  /** Its content; it also describes the dialog for screen readers. */
  readonly children?: ComponentChildren;
  /**
   * Where focus lands when it opens: its first control (or the one marked
   * `data-autofocus`), or the dialog itself, for a question that should be
   * heard before any answer is one key press away.
   */
  readonly initialFocus?: 'control' | 'dialog';
  readonly class?: string;
}

/**
 * A Material dialog on the theme's dialog background. Focus moves into it (see
 * `initialFocus`) and returns when it closes; Escape and the scrim close it when
 * the route allows.
 */
export function Dialog({ theme, title, actions, children, initialFocus, class: className }: DialogProps) {
  const route = useOverlayRoute();
  const ref = useRef<HTMLDivElement>(null);
  const id = useRef(nextId++).current;
  const titleId = `dw-dialog-title-${id}`;
  const contentId = `dw-dialog-content-${id}`;
  useOverlayFocus(ref, initialFocus === 'dialog');
  const background = theme.dialogBackgroundColor;
  const text = legibleOn(background, theme.textTheme.bodyLarge.color ?? theme.colorScheme.onBackground);
  return (
    <div
      ref={ref}
      class={`dw-dialog${className ? ` ${className}` : ''}`}
      role="dialog"
      aria-modal="true"
      aria-labelledby={title ? titleId : undefined}
      aria-label={title ? undefined : route.label}
      aria-describedby={children !== undefined ? contentId : undefined}
      tabIndex={-1}
      style={{ ...themeStyle(theme), background: cssColor(background), color: cssColor(text) }}
    >
      {title && (
        <h2 id={titleId} class="dw-dialog__title">
          {title}
        </h2>
      )}
      {children !== undefined && (
        <div id={contentId} class="dw-dialog__content">
          {children}
        </div>
      )}
      {actions !== undefined && <div class="dw-dialog__actions">{actions}</div>}
    </div>
  );
}
