import { debugLog } from '../../core/debugLog';
import { Emitter } from '../../core/emitter';
import { errorText } from '../../core/errors';
import { Feed } from '../../core/feed';
import type { RandomSource } from '../../core/random';
import {
  PlaybackError,
  type AudioEngine,
  type AudioEngines,
  type EngineProcessingState,
  type EngineSource,
  type LoopMode,
  type PlaybackEvent,
  type SequenceState,
} from '../audioEngine';
import {
  afterEnd,
  drawShuffleOrder,
  newPlaylist,
  nextIndex,
  type Playlist,
  playingOrder,
  previousIndex,
  removeItem,
} from '../playlistRules';
import { AudioElementPair } from './audioElementPair';
import type { SeamlessLoop, SeamlessLoops } from './mediaSourceLoop';

export interface HtmlAudioEnginesOptions {
  /** Makes an audio element (not attached to the document); the engines make two at most. */
  readonly createElement: () => HTMLAudioElement;
  /** The address the element loads for a source URI ("asset:///", "file:///", http(s)). */
  readonly resolve: (uri: string) => Promise<string>;
  readonly random: RandomSource;
  /** Plays repeat-one without a gap where the browser can; the element's own loop otherwise. */
  readonly seamlessLoops?: SeamlessLoops;
}

/**
 * The `readyState` from which the duration is known and a position can be set.
 */
const HAVE_METADATA = 1;
/** Raised by `play()` when a pause or a new source interrupts it: nothing went wrong. */
const ABORTED = 'AbortError';

/**
 * Engines on a pair of audio elements: at most one engine plays at a time, and
 * the other element may hold a preloaded source, so that the engine started
 * next on that source plays at once.
 */
export function createHtmlAudioEngines(options: HtmlAudioEnginesOptions): AudioEngines {
  const elements = new AudioElementPair(options.createElement);
  return {
    create: <T>() => new HtmlAudioEngine<T>(elements, options) as AudioEngine<T>,
    preload(uri) {
      options.resolve(uri).then(
        (address) => elements.preload(address),
        (error: unknown) => debugLog.log(`Preload of ${uri} failed: ${errorText(error)}`),
      );
    },
  };
}

/**
 * The wait for an element's metadata; `#pending` holds one only after the source address has been
 * resolved.
 */
interface PendingLoad {
  readonly id: number;
  resolve(): void;
  reject(error: PlaybackError): void;
}

class HtmlAudioEngine<T> implements AudioEngine<T> {
  #element: HTMLAudioElement | undefined;
  #unlisten: (() => void) | undefined;
  #sources: EngineSource<T>[] = [];
  #list: Playlist = newPlaylist(0, undefined);
  #speed = 1;
  #playing = false;
  #state: EngineProcessingState = 'idle';
  #released = false;
  #loadId = 0;
  #pending: PendingLoad | undefined;
  /** Where a stopped engine resumes. */
  #stoppedAt = 0;
  /** The seamless loop the element plays while repeating one item, if any. */
  #seamless: SeamlessLoop | undefined;

  readonly playbackEvents = new Feed<PlaybackEvent>({
    processingState: 'idle',
    updatePosition: 0,
    bufferedPosition: 0,
    duration: undefined,
    currentIndex: undefined,
  });
  readonly currentIndexes = new Feed<number | undefined>(undefined);
  readonly sequenceStates = new Feed<SequenceState<T>>({ sequence: [], effectiveIndices: [] });
  readonly durations = new Feed<number | undefined>(undefined);
  readonly positions = new Emitter<number>();
  readonly errors = new Emitter<PlaybackError>();

  constructor(
    private readonly elements: AudioElementPair,
    private readonly options: HtmlAudioEnginesOptions,
  ) {}

