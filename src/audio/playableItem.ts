import { AudioSourceType, type AudioTrack } from './audioTrack';

/** The item the background handler, its queue and the system media controls know a track by. */
export interface PlayableItem {
  /** A URI: "asset:///" + asset key, or a remote address. */
  readonly id: string;
  readonly title: string;
  readonly album: string;
  readonly artist?: string;
  /** Milliseconds; absent until known. */
  readonly duration?: number;
  readonly artUri?: string;
  readonly playable: boolean;
  readonly displaySubtitle?: string;
}

export const ASSET_SCHEME = 'asset:///';

export class FormatException extends Error {
  override name = 'FormatException';
}

export function buildPlayableItem(track: AudioTrack): PlayableItem {
  const path = track.path.trim();
  let id: string;
  if (track.sourceType === AudioSourceType.assets) id = ASSET_SCHEME + path;
  else if (track.sourceType === AudioSourceType.url) id = path;
  else throw new FormatException('Wrong audio type');
  return { id, title: track.metadata.title, album: '', artist: track.metadata.artist, playable: true };
}

export function buildPlayableItems(tracks: readonly AudioTrack[]): PlayableItem[] {
  return tracks.map(buildPlayableItem);
}

/** Items are equal when their ids are (lookups in the queue use identity instead). */
export function sameItem(a: PlayableItem | undefined, b: PlayableItem | undefined): boolean {
  return a === b || (a !== undefined && b !== undefined && a.id === b.id);
}

export function isRemoteId(id: string): boolean {
  return id.startsWith('https://') || id.startsWith('http://');
}

/**
 * Whether there is an item to skip to from `current` toward the first or the last
 * queue item: the rule of the screen's Previous and Next buttons and of the system's.
 */
export function canSkipToward(
  current: PlayableItem | undefined,
  queue: readonly PlayableItem[],
  toward: 'first' | 'last',
): boolean {
  if (!current || queue.length === 0) return false;
  return !sameItem(current, toward === 'first' ? queue[0] : queue[queue.length - 1]);
}
