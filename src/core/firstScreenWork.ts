/**
 * Work the first screen does not need (prefetches, preloads, reports nobody
 * waits for) is held here until that screen is drawn, so its bytes and its
 * requests never compete with what the user is looking at.
 */
export class FirstScreenWork {
  #waiting: (() => void)[] | undefined = [];
  #pageShown = false;
  #bound: ReturnType<typeof setTimeout> | undefined;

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
    clearTimeout(this.#bound);
    const waiting = this.#waiting;
    this.#waiting = undefined;
    for (const work of waiting ?? []) work();
  }

  /**
   * The first page after the splash is up; later calls do nothing. A page that
   * says itself when it is drawn (the dashboard, once its pictures in view are
   * in) is waited for, but at most `FIRST_SCREEN_WAIT_MS`: one that failed to
   * draw would otherwise hold the work (and the error SDK that would report
   * the failure) for good. Any other page counts as drawn when `settled` runs
   * (once the browser has a moment after showing it).
   */
  firstPageShown(saysWhenDrawn: boolean, settled: (run: () => void) => void): void {
    if (this.#pageShown || this.drawn) return;
    this.#pageShown = true;
    if (saysWhenDrawn) this.#bound = setTimeout(() => this.markDrawn(), FIRST_SCREEN_WAIT_MS);
    else settled(() => this.markDrawn());
  }
}

/**
 * How long the work waits after the first page is up for that page to say it
 * is drawn: well past the dashboard's own wait for its pictures (5 s).
 */
export const FIRST_SCREEN_WAIT_MS = 10_000;
