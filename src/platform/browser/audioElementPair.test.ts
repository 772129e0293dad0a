/*
 * Checks how two audio elements trade places between playing and standing by, using fake elements
 * whose loading state the tests set by hand. `made` lists the elements in the order the pair
 * created them, so identity shows which one was claimed. The usual course is to claim and play one
 * sound, preload another, set how far the standby has got, then claim again and look at what each
 * element holds.
 */
import { describe, expect, it, vi } from 'vitest';
import { AudioElementPair, type ElementOwner, type PairedElement } from './audioElementPair';

/** An element that holds its `src` as an attribute, and is ready once told so. */
class FakeElement implements PairedElement {
  /**
   * `null` means there is no source at all, while `src` then reads as an empty string. The pair
   * tells an empty element from a loaded one by the attribute, so both views are needed.
   */
  #src: string | null = null;
  preload: '' | 'none' | 'metadata' | 'auto' = '';
  readyState = 0;
  error: MediaError | null = null;
  paused = true;
  loads = 0;
  get src(): string {
    return this.#src ?? '';
  }
  set src(value: string) {
    this.#src = value;
    // A new source starts from nothing, even when it is the same address. A needless reload
    // therefore shows up as `readyState` 0 where a test had set 4.
    this.readyState = 0;
  }
  getAttribute(name: string): string | null {
    return name === 'src' ? this.#src : null;
  }
  removeAttribute(name: string): void {
    if (name === 'src') this.#src = null;
  }
  pause(): void {
    this.paused = true;
  }
  load(): void {
    this.loads += 1;
    this.readyState = 0;
  }
  /** What the engine does with the element it claimed. */
  playFrom(address: string): void {
    // Assigning the address again would throw away what a standby has already loaded, so it is set
    // only when it differs.
    if (this.src !== address) this.src = address;
    this.readyState = 4;
    this.paused = false;
  }
}

const A = 'https://app.example/a.mp3';
const B = 'https://app.example/b.mp3';
const C = 'https://app.example/c.mp3';

function setUp() {
  const made: FakeElement[] = [];
  const pair = new AudioElementPair(() => {
    const element = new FakeElement();
    made.push(element);
    return element;
  });
  const owner = (): ElementOwner => ({ detach: vi.fn() });
  return { pair, made, owner };
}

describe('AudioElementPair', () => {
  it('plays a sound the standby loaded while another played on the standby itself, and swaps the two', () => {
    const { pair, made, owner } = setUp();
    const first = pair.claim(owner(), A);
    first.playFrom(A);
    pair.preload(B);
    // The claim made the first element and the preload the second, so index 1 is the standby.
    const standby = made[1]!;
    expect(standby).not.toBe(first);
    expect(standby).toMatchObject({ src: B, preload: 'auto', paused: true });
    // The pair takes over a standby from `readyState` 1 upwards; 4 is well past that, whereas the
    // next test leaves it at 0.
    standby.readyState = 4;

    const second = owner();
    expect(pair.claim(second, B)).toBe(standby);
    // The element left behind is silent and empty: it is the next standby.
    expect(first).toMatchObject({ paused: true, src: '', loads: 1 });
    first.readyState = 0;
    standby.playFrom(B);
    pair.preload(C);
    expect(first.src).toBe(C);
    expect(made).toHaveLength(2);
  });

  it('lets the playing element load a sound the standby has not got far with, so only one fetches it', () => {
    const { pair, made, owner } = setUp();
    pair.claim(owner(), A).playFrom(A);
    pair.preload(B);
    const standby = made[1]!;
    // The standby holds B but is still at `readyState` 0, so it is emptied and the claim returns
    // the element that was playing A.
    const playing = pair.claim(owner(), B);
    expect(playing).toBe(made[0]);
    expect(standby).toMatchObject({ src: '', loads: 1 });
  });

  it.each([
    ['the sound playing', A],
    ['the sound already in the standby', B],
  ])('does not load %s again', (_, address) => {
    const { pair, made, owner } = setUp();
    pair.claim(owner(), A).playFrom(A);
    pair.preload(B);
    made[1]!.readyState = 4;
    pair.preload(address);
    // Both elements must still be at 4: had either been given its address again, the fake would
    // have put it back to 0.
    expect(made.map((element) => [element.src, element.readyState])).toEqual([
      [A, 4],
      [B, 4],
    ]);
  });

  it('plays on the first element it made even when a preload came first', () => {
    const { pair, made, owner } = setUp();
    pair.preload(A);
    // A preload creates the playing element first and leaves it empty, then puts the sound into
    // the second. The claim for B finds A in the standby, so it gets the first element.
    expect(made.map((element) => element.src)).toEqual(['', A]);
    expect(pair.claim(owner(), B)).toBe(made[0]);
  });

  it('takes no standby when the address is unknown, and detaches the engine that played before', () => {
    const { pair, made, owner } = setUp();
    const before = owner();
    pair.claim(before, A).playFrom(A);
    pair.preload(B);
    made[1]!.readyState = 4;
    // A seamless loop plays from its own source, not from the address.
    expect(pair.claim(owner())).toBe(made[0]);
    expect(before.detach).toHaveBeenCalledOnce();
    expect(made[1]).toMatchObject({ src: B, readyState: 4 });
  });
});
