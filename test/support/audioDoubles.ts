/*
 * Replaces the platform services around audio playback with in-memory ones: engine, file storage,
 * bundled assets, artwork extraction and media session. Engine commands are logged, change plain
 * fields and mostly publish the result through feeds, while the `report` methods and `advanceTo`
 * publish what an engine does unprompted. Storage and assets throw for entries they do not hold,
 * and the media session keeps its handlers so that a test can press a button. Much of this runs
 * through promises, so a test awaits `settle` before it checks results.
 */
import { Emitter } from '../../src/core/emitter';
import { Feed } from '../../src/core/feed';
import type { ArtworkWorker } from '../../src/platform/artworkWorker';
import type { AssetBundle } from '../../src/platform/assets';
import {
  PlaybackError,
  type AudioEngine,
  type EngineProcessingState,
  type EngineSource,
  type LoopMode,
  type PlaybackEvent,
  type SequenceState,
} from '../../src/platform/audioEngine';
import type { FileStorage, StorageDirectoryType } from '../../src/platform/fileStorage';
import type {
  MediaSessionAction,
  MediaSessionControls,
  MediaSessionDetails,
  MediaSessionMetadata,
  MediaSessionPosition,
} from '../../src/platform/mediaSession';

/**
 * An engine a test scripts: which start indices fail to load, what it reports
 * (positions, durations, errors, the end), and a log of the calls it got.
 */
export class ScriptedEngine<T> implements AudioEngine<T> {
  calls: string[] = [];
  /** `journal` collects the calls of several engines, each prefixed with its label. */
  constructor(
    readonly label = '',
    readonly journal?: string[],
  ) {}
  /** Start indices whose load fails. */
  failingStarts = new Set<number>();
  sources: EngineSource<T>[] = [];
  playing = false;
  processingState: EngineProcessingState = 'idle';
  position = 0;
  bufferedPosition = 0;
  duration: number | undefined;
  currentIndex: number | undefined;
  speed = 1;
  loopMode: LoopMode = 'off';
  shuffleModeEnabled = false;
  shuffleIndices: number[] = [];
  released = false;

  /**
   * Starts equal to the plain fields above. Later the two agree again only when `#event` copies
   * the fields over, so a change made without it, such as a reported duration, is missing from the
   * last event.
   */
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

  /**
   * Counts in playlist order, whatever the shuffle and loop modes: with three sources, index 1
   * gives 2 and index 2 gives undefined.
   */
  get nextIndex(): number | undefined {
    return this.currentIndex !== undefined && this.currentIndex + 1 < this.sources.length
      ? this.currentIndex + 1
      : undefined;
  }
  get previousIndex(): number | undefined {
    return this.currentIndex !== undefined && this.currentIndex > 0 ? this.currentIndex - 1 : undefined;
  }

