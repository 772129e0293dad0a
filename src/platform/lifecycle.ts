/*
 * Contract for following the app's lifecycle state through a listener that can be removed.
 */
import type { Unsubscribe } from '../core/stateHolder';

export type AppLifecycleState = 'resumed' | 'inactive' | 'hidden' | 'paused' | 'detached';

export interface AppLifecycle {
  subscribe(listener: (state: AppLifecycleState) => void): Unsubscribe;
}
