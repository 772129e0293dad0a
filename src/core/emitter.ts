import type { Unsubscribe } from './stateHolder';

/** Anything that can be listened to: feeds, emitters, derived streams. */
export interface Listenable<T> {
  listen(listener: (value: T) => void): Unsubscribe;
}

/** Passes each value to the listeners of the moment and keeps none (an event stream, unlike `Feed`). */
export class Emitter<T> implements Listenable<T> {
  readonly #listeners = new Set<(value: T) => void>();

  emit(value: T): void {
    for (const listener of [...this.#listeners]) listener(value);
  }

  listen(listener: (value: T) => void): Unsubscribe {
    this.#listeners.add(listener);
    return () => {
      this.#listeners.delete(listener);
    };
  }

  get listenerCount(): number {
    return this.#listeners.size;
  }
}
