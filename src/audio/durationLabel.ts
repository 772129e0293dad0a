/**
 * A duration in milliseconds written as hours without leading zeros, then
 * minutes, seconds and microseconds: "0:03:07.250000", "-1:00:00.000000".
 */
export function canonicalDuration(ms: number): string {
  const negative = ms < 0;
  const micros = Math.trunc(Math.abs(ms) * 1000);
  const hours = Math.floor(micros / 3_600_000_000);
  const minutes = Math.floor(micros / 60_000_000) % 60;
  const seconds = Math.floor(micros / 1_000_000) % 60;
  const fraction = micros % 1_000_000;
  const two = (n: number) => String(n).padStart(2, '0');
  return `${negative ? '-' : ''}${hours}:${two(minutes)}:${two(seconds)}.${String(fraction).padStart(6, '0')}`;
}

const LABEL = /((^0*[1-9]\d*:)?\d{2}:\d{2})/;

/** The seek bar's label: "03:07", "1:02:03" (hours only when there are any). */
export function durationLabel(ms: number): string {
  const text = canonicalDuration(ms);
  return LABEL.exec(text)?.[1] ?? text.slice(0, text.indexOf('.'));
}
