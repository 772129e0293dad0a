import { useRef, useState } from 'preact/hooks';

/** A swipe that travels this share of the element's height dismisses it. */
const DISMISS_SHARE = 0.35;
/** A flick faster than this (px per ms) dismisses it whatever the distance. */
const FLICK_SPEED = 0.6;

/**
 * Drag-down-to-dismiss for snack bars and bottom sheets: the element follows
 * the finger downwards and either leaves (far or fast enough) or springs back.
 * Spread `handlers` on the element and apply `offset` as a translateY. With
 * `handleSelector`, only a drag that starts inside such a part counts (give it
 * `touch-action: none`, so a touch drag is not taken for a scroll).
 */
export function useSwipeDown(onDismiss: () => void, enabled = true, handleSelector?: string) {
  const [offset, setOffset] = useState(0);
  const [dragging, setDragging] = useState(false);
  const start = useRef<{ id: number; y: number; at: number; height: number } | null>(null);
  const last = useRef({ y: 0, at: 0 });

  const end = (event: PointerEvent) => {
    const drag = start.current;
    if (!drag || drag.id !== event.pointerId) return;
    start.current = null;
    setDragging(false);
    const distance = Math.max(0, event.clientY - drag.y);
    const elapsed = Math.max(1, event.timeStamp - last.current.at);
    const speed = (event.clientY - last.current.y) / elapsed;
    if (
      event.type !== 'pointercancel' &&
      (distance > drag.height * DISMISS_SHARE || (distance > 16 && speed > FLICK_SPEED))
    ) {
      setOffset(drag.height);
      onDismiss();
    } else {
      setOffset(0);
    }
  };

  const handlers = enabled
    ? {
        onPointerDown: (event: PointerEvent) => {
          if (event.button > 0) return;
          // Where the content scrolls, a drag there scrolls it: only the handle swipes.
          if (handleSelector && !(event.target as Element).closest(handleSelector)) return;
          const element = event.currentTarget as HTMLElement;
          start.current = { id: event.pointerId, y: event.clientY, at: event.timeStamp, height: element.offsetHeight };
          last.current = { y: event.clientY, at: event.timeStamp };
        },
        onPointerMove: (event: PointerEvent) => {
          const drag = start.current;
          if (!drag || drag.id !== event.pointerId) return;
          const distance = Math.max(0, event.clientY - drag.y);
          if (!dragging && distance > 4) {
            setDragging(true);
            (event.currentTarget as HTMLElement).setPointerCapture?.(event.pointerId);
          }
          last.current = { y: event.clientY, at: event.timeStamp };
          if (distance > 4) setOffset(distance);
        },
        onPointerUp: end,
        onPointerCancel: end,
      }
    : {};
  return { handlers, offset, dragging };
}
