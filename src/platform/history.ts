import type { Unsubscribe } from '../core/stateHolder';

/**
 * The system back stack (browser history). The navigator mirrors its routes into
 * it so that the system back action pops the top route.
 */
export interface SystemHistory {
  /** Adds an entry above the current one. */
  push(depth: number): void;
  /** Replaces the current entry. */
  replace(depth: number): void;
  /** Moves back `count` entries; resolves once the move has happened. */
  back(count: number): Promise<void>;
  /** Called when the user moves back (or forward) to the entry of `depth`. */
  onNavigate(listener: (depth: number) => void): Unsubscribe;
  /** Depth of the current entry (0 when the app owns none yet). */
  currentDepth(): number;
}
