import type { ComponentChild } from 'preact';
import { useEffect, useRef } from 'preact/hooks';
import { useStateHolder } from '../../ui/useStateHolder';
import { RouteContext } from './appScope';
import type { AppRoute, Navigator } from './navigator';
import { usePageFocus } from './pageFocus';
import './navigator.css';

/**
 * Renders the stack: every page stays mounted (so a screen below keeps its
 * scroll position and state) but only the top page is shown; overlays sit above.
 */
export function NavigatorView({ navigator }: { navigator: Navigator }) {
  useEscapeBack(navigator);
  // A component that renders again by itself leaves its first output on the
  // element it was made from, and a parent's props keep that element for good:
  // the stack would keep the splash and its DOM. Returned as is from this view,
  // which renders once, the stack's element is held only where Preact updates it.
  return <NavigatorStack navigator={navigator} />;
}

const wholeStack = (stack: readonly AppRoute[]) => stack;

function NavigatorStack({ navigator }: { navigator: Navigator }) {
  const routes = useStateHolder(navigator.stack, wholeStack);
  const topPage = [...routes].reverse().find((route) => route.kind === 'page');
  const top = routes[routes.length - 1];
  const view = useRef<HTMLDivElement>(null);
  usePageFocus(view, topPage?.id);

  return (
    <div ref={view} class="dw-navigator">
      {routes.map((route) =>
        route.kind === 'page' ? (
          <div
            key={route.id}
            class="dw-page"
            data-route={route.name}
            hidden={route !== topPage}
            inert={route !== topPage || top !== route}
          >
            <RouteContext.Provider value={route}>{route.content as ComponentChild}</RouteContext.Provider>
          </div>
        ) : (
          <Overlay key={route.id} route={route} navigator={navigator} isTop={route === top} />
        ),
      )}
    </div>
  );
}

/**
 * Escape is the back action: it closes an overlay that allows it, or leaves a
 * page above the first.
 */
function useEscapeBack(navigator: Navigator): void {
  useEffect(() => {
    const onKey = (event: KeyboardEvent) => {
      const current = navigator.top;
      if (event.key !== 'Escape' || !current || event.defaultPrevented) return;
      if (current.kind === 'page' ? navigator.canPop() : current.barrierDismissible) {
        event.preventDefault();
        navigator.popRoute(current);
      }
    };
    document.addEventListener('keydown', onKey);
    return () => document.removeEventListener('keydown', onKey);
  }, [navigator]);
}

/**
 * An overlay below another one is inert, so taps and focus reach only the topmost.
 */
function Overlay({ route, navigator, isTop }: { route: AppRoute; navigator: Navigator; isTop: boolean }) {
  return (
    // A tap on the scrim dismisses; from the keyboard, Escape does (handled by the navigator above).
    // biome-ignore lint/a11y/useKeyWithClickEvents: Escape is the keyboard's way out, handled document-wide.
    // biome-ignore lint/a11y/noStaticElementInteractions: the scrim is not a control, only a pointer shortcut.
    // biome-ignore lint/a11y/noNoninteractiveElementInteractions: as above, the scrim is not a control.
    <div
      class={`dw-overlay dw-overlay--${route.kind}`}
      inert={!isTop}
      onClick={(event) => {
        // Only a tap on the scrim itself, not inside the overlay's content.
        if (event.target === event.currentTarget && route.barrierDismissible) navigator.popRoute(route);
      }}
    >
      <RouteContext.Provider value={route}>{route.content as ComponentChild}</RouteContext.Provider>
    </div>
  );
}
