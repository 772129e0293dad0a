import type { Unsubscribe } from './stateHolder';

const NONE: unique symbol = Symbol('none');

/**
 * A value stream that keeps its latest value and replays it to each new
 * listener (a behaviour subject). A feed created without a value replays nothing
 * until the first `add`.
 */
export class Feed<T> {
  #value: T | typeof NONE;
  readonly #listeners = new Set<(value: T) => void>();

  constructor(...initial: [] | [T]) {
    this.#value = initial.length > 0 ? (initial[0] as T) : NONE;
  }

  get hasValue(): boolean {
    return this.#value !== NONE;
  }

  /** The latest value; throws when the feed has none yet. */
  get value(): T {
    if (this.#value === NONE) throw new Error('Feed has no value yet');
    return this.#value;
  }

  add(value: T): void {
    this.#value = value;
    for (const listener of [...this.#listeners]) listener(value);
  }

  listen(listener: (value: T) => void): Unsubscribe {
    this.#listeners.add(listener);
    if (this.#value !== NONE) listener(this.#value);
    return () => {
      this.#listeners.delete(listener);
    };
  }

  /** A derived feed that only passes values differing from the previous one. */
  distinct(equals: (a: T, b: T) => boolean = Object.is): { listen(listener: (value: T) => void): Unsubscribe } {
    return {
      listen: (listener) => {
        let last: T | typeof NONE = NONE;
        return this.listen((value) => {
          if (last !== NONE && equals(last, value)) return;
          last = value;
          listener(value);
        });
      },
    };
  }

  get listenerCount(): number {
    return this.#listeners.size;
  }
}
