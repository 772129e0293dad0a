import type { RandomSource } from '../core/random';
import type { LoopMode } from './audioEngine';

/**
 * The rules of a playlist apart from whatever plays it: playing order,
 * next and previous, what follows the end of an item, removal. Indices are
 * positions in the playlist as given; `shuffleOrder` is the playing order
 * drawn for shuffling, used while `shuffle` is on.
 */
export interface Playlist {
  readonly length: number;
  readonly current: number | undefined;
  readonly shuffle: boolean;
  readonly shuffleOrder: readonly number[];
  readonly loop: LoopMode;
}

const inOrder = (length: number) => Array.from({ length }, (_, i) => i);

/** A playlist of `length` items at `current`, with the settings of `before` (shuffling starts unshuffled). */
export function newPlaylist(length: number, current: number | undefined, before?: Playlist): Playlist {
  return {
    length,
    current,
    shuffle: before?.shuffle ?? false,
    shuffleOrder: inOrder(length),
    loop: before?.loop ?? 'off',
  };
}

export function playingOrder(playlist: Playlist): readonly number[] {
  return playlist.shuffle ? playlist.shuffleOrder : inOrder(playlist.length);
}

/** The item `offset` steps from the current one in playing order; loop all wraps round, otherwise the ends stop. */
function relative(playlist: Playlist, offset: number): number | undefined {
  if (playlist.current === undefined) return undefined;
  const order = playingOrder(playlist);
  let at = order.indexOf(playlist.current) + offset;
  if (playlist.loop === 'all') at = (at + order.length) % order.length;
  return order[at];
}

export const nextIndex = (playlist: Playlist) => relative(playlist, 1);
export const previousIndex = (playlist: Playlist) => relative(playlist, -1);

export type AfterEnd =
  { readonly kind: 'repeat' } | { readonly kind: 'advance'; readonly index: number } | { readonly kind: 'complete' };

/** What happens when the current item plays to its end. */
export function afterEnd(playlist: Playlist): AfterEnd {
  if (playlist.loop === 'one') return { kind: 'repeat' };
  const next = nextIndex(playlist);
  return next === undefined ? { kind: 'complete' } : { kind: 'advance', index: next };
}

/** A new playing order: the current item first, the others in a random order (Fisher–Yates). */
export function drawShuffleOrder(playlist: Playlist, random: RandomSource): readonly number[] {
  const rest = inOrder(playlist.length).filter((i) => i !== playlist.current);
  for (let i = rest.length - 1; i > 0; i--) {
    const j = Math.floor(random.next() * (i + 1));
    const drawn = rest[j] as number;
    rest[j] = rest[i] as number;
    rest[i] = drawn;
  }
  return playlist.current === undefined ? rest : [playlist.current, ...rest];
}

export interface Removal {
  readonly playlist: Playlist;
  /** The removed item was the current one: playback moves to `playlist.current` (undefined when none is left). */
  readonly currentRemoved: boolean;
}

/** Removes the item at `index`; the current item keeps its place, or moves to the neighbour that takes it. */
export function removeItem(playlist: Playlist, index: number): Removal {
  if (index < 0 || index >= playlist.length) return { playlist, currentRemoved: false };
  const length = playlist.length - 1;
  const shuffleOrder = playlist.shuffleOrder.filter((i) => i !== index).map((i) => (i > index ? i - 1 : i));
  const { current } = playlist;
  const currentRemoved = current === index;
  const next =
    current === undefined || length === 0
      ? undefined
      : currentRemoved
        ? Math.min(index, length - 1)
        : index < current
          ? current - 1
          : current;
  return { playlist: { ...playlist, length, shuffleOrder, current: next }, currentRemoved };
}
