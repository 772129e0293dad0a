type ObserverFactory = (
  callback: IntersectionObserverCallback,
  options: IntersectionObserverInit,
) => IntersectionObserver;

/**
 * Tells elements of a scrolling list when they come into view, or near it once
 * `widen` has been called: a list's pictures load as they are needed, those in
 * view first. Each element is told once, then forgotten.
 */
export class NearViewWatcher {
  readonly #waiting = new Map<Element, () => void>();
  #observer: IntersectionObserver | undefined;
  #margin = '0px';

  /**
   * `root`: the scrolling element the list is in (its box is the view), known
   * once it is drawn. Without `IntersectionObserver` every element counts as near.
   */
  constructor(
    private readonly root: () => Element | null,
    private readonly observe: ObserverFactory | undefined = typeof IntersectionObserver === 'function'
      ? (callback, options) => new IntersectionObserver(callback, options)
      : undefined,
  ) {}

  /** Calls `near` once the element is in view (or near it); returns a function that stops watching. */
  watch(element: Element, near: () => void): () => void {
    if (!this.observe) {
      near();
      return () => {};
    }
    this.#waiting.set(element, near);
    this.#current().observe(element);
    return () => this.#forget(element);
  }

  /** From now on, elements within `margin` of the view (as in CSS, e.g. one view's height: "100% 0px") count as near. */
  widen(margin: string): void {
    if (margin === this.#margin) return;
    this.#margin = margin;
    this.#observer?.disconnect();
    this.#observer = undefined;
    if (this.#waiting.size === 0) return;
    const observer = this.#current();
    for (const element of this.#waiting.keys()) observer.observe(element);
  }

  /** Stops watching every element. */
  disconnect(): void {
    this.#waiting.clear();
    this.#observer?.disconnect();
    this.#observer = undefined;
  }

  #current(): IntersectionObserver {
    this.#observer ??= (this.observe as ObserverFactory)(
      (entries) => {
        for (const entry of entries) {
          if (!entry.isIntersecting) continue;
          const near = this.#waiting.get(entry.target);
          this.#forget(entry.target);
          near?.();
        }
      },
      { root: this.root(), rootMargin: this.#margin },
    );
    return this.#observer;
  }

  #forget(element: Element): void {
    if (!this.#waiting.delete(element)) return;
    this.#observer?.unobserve(element);
  }
}
