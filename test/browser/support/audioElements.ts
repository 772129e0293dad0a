/**
 * A page script that keeps the app's audio elements (never attached to the
 * document) in `window.__audio`, and gives `window.__audioInUse()`: the element
 * that sounds, else the one that last played, else one holding a sound. The
 * engines keep a standby element beside the one they play on, so the first
 * element made is not always the one in use.
 */
export const KEEP_AUDIO = `(() => {
  const create = Document.prototype.createElement;
  window.__audio = [];
  let lastPlayed;
  Document.prototype.createElement = function (tag, options) {
    const element = create.call(this, tag, options);
    if (String(tag).toLowerCase() === 'audio') {
      window.__audio.push(element);
      element.addEventListener('play', () => { lastPlayed = element; });
    }
    return element;
  };
  window.__audioInUse = () =>
    window.__audio.find((a) => !a.paused) ?? lastPlayed ?? window.__audio.find((a) => a.getAttribute('src') !== null);
})()`;

export interface KeptAudio<E extends HTMLAudioElement = HTMLAudioElement> {
  readonly __audio: E[];
  __audioInUse(): E | undefined;
}
