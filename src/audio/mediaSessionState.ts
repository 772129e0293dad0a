/*
 * Defines the vocabulary in which playback is described to the system media controls and the
 * screens: actions, notification buttons, and a snapshot of the playback state. A snapshot is
 * replaced as a whole rather than changed, hence the readonly fields, and the empty one stands for
 * a player with nothing loaded.
 */
import { PlayerProcessingState } from './audioPlayerState';

export type MediaAction =
  'play' | 'pause' | 'stop' | 'skipToPrevious' | 'skipToNext' | 'seek' | 'fastForward' | 'rewind';
export type MediaRepeatMode = 'none' | 'one' | 'all' | 'group';
export type MediaShuffleMode = 'none' | 'all';

/** A button of the media notification. */
export interface MediaControl {
  readonly androidIcon: string;
  readonly label: string;
  readonly action: MediaAction;
}

/**
 * `satisfies` checks each entry against `MediaControl` yet keeps the exact keys, so a misspelt
 * button name fails to compile.
 */
export const MediaControls = Object.freeze({
  skipToPrevious: { androidIcon: 'drawable/audio_service_skip_previous', label: 'Previous', action: 'skipToPrevious' },
  play: { androidIcon: 'drawable/audio_service_play_arrow', label: 'Play', action: 'play' },
  pause: { androidIcon: 'drawable/audio_service_pause', label: 'Pause', action: 'pause' },
  stop: { androidIcon: 'drawable/audio_service_stop', label: 'Stop', action: 'stop' },
  skipToNext: { androidIcon: 'drawable/audio_service_skip_next', label: 'Next', action: 'skipToNext' },
} satisfies Record<string, MediaControl>);

/** What the handler tells the system media controls and the screens; times in milliseconds. */
export interface MediaSessionState {
  readonly processingState: PlayerProcessingState;
  readonly playing: boolean;
  readonly controls: readonly MediaControl[];
  /** Indices into `controls` shown in the compact notification. */
  readonly compactActionIndices: readonly number[];
  /**
   * Separate from `controls` because an action need not have a button: `seek`, `fastForward` and
   * `rewind` have none in `MediaControls`.
   */
  readonly systemActions: ReadonlySet<MediaAction>;
  readonly position: number;
  readonly bufferedPosition: number;
  readonly speed: number;
  readonly queueIndex: number | undefined;
  readonly repeatMode: MediaRepeatMode;
  readonly shuffleMode: MediaShuffleMode;
}

/**
 * The freeze is shallow: the arrays and the set inside are shared by every user of this constant
 * and protected by their readonly types alone.
 */
export const EMPTY_MEDIA_SESSION_STATE: MediaSessionState = Object.freeze({
  processingState: PlayerProcessingState.idle,
  playing: false,
  controls: [],
  compactActionIndices: [],
  systemActions: new Set<MediaAction>(),
  position: 0,
  bufferedPosition: 0,
  speed: 1.0,
  queueIndex: undefined,
  repeatMode: 'none',
  shuffleMode: 'none',
});
