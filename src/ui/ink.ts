/**
 * Tap feedback for any pressable element with the "dw-ink" class: a ripple that
 * spreads from the touch point (the pressed highlight itself is plain CSS).
 */
export function startRipple(event: PointerEvent): void {
  const element = event.currentTarget as HTMLElement | null;
  if (!element || event.button > 0) return;
  const rect = element.getBoundingClientRect();
  const x = event.clientX - rect.left;
  const y = event.clientY - rect.top;
  const radius = Math.hypot(Math.max(x, rect.width - x), Math.max(y, rect.height - y));
  element.style.setProperty('--dw-ripple-x', `${x}px`);
  element.style.setProperty('--dw-ripple-y', `${y}px`);
  element.style.setProperty('--dw-ripple-size', `${radius * 2}px`);
  element.classList.remove('dw-ink--ripple');
  // Restart the animation when a second tap comes before the first ends.
  void element.offsetWidth;
  element.classList.add('dw-ink--ripple');
}
