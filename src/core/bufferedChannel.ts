import type { Unsubscribe } from './stateHolder';

class ChannelClosedError extends Error {
  constructor() {
    super('Bad state: Cannot add event after closing');
    this.name = 'ChannelClosedError';
  }
}

/**
 * A single-subscriber channel that keeps what is published before anyone listens
 * and hands it over, in order, when the subscriber arrives.
 */
export class BufferedChannel<T> {
  #buffer: T[] = [];
  #listener: ((value: T) => void) | undefined;
  #closed = false;
  #subscribed = false;

  get isClosed(): boolean {
    return this.#closed;
  }

  /** Throws `ChannelClosedError` once closed, so a producer learns its value was dropped. */
  publish(value: T): void {
    if (this.#closed) throw new ChannelClosedError();
    if (this.#listener) this.#listener(value);
    else this.#buffer.push(value);
  }

  subscribe(listener: (value: T) => void): Unsubscribe {
    if (this.#subscribed) throw new Error('Bad state: Stream has already been listened to.');
    this.#subscribed = true;
    this.#listener = listener;
    const pending = this.#buffer;
    this.#buffer = [];
    for (const value of pending) {
      if (this.#listener !== listener) break;
      listener(value);
    }
    return () => {
      if (this.#listener === listener) this.#listener = undefined;
    };
  }

  close(): void {
    this.#closed = true;
    this.#buffer = [];
  }
}
