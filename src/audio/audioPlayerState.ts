/*
 * Gives audio screens one read-only snapshot to draw from, together with the closed sets of values
 * its status fields may take. Each enum is declared twice under one name, as a value and as the
 * type of its members, so users import a single name for both. Error records are built here too,
 * which lets the background handler report failures in the same form the snapshot stores. Nothing
 * here changes state: a new situation needs a new snapshot object.
 */
import { defineEnum, type EnumOf } from '../core/enums';
import type { PlayableItem } from './playableItem';

export const TracksStatus = defineEnum('TracksStatus', [
  'initial',
  'tracksLoading',
  'tracksLoaded',
  'tracksEmpty',
  'tracksError',
]);
export type TracksStatus = EnumOf<typeof TracksStatus>;

export const ActivePlayerStatus = defineEnum('ActivePlayerStatus', [
  'initial',
  'imageLoading',
  'imageChanged',
  'imageError',
  'error',
]);
export type ActivePlayerStatus = EnumOf<typeof ActivePlayerStatus>;

/** The controller only ever sets `off` and `one`. */
export const RepeatMode = defineEnum('RepeatMode', ['off', 'one', 'all']);
export type RepeatMode = EnumOf<typeof RepeatMode>;

export const PlayerProcessingState = defineEnum('PlayerProcessingState', [
  'idle',
  'loading',
  'buffering',
  'ready',
  'completed',
]);
export type PlayerProcessingState = EnumOf<typeof PlayerProcessingState>;

export interface PlayerErrorInfo {
  readonly title: string;
  readonly message: string;
}

const NO_ERROR: PlayerErrorInfo = Object.freeze({ title: '', message: '' });

/**
 * Frozen because one record is shared: `SOURCE_ERROR` and `TRACK_ERROR` are module constants built
 * by this call, so a write to one would otherwise alter every later report.
 */
export function playerError(title: string, message: string): PlayerErrorInfo {
  return Object.freeze({ title, message });
}

/** What an audio screen shows; durations in milliseconds. */
export interface AudioPlayerState {
  readonly repeatMode: RepeatMode;
  /** The activity's tracks, set once by `loadTracks`. */
  readonly tracks: readonly PlayableItem[];
  /** The handler's queue. */
  readonly queue: readonly PlayableItem[];
  readonly currentItem: PlayableItem | undefined;
  /** Shown while the activity is not active. */
  readonly selectedTrack: PlayableItem | undefined;
  readonly currentIndex: number;
  readonly selectedIndex: number;
  readonly position: number;
  readonly activeStatus: ActivePlayerStatus;
  readonly processingState: PlayerProcessingState;
  /** This activity owns the background handler. */
  readonly isActive: boolean;
  readonly isPlaying: boolean;
  readonly duration: number;
  readonly error: PlayerErrorInfo;
  readonly tracksStatus: TracksStatus;
  /** The cover picture embedded in the current track. */
  readonly artworkBytes: Uint8Array | undefined;
  readonly speed: number;
}

/**
 * The freeze is shallow and covers only the fields themselves; the empty `tracks` and `queue`
 * arrays are guarded by their `readonly` types alone, so replace them rather than casting and
 * pushing.
 */
export const INITIAL_PLAYER_STATE: AudioPlayerState = Object.freeze({
  repeatMode: RepeatMode.off,
  tracks: [],
  queue: [],
  currentItem: undefined,
  selectedTrack: undefined,
  currentIndex: 0,
  selectedIndex: 0,
  position: 0,
  activeStatus: ActivePlayerStatus.initial,
  processingState: PlayerProcessingState.idle,
  isActive: false,
  isPlaying: false,
  duration: 0,
  error: NO_ERROR,
  tracksStatus: TracksStatus.initial,
  artworkBytes: undefined,
  speed: 1.0,
});
