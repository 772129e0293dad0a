/*
 * Turns commands from screens and the system into engine calls, and engine events into what those
 * screens and the system show. After construction `start()` must run: it fills the queue, hands
 * the playlist to the engine and only then subscribes to engine events. Commands mostly do not
 * publish anything; their effect comes back through those events. The queue is kept in playing
 * order while the engine counts in sequence order, so indices are converted wherever the two meet.
 * Disposal ends the subscriptions, after which the feeds keep their last values.
 */
import type { Listenable } from '../core/emitter';
import { Feed } from '../core/feed';
import type { Unsubscribe } from '../core/stateHolder';
import type { AudioEngine, EngineProcessingState, LoopMode, PlaybackEvent } from '../platform/audioEngine';
import { PlatformException } from '../platform/methodChannel';
import { ClientException, SocketException } from '../platform/networkErrors';
import { STOPPED } from './activePlayerRegistry';
import { PlayerProcessingState, playerError, type PlayerErrorInfo } from './audioPlayerState';
import {
  EMPTY_MEDIA_SESSION_STATE,
  MediaControls,
  type MediaAction,
  type MediaRepeatMode,
  type MediaSessionState,
  type MediaShuffleMode,
} from './mediaSessionState';
import type { PlayableItem } from './playableItem';

export const SOURCE_ERROR = playerError('Player Error', 'An error has occurred while trying to set Audios Source...');
export const TRACK_ERROR = playerError('Track Error', 'An error has occurred while trying to play audio tack');

/** Fast-forward and rewind step. */
const SEEK_STEP_MS = 10_000;
/**
 * Counts the retries only; the attempt at the requested start index comes on top, so a long list
 * can see seven attempts.
 */
const MAX_START_TRIES = 6;

const PROCESSING: Readonly<Record<EngineProcessingState, PlayerProcessingState>> = {
  idle: PlayerProcessingState.idle,
  loading: PlayerProcessingState.loading,
  buffering: PlayerProcessingState.buffering,
  ready: PlayerProcessingState.ready,
  completed: PlayerProcessingState.completed,
};
/**
 * The engine and the media session name the same modes differently: `off` here is `none` there.
 * `setRepeatMode` makes the way back.
 */
const REPEAT: Readonly<Record<LoopMode, MediaRepeatMode>> = { off: 'none', one: 'one', all: 'all' };
const SYSTEM_ACTIONS: ReadonlySet<MediaAction> = new Set<MediaAction>(['seek']);

/**
 * The handler needs just this one method of the registry, so a test can pass a plain object.
 */
export interface RouteOwner {
  setActiveRoute(route: string | undefined): void;
}

/**
 * The app's handler inside the background-audio service: owns the engine,
 * plays one activity's items as a continuous playlist, and reports what
 * happens as four feeds that replay their latest value.
 */
export class BackgroundAudioHandler {
  readonly mediaSession = new Feed<MediaSessionState>(EMPTY_MEDIA_SESSION_STATE);
  readonly queue = new Feed<readonly PlayableItem[]>([]);
  readonly currentItem = new Feed<PlayableItem | undefined>(undefined);
  readonly errors = new Feed<PlayerErrorInfo>();
  /**
   * Allows one `TRACK_ERROR` per failure. Reporting one, or failing to load the playlist, sets it
   * to false, and further engine errors are swallowed until a platform failure has been dealt with
   * in `#handleError`.
   */
  trackErrorArmed = true;
  #subscriptions: Unsubscribe[] = [];

  constructor(
    private readonly engine: AudioEngine<PlayableItem>,
    private readonly registry: RouteOwner,
    private readonly items: readonly PlayableItem[],
    private readonly initialIndex: number,
  ) {}

  /**
   * Durations and positions come straight from the engine, not through the session state, which is
   * renewed only on playback events.
   */
  get durations(): Listenable<number | undefined> {
    return this.engine.durations;
  }

  get positions(): Listenable<number> {
    return this.engine.positions;
  }

