import type { ComponentChildren } from 'preact';
import { useRef } from 'preact/hooks';
import { startRipple } from './ink';
import { useTooltip } from './Tooltip';

export interface ButtonProps {
  /** "text": no outline (dialog actions); "outlined": a 1-pixel outline. */
  readonly variant?: 'text' | 'outlined';
  readonly onClick?: (event: MouseEvent) => void;
  readonly disabled?: boolean;
  /** Shown on hover, focus and long press; the label stays the accessible name. */
  readonly tooltip?: string;
  /** Accessible name when the visible label is not enough. */
  readonly label?: string;
  readonly hasPopup?: 'menu' | 'dialog';
  readonly expanded?: boolean;
  readonly class?: string;
  readonly buttonRef?: (element: HTMLButtonElement | null) => void;
  /**
   * CSS colour of the label and outline, background, and inner padding; the
   * defaults come from the theme (secondary colour, transparent, 8 × 16).
   */
  readonly color?: string;
  readonly background?: string;
  readonly padding?: string;
  readonly children: ComponentChildren;
}

/** A Material text or outlined button. */
export function Button(props: ButtonProps) {
  const ref = useRef<HTMLButtonElement>(null);
  const tooltip = useTooltip(props.tooltip, ref);
  const style: Record<string, string> = {};
  if (props.color) style['--dw-button-color'] = props.color;
  if (props.background) style['--dw-button-bg'] = props.background;
  if (props.padding) style['--dw-button-padding'] = props.padding;
  return (
    <button
      ref={(element) => {
        ref.current = element;
        props.buttonRef?.(element);
      }}
      type="button"
      class={`dw-button dw-button--${props.variant ?? 'text'} dw-ink${props.class ? ` ${props.class}` : ''}`}
      disabled={props.disabled}
      aria-label={props.label}
      aria-haspopup={props.hasPopup}
      aria-expanded={props.hasPopup ? Boolean(props.expanded) : undefined}
      style={style}
      {...tooltip.handlers}
      onPointerDown={(event) => {
        startRipple(event);
        tooltip.handlers.onPointerDown?.(event);
      }}
      onClick={props.onClick}
    >
      {props.children}
      {tooltip.bubble}
    </button>
  );
}