  #record(call: string): void {
    this.calls.push(call);
    this.journal?.push(`${this.label}: ${call}`);
  }

  /**
   * Takes a snapshot of the fields, so a method must finish changing them before it calls this.
   */
  #event(): void {
    this.playbackEvents.add({
      processingState: this.processingState,
      updatePosition: this.position,
      bufferedPosition: this.bufferedPosition,
      duration: this.duration,
      currentIndex: this.currentIndex,
    });
  }

  #setIndex(index: number | undefined): void {
    this.currentIndex = index;
    this.currentIndexes.add(index);
  }

  #sequence(): void {
    // With shuffle off the order is 0, 1, 2 and so on; with it on, the stored permutation. Both
    // lists are published as copies, so a later splice in `removeAt` cannot change a state already
    // handed out.
    const order = this.shuffleModeEnabled ? this.shuffleIndices : this.sources.map((_, i) => i);
    this.sequenceStates.add({ sequence: [...this.sources], effectiveIndices: [...order] });
  }

  async setPlaylist(sources: readonly EngineSource<T>[], initialIndex: number): Promise<void> {
    this.#record(`setPlaylist ${initialIndex}`);
    // The attempt is already in the log, but the throw comes before any field changes, so the
    // previous playlist and index stay in place.
    if (this.failingStarts.has(initialIndex)) throw new PlaybackError(4, `source ${initialIndex} cannot be loaded`);
    this.sources = [...sources];
    this.shuffleIndices = this.sources.map((_, i) => i);
    this.processingState = 'ready';
    // The index goes out first, then the sequence, then the playback event. The sources and the
    // state are set before all three, so a listener that reads the engine finds the new playlist.
    this.#setIndex(initialIndex);
    this.#sequence();
    this.#event();
  }
  async removeAt(index: number): Promise<void> {
    this.#record(`removeAt ${index}`);
    this.sources.splice(index, 1);
    // Removing an item shifts the later indices down, and the old permutation could point past the
    // end. It goes back to playlist order, which also drops an earlier reshuffle.
    this.shuffleIndices = this.sources.map((_, i) => i);
    this.#sequence();
    // With three sources and index 2, a removal leaves two sources, so the index moves to 1.
    if (this.currentIndex !== undefined && this.currentIndex >= this.sources.length)
      this.#setIndex(this.sources.length - 1);
  }
  async play(): Promise<void> {
    this.#record('play');
    this.playing = true;
    this.#event();
  }
  async pause(): Promise<void> {
    this.#record('pause');
    this.playing = false;
    this.#event();
  }
  async seek(position: number, index?: number): Promise<void> {
    this.#record(index === undefined ? `seek ${position}` : `seek ${position} @${index}`);
    this.position = position;
    // Naming the index that is already current is logged but publishes no index change.
    if (index !== undefined && index !== this.currentIndex) this.#setIndex(index);
    // A seek brings a finished engine back to ready. An idle one stays idle, because only
    // `setPlaylist` makes that step.
    if (this.processingState === 'completed') this.processingState = 'ready';
    this.positions.emit(position);
    this.#event();
  }
  async setSpeed(speed: number): Promise<void> {
    this.#record(`speed ${speed}`);
    this.speed = speed;
    this.#event();
  }
  async setLoopMode(mode: LoopMode): Promise<void> {
    this.#record(`loop ${mode}`);
    this.loopMode = mode;
    this.#event();
  }
  async setShuffleModeEnabled(enabled: boolean): Promise<void> {
    this.#record(`shuffle ${enabled}`);
    this.shuffleModeEnabled = enabled;
    this.#sequence();
    this.#event();
  }
  async shuffle(): Promise<void> {
    this.#record('reshuffle');
    // Reversing keeps the result predictable: 0, 1, 2 becomes 2, 1, 0, and a second call restores
    // the first order. With shuffle off the new order is stored, but the published sequence stays
    // in playlist order.
    this.shuffleIndices = [...this.shuffleIndices].reverse();
    this.#sequence();
  }
  async stop(): Promise<void> {
    this.#record('stop');
    // Sources, index and position are kept, so a test can still see where playback stood.
    this.playing = false;
    this.processingState = 'idle';
    this.#event();
  }
  async release(): Promise<void> {
    this.#record('release');
    this.released = true;
  }

  // What the test makes the engine report:
  reportDuration(ms: number | undefined): void {
    // Goes out on `durations` alone; the next playback event carries the new value along.
    this.duration = ms;
    this.durations.add(ms);
  }
  reportPosition(ms: number): void {
    this.position = ms;
    this.positions.emit(ms);
  }
  reportError(): void {
    this.errors.emit(new PlaybackError(3, 'decode failed'));
  }
  /** The engine moved on to the item at `index` by itself. */
  advanceTo(index: number): void {
    // The position is cleared before the index is published, so a listener of the index change
    // reads 0 and not the offset in the previous item. Nothing is logged, since no caller asked
    // for the move.
    this.position = 0;
    this.#setIndex(index);
    this.#event();
  }
}

/** Files in memory, with the same path rules as the browser's storage. */
export class MemoryFiles implements FileStorage {
  readonly files = new Map<string, Uint8Array>();
  /**
   * Writing works only into directories in this set. External ones join it when
   * `externalStorageDirectories` is asked for their type.
   */
  readonly directories = new Set(['/tmp']);
  external: Partial<Record<StorageDirectoryType, string[]>> = {
    ringtones: ['/external/Ringtones'],
    notifications: ['/external/Notifications'],
    alarms: ['/external/Alarms'],
  };
  failWrites = false;
  released: string[] = [];
  #nextUrl = 0;

