import { useLayoutEffect, type MutableRef } from 'preact/hooks';

const FOCUSABLE =
  'button:not([disabled]), [href], input:not([disabled]), select, textarea, [tabindex]:not([tabindex="-1"])';

export function focusableIn(root: HTMLElement): HTMLElement[] {
  return [...root.querySelectorAll<HTMLElement>(FOCUSABLE)].filter((el) => !el.closest('[inert]'));
}

/**
 * Focus for a modal overlay: moves focus in when it opens (the container when
 * `onContainer`, else the element marked `data-autofocus`, else the first
 * control, else the container) and keeps Tab inside. Giving focus back on
 * close is the opener's part.
 * Focus moves before the overlay is first drawn: a key pressed or a control
 * focused as soon as it shows must not be overtaken by the move.
 */
export function useOverlayFocus(ref: MutableRef<HTMLElement | null>, onContainer = false): void {
  useLayoutEffect(() => {
    const root = ref.current;
    if (!root) return;
    const first = onContainer
      ? root
      : (root.querySelector<HTMLElement>('[data-autofocus]') ?? focusableIn(root)[0] ?? root);
    first.focus({ preventScroll: true });
    const onKey = (event: KeyboardEvent) => {
      if (event.key !== 'Tab') return;
      const items = focusableIn(root);
      if (items.length === 0) {
        event.preventDefault();
        return;
      }
      const index = items.indexOf(document.activeElement as HTMLElement);
      const next = event.shiftKey
        ? index <= 0
          ? items.length - 1
          : index - 1
        : index === items.length - 1
          ? 0
          : index + 1;
      event.preventDefault();
      items[next]?.focus();
    };
    root.addEventListener('keydown', onKey);
    return () => root.removeEventListener('keydown', onKey);
  }, [ref]);
}
