import type { RefObject } from 'preact';
import { useEffect, useRef } from 'preact/hooks';

/** The control or heading a page marks as where focus lands when it opens. */
const INITIAL = '[data-autofocus]';
const HEADING = 'h1, h2';

/**
 * Focus follows the top page: a page that opens gets focus on its element
 * marked `data-autofocus` (waiting for it while the page's code loads), else
 * on its first heading; a page shown again gets it back on the control that
 * last had it there (the tile that opened the screen above it).
 */
export function usePageFocus(container: RefObject<HTMLElement>, topPageId: number | undefined): void {
  const lastFocus = useRef(new WeakMap<Element, HTMLElement>());

  useEffect(() => {
    const onFocus = (event: FocusEvent) => {
      const target = event.target as HTMLElement;
      const page = typeof target.closest === 'function' ? target.closest('.dw-page') : null;
      if (page) lastFocus.current.set(page, target);
    };
    document.addEventListener('focusin', onFocus);
    return () => document.removeEventListener('focusin', onFocus);
  }, []);

  useEffect(() => {
    const page = container.current?.querySelector<HTMLElement>(':scope > .dw-page:not([hidden])');
    if (!page) return undefined;
    const earlier = lastFocus.current.get(page);
    if (earlier?.isConnected && page.contains(earlier)) {
      earlier.focus({ preventScroll: true });
      return undefined;
    }
    return focusWhenReady(page);
  }, [topPageId]);
}

/** Returns a stop function, for when another page comes on top first. */
function focusWhenReady(page: HTMLElement): () => void {
  let placed: HTMLElement | undefined;
  // Only while focus is still where the app put it, or outside the page: never pull it from the user.
  const free = () => {
    const active = document.activeElement;
    return !active || active === document.body || active === placed || !page.contains(active);
  };
  const place = (target: HTMLElement) => {
    if (!target.hasAttribute('tabindex') && !target.matches('button, a[href], input, select, textarea')) {
      target.tabIndex = -1;
    }
    target.focus({ preventScroll: true });
    placed = target;
  };
  const initial = () => page.querySelector<HTMLElement>(INITIAL);
  const found = initial();
  if (found) {
    place(found);
    return () => undefined;
  }
  const heading = page.querySelector<HTMLElement>(HEADING);
  if (heading) place(heading);
  const observer = new MutationObserver(() => {
    const target = initial();
    if (!target) return;
    observer.disconnect();
    if (free()) place(target);
  });
  observer.observe(page, { childList: true, subtree: true });
  return () => observer.disconnect();
}
