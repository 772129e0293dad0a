/**
 * Work the first screen does not need (prefetches, preloads, reports nobody
 * waits for) is held here until that screen is drawn, so its bytes and its
 * requests never compete with what the user is looking at.
 */
export class FirstScreenWork {
  #waiting: (() => void)[] | undefined = [];

  /** Whether the first screen has been drawn. */
  get drawn(): boolean {
    return this.#waiting === undefined;
  }

  /** Runs `work` once the first screen is drawn, or now if it has been. */
  later(work: () => void): void {
    if (this.#waiting) this.#waiting.push(work);
    else work();
  }

  /** The first screen is drawn: what waited runs, in the order it came; later calls do nothing. */
  markDrawn(): void {
    const waiting = this.#waiting;
    this.#waiting = undefined;
    for (const work of waiting ?? []) work();
  }
}
