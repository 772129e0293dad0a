import type { ComponentChild } from 'preact';
import { useContext } from 'preact/hooks';
import type { AppRoute, Navigator, RouteKind } from '../app/shell/navigator';
import { RouteContext } from '../app/shell/appScope';

export interface OverlayOptions {
  /** Accessible name of the overlay. */
  readonly label: string;
  /** Whether a tap on the scrim, Escape or the back action closes it (default true). */
  readonly barrierDismissible?: boolean;
}

/**
 * Pushes an overlay route; resolves with the value it is closed with
 * (undefined when dismissed). Focus goes back to the control that had it.
 */
export function pushOverlay<T>(
  navigator: Navigator,
  kind: Exclude<RouteKind, 'page'>,
  content: ComponentChild,
  options: OverlayOptions,
): Promise<T | undefined> {
  // Taken now: the page turns inert as the overlay opens, which drops its focus.
  const opener = document.activeElement instanceof HTMLElement ? document.activeElement : null;
  const closed = navigator.pushOverlay(content, {
    kind,
    label: options.label,
    barrierDismissible: options.barrierDismissible ?? true,
  }) as Promise<T | undefined>;
  void closed.then(() => {
    // After the frame in which the page below stops being inert.
    requestAnimationFrame(() => {
      if (opener?.isConnected && !opener.closest('[inert]')) opener.focus({ preventScroll: true });
    });
  });
  return closed;
}

/** The overlay route being rendered, to close it from inside. */
export function useOverlayRoute(): AppRoute {
  const route = useContext(RouteContext);
  if (!route) throw new Error('An overlay rendered outside its route');
  return route;
}
