const GESTURES = ['pointerup', 'touchend', 'click', 'keydown'] as const;

/**
 * Makes the process's audio elements and, on the user's first gesture, calls
 * `load()` inside that gesture on every one of them that has no sound yet (making
 * one if there is none). Strict autoplay policies (iOS Safari, web views,
 * Chromium's user-gesture-required mode) let an element play later only once it
 * was started or loaded during a gesture; the audio code arrives after the tap
 * that opens a player, so a screen that starts its sound by itself would
 * otherwise be refused. `load()` on an empty element fires no media events.
 *
 * Returns the factory the audio engines take their elements from; the element
 * unlocked for them comes first.
 */
export function audioElementsUnlockedByFirstGesture(win: Window): () => HTMLAudioElement {
  // Until the first gesture: every element made. After it: those unlocked and not handed out yet.
  let made: HTMLAudioElement[] = [];
  let unlocked: HTMLAudioElement[] | undefined;
  const make = () => win.document.createElement('audio');
  const unlock = () => {
    // A gesture that grants no activation (Escape, say) cannot unlock anything: wait for the next.
    const activation = (win.navigator as Navigator & { userActivation?: { isActive: boolean } }).userActivation;
    if (activation && !activation.isActive) return;
    for (const type of GESTURES) win.removeEventListener(type, unlock, true);
    // One already given a sound before any gesture is unlocked by its own play() from a tap.
    const empty = made.filter((audio) => !audio.getAttribute('src'));
    unlocked = empty.length > 0 ? [] : [make()];
    for (const audio of [...empty, ...unlocked]) audio.load();
    made = [];
  };
  for (const type of GESTURES) win.addEventListener(type, unlock, { capture: true, passive: true });
  return () => {
    const handed = unlocked?.shift();
    if (handed) return handed;
    const audio = make();
    if (!unlocked) made.push(audio);
    return audio;
  };
}
