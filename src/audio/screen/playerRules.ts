import { STOPPED } from '../activePlayerRegistry';
import { durationLabel } from '../durationLabel';
import { PlayerProcessingState, type AudioPlayerState } from '../audioPlayerState';
import { canSkipToward, type PlayableItem } from '../playableItem';

/** The speeds of the speed menu, with their entries' texts. */
export const SPEEDS: readonly { readonly speed: number; readonly label: string }[] = [
  { speed: 0.25, label: '0.25x' },
  { speed: 0.5, label: '0.5x' },
  { speed: 0.75, label: '0.75x' },
  { speed: 1.0, label: '1.0x' },
  { speed: 1.25, label: '1.25x' },
  { speed: 1.5, label: '1.5x' },
  { speed: 1.75, label: '1.75x' },
  { speed: 2.0, label: '2x' },
];

/** The speed button's text: the shortest decimal with at least one digit after the point, then "x". */
export function speedLabel(speed: number): string {
  return `${Number.isInteger(speed) ? speed.toFixed(1) : String(speed)}x`;
}

/** The item the title lines and the set-as actions speak of. */
export function shownItem(state: AudioPlayerState): PlayableItem | undefined {
  return state.isActive ? state.currentItem : state.selectedTrack;
}

/** The seek bar's inputs: the handler's while active, nothing otherwise. */
export function seekInputs(state: AudioPlayerState): { readonly duration: number; readonly position: number } {
  return state.isActive ? { duration: state.duration, position: state.position } : { duration: 0, position: 0 };
}

export interface SeekBarView {
  /** The slider's value: the dragged one during a drag, else the position; never past the end. */
  readonly value: number;
  /** Left label: the position. */
  readonly elapsed: string;
  /** Right label: what is left, duration − position. */
  readonly remaining: string;
}

/** What the seek bar shows; a drag moves the slider only, the labels keep the playback position. */
export function seekBarView(duration: number, position: number, dragged: number | undefined): SeekBarView {
  return {
    value: Math.max(0, Math.min(dragged ?? position, duration)),
    elapsed: durationLabel(position),
    remaining: durationLabel(duration - position),
  };
}

/**
 * Whether previous (toward the first queue item) or next (toward the last) can
 * be pressed: only while active, with a handler, and not at that end already.
 */
export function skipEnabled(state: AudioPlayerState, hasHandler: boolean, toward: 'first' | 'last'): boolean {
  return state.isActive && hasHandler && canSkipToward(state.currentItem, state.queue, toward);
}

export type PlayPress =
  { readonly kind: 'pause' } | { readonly kind: 'play' } | { readonly kind: 'start'; readonly index: number };

/** What a press on the play/pause button does. */
export function playPressOf(state: AudioPlayerState): PlayPress {
  if (state.isActive && state.isPlaying) return { kind: 'pause' };
  if (!state.isActive) return { kind: 'start', index: state.selectedIndex };
  if (state.processingState === PlayerProcessingState.idle) return { kind: 'start', index: state.currentIndex };
  return { kind: 'play' };
}

/** The ring turns while the active sound is on its way; otherwise it is drawn full. */
export function ringTurns(state: Pick<AudioPlayerState, 'isActive' | 'processingState'>): boolean {
  const waiting: readonly PlayerProcessingState[] = [
    PlayerProcessingState.idle,
    PlayerProcessingState.loading,
    PlayerProcessingState.buffering,
  ];
  return state.isActive && waiting.includes(state.processingState);
}

/**
 * Whether a screen of an autoplaying activity should start its sound now: not
 * while its own sound is the active one, and not after the user stopped
 * playback from the system's media controls.
 */
export function shouldAutoplay(autoPlay: boolean, route: string, activeRoute: string | undefined): boolean {
  return autoPlay && activeRoute !== route && activeRoute !== STOPPED;
}

/** The playlist's rows and which one is highlighted. */
export function playlistOf(state: AudioPlayerState): {
  readonly rows: readonly PlayableItem[];
  readonly highlighted: number;
} {
  return state.isActive
    ? { rows: state.queue, highlighted: state.currentIndex }
    : { rows: state.tracks, highlighted: state.selectedIndex };
}

/** "Title - Artist", or the title alone. */
export function rowText(item: PlayableItem): string {
  return item.artist ? `${item.title} - ${item.artist}` : item.title;
}
