/**
 * One navigation at a time from a screen: a tap while one it started is under
 * way is ignored, until the page it opened is closed again (or it opened none).
 * A burst of taps, a double tap or a script's clicks open one page, not a stack
 * of copies that Back would have to undo one by one.
 */
export class NavigationGate {
  #busy = false;

  get busy(): boolean {
    return this.#busy;
  }

  /**
   * Runs `navigate` unless a navigation is under way. It is handed `opened`,
   * to call with the promise of the page it pushes (settled when that page goes).
   */
  run(navigate: (opened: (page: Promise<unknown>) => void) => Promise<unknown>): void {
    if (this.#busy) return;
    this.#busy = true;
    let page: Promise<unknown> | undefined;
    const release = () => {
      this.#busy = false;
    };
    navigate((pushed) => {
      page = pushed;
    }).then(() => (page ? page.then(release, release) : release()), release);
  }
}
