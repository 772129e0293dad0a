/*
 * Runs the sleep timer against a fake player and fake time, then checks the remaining-time text on
 * its own. The timer uses its default system clock, whose Date.now and setInterval are both
 * replaced by the fake timers. Tests either advance time, which fires ticks, or move the clock
 * alone, which imitates ticks that come late.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { StateHolder } from '../core/stateHolder';
import { remainingTimeText, SleepTimer } from './sleepTimer';

/**
 * Counts pauses, so a test can tell one pause from a repeated one; update() plays the part of
 * another activity taking over.
 */
class Player extends StateHolder<{ isActive: boolean }> {
  pauses = 0;
  constructor() {
    super({ isActive: true });
  }
  pause(): void {
    this.pauses += 1;
  }
}

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe('the sleep timer', () => {
  it('a 5-second countdown counts down each second and pauses at the sixth tick', () => {
    const player = new Player();
    const timer = new SleepTimer(player);
    timer.pick(5000);
    expect(timer.state.running).toBe(false); // picking does not redraw the button
    timer.start();
    const shown: string[] = [];
    // Subscribed after start(), so the list holds only what the ticks emit and begins at 4
    // seconds, not 5.
    timer.subscribe((s) => shown.push(s.running ? remainingTimeText(s.remaining) : 'Sleep timer'));
    vi.advanceTimersByTime(5000);
    expect(shown).toEqual(['0 min : 4 sec', '0 min : 3 sec', '0 min : 2 sec', '0 min : 1 sec', '0 min : 0 sec']);
    expect(player.pauses).toBe(0);
    // Tick 6 pauses because (6 - 1) * 1000 reaches the 5000 ms picked; tick 5 only showed 0.
    vi.advanceTimersByTime(1000);
    expect(player.pauses).toBe(1);
    expect(timer.state).toEqual({ remaining: 0, running: false });
    vi.advanceTimersByTime(5000);
    expect(player.pauses).toBe(1);
  });

  it('"Ok" without moving the picker starts from what is left: 0 pauses at the first tick', () => {
    const player = new Player();
    const timer = new SleepTimer(player);
    timer.pick(2000);
    timer.start();
    // 2000 ms pauses at tick 3, which leaves 0. The next start counts from 0, so its first tick
    // already satisfies (1 - 1) * 1000 >= 0.
    vi.advanceTimersByTime(3000);
    expect(player.pauses).toBe(1);
    timer.start();
    vi.advanceTimersByTime(1000);
    expect(player.pauses).toBe(2);
  });

  it('a press while running stops it and keeps the remaining time for the next "Ok"', () => {
    const player = new Player();
    const timer = new SleepTimer(player);
    timer.pick(10_000);
    timer.start();
    vi.advanceTimersByTime(3000);
    timer.stop();
    expect(timer.state).toEqual({ remaining: 7000, running: false });
    vi.advanceTimersByTime(20_000);
    expect(player.pauses).toBe(0);
    timer.start();
    // Eight ticks for the 7000 ms left: seven to reach 0 and one more to pause.
    vi.advanceTimersByTime(8000);
    expect(player.pauses).toBe(1);
  });

  it('stops without pausing when another activity starts playing', () => {
    const player = new Player();
    const timer = new SleepTimer(player);
    timer.pick(3000);
    timer.start();
    vi.advanceTimersByTime(1000);
    // The timer follows the player's state, so this update stops it at once, with 3000 - 1000 ms
    // left.
    player.update({ isActive: false });
    vi.advanceTimersByTime(10_000);
    expect(timer.state).toEqual({ remaining: 2000, running: false });
    expect(player.pauses).toBe(0);
  });

  it('follows the clock when ticks come late, so the sound still stops on time', () => {
    const player = new Player();
    const timer = new SleepTimer(player);
    timer.pick(60_000);
    timer.start();
    // A throttled background tab: the clock runs on while no tick comes.
    vi.setSystemTime(Date.now() + 30_000);
    // One tick arrives, but 31 s have passed since the start, so 60 - 31 = 29 s remain.
    vi.advanceTimersByTime(1000);
    expect(timer.state.remaining).toBe(29_000);
    vi.setSystemTime(Date.now() + 60_000);
    // By now 92 s have passed, well over the 60 s picked, so this single tick pauses.
    vi.advanceTimersByTime(1000);
    expect(player.pauses).toBe(1);
  });
});

describe('the remaining-time text', () => {
  // Hours appear only when above 0, while minutes are kept even at 0: 7259 s gives 2 hours, 0 min
  // and 59 sec.
  it.each([
    [(60 * 60 + 5 * 60) * 1000, '1 hours : 5 min : 0 sec'],
    [59_000, '0 min : 59 sec'],
    [45_000, '0 min : 45 sec'],
    [(2 * 3600 + 59) * 1000, '2 hours : 0 min : 59 sec'],
  ])('%d ms: %s', (ms, text) => {
    expect(remainingTimeText(ms)).toBe(text);
  });
});
