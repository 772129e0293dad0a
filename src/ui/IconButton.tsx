import { useRef } from 'preact/hooks';
import { Icon } from './Icon';
import type { MaterialIconName } from './icons';
import { startRipple } from './ink';
import { useTooltip } from './Tooltip';

export interface IconButtonProps {
  readonly icon: MaterialIconName;
  /** Accessible name, also shown as the tooltip. */
  readonly label: string;
  readonly onClick?: (event: MouseEvent) => void;
  /** Icon side in CSS pixels (the touch target is at least 48). */
  readonly size?: number;
  /** CSS colour of the icon; defaults to the inherited text colour. */
  readonly color?: string;
  readonly disabled?: boolean;
  /** Set when the button opens a menu or popup, for screen readers. */
  readonly hasPopup?: 'menu' | 'dialog';
  /** Whether what the button opens is open (a popup, or a panel it shows and hides). */
  readonly expanded?: boolean;
  /** The on/off state of a toggle button. */
  readonly pressed?: boolean;
  /** Id of the element the button shows and hides. */
  readonly controls?: string;
  /** Draws the button on the theme's highlight colour (a toggled state). */
  readonly highlighted?: boolean;
  readonly class?: string;
  readonly buttonRef?: (element: HTMLButtonElement | null) => void;
}

/** A round Material icon button with a tooltip; Enter and Space press it. */
export function IconButton(props: IconButtonProps) {
  const ref = useRef<HTMLButtonElement>(null);
  const tooltip = useTooltip(props.label, ref);
  const size = props.size ?? 24;
  return (
    <button
      ref={(element) => {
        ref.current = element;
        props.buttonRef?.(element);
      }}
      type="button"
      class={`dw-icon-button dw-ink${props.highlighted ? ' dw-icon-button--highlighted' : ''}${props.class ? ` ${props.class}` : ''}`}
      aria-label={props.label}
      aria-haspopup={props.hasPopup}
      aria-expanded={props.expanded ?? (props.hasPopup ? false : undefined)}
      aria-pressed={props.pressed}
      aria-controls={props.controls}
      disabled={props.disabled}
      style={{ '--dw-icon-button-size': `${size}px` }}
      {...tooltip.handlers}
      onPointerDown={(event) => {
        startRipple(event);
        tooltip.handlers.onPointerDown?.(event);
      }}
      onClick={props.onClick}
    >
      <Icon name={props.icon} size={size} color={props.color} />
      {tooltip.bubble}
    </button>
  );
}
