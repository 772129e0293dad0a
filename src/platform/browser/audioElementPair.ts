const HAVE_METADATA = 1;

/** An engine playing on one of the pair's elements. */
export interface ElementOwner {
  /** Another engine took the element over. */
  detach(): void;
}

/** The part of an audio element the pair works with. */
export type PairedElement = Pick<
  HTMLAudioElement,
  'src' | 'preload' | 'readyState' | 'error' | 'pause' | 'load' | 'getAttribute' | 'removeAttribute'
>;

/**
 * The two audio elements engines play on. One is the element an engine plays;
 * the other, the standby, loads the sound a tap is likely to start next while
 * the first goes on playing. A new source on a playing element costs the browser
 * a load after the tap (about 20 ms here, much more on a phone); an engine whose
 * sound the standby already holds takes the standby over and plays at once, and
 * the element it leaves becomes the standby.
 */
export class AudioElementPair<E extends PairedElement = HTMLAudioElement> {
  #playing: E | undefined;
  #standby: E | undefined;
  #owner: ElementOwner | undefined;

  constructor(private readonly createElement: () => E) {}

  /**
   * The element `owner` plays on from now, to load `address` on (when known):
   * the standby if it has that sound ready. The engine that owned it before is detached.
   */
  claim(owner: ElementOwner, address?: string): E {
    if (this.#owner && this.#owner !== owner) this.#owner.detach();
    this.#owner = owner;
    const standby = this.#standby;
    if (standby && address !== undefined && holds(standby, address)) {
      if (standby.readyState >= HAVE_METADATA && !standby.error) {
        this.#standby = this.#playing;
        if (this.#standby) empty(this.#standby);
        this.#playing = standby;
      } else {
        // Not ready yet: only one element fetches the sound, the one that plays it.
        empty(standby);
      }
    }
    this.#playing ??= this.#make();
    return this.#playing;
  }

  /** `owner` lets go of the element it played on. */
  free(owner: ElementOwner): void {
    if (this.#owner === owner) this.#owner = undefined;
  }

  /** Loads `address` into the standby, unless one of the elements already holds it. */
  preload(address: string): void {
    if ((this.#playing && holds(this.#playing, address)) || (this.#standby && holds(this.#standby, address))) return;
    // The first element made is the one engines play on: the one unlocked for playing later.
    this.#playing ??= this.#make();
    this.#standby ??= this.#make();
    this.#standby.src = address;
  }

  #make(): E {
    const element = this.createElement();
    element.preload = 'auto';
    return element;
  }
}

function holds(element: PairedElement, address: string): boolean {
  return element.getAttribute('src') !== null && element.src === address && !element.error;
}

/** Silent and without a source, which frees its decoder. */
function empty(element: PairedElement): void {
  element.pause();
  if (element.getAttribute('src') === null) return;
  element.removeAttribute('src');
  element.load();
}
