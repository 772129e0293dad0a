import { useRef, useState } from 'preact/hooks';

export interface SliderProps {
  readonly value: number;
  readonly min?: number;
  /** When `max` is not above `min` the slider is drawn empty and disabled. */
  readonly max: number;
  /** Accessible name. */
  readonly label: string;
  /** Spoken form of the value (for example "1:05 of 3:20"). */
  readonly valueText?: string;
  readonly disabled?: boolean;
  /** Keyboard step; defaults to a hundredth of the range. */
  readonly step?: number;
  /** Called for every change while dragging and for each key press. */
  readonly onChange?: (value: number) => void;
  readonly onChangeStart?: (value: number) => void;
  /** Called once when a drag or a key press ends, with the final value. */
  readonly onChangeEnd?: (value: number) => void;
  /** CSS colours; defaults come from the theme (primary and its 24 % tint). */
  readonly activeColor?: string;
  readonly inactiveColor?: string;
  readonly class?: string;
}

const clamp = (value: number, min: number, max: number) => Math.min(max, Math.max(min, value));

/**
 * A Material slider: drag the thumb or tap the track; arrows, Page Up/Down,
 * Home and End change it from the keyboard. Vertical swipes still scroll.
 */
export function Slider(props: SliderProps) {
  const min = props.min ?? 0;
  const usable = props.max > min && !props.disabled;
  const max = props.max > min ? props.max : min + 1;
  const value = clamp(props.value, min, max);
  const track = useRef<HTMLDivElement>(null);
  const [dragging, setDragging] = useState(false);
  const pointer = useRef<number | null>(null);

  const valueAt = (clientX: number): number => {
    const rect = track.current?.getBoundingClientRect();
    if (!rect || rect.width === 0) return value;
    const share = clamp((clientX - rect.left) / rect.width, 0, 1);
    const rtl = getComputedStyle(track.current as Element).direction === 'rtl';
    return min + (rtl ? 1 - share : share) * (max - min);
  };

  const onKeyDown = (event: KeyboardEvent) => {
    if (!usable) return;
    const step = props.step ?? (max - min) / 100;
    const big = (max - min) / 10;
    const moves: Record<string, number> = {
      ArrowRight: value + step,
      ArrowUp: value + step,
      ArrowLeft: value - step,
      ArrowDown: value - step,
      PageUp: value + big,
      PageDown: value - big,
      Home: min,
      End: max,
    };
    const next = moves[event.key];
    if (next === undefined) return;
    event.preventDefault();
    const target = clamp(next, min, max);
    props.onChangeStart?.(value);
    props.onChange?.(target);
    props.onChangeEnd?.(target);
  };

  const share = (value - min) / (max - min);
  const style: Record<string, string> = { '--dw-slider-share': String(usable || props.max > min ? share : 0) };
  if (props.activeColor) style['--dw-slider-active'] = props.activeColor;
  if (props.inactiveColor) style['--dw-slider-inactive'] = props.inactiveColor;

  return (
    <div
      class={`dw-slider${dragging ? ' dw-slider--dragging' : ''}${usable ? '' : ' dw-slider--disabled'}${props.class ? ` ${props.class}` : ''}`}
      style={style}
      role="slider"
      tabIndex={usable ? 0 : -1}
      aria-label={props.label}
      aria-valuemin={min}
      aria-valuemax={max}
      aria-valuenow={Math.round(value)}
      aria-valuetext={props.valueText}
      aria-disabled={usable ? undefined : 'true'}
      onKeyDown={onKeyDown}
      onPointerDown={(event) => {
        if (!usable || event.button > 0 || pointer.current !== null) return;
        pointer.current = event.pointerId;
        (event.currentTarget as HTMLElement).setPointerCapture?.(event.pointerId);
        setDragging(true);
        props.onChangeStart?.(value);
        props.onChange?.(valueAt(event.clientX));
      }}
      onPointerMove={(event) => {
        if (pointer.current === event.pointerId) props.onChange?.(valueAt(event.clientX));
      }}
      onPointerUp={(event) => {
        if (pointer.current !== event.pointerId) return;
        pointer.current = null;
        setDragging(false);
        props.onChangeEnd?.(valueAt(event.clientX));
      }}
      onPointerCancel={(event) => {
        if (pointer.current !== event.pointerId) return;
        pointer.current = null;
        setDragging(false);
        props.onChangeEnd?.(value);
      }}
    >
      <div ref={track} class="dw-slider__track">
        <div class="dw-slider__active" />
        <div class="dw-slider__thumb" />
      </div>
    </div>
  );
}
