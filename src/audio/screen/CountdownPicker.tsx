/*
 * Turns a duration into three wheels and every change of a wheel back into milliseconds.
 * CountdownPicker keeps the three parts together; each Wheel holds its own row and reports it
 * through commit, whether it came from scrolling, a key or a click. The initial values count on
 * the first render only, so a later change of the prop does not move the wheels.
 */
import { useLayoutEffect, useRef, useState } from 'preact/hooks';

/**
 * Scroll offsets are computed from this height and the style gets it as a variable; rows drawn at
 * another height would select the wrong number.
 */
const ROW = 32;
const VISIBLE_ROWS = 7;
const PAGE = 5;
const SECOND = 1000;

interface Parts {
  readonly hours: number;
  readonly minutes: number;
  readonly seconds: number;
}

/**
 * Drops fractions of a second, treats negatives as zero and caps the hours alone: 3,725,900 ms
 * gives 1 h 2 min 5 s, and 25 h gives 23 h 0 min 0 s.
 */
function partsOf(ms: number): Parts {
  const total = Math.floor(Math.max(0, ms) / SECOND);
  return { hours: Math.min(23, Math.floor(total / 3600)), minutes: Math.floor(total / 60) % 60, seconds: total % 60 };
}

function msOf({ hours, minutes, seconds }: Parts): number {
  return ((hours * 60 + minutes) * 60 + seconds) * SECOND;
}

/**
 * An hours–minutes–seconds countdown picker: three wheels of 32-high rows that
 * a finger or the mouse wheel turns (they stop on a row), and that the arrow
 * keys, Page Up/Down, Home and End set. Every change reports the whole duration.
 */
export function CountdownPicker({ initial, onChange }: { initial: number; onChange: (ms: number) => void }) {
  const parts = useRef(partsOf(initial));
  // Each wheel replaces its own part and keeps the latest values of the other two, so the reported
  // duration is complete.
  const change = (part: keyof Parts) => (value: number) => {
    parts.current = { ...parts.current, [part]: value };
    onChange(msOf(parts.current));
  };
  const start = parts.current;
  return (
    <fieldset class="dw-countdown" aria-label="Countdown">
      <Wheel label="Hours" unit="hours" count={24} initial={start.hours} onChange={change('hours')} />
      <Wheel label="Minutes" unit="min" count={60} initial={start.minutes} onChange={change('minutes')} />
      <Wheel label="Seconds" unit="sec" count={60} initial={start.seconds} onChange={change('seconds')} />
    </fieldset>
  );
}

interface WheelProps {
  readonly label: string;
  readonly unit: string;
  readonly count: number;
  readonly initial: number;
  readonly onChange: (value: number) => void;
}

function Wheel({ label, unit, count, initial, onChange }: WheelProps) {
  const scroller = useRef<HTMLDivElement>(null);
  const [value, setValue] = useState(initial);
  // Mirrors value in a ref, so that handlers see the newest row even before the next render.
  const current = useRef(initial);
  // Only a hand on the wheel turns it by scrolling; any other scroll (the browser
  // re-snapping to a row, a late event of the wheel's own scroll) is put back.
  const turning = useRef(false);
  const clamp = (n: number) => Math.min(count - 1, Math.max(0, n));

  // Set before the browser paints, so the wheel does not first show row 0.
  useLayoutEffect(() => {
    if (scroller.current) scroller.current.scrollTop = initial * ROW;
  }, []);

  // Scrolling fires many events within one row; the early return reports each row once.
  const commit = (next: number) => {
    if (next === current.current) return;
    current.current = next;
    setValue(next);
    onChange(next);
  };
  // Clamping comes first: Page Up from 57 on a 60-row wheel asks for 62 and stops at 59.
  const turnTo = (next: number, smooth: boolean) => {
    const target = clamp(next);
    scroller.current?.scrollTo?.({ top: target * ROW, behavior: smooth ? 'smooth' : 'auto' });
    commit(target);
  };

  const onKeyDown = (event: KeyboardEvent) => {
    const now = current.current;
    const next = {
      ArrowUp: now + 1,
      ArrowDown: now - 1,
      PageUp: now + PAGE,
      PageDown: now - PAGE,
      Home: 0,
      End: count - 1,
    }[event.key];
    // Other keys leave before preventDefault, so Tab still moves the focus.
    if (next === undefined) return;
    event.preventDefault();
    turning.current = false;
    turnTo(next, false);
  };

  return (
    <div class="dw-wheel" style={{ '--dw-wheel-row': `${ROW}px`, '--dw-wheel-rows': String(VISIBLE_ROWS) }}>
      <div
        ref={scroller}
        class="dw-wheel__scroller"
        role="spinbutton"
        tabIndex={0}
        aria-label={label}
        aria-valuemin={0}
        aria-valuemax={count - 1}
        aria-valuenow={value}
        aria-valuetext={`${value} ${unit}`}
        onKeyDown={onKeyDown}
        onWheel={() => (turning.current = true)}
        onPointerDown={() => (turning.current = true)}
        onTouchStart={() => (turning.current = true)}
        onScrollEnd={() => (turning.current = false)}
        onScroll={(event) => {
          const element = event.currentTarget as HTMLElement;
          // Rounds to the nearest row: an offset of 79 gives row 2, and 81 gives row 3. The clamp
          // holds when the browser overscrolls past either end.
          const row = clamp(Math.round(element.scrollTop / ROW));
          if (turning.current) commit(row);
          else if (row !== current.current) element.scrollTop = current.current * ROW;
        }}
      >
        {Array.from({ length: count }, (_, n) => (
          <div
            key={n}
            class={`dw-wheel__row${n === value ? ' dw-wheel__row--chosen' : ''}`}
            aria-hidden="true"
            onClick={() => turnTo(n, true)}
          >
            {n}
          </div>
        ))}
      </div>
      <span class="dw-wheel__unit" aria-hidden="true">
        {unit}
      </span>
    </div>
  );
}
