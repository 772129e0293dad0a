/** Runs later work of the page. */
export type Later = (run: () => void) => void;

type IdleWindow = Window & { requestIdleCallback?: (run: () => void, options?: { timeout: number }) => number };

/**
 * Runs `run` when the browser next has a moment (at most `timeoutMs` later), so
 * work nobody waits for stays out of the task and the frame that answer the user.
 */
export function whenIdle(win: Window, run: () => void, timeoutMs: number): void {
  const idle = (win as IdleWindow).requestIdleCallback;
  if (idle) idle.call(win, run, { timeout: timeoutMs });
  else win.setTimeout(run, Math.min(timeoutMs, 200));
}
