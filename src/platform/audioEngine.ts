import type { Listenable } from '../core/emitter';

/**
 * The playback engine: one continuous playlist of URI sources ("asset:///"
 * keys are resolved to the app's assets), played one item after another.
 * Times are milliseconds. Indices are positions in the playlist as given
 * (the sequence); with shuffling on, `shuffleIndices` is the playing order.
 */
export type EngineProcessingState = 'idle' | 'loading' | 'buffering' | 'ready' | 'completed';
export type LoopMode = 'off' | 'one' | 'all';

export interface EngineSource<T> {
  readonly uri: string;
  /** What the source stands for; the engine hands it back in its sequence. */
  readonly tag: T | undefined;
}

export interface PlaybackEvent {
  readonly processingState: EngineProcessingState;
  /** The position when the event was made. */
  readonly updatePosition: number;
  readonly bufferedPosition: number;
  readonly duration: number | undefined;
  readonly currentIndex: number | undefined;
}

export interface SequenceState<T> {
  readonly sequence: readonly EngineSource<T>[];
  /** Sequence indices in playing order (shuffled or not). */
  readonly effectiveIndices: readonly number[];
}

/** A source that cannot be loaded or played. */
export class PlaybackError extends Error {
  override name = 'PlaybackError';
  constructor(
    readonly code: number,
    message: string,
  ) {
    super(message);
  }
}

export interface AudioEngine<T> {
  /**
   * Replaces the playlist and loads the item at `initialIndex`. Rejects with a
   * `PlaybackError` when that item cannot be loaded.
   */
  setPlaylist(sources: readonly EngineSource<T>[], initialIndex: number, initialPosition: number): Promise<void>;
  /** Removes one source; the current item moves to its neighbour when it was the one removed. */
  removeAt(index: number): Promise<void>;
  /** Starts or resumes; resolves once the request has been taken up (or refused). */
  play(): Promise<void>;
  pause(): Promise<void>;
  /** Seeks within the current item, or within the item at `index`. */
  seek(position: number, index?: number): Promise<void>;
  setSpeed(speed: number): Promise<void>;
  setLoopMode(mode: LoopMode): Promise<void>;
  setShuffleModeEnabled(enabled: boolean): Promise<void>;
  /** Draws a new playing order, the current item first. */
  shuffle(): Promise<void>;
  /** Stops playing and lets go of decoders; the playlist stays. */
  stop(): Promise<void>;
  /** Frees everything; the engine is inert afterwards. */
  release(): Promise<void>;

  readonly playing: boolean;
  readonly processingState: EngineProcessingState;
  readonly position: number;
  readonly bufferedPosition: number;
  readonly duration: number | undefined;
  readonly currentIndex: number | undefined;
  readonly speed: number;
  readonly loopMode: LoopMode;
  readonly shuffleModeEnabled: boolean;
  readonly shuffleIndices: readonly number[];
  /** The next (previous) item in playing order, wrapping round under loop all. */
  readonly nextIndex: number | undefined;
  readonly previousIndex: number | undefined;

  /** Every change of state; replays the latest to a new listener. */
  readonly playbackEvents: Listenable<PlaybackEvent>;
  /** Replays the latest. */
  readonly currentIndexes: Listenable<number | undefined>;
  /** Replays the latest. */
  readonly sequenceStates: Listenable<SequenceState<T>>;
  /** Replays the latest. */
  readonly durations: Listenable<number | undefined>;
  /** The position, a few times a second while playing and after each jump. */
  readonly positions: Listenable<number>;
  /** Errors of playback (not those of `setPlaylist`, which rejects instead); no replay. */
  readonly errors: Listenable<PlaybackError>;
}

export interface AudioEngines {
  /** A new engine; the one before it should have been released. */
  create<T>(): AudioEngine<T>;
  /**
   * Prepares the source at `uri` beside whatever plays, so that an engine
   * then started on it begins at once. The latest preload is the one kept.
   */
  preload(uri: string): void;
}
