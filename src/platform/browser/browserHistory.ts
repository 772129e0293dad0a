/*
 * Keeps the app's navigation depth in the state of each history entry it writes, and tells
 * listeners the depth the browser has moved to.
 */
import type { SystemHistory } from '../history';

interface EntryState {
  readonly dunewindDepth: number;
}

/**
 * An entry without a numeric depth, such as the page's first one, counts as depth 0.
 */
function depthOf(state: unknown): number {
  const depth = (state as EntryState | null)?.dunewindDepth;
  return typeof depth === 'number' ? depth : 0;
}

export function createBrowserHistory(win: Window): SystemHistory {
  const listeners = new Set<(depth: number) => void>();
  let pendingBack: { resolve: () => void } | undefined;
  win.addEventListener('popstate', (event) => {
    const depth = depthOf(event.state);
    // This move was asked for by `back`, so it settles that promise and listeners are not told.
    if (pendingBack) {
      const done = pendingBack;
      pendingBack = undefined;
      done.resolve();
      return;
    }
    for (const listener of listeners) listener(depth);
  });
  return {
    push: (depth) => win.history.pushState({ dunewindDepth: depth } satisfies EntryState, ''),
    replace: (depth) => win.history.replaceState({ dunewindDepth: depth } satisfies EntryState, ''),
    back(count) {
      // `history.go(0)` would reload the page instead of moving.
      if (count <= 0) return Promise.resolve();
      return new Promise<void>((resolve) => {
        pendingBack = { resolve };
        win.history.go(-count);
      });
    },
    onNavigate(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    currentDepth: () => depthOf(win.history.state),
  };
}
