/*
 * Checks that audio elements are loaded inside the first user gesture, in a fake window where the
 * tests decide when a gesture happens and whether it grants activation. The function under test
 * returns a factory. The tests call that factory before or after the gesture, then compare the
 * `loads` of every element created and which one is handed out.
 */
import { describe, expect, it } from 'vitest';
import { audioElementsUnlockedByFirstGesture } from './audioElementUnlock';

interface FakeAudio {
  src: string;
  loads: number;
  getAttribute(name: string): string | null;
  load(): void;
}

/** A window whose gestures the test fires, with or without the activation they grant. */
function fakeWindow() {
  // Holds one listener per event type, so an empty map means that everything added has been
  // removed again.
  const listeners = new Map<string, () => void>();
  const made: FakeAudio[] = [];
  const activation = { isActive: true };
  const win = {
    navigator: { userActivation: activation },
    addEventListener: (type: string, listener: () => void) => listeners.set(type, listener),
    removeEventListener: (type: string) => listeners.delete(type),
    document: {
      createElement: () => {
        const audio: FakeAudio = {
          src: '',
          loads: 0,
          // An empty `src` reads as a missing attribute, which is how an element without a sound
          // can be told from one holding a sound.
          getAttribute: (name) => (name === 'src' && audio.src ? audio.src : null),
          load: () => (audio.loads += 1),
        };
        made.push(audio);
        return audio;
      },
    },
  };
  const gesture = (active = true) => {
    // Activation is set before the listener runs, because it is read during the event. Once the
    // listener has been removed, a gesture does nothing.
    activation.isActive = active;
    listeners.get('pointerup')?.();
  };
  return { win: win as unknown as Window, made, gesture, listeners };
}

describe('audio elements unlocked by the first gesture', () => {
  it('loads the empty elements made before the gesture inside it, once, and leaves one holding a sound alone', () => {
    const { win, made, gesture, listeners } = fakeWindow();
    const make = audioElementsUnlockedByFirstGesture(win);
    const empty = make();
    const preloaded = make();
    preloaded.src = 'https://app.example/a.mp3';
    // A gesture without activation must not use up the one chance: nothing is loaded, and the
    // listener has to stay for the next gesture to work.
    gesture(false);
    expect(made.map((audio) => audio.loads)).toEqual([0, 0]);
    gesture();
    // Calling `load()` on an element that has a source starts its loading over, so the preloaded
    // one stays at 0.
    expect(made.map((audio) => audio.loads)).toEqual([1, 0]);
    expect(listeners.size).toBe(0);
    expect(empty).toBe(made[0]);
  });

  it('makes one in the gesture when none can be loaded there, and hands it out first', () => {
    const { win, made, gesture } = fakeWindow();
    const make = audioElementsUnlockedByFirstGesture(win);
    // The one element there is holds a sound, so the gesture has nothing empty to load and creates
    // a second one itself.
    make().src = 'https://app.example/a.mp3';
    gesture();
    expect(made).toHaveLength(2);
    expect(made[1]!.loads).toBe(1);
    expect(make()).toBe(made[1]);
    // Later ones are new; their first play() comes from a tap.
    expect(make()).toBe(made[2]);
  });

  it('unlocks for the engines an element made in the first gesture when the audio code came later', () => {
    const { win, made, gesture } = fakeWindow();
    const make = audioElementsUnlockedByFirstGesture(win);
    gesture();
    expect(made).toHaveLength(1);
    // One load shows that this is the element from the gesture; a newly created one would have 0.
    expect(make()).toMatchObject({ loads: 1 });
  });
});
