import { StateHolder } from '../core/stateHolder';
import type { DeviceOrientation, OrientationControl } from '../platform/orientation';

export interface ActivePlayerRegistryState {
  /** Route of the activity owning the audio handler, "stopped" after a stop, "" after the next shown route. */
  readonly activeRoute: string | undefined;
}

export const STOPPED = 'stopped';

const PORTRAIT: readonly DeviceOrientation[] = ['portraitUp', 'portraitDown'];
const ALL: readonly DeviceOrientation[] = ['landscapeRight', 'landscapeLeft', 'portraitUp', 'portraitDown'];

/** Screens whose names mention these are players and stay upright. */
function orientationsFor(routeName: string): readonly DeviceOrientation[] {
  return /audio|podcast|radio/.test(routeName) ? PORTRAIT : ALL;
}

/** Which activity's route owns the process-wide audio handler. */
export class ActivePlayerRegistry extends StateHolder<ActivePlayerRegistryState> {
  constructor(private readonly orientation: OrientationControl) {
    super({ activeRoute: undefined });
  }

  get activeRoute(): string | undefined {
    return this.state.activeRoute;
  }

  /** Setting none keeps the previous value. */
  setActiveRoute(route: string | undefined): void {
    this.emit({ activeRoute: route ?? this.state.activeRoute });
  }

  /** A route became visible: set the allowed orientations, and forget a past stop. */
  onRouteShown(name: string | undefined): void {
    if (name !== undefined) this.orientation.setPreferredOrientations(orientationsFor(name));
    this.emit(this.state.activeRoute === STOPPED ? { activeRoute: '' } : this.state);
  }
}
