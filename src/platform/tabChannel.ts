import type { Unsubscribe } from '../core/stateHolder';

/**
 * Messages between the app's open tabs or windows (never back to the sender).
 * A device with one window of the app has nobody to tell: posting goes nowhere.
 */
export interface TabChannel {
  post(message: unknown): void;
  listen(listener: (message: unknown) => void): Unsubscribe;
}
