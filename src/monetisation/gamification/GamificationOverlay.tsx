import { useEffect, useState } from 'preact/hooks';
import { useAppScope } from '../../app/shell/appScope';
import { stackOf } from '../../core/errors';
import { useStateHolder } from '../../ui/useStateHolder';
import { itemFor } from './gamificationController';

type ItemView = typeof import('./GamificationItem');

// The item's view, its dialog and its fonts load only once a document names a screen.
let loading: Promise<ItemView> | undefined;
let loaded: ItemView | undefined;

/** The layer over a framed page's body: the promotional item, when the published document names `route`. */
export function GamificationOverlay({ route }: { route: string }) {
  const { gamification, errors } = useAppScope();
  const config = useStateHolder(gamification.state, (state) => itemFor(state, route));
  const [view, setView] = useState(loaded);
  useEffect(() => {
    if (!config || view) return undefined;
    let live = true;
    loading ??= import('./GamificationItem').then((module) => (loaded = module));
    loading.then(
      (module) => live && setView(module),
      (error: unknown) => {
        loading = undefined; // a later showing tries again
        if (live) void errors.capture(error, stackOf(error));
      },
    );
    return () => {
      live = false;
    };
  }, [config, view, errors]);
  return config && view ? <view.GamificationItem config={config} /> : null;
}