  async temporaryDirectory(): Promise<string> {
    return '/tmp';
  }
  async externalStorageDirectories(type: StorageDirectoryType): Promise<readonly string[]> {
    const found = this.external[type] ?? [];
    for (const d of found) this.directories.add(d);
    return found;
  }
  async writeFile(path: string, bytes: Uint8Array): Promise<void> {
    // Everything before the last slash is the directory, so `/tmp/a.mp3` gives `/tmp`. The match
    // is exact: `/tmp/x/a.mp3` needs `/tmp/x` in the set.
    const directory = path.slice(0, path.lastIndexOf('/'));
    if (this.failWrites || !this.directories.has(directory)) throw new Error(`Cannot write ${path}`);
    // A copy is stored, so the caller may reuse its buffer. `readFile` hands out the stored array
    // itself, and changes to that do reach the file.
    this.files.set(path, bytes.slice());
  }
  async readFile(path: string): Promise<Uint8Array> {
    const bytes = this.files.get(path);
    if (!bytes) throw new Error(`No file ${path}`);
    return bytes;
  }
  async resolveUri(uri: string): Promise<string | undefined> {
    if (!uri.startsWith('file:///')) return uri;
    const path = `/${uri.slice('file://'.length).replace(/^\/+/, '')}`;
    // The counter makes each address distinct even for one file: first `blob:test/0/tmp/a.mp3`,
    // then `blob:test/1/tmp/a.mp3`. A test can thus match each entry in `released` to the call
    // that made it.
    return this.files.has(path) ? `blob:test/${this.#nextUrl++}${path}` : undefined;
  }
  release(address: string): void {
    this.released.push(address);
  }
}

export class MemoryAssets implements AssetBundle {
  readonly loads: string[] = [];
  constructor(readonly assets: Map<string, Uint8Array> = new Map()) {}
  async load(key: string): Promise<Uint8Array> {
    // Logged before the lookup, so failed loads are counted too.
    this.loads.push(key);
    const bytes = this.assets.get(key);
    if (!bytes) throw new Error(`Unable to load asset: "${key}"`);
    return bytes;
  }
  url(key: string): string {
    return `https://app.test/${key}`;
  }
  sources(): undefined {
    return undefined;
  }
  tone(): undefined {
    return undefined;
  }
}

/** Reads with a function of the test's choosing, as the worker would. */
export function inlineArtworkWorker(read: (bytes: Uint8Array) => Uint8Array | undefined): ArtworkWorker {
  return { extract: async (bytes) => read(bytes) };
}

export class RecordingMediaSession implements MediaSessionControls {
  metadata: MediaSessionMetadata | undefined;
  playbackState: 'none' | 'paused' | 'playing' = 'none';
  position: MediaSessionPosition | undefined;
  readonly handlers = new Map<MediaSessionAction, (details: MediaSessionDetails) => void>();

  setMetadata(metadata: MediaSessionMetadata | undefined): void {
    this.metadata = metadata;
  }
  setPlaybackState(state: 'none' | 'paused' | 'playing'): void {
    this.playbackState = state;
  }
  setPositionState(position: MediaSessionPosition | undefined): void {
    this.position = position;
  }
  setActionHandler(action: MediaSessionAction, handler: ((details: MediaSessionDetails) => void) | undefined): void {
    // Passing undefined unregisters the action, after which `press` throws for it.
    if (handler) this.handlers.set(action, handler);
    else this.handlers.delete(action);
  }
  /** The system's media controls press a button. */
  press(action: MediaSessionAction, details: MediaSessionDetails = {}): void {
    const handler = this.handlers.get(action);
    if (!handler) throw new Error(`No handler for ${action}`);
    handler(details);
  }
}

/** Lets pending promise callbacks run (the whole chain: one macrotask turn after another). */
export async function settle(rounds = 3): Promise<void> {
  // Promise callbacks that are already queued run before the next timer fires, so one round
  // empties a plain chain. Further rounds reach work that is itself started by a timer.
  for (let i = 0; i < rounds; i++) await new Promise<void>((resolve) => setTimeout(resolve, 0));
}
