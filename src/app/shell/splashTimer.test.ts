/*
 * Runs the splash timer on a fake clock, with a scripted random source and a delay source that the
 * test controls. The timer reads the current time as well as setting timeouts, so both have to
 * move together. Most tests stop one millisecond before the expected end and then step over it,
 * which pins the exact moment the callback runs.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BufferedChannel } from '../../core/bufferedChannel';
import { scriptedRandom } from '../../core/random';
import { MAX_SPLASH_WAIT_MS, SplashTimer } from './splashTimer';

/** A delay source that does not buffer: a value sent with nobody listening is gone. */
class LiveSource {
  listeners = new Set<(v: number) => void>();
  subscribe(listener: (v: number) => void) {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
  send(value: number) {
    for (const listener of this.listeners) listener(value);
  }
}

/**
 * Equal default bounds fix the drawn wait at 3000 ms whatever the random value. The timer comes
 * back unstarted, so a test can act before it listens.
 */
function setup(options: { min?: number; max?: number; random?: number } = {}) {
  const source = new LiveSource();
  const done = vi.fn();
  const timer = new SplashTimer(
    { minDuration: options.min ?? 3000, maxDuration: options.max ?? 3000 },
    scriptedRandom(options.random ?? 0),
    () => source,
    done,
  );
  return { source, done, timer };
}

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('SplashTimer', () => {
  it('opens the dashboard 3000 ms after the start when no delay comes, and stops listening', () => {
    const { source, done, timer } = setup();
    timer.start();
    vi.advanceTimersByTime(2999);
    expect(done).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(done).toHaveBeenCalledTimes(1);
    expect(source.listeners.size).toBe(0);
    // A value after the end must not schedule a second callback.
    source.send(100);
    vi.advanceTimersByTime(5000);
    expect(done).toHaveBeenCalledTimes(1);
  });

  it('draws the duration from the range, both ends included', () => {
    // The draw must land on 2000 itself; with an exclusive upper bound it could reach 1999 at
    // most, and the check at 1999 ms would fail.
    const { done, timer } = setup({ min: 1000, max: 2000, random: 0.9999 });
    timer.start();
    vi.advanceTimersByTime(1999);
    expect(done).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(done).toHaveBeenCalledTimes(1);
  });

  it.each([
    { case: 'a 1000 value at 400 ms shortens the wait to about 1000 ms', at: 400, value: 1000, fires: 1000 },
    { case: 'a longer value lengthens the wait', at: 1000, value: 5000, fires: 5000 },
  ])('$case', ({ at, value, fires }) => {
    const { source, done, timer } = setup();
    timer.start();
    vi.advanceTimersByTime(at);
    source.send(value);
    // For the first case, 1000 sent at 400 ms leaves 600 ms: nothing after 599, done after one
    // more.
    vi.advanceTimersByTime(fires - at - 1);
    expect(done).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(done).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['a value below the time already waited', 500],
    ['a negative value', -5],
  ])('fires at once for %s', (_name, value) => {
    const { source, done, timer } = setup();
    timer.start();
    vi.advanceTimersByTime(2000);
    source.send(value);
    // The remaining time is clamped to 0, but the callback still goes through a timeout, so the
    // clock has to be run even for no time at all.
    vi.advanceTimersByTime(0);
    expect(done).toHaveBeenCalledTimes(1);
  });

  it('counts a second delay from the first one, not from the start', () => {
    const { source, done, timer } = setup();
    timer.start();
    vi.advanceTimersByTime(400);
    source.send(1000); // due at 1000
    vi.advanceTimersByTime(300);
    source.send(2000); // 300 waited since the mark: due 1700 later, at 2400
    vi.advanceTimersByTime(1699);
    // The clock is now at 2399 ms. Counting the second delay from the start would have ended the
    // wait at 2000, so this check tells the two rules apart.
    expect(done).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(done).toHaveBeenCalledTimes(1);
  });

  it('does not listen before it is started, so a value sent earlier is not seen', () => {
    const { source, done, timer } = setup();
    source.send(100);
    expect(source.listeners.size).toBe(0);
    timer.start();
    vi.advanceTimersByTime(2999);
    expect(done).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(done).toHaveBeenCalledTimes(1);
  });

  it('takes a value the buffered channel kept for it when it subscribes', () => {
    const channel = new BufferedChannel<number>();
    const done = vi.fn();
    const timer = new SplashTimer({ minDuration: 3000, maxDuration: 3000 }, scriptedRandom(0), () => channel, done);
    // Published before anyone subscribes. The channel hands it over during start, after the drawn
    // 3000 ms wait is set, and it replaces that wait.
    channel.publish(1200);
    timer.start();
    vi.advanceTimersByTime(1200);
    expect(done).toHaveBeenCalledTimes(1);
  });

  it('does nothing more once disposed', () => {
    const { source, done, timer } = setup();
    timer.start();
    timer.dispose();
    expect(source.listeners.size).toBe(0);
    vi.advanceTimersByTime(10_000);
    expect(done).not.toHaveBeenCalled();
  });

  // In the second case the values arrive at 0, 9000 and 18000 ms. The last one has 25000 - 9000 =
  // 16000 ms left, which would end at 34000, so the cap cuts it to 12000 and the wait ends at
  // 30000.
  it.each([
    { case: 'one delay of 24 days', sends: [2_147_483_647] },
    { case: 'a new 25 s delay every 9 s', sends: [25_000, 25_000, 25_000] },
  ])('never keeps the splash past the cap: $case', ({ sends }) => {
    const { source, done, timer } = setup();
    timer.start();
    for (const value of sends) {
      source.send(value);
      vi.advanceTimersByTime(9000);
    }
    // The loop has already used 9000 ms per value, so this goes to one millisecond before the cap,
    // measured from the start.
    vi.advanceTimersByTime(MAX_SPLASH_WAIT_MS - 9000 * sends.length - 1);
    expect(done).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(done).toHaveBeenCalledTimes(1);
  });
});
