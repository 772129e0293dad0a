export interface CircularProgressProps {
  /** Side of the square in CSS pixels (the toolkit's default is 36). */
  readonly size?: number;
  readonly strokeWidth?: number;
  /** CSS colour; defaults to the theme's secondary colour. */
  readonly color?: string;
  /** 0 to 1 for a determinate ring; absent for an endlessly turning one. */
  readonly value?: number;
  /** Accessible name; without one the ring is decorative (hidden from screen readers). */
  readonly label?: string;
  readonly class?: string;
}

/** A Material circular progress indicator. */
export function CircularProgress({
  size = 36,
  strokeWidth = 4,
  color,
  value,
  label,
  class: className,
}: CircularProgressProps) {
  const radius = (size - strokeWidth) / 2;
  const determinate = value !== undefined;
  const clamped = Math.min(1, Math.max(0, value ?? 0));
  const style: Record<string, string> = { width: `${size}px`, height: `${size}px` };
  if (color) style.color = color;
  return (
    // biome-ignore lint/a11y/noSvgWithoutTitle: the spread below names it (aria-label) or hides it (aria-hidden).
    <svg
      class={`dw-circular${determinate ? '' : ' dw-circular--spin'}${className ? ` ${className}` : ''}`}
      viewBox={`0 0 ${size} ${size}`}
      style={style}
      {...(label
        ? {
            role: 'progressbar',
            'aria-label': label,
            ...(determinate
              ? { 'aria-valuemin': 0, 'aria-valuemax': 100, 'aria-valuenow': Math.round(clamped * 100) }
              : {}),
          }
        : { 'aria-hidden': 'true' })}
    >
      <circle
        class="dw-circular__arc"
        cx={size / 2}
        cy={size / 2}
        r={radius}
        fill="none"
        stroke="currentColor"
        stroke-width={strokeWidth}
        pathLength={100}
        stroke-dasharray={determinate ? `${clamped * 100} 100` : undefined}
      />
    </svg>
  );
}
