import { useEffect, useLayoutEffect, useRef, useState } from 'preact/hooks';
import type { JSX, RefObject } from 'preact';

const HOVER_DELAY_MS = 500;
const LONG_PRESS_MS = 500;
const TOUCH_LINGER_MS = 1500;
const EDGE = 8;

/**
 * A Material tooltip for a control: shown after hovering with a mouse, while the
 * control has keyboard focus, and after a long press on a touch screen. It is
 * hidden from assistive technology: the control's own accessible name carries
 * the same text.
 */
export interface TooltipHandlers {
  onPointerEnter?: (event: PointerEvent) => void;
  onPointerLeave?: (event: PointerEvent) => void;
  onPointerDown?: (event: PointerEvent) => void;
  onPointerUp?: (event: PointerEvent) => void;
  onPointerCancel?: () => void;
  onFocus?: (event: FocusEvent) => void;
  onBlur?: () => void;
  onKeyDown?: (event: KeyboardEvent) => void;
}

export function useTooltip(
  label: string | undefined,
  anchor: RefObject<HTMLElement>,
): { handlers: TooltipHandlers; bubble: JSX.Element | null } {
  const [shown, setShown] = useState(false);
  const timer = useRef<ReturnType<typeof setTimeout>>();
  const bubble = useRef<HTMLSpanElement>(null);
  const later = (ms: number, next: boolean) => {
    clearTimeout(timer.current);
    timer.current = setTimeout(() => setShown(next), ms);
  };
  const hide = () => {
    clearTimeout(timer.current);
    setShown(false);
  };
  useEffect(() => () => clearTimeout(timer.current), []);

  // Keep the bubble on screen: controls at the edge get a shifted bubble.
  useLayoutEffect(() => {
    const element = bubble.current;
    const host = anchor.current;
    if (!shown || !element || !host) return;
    element.style.transform = '';
    const rect = element.getBoundingClientRect();
    const width = document.documentElement.clientWidth;
    const shift = rect.left < EDGE ? EDGE - rect.left : rect.right > width - EDGE ? width - EDGE - rect.right : 0;
    element.style.transform = `translateX(calc(-50% + ${shift}px))`;
  }, [shown, anchor]);

  if (!label) return { handlers: {}, bubble: null };
  const handlers: TooltipHandlers = {
    onPointerEnter: (event) => {
      if (event.pointerType === 'mouse') later(HOVER_DELAY_MS, true);
    },
    onPointerLeave: (event) => {
      if (event.pointerType === 'mouse') hide();
    },
    onPointerDown: (event: PointerEvent) => {
      if (event.pointerType === 'mouse') hide();
      else later(LONG_PRESS_MS, true);
    },
    onPointerUp: (event: PointerEvent) => {
      if (event.pointerType === 'mouse') return;
      if (shown) later(TOUCH_LINGER_MS, false);
      else hide();
    },
    onPointerCancel: hide,
    onFocus: (event: FocusEvent) => {
      if ((event.currentTarget as HTMLElement).matches(':focus-visible')) setShown(true);
    },
    onBlur: hide,
    onKeyDown: (event) => {
      if (event.key === 'Escape' && shown) hide();
    },
  };
  return {
    handlers,
    bubble: shown ? (
      <span ref={bubble} class="dw-tooltip" aria-hidden="true">
        {label}
      </span>
    ) : null,
  };
}
