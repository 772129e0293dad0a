/*
 * Checks the pure rules that decide which playlist item plays next, before, or after an end, and
 * how the list changes when items are shuffled or removed. Playlists are plain values: a helper
 * builds them, the rules compute from them, and the tables compare the results. Item indices and
 * positions in the playing order are different things once a list is shuffled, and many rows exist
 * to keep the two apart.
 */
import { describe, expect, it } from 'vitest';
import { seededRandom } from '../core/random';
import type { LoopMode } from './audioEngine';
import {
  afterEnd,
  drawShuffleOrder,
  newPlaylist,
  nextIndex,
  type Playlist,
  playingOrder,
  previousIndex,
  removeItem,
} from './playlistRules';

/**
 * The order given also sets the length, so `length` and `shuffleOrder` agree; without one the list
 * has four items. The spreads come last to override what `newPlaylist` filled in.
 */
const list = (current: number | undefined, loop: LoopMode = 'off', shuffleOrder?: number[]): Playlist => ({
  ...newPlaylist(shuffleOrder?.length ?? 4, current),
  loop,
  ...(shuffleOrder ? { shuffle: true, shuffleOrder } : {}),
});

describe('playlist rules', () => {
  it('plays in list order, or in the drawn order while shuffling', () => {
    expect(playingOrder(list(0))).toEqual([0, 1, 2, 3]);
    expect(playingOrder(list(2, 'off', [2, 0, 3, 1]))).toEqual([2, 0, 3, 1]);
    // Turning shuffle off leaves the drawn order stored but unused.
    expect(playingOrder({ ...list(2, 'off', [2, 0, 3, 1]), shuffle: false })).toEqual([0, 1, 2, 3]);
  });

  // Neighbours are looked up by position and returned as item indices: in [2, 3, 0, 1] item 3
  // stands second, so next is 0 and previous is 2. Loop "one" changes only what happens at the end
  // of an item; next and previous then stop at the edges as with loop "off".
  it.each`
    case                           | playlist                                 | next         | previous     | end
    ${'middle, loop off'}          | ${list(1)}                               | ${2}         | ${0}         | ${{ kind: 'advance', index: 2 }}
    ${'first item, loop off'}      | ${list(0)}                               | ${1}         | ${undefined} | ${{ kind: 'advance', index: 1 }}
    ${'last item, loop off'}       | ${list(3)}                               | ${undefined} | ${2}         | ${{ kind: 'complete' }}
    ${'last item, loop all'}       | ${list(3, 'all')}                        | ${0}         | ${2}         | ${{ kind: 'advance', index: 0 }}
    ${'first item, loop all'}      | ${list(0, 'all')}                        | ${1}         | ${3}         | ${{ kind: 'advance', index: 1 }}
    ${'last item, loop one'}       | ${list(3, 'one')}                        | ${undefined} | ${2}         | ${{ kind: 'repeat' }}
    ${'first item, loop one'}      | ${list(0, 'one')}                        | ${1}         | ${undefined} | ${{ kind: 'repeat' }}
    ${'shuffled, middle'}          | ${list(3, 'off', [2, 3, 0, 1])}          | ${0}         | ${2}         | ${{ kind: 'advance', index: 0 }}
    ${'shuffled, last, loop off'}  | ${list(1, 'off', [2, 3, 0, 1])}          | ${undefined} | ${0}         | ${{ kind: 'complete' }}
    ${'shuffled, last, loop all'}  | ${list(1, 'all', [2, 3, 0, 1])}          | ${2}         | ${0}         | ${{ kind: 'advance', index: 2 }}
    ${'shuffled, first, loop all'} | ${list(2, 'all', [2, 3, 0, 1])}          | ${3}         | ${1}         | ${{ kind: 'advance', index: 3 }}
    ${'one item, loop all'}        | ${{ ...newPlaylist(1, 0), loop: 'all' }} | ${0}         | ${0}         | ${{ kind: 'advance', index: 0 }}
    ${'one item, loop off'}        | ${newPlaylist(1, 0)}                     | ${undefined} | ${undefined} | ${{ kind: 'complete' }}
    ${'no current item'}           | ${newPlaylist(0, undefined)}             | ${undefined} | ${undefined} | ${{ kind: 'complete' }}
  `('$case: next $next, previous $previous, at the end $end.kind', ({ playlist, next, previous, end }) => {
    expect(nextIndex(playlist)).toBe(next);
    expect(previousIndex(playlist)).toBe(previous);
    expect(afterEnd(playlist)).toEqual(end);
  });

  it('draws a shuffled order that starts with the current item and holds every item once', () => {
    const playlist = newPlaylist(17, 5);
    const orders = [1, 2, 3].map((seed) => drawShuffleOrder(playlist, seededRandom(seed)));
    for (const order of orders) {
      expect(order[0]).toBe(5);
      // The source list is unshuffled, so its playing order is 0 to 16, and equality after sorting
      // rules out lost and repeated items. The copy is needed because `sort` works in place.
      expect([...order].sort((a, b) => a - b)).toEqual(playingOrder(playlist));
    }
    // Guards against a draw that ignores its random source; it does not ask that all three orders
    // differ.
    expect(new Set(orders.map((o) => o.join())).size).toBeGreaterThan(1);
    // With no current item there is none to put first, yet the order still covers the whole list.
    expect(drawShuffleOrder(newPlaylist(3, undefined), seededRandom(1))).toHaveLength(3);
  });

  it('keeps the loop mode and shuffle flag for a new list, with its order unshuffled', () => {
    // The old order has four entries and cannot serve a list of three, so only the flag and loop
    // mode carry over. Shuffle stays on while the order is plain until a new one is drawn.
    const next = newPlaylist(3, 1, list(0, 'all', [3, 2, 1, 0]));
    expect(next).toEqual({ length: 3, current: 1, shuffle: true, shuffleOrder: [0, 1, 2], loop: 'all' });
  });

  // Indices above the removed one move down by one, in the order as well as in `current`. Removing
  // 0 from [2, 3, 0, 1] leaves [2, 3, 1], renumbered to [1, 2, 0], and current 3 becomes 2. When
  // the current item goes, its index now names the item after it, or the new last one at the end
  // of the list.
  it.each`
    case                                    | playlist                        | removed | current      | order           | currentRemoved
    ${'an item after the current one'}      | ${list(1)}                      | ${3}    | ${1}         | ${[0, 1, 2]}    | ${false}
    ${'an item before the current one'}     | ${list(2)}                      | ${0}    | ${1}         | ${[0, 1, 2]}    | ${false}
    ${'the current one: its neighbour'}     | ${list(1)}                      | ${1}    | ${1}         | ${[0, 1, 2]}    | ${true}
    ${'the current last one: the new last'} | ${list(3)}                      | ${3}    | ${2}         | ${[0, 1, 2]}    | ${true}
    ${'from a shuffled order'}              | ${list(3, 'off', [2, 3, 0, 1])} | ${0}    | ${2}         | ${[1, 2, 0]}    | ${false}
    ${'outside the list: nothing'}          | ${list(1)}                      | ${4}    | ${1}         | ${[0, 1, 2, 3]} | ${false}
    ${'the only item'}                      | ${newPlaylist(1, 0)}            | ${0}    | ${undefined} | ${[]}           | ${true}
  `('removing $case', ({ playlist, removed, current, order, currentRemoved }) => {
    const result = removeItem(playlist, removed);
    // The index alone cannot tell a caller that the playing item has gone: removing item 3 or item
    // 1 while 1 is current leaves `current` at 1 both times, and only this flag differs.
    expect(result.currentRemoved).toBe(currentRemoved);
    expect(result.playlist.current).toBe(current);
    expect(result.playlist.shuffleOrder).toEqual(order);
    // Length and order must shrink together.
    expect(result.playlist.length).toBe(order.length);
  });
});