  /** Construction's asynchronous half: load the playlist, then follow the engine. */
  async start(): Promise<void> {
    // Must come before loading, since `#loadPlaylist` builds its sources from the queue. It also
    // means the queue is visible even if loading fails.
    this.queue.add(this.items);
    await this.#loadPlaylist();
    // Subscribing after the load keeps events from the attempts in between away from the screens.
    // It happens after a failed load as well, so a later `play()` is still followed.
    this.#subscriptions.push(
      this.engine.playbackEvents.listen((event) => this.#publishEvent(event)),
      this.engine.currentIndexes.listen((index) => this.#publishCurrent(index)),
      this.engine.sequenceStates.listen((state) => {
        // An empty order is skipped, because publishing it would wipe the queue that `start()` has
        // just filled.
        if (state.effectiveIndices.length === 0) return;
        // Rebuilds the queue in playing order from the tags: order 2, 1, 0 over items A, B, C
        // gives C, B, A. An index without a tagged source is dropped by the filter below.
        const tags = state.effectiveIndices.map((i) => state.sequence[i]?.tag);
        this.queue.add(tags.filter((item): item is PlayableItem => item !== undefined));
      }),
      this.engine.errors.listen(() => {
        if (!this.trackErrorArmed) return;
        this.trackErrorArmed = false;
        this.errors.add(TRACK_ERROR);
      }),
    );
  }

  async #loadPlaylist(): Promise<void> {
    let sources: { uri: string; tag: PlayableItem }[];
    try {
      // `new URL` throws on an id that is not an absolute address, so one bad id rejects the whole
      // list before the engine is touched. The tag carries the item through the engine and back
      // into `sequenceStates`.
      sources = this.queue.value.map((item) => ({ uri: new URL(item.id).href, tag: item }));
    } catch {
      this.#reportSourceError();
      return;
    }
    // A start item that cannot be loaded: try the list from its first items instead.
    const retries = Array.from({ length: Math.min(MAX_START_TRIES, sources.length) }, (_, i) => i);
    // Start index 2 of four items gives the attempts 2, 0, 1, 2, 3, ending at the first that
    // succeeds. The requested index can thus be tried twice.
    for (const index of [this.initialIndex, ...retries]) {
      try {
        await this.engine.setPlaylist(sources, index, 0);
        return;
      } catch {
        // next start index
      }
    }
    this.#reportSourceError();
  }

