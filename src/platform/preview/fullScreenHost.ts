import type { ComponentChild } from 'preact';
import { withFocusReturned } from '../../ui/focusReturn';
import type { OverlayNavigator } from '../monetisationPlatform';

export type { OverlayNavigator };

/**
 * Shows full-screen content of the simulated SDK as the top route of the app's
 * navigator, so the system back action closes it as it would close the ad's own
 * activity on a phone. Bound once the navigator exists.
 */
export class FullScreenHost {
  #navigator: OverlayNavigator | undefined;

  bind(navigator: OverlayNavigator): void {
    this.#navigator = navigator;
  }

  get ready(): boolean {
    return this.#navigator !== undefined;
  }

  /** Resolves when the content has been closed (by `close` or by the back action). */
  present(label: string, render: (close: () => void) => ComponentChild): Promise<void> {
    const navigator = this.#navigator;
    if (!navigator) return Promise.reject(new Error('No screen to show full-screen content on'));
    let route: { readonly id: number } | undefined;
    return withFocusReturned(() => {
      const closed = navigator.pushOverlay(
        render(() => {
          if (route) navigator.popRoute(route);
        }),
        // The content fills the screen, so "dismissible" only lets Escape act as back.
        { kind: 'dialog', barrierDismissible: true, label },
      );
      route = navigator.top;
      return closed;
    }).then(() => undefined);
  }
}
