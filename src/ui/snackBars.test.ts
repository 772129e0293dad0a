/*
 * Drives the snack bar queue on fake timers, so display times are checked to the millisecond
 * without waiting. Each test builds its own queue and reads the message on show through `shown`.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { SnackBarQueue } from './snackBars';

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

const shown = (queue: SnackBarQueue) => queue.current.state?.message;

describe('SnackBarQueue', () => {
  it('shows snack bars one after another, each for 4000 ms unless told otherwise', () => {
    const queue = new SnackBarQueue();
    queue.show({ message: 'one' });
    queue.show({ message: 'two', durationMs: 1000 });
    expect(shown(queue)).toBe('one');
    vi.advanceTimersByTime(3999);
    expect(shown(queue)).toBe('one');
    vi.advanceTimersByTime(1);
    expect(shown(queue)).toBe('two');
    vi.advanceTimersByTime(1000);
    expect(shown(queue)).toBeUndefined();
  });

  it('hides the current one at once and goes on with the next, which gets its full time', () => {
    const queue = new SnackBarQueue();
    queue.show({ message: 'one' });
    queue.show({ message: 'two' });
    vi.advanceTimersByTime(3000);
    queue.hideCurrent();
    expect(shown(queue)).toBe('two');
    // Hiding 'one' cancelled its timer and started a fresh one at 3000 ms, so 'two' lasts until
    // 7000 ms; a leftover timer would have fired at 4000 ms.
    vi.advanceTimersByTime(3999);
    expect(shown(queue)).toBe('two');
    vi.advanceTimersByTime(1);
    expect(shown(queue)).toBeUndefined();
  });

  it('drops a waiting snack bar that is dismissed before its turn', () => {
    const queue = new SnackBarQueue();
    queue.show({ message: 'one' });
    const two = queue.show({ message: 'two' });
    queue.show({ message: 'three' });
    // 'two' is still waiting, so this only takes it out of the queue and 'one' stays up.
    queue.dismiss(two);
    queue.hideCurrent();
    expect(shown(queue)).toBe('three');
  });
});