  get playing(): boolean {
    return this.#playing;
  }
  get processingState(): EngineProcessingState {
    return this.#state;
  }
  get position(): number {
    const el = this.#element;
    if (!el || this.#state === 'idle') return this.#stoppedAt;
    // A seamless loop's time runs on over its copies; the sound's position is within one.
    const seconds = this.#seamless ? el.currentTime % this.#seamless.period : el.currentTime;
    return Math.round(seconds * 1000);
  }
  get bufferedPosition(): number {
    const el = this.#element;
    if (!el || this.#state === 'idle') return 0;
    if (this.#seamless) return this.duration ?? 0;
    const now = el.currentTime;
    for (let i = 0; i < el.buffered.length; i++) {
      if (el.buffered.start(i) <= now && now <= el.buffered.end(i)) return Math.round(el.buffered.end(i) * 1000);
    }
    return 0;
  }
  get duration(): number | undefined {
    const seconds = this.#seamless?.period ?? this.#element?.duration;
    return seconds !== undefined && Number.isFinite(seconds) && this.#state !== 'idle'
      ? Math.round(seconds * 1000)
      : undefined;
  }
  get currentIndex(): number | undefined {
    return this.#list.current;
  }
  get speed(): number {
    return this.#speed;
  }
  get loopMode(): LoopMode {
    return this.#list.loop;
  }
  get shuffleModeEnabled(): boolean {
    return this.#list.shuffle;
  }
  get shuffleIndices(): readonly number[] {
    return this.#list.shuffleOrder;
  }
  get nextIndex(): number | undefined {
    return nextIndex(this.#list);
  }
  get previousIndex(): number | undefined {
    return previousIndex(this.#list);
  }

  #emit(): void {
    this.playbackEvents.add({
      processingState: this.#state,
      updatePosition: this.position,
      bufferedPosition: this.bufferedPosition,
      duration: this.duration,
      currentIndex: this.#list.current,
    });
  }

  #setState(state: EngineProcessingState): void {
    // An unchanged state sends no event, so callers that changed something else also call `#emit`
    // themselves.
    if (this.#state === state) return;
    this.#state = state;
    this.#emit();
  }

  #publishSequence(): void {
    this.sequenceStates.add({ sequence: [...this.#sources], effectiveIndices: [...playingOrder(this.#list)] });
  }

  /** The engine's element; the first claim takes the one that holds `address` ready, when there is one. */
  #claim(address?: string): HTMLAudioElement {
    if (this.#element) return this.#element;
    const el = this.elements.claim(this, address);
    this.#element = el;
    const on = <K extends keyof HTMLMediaElementEventMap>(type: K, handler: () => void) => {
      el.addEventListener(type, handler);
      return () => el.removeEventListener(type, handler);
    };
    const stops = [
      on('durationchange', () => {
        if (this.#pending) return;
        this.durations.add(this.duration);
        this.#emit();
      }),
      on('waiting', () => {
        if (this.#playing && !this.#pending) this.#setState('buffering');
      }),
      on('playing', () => this.#setState('ready')),
      on('canplay', () => {
        if (this.#state === 'buffering') this.#setState('ready');
      }),
      on('timeupdate', () => {
        this.#seamless?.feed();
        if (!this.#pending && this.#state !== 'idle') this.positions.emit(this.position);
      }),
      on('seeked', () => {
        this.positions.emit(this.position);
        this.#emit();
      }),
      on('progress', () => this.#emit()),
      // Someone else (the browser, the system) paused or resumed the element.
      on('pause', () => {
        if (this.#playing && !el.ended && !this.#pending && this.#state !== 'idle') {
          this.#playing = false;
          this.#emit();
        }
      }),
      on('play', () => {
        if (!this.#playing) {
          this.#playing = true;
          this.#emit();
        }
      }),
      on('ended', () => this.#onEnded()),
      on('error', () => this.#onError()),
    ];
    this.#unlisten = () => {
      for (const stop of stops) stop();
    };
    return el;
  }

  /** Another engine took the element over. */
  detach(): void {
    this.#closeSeamless();
    this.#unlisten?.();
    this.#unlisten = undefined;
    this.#element = undefined;
    this.#released = true;
    this.#playing = false;
    this.#state = 'idle';
  }

  #elementError(): PlaybackError {
    const error = this.#element?.error;
    return new PlaybackError(
      error?.code ?? 0,
      error?.message || `The audio could not be loaded (code ${error?.code ?? 0})`,
    );
  }

  #onError(): void {
    const error = this.#elementError();
    // A failure during loading goes to whoever awaits the load; only a later one is sent to
    // `errors`.
    if (this.#pending) {
      this.#pending.reject(error);
      this.#pending = undefined;
      return;
    }
    if (this.#state === 'idle') return;
    this.#playing = false;
    this.#setState('idle');
    this.errors.emit(error);
  }

  #onEnded(): void {
    const then = afterEnd(this.#list);
    // The element repeats one item by itself.
    if (then.kind === 'repeat') return;
    if (then.kind === 'advance') {
      void this.#switchTo(then.index, 0);
      return;
    }
    this.#setState('completed');
    this.positions.emit(this.position);
  }

  /**
   * Points the element at the source at `index` and waits for its metadata.
   * Rejects with a `PlaybackError` when it cannot be loaded; resolves quietly
   * when a later load superseded it.
   */
  async #load(index: number, position: number): Promise<void> {
    const source = this.#sources[index];
    if (!source) throw new PlaybackError(0, `No source at index ${index}`);
    const id = ++this.#loadId;
    this.#pending?.resolve();
    this.#pending = undefined;
    this.#setState('loading');
    let address: string;
    try {
      address = await this.options.resolve(source.uri);
    } catch (error) {
      throw new PlaybackError(0, `Cannot open ${source.uri}: ${errorText(error)}`);
    }
    if (id !== this.#loadId) return;
    const loopsSeamlessly = this.#list.loop === 'one' && this.options.seamlessLoops !== undefined;
    const el = this.#claim(loopsSeamlessly ? undefined : address);
    el.defaultPlaybackRate = this.#speed;
    this.#closeSeamless();
    const seamless = this.#list.loop === 'one' ? await this.options.seamlessLoops?.open(el, address) : undefined;
    if (id !== this.#loadId) {
      seamless?.dispose();
      return;
    }
    this.#seamless = seamless;
    el.loop = this.#list.loop === 'one' && !seamless;
    // A preloaded element already holds this source: keep what it has loaded.
    const preloaded = !seamless && el.src === address && !el.error;
    if (!preloaded && !seamless) el.src = address;
    if (!preloaded || el.readyState < HAVE_METADATA) {
      await new Promise<void>((resolve, reject) => {
        const done = () => {
          el.removeEventListener('loadedmetadata', done);
          if (this.#pending?.id === id) this.#pending = undefined;
          resolve();
        };
        this.#pending = {
          id,
          resolve: done,
          reject: (error) => {
            el.removeEventListener('loadedmetadata', done);
            reject(error);
          },
        };
        el.addEventListener('loadedmetadata', done);
      });
    }
    if (id !== this.#loadId) return;
    el.playbackRate = this.#speed;
    if (preloaded ? el.currentTime !== position / 1000 : position > 0) el.currentTime = position / 1000;
    this.durations.add(this.duration);
    this.#setState('ready');
    this.#emit();
    if (this.#playing) await this.#startElement();
  }

  /** Moves to another item as playback goes on; a failure there is a playback error. */
  async #switchTo(index: number, position: number): Promise<void> {
    this.#list = { ...this.#list, current: index };
    this.currentIndexes.add(index);
    await this.#reload(index, position);
  }

  /** Loads the item at `index` again as playback goes on; a failure there is a playback error. */
  async #reload(index: number, position: number): Promise<void> {
    try {
      await this.#load(index, position);
    } catch (error) {
      this.#playing = false;
      this.#setState('idle');
      this.errors.emit(error instanceof PlaybackError ? error : new PlaybackError(0, errorText(error)));
    }
  }

  async #startElement(): Promise<void> {
    const el = this.#element;
    if (!el) return;
    try {
      await el.play();
    } catch (error) {
      if ((error as DOMException).name === ABORTED) return;
      // Refused (no user gesture yet, or a source the element cannot play: its error event reports that).
      debugLog.log(`Playback did not start: ${errorText(error)}`);
      this.#playing = false;
      this.#emit();
    }
  }

  async setPlaylist(sources: readonly EngineSource<T>[], initialIndex: number, initialPosition: number): Promise<void> {
    if (this.#released) return;
    const empty = sources.length === 0;
    if (!empty && (initialIndex < 0 || initialIndex >= sources.length))
      throw new PlaybackError(0, `Start index ${initialIndex} is outside the playlist`);
    this.#sources = [...sources];
    this.#list = newPlaylist(sources.length, empty ? undefined : initialIndex, this.#list);
    this.#publishSequence();
    this.currentIndexes.add(this.#list.current);
    if (empty) {
      this.#setState('idle');
      return;
    }
    try {
      await this.#load(initialIndex, initialPosition);
    } catch (error) {
      this.#setState('idle');
      throw error;
    }
  }

  async removeAt(index: number): Promise<void> {
    if (this.#released || index < 0 || index >= this.#sources.length) return;
    const before = this.#list.current;
    const { playlist, currentRemoved } = removeItem(this.#list, index);
    this.#sources.splice(index, 1);
    this.#list = playlist;
    this.#publishSequence();
    if (currentRemoved && playlist.current !== undefined) {
      await this.#switchTo(playlist.current, 0);
      return;
    }
    if (playlist.current !== before) this.currentIndexes.add(playlist.current);
    if (currentRemoved) this.#unload();
  }

  async play(): Promise<void> {
    // At the end of the list the flag stays up; a play then starts the item again.
    if (this.#released || (this.#playing && this.#state !== 'completed')) return;
    this.#playing = true;
    this.#emit();
    const { current } = this.#list;
    if (current === undefined) return;
    if (this.#state === 'idle') {
      // Stopped: load again where it stood.
      await this.#switchTo(current, this.#stoppedAt);
      return;
    }
    if (this.#pending) return; // the load under way starts playback when done
    await this.#startElement();
  }

  async pause(): Promise<void> {
    if (this.#released) return;
    const wasPlaying = this.#playing;
    // Lowered before the element is paused, so its `pause` event is not taken for an outside one.
    this.#playing = false;
    this.#element?.pause();
    if (wasPlaying) this.#emit();
  }

  #closeSeamless(): void {
    this.#seamless?.dispose();
    this.#seamless = undefined;
  }

  async seek(position: number, index?: number): Promise<void> {
    if (this.#released) return;
    if (index !== undefined && index !== this.#list.current) {
      if (index < 0 || index >= this.#sources.length) return;
      await this.#switchTo(index, position);
      return;
    }
    const el = this.#element;
    if (!el || this.#state === 'idle') {
      this.#stoppedAt = position;
      return;
    }
    // Within the copy of a seamless loop that is playing, so the copies ahead stay in place.
    const copy = this.#seamless ? Math.floor(el.currentTime / this.#seamless.period) * this.#seamless.period : 0;
    el.currentTime = copy + position / 1000;
    if (this.#state === 'completed') this.#setState('ready');
    this.positions.emit(position);
    this.#emit();
    if (this.#playing && el.paused && !this.#pending) await this.#startElement();
  }

  async setSpeed(speed: number): Promise<void> {
    if (this.#released) return;
    this.#speed = speed;
    const el = this.#element;
    if (el) {
      el.defaultPlaybackRate = speed;
      el.playbackRate = speed;
    }
    this.#emit();
  }

  async setLoopMode(mode: LoopMode): Promise<void> {
    if (this.#released) return;
    const repeatOneChanged = (mode === 'one') !== (this.#list.loop === 'one');
    this.#list = { ...this.#list, loop: mode };
    const { current } = this.#list;
    if (repeatOneChanged && this.options.seamlessLoops && current !== undefined && this.#state !== 'idle') {
      // Into or out of a seamless loop: the same item again, where it stood.
      await this.#reload(current, this.position);
      return;
    }
    if (this.#element) this.#element.loop = mode === 'one';
    this.#emit();
  }

  async setShuffleModeEnabled(enabled: boolean): Promise<void> {
    if (this.#released) return;
    this.#list = { ...this.#list, shuffle: enabled };
    this.#publishSequence();
    this.#emit();
  }

  async shuffle(): Promise<void> {
    if (this.#released) return;
    this.#list = { ...this.#list, shuffleOrder: drawShuffleOrder(this.#list, this.options.random) };
    this.#publishSequence();
  }

  /** Empties the element, which frees its decoder (and ends the system's media notification). */
  #unload(): void {
    this.#loadId += 1;
    this.#pending?.resolve();
    this.#pending = undefined;
    const el = this.#element;
    if (el) {
      el.pause();
      this.#closeSeamless();
      el.removeAttribute('src');
      el.load();
    }
    this.#playing = false;
    this.#setState('idle');
  }

  async stop(): Promise<void> {
    if (this.#released) return;
    // Must be read before unloading, after which the element's time is gone. On an engine already
    // idle this keeps the earlier value.
    this.#stoppedAt = this.position;
    this.#unload();
    this.#emit();
  }

  async release(): Promise<void> {
    if (this.#released) return;
    this.#unload();
    this.#closeSeamless();
    this.#unlisten?.();
    this.#unlisten = undefined;
    this.elements.free(this);
    this.#element = undefined;
    this.#released = true;
  }
}
