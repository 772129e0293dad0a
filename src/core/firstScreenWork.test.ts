/*
 * Checks when held work is released: on the page's own report, at the time bound, or in the
 * browser's settled moment. Each test gets a fresh instance with two entries queued, and fake
 * timers let it cross the ten-second bound without waiting. The settled hook merely collects
 * callbacks, so a test decides when that moment comes.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FIRST_SCREEN_WAIT_MS, FirstScreenWork } from './firstScreenWork';

/** Work held for the first screen, and what of it ran; `settle` is the browser's next moment. */
function setup() {
  const work = new FirstScreenWork();
  const ran: string[] = [];
  work.later(() => ran.push('prefetch'));
  work.later(() => ran.push('error SDK'));
  const moments: (() => void)[] = [];
  const settled = (run: () => void) => moments.push(run);
  const settle = () => {
    // `splice(0)` empties the list before the callbacks run, so a second `settle` would not repeat
    // them.
    for (const run of moments.splice(0)) run();
  };
  return { work, ran, settled, settle };
}

describe('first-screen work', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('waits for a dashboard to say it is drawn, then runs everything once, in order', () => {
    const { work, ran, settled, settle } = setup();
    work.firstPageShown(true, settled);
    settle();
    vi.advanceTimersByTime(FIRST_SCREEN_WAIT_MS - 1);
    expect(ran).toEqual([]);
    work.markDrawn();
    // Crossing the full bound after `markDrawn` would expose a second release as duplicate entries
    // in `ran`.
    vi.advanceTimersByTime(FIRST_SCREEN_WAIT_MS);
    work.later(() => ran.push('late'));
    expect(ran).toEqual(['prefetch', 'error SDK', 'late']);
  });

  it('runs it at the bound when the dashboard never says so (it failed to draw)', () => {
    const { work, ran, settled } = setup();
    work.firstPageShown(true, settled);
    vi.advanceTimersByTime(FIRST_SCREEN_WAIT_MS);
    expect(ran).toEqual(['prefetch', 'error SDK']);
    work.markDrawn();
    expect(ran).toEqual(['prefetch', 'error SDK']);
  });

  it('runs it once the browser settles after a first page that is no dashboard', () => {
    const { work, ran, settled, settle } = setup();
    work.firstPageShown(false, settled);
    expect(ran).toEqual([]);
    settle();
    expect(ran).toEqual(['prefetch', 'error SDK']);
  });

  it('only the first page counts, and nothing waits before one is shown', () => {
    const { work, ran, settled, settle } = setup();
    vi.advanceTimersByTime(10 * FIRST_SCREEN_WAIT_MS);
    expect(ran).toEqual([]);
    work.firstPageShown(true, settled);
    // A page pushed over the dashboard before it said it is drawn.
    work.firstPageShown(false, settled);
    // There is nothing to settle here: the second `firstPageShown` returned before it reached
    // `settled`, and the timer of the first one still decides.
    settle();
    expect(ran).toEqual([]);
    vi.advanceTimersByTime(FIRST_SCREEN_WAIT_MS);
    expect(ran).toEqual(['prefetch', 'error SDK']);
  });
});