  /**
   * The playlist could not be handed to the engine. That is the failure shown; the
   * engine's own errors about the same sources (a later play tries them again) are
   * not a second one.
   */
  #reportSourceError(): void {
    this.trackErrorArmed = false;
    this.errors.add(SOURCE_ERROR);
  }

  #publishEvent(event: PlaybackEvent): void {
    const playing = this.engine.playing;
    // Builds on the previous state, so fields not named below are carried over. Playing, loop
    // mode, shuffle, position and speed are read from the engine at this moment; the event
    // supplies only the processing state, the buffered position and the index.
    const state: MediaSessionState = {
      ...this.mediaSession.value,
      controls: [
        MediaControls.skipToPrevious,
        playing ? MediaControls.pause : MediaControls.play,
        MediaControls.stop,
        MediaControls.skipToNext,
      ],
      compactActionIndices: [0, 1, 3],
      systemActions: SYSTEM_ACTIONS,
      processingState: PROCESSING[event.processingState],
      repeatMode: REPEAT[this.engine.loopMode],
      shuffleMode: (this.engine.shuffleModeEnabled ? 'all' : 'none') satisfies MediaShuffleMode,
      playing,
      position: this.engine.position,
      bufferedPosition: event.bufferedPosition,
      speed: this.engine.speed,
      queueIndex: event.currentIndex,
    };
    this.mediaSession.add(state);
  }

  /**
   * The queue lists items in playing order, so with shuffling on, a sequence
   * index is found at its place in the shuffle order.
   */
  #queuePosition(sequenceIndex: number): number {
    // With the shuffle order 2, 0, 1, sequence index 0 is at place 1. An index missing from the
    // order gives -1, and the callers then find no item and publish nothing.
    return this.engine.shuffleModeEnabled ? this.engine.shuffleIndices.indexOf(sequenceIndex) : sequenceIndex;
  }

  #publishCurrent(index: number | undefined): void {
    // Without an index the last current item stays published instead of being cleared.
    if (index === undefined) return;
    const item = this.queue.value[this.#queuePosition(index)];
    if (item) this.currentItem.add(item);
  }

  /** Replaces the current queue item by `change(item)` and publishes queue and item, unless nothing changed. */
  #replaceCurrent(change: (item: PlayableItem) => PlayableItem): void {
    // Works on the engine's current index, not on `currentItem`, so nothing happens while no
    // playlist is loaded.
    const index = this.engine.currentIndex;
    const queue = this.queue.value;
    if (index === undefined || queue.length === 0) return;
    const position = this.#queuePosition(index);
    const item = queue[position];
    if (!item) return;
    const copy = change(item);
    // Screens send the duration on every redraw: an unchanged item must not start another round.
    if (copy === item) return;
    // Publishes a new array with a single entry exchanged, then the same `copy` as current item,
    // so that the current item remains identical to its queue entry.
    this.queue.add(queue.map((entry, i) => (i === position ? copy : entry)));
    this.currentItem.add(copy);
  }

  play(): Promise<void> {
    return this.engine.play();
  }

  pause(): Promise<void> {
    return this.engine.pause();
  }

  seek(position: number): Promise<void> {
    return this.engine.seek(position);
  }

  async skipToQueueItem(index: number): Promise<void> {
    if (index < 0 || index >= this.queue.value.length) return;
    // The reverse of `#queuePosition`: the shuffle order 2, 0, 1 turns place 0 into sequence index
    // 2.
    await this.engine.seek(0, this.engine.shuffleModeEnabled ? this.engine.shuffleIndices[index] : index);
  }

  async skipToNext(): Promise<void> {
    // The engine decides what comes next, so shuffling and loop mode are respected; undefined
    // means there is no neighbour and the call does nothing.
    const next = this.engine.nextIndex;
    if (next !== undefined) await this.engine.seek(0, next);
  }

  async skipToPrevious(): Promise<void> {
    const previous = this.engine.previousIndex;
    if (previous !== undefined) await this.engine.seek(0, previous);
  }

  setSpeed(speed: number): Promise<void> {
    return this.engine.setSpeed(speed);
  }

  setRepeatMode(mode: MediaRepeatMode): Promise<void> {
    return this.engine.setLoopMode(mode === 'none' ? 'off' : mode === 'one' ? 'one' : 'all');
  }

  async setShuffleMode(mode: MediaShuffleMode): Promise<void> {
    if (mode === 'none') {
      await this.engine.setShuffleModeEnabled(false);
      return;
    }
    // Draws the new order before it is switched on, so playback does not first take up the
    // previous one.
    await this.engine.shuffle();
    await this.engine.setShuffleModeEnabled(true);
  }

  fastForward(): Promise<void> {
    return this.#seekBy(SEEK_STEP_MS);
  }

  rewind(): Promise<void> {
    return this.#seekBy(-SEEK_STEP_MS);
  }

  #seekBy(offset: number): Promise<void> {
    // The engine's duration wins over the one stored in the item. With neither known, only the
    // lower limit of 0 applies.
    const duration = this.engine.duration ?? this.currentItem.value?.duration;
    let target = Math.max(0, this.engine.position + offset);
    if (duration !== undefined) target = Math.min(target, duration);
    return this.engine.seek(target);
  }

  async stop(): Promise<void> {
    // Comes before the first `await`, so the registry already says "stopped" while the engine is
    // still winding down.
    this.registry.setActiveRoute(STOPPED);
    if (this.engine.playing) await this.engine.pause();
    await this.engine.seek(0);
    await this.engine.stop();
    this.#publishIdle();
  }

  #publishIdle(): void {
    // Changes only the processing state. It is published directly because no engine event may
    // follow, and after disposal none would be heard.
    this.mediaSession.add({ ...this.mediaSession.value, processingState: PlayerProcessingState.idle });
  }

  /**
   * Takes commands that have no method of their own, by name. Unknown names and unusable extras
   * are ignored without an error.
   */
  async customAction(name: string, extras?: Readonly<Record<string, unknown>>): Promise<void> {
    switch (name) {
      case 'dispose':
        await this.engine.release();
        for (const cancel of this.#subscriptions) cancel();
        this.#subscriptions = [];
        this.#publishIdle();
        return;
      case 'loadBackgroundImage': {
        const path = extras?.path;
        if (typeof path !== 'string') return;
        // Returning the same object tells `#replaceCurrent` that nothing changed, so sending the
        // same path twice publishes once.
        this.#replaceCurrent((item) => (item.artUri === path ? item : { ...item, artUri: path }));
        return;
      }
      case 'updateTrackDuration': {
        const text = extras === undefined ? undefined : String(extras.duration);
        // Accepts digits with an optional sign. A missing `duration` turns into the text
        // "undefined" and fails here, as does 1.5.
        if (text === undefined || !/^[+-]?\d+$/.test(text)) return;
        const duration = Number.parseInt(text, 10);
        this.#replaceCurrent((item) => (item.duration === duration ? item : { ...item, duration }));
        return;
      }
      case 'handleError':
        await this.#handleError(extras?.error);
        return;
    }
  }

  /** Only failures of the platform drop the current item; the records the controller sends are ignored. */
  async #handleError(error: unknown): Promise<void> {
    if (!(error instanceof PlatformException || error instanceof SocketException || error instanceof ClientException))
      return;
    const index = this.engine.currentIndex;
    if (index !== undefined) {
      const position = this.#queuePosition(index);
      // The engine's sequence may already have published the shorter queue: remove from the one before.
      const before = this.queue.value;
      // The engine removes by sequence index, the queue by its place in playing order; while
      // shuffled the two can differ, hence both numbers are worked out before the removal.
      await this.engine.removeAt(index);
      this.queue.add(before.filter((_, i) => i !== position));
    }
    await this.engine.pause();
    // If the removed item was the only one, the queue is empty and this returns without seeking.
    await this.skipToQueueItem(0);
    // Re-armed last, so engine errors raised during the removal and the skip do not produce
    // another report.
    this.trackErrorArmed = true;
  }
}
