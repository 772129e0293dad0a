export type Listener<S> = (state: S) => void;
export type Unsubscribe = () => void;

/**
 * Holds one immutable state. Listeners are told synchronously after each emit,
 * in subscription order; a listener added during an emit sees the next one.
 */
export class StateHolder<S> {
  #state: S;
  readonly #listeners = new Set<Listener<S>>();

  constructor(initial: S) {
    this.#state = initial;
  }

  get state(): S {
    return this.#state;
  }

  emit(next: S): void {
    this.#state = next;
    for (const listener of [...this.#listeners]) listener(next);
  }

  /** Copies the state with some fields replaced and emits the copy. */
  update(changes: Partial<S>): void {
    this.emit({ ...this.#state, ...changes });
  }

  subscribe(listener: Listener<S>): Unsubscribe {
    this.#listeners.add(listener);
    return () => {
      this.#listeners.delete(listener);
    };
  }

  get listenerCount(): number {
    return this.#listeners.size;
  }
}
