/** What the stand-ins received, newest first, for the preview page and the browser tests. */
export interface RecordedEntry {
  readonly at: number;
  readonly [field: string]: unknown;
}

export class Recorder {
  readonly #lists = new Map<string, RecordedEntry[]>();
  readonly #capacity: number;

  constructor(capacity = 500) {
    this.#capacity = capacity;
  }

  /**
   * The entry is spread after the current time, so an `at` of its own would win. New entries go to
   * the front, so cutting the length drops the oldest: the 501st record pushes out the first.
   */
  record(kind: string, entry: Record<string, unknown>): void {
    const list = this.#lists.get(kind) ?? [];
    list.unshift({ at: Date.now(), ...entry });
    if (list.length > this.#capacity) list.length = this.#capacity;
    this.#lists.set(kind, list);
  }

  /**
   * A kind never recorded gives an empty list.
   */
  list(kind: string): readonly RecordedEntry[] {
    return this.#lists.get(kind) ?? [];
  }

  kinds(): string[] {
    return [...this.#lists.keys()];
  }

  clear(): void {
    this.#lists.clear();
  }
}
