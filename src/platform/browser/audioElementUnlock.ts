const GESTURES = ['pointerup', 'touchend', 'click', 'keydown'] as const;

/**
 * Makes the process's one audio element on the user's first gesture and calls
 * `load()` on it inside that gesture. Strict autoplay policies (iOS Safari, web
 * views, Chromium's user-gesture-required mode) let an element play later only
 * once it was started or loaded during a gesture; the audio code arrives after
 * the tap that opens a player, so a screen that starts its sound by itself would
 * otherwise be refused. `load()` on an empty element fires no media events.
 *
 * Returns the factory the audio engines take their element from.
 */
export function audioElementUnlockedByFirstGesture(win: Window): () => HTMLAudioElement {
  let element: HTMLAudioElement | undefined;
  const create = () => (element ??= win.document.createElement('audio'));
  const unlock = () => {
    // A gesture that grants no activation (Escape, say) cannot unlock anything: wait for the next.
    const activation = (win.navigator as Navigator & { userActivation?: { isActive: boolean } }).userActivation;
    if (activation && !activation.isActive) return;
    for (const type of GESTURES) win.removeEventListener(type, unlock, true);
    const audio = create();
    // Already given a sound before any gesture: its own play() from a tap unlocks it then.
    if (!audio.getAttribute('src')) audio.load();
  };
  for (const type of GESTURES) win.addEventListener(type, unlock, { capture: true, passive: true });
  return create;
}
