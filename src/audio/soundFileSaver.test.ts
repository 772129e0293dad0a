/*
 * Covers the route that gives the user a file instead of setting a system sound. The two text
 * helpers are checked by table; `SoundFileSaver.setAs` then runs through `run`, which puts a fake
 * hand-off and a fake context around it. Snack bar texts land in `shown`, errors with a prefix, so
 * one list tells success from failure. `setAs` has already started when `run` returns, so a test
 * awaits `done` before it reads anything.
 */
import { describe, expect, it, vi } from 'vitest';
import { DebugLog } from '../core/debugLog';
import type { HandOffResult, SoundFile } from '../platform/soundFileHandOff';
import { INITIAL_PLAYER_STATE } from './audioPlayerState';
import { RingtoneKind } from './ringtoneKind';
import { handOffText, SoundFileSaver, soundFileName } from './soundFileSaver';
import type { SetAsContext } from './systemSoundSetter';

describe('handing a sound to the user where the device cannot set it', () => {
  it.each([
    [RingtoneKind.ringtone, 'shared', 'Sound shared — pick it in Settings › Sound › Ringtone'],
    [RingtoneKind.notification, 'downloaded', 'Sound saved — pick it in Settings › Sound › Notification sound'],
    [RingtoneKind.alarm, 'downloaded', 'Sound saved — pick it in your Clock app’s alarm sound'],
    [RingtoneKind.ringtone, 'cancelled', undefined],
  ] as const)('%s, %s: %s', (kind, result, text) => {
    expect(handOffText(kind, result)).toBe(text);
  });

  // In the second row the slash, colon, quotes and question mark each become a space, then runs of
  // spaces shrink to one and the ends are trimmed. A title of spaces trims to nothing and falls
  // back to `Sound`.
  it.each([
    ['Desert Wind', 'Desert Wind.mp3'],
    ['Night / Day: "Fire"?', 'Night Day Fire.mp3'],
    ['  ', 'Sound.mp3'],
  ])('names the file after the sound: %j', (title, name) => {
    expect(soundFileName(title)).toBe(name);
  });

  function run(handOff: (file: SoundFile) => Promise<HandOffResult>, load = async () => new Uint8Array([1, 2, 3])) {
    const shown: string[] = [];
    const context: SetAsContext = {
      playerState: () => ({
        ...INITIAL_PLAYER_STATE,
        tracks: [{ id: 'asset:///sounds/wind.mp3', title: 'Desert Wind', album: '', artist: '', playable: true }],
        currentIndex: 0,
      }),
      isMounted: () => true,
      closeTopRoute: vi.fn(),
      showSuccess: (text) => shown.push(text),
      showError: (text) => shown.push(`error: ${text}`),
    };
    const saver = new SoundFileSaver({
      handOff: { handOff },
      assets: { url: (key) => key, load, sources: () => undefined, tone: () => undefined },
      // `setAs` catches this throw, so an asset id that wrongly took the download branch would
      // show the error text rather than the success text.
      http: () => {
        throw new Error('no network here');
      },
      log: new DebugLog(),
    });
    return { shown, context, done: saver.setAs(context, RingtoneKind.ringtone, true) };
  }

  it('gives the asset as an MP3 named after the sound, says so, and closes the popup', async () => {
    const handOff = vi.fn(async () => 'downloaded' as const);
    const { shown, context, done } = run(handOff);
    await done;
    expect(handOff).toHaveBeenCalledWith({
      name: 'Desert Wind.mp3',
      mimeType: 'audio/mpeg',
      bytes: new Uint8Array([1, 2, 3]),
    });
    expect(shown).toEqual(['Sound saved — pick it in Settings › Sound › Ringtone']);
    expect(context.closeTopRoute).toHaveBeenCalled();
  });

  // The rejection is swallowed inside `setAs`, so `done` still resolves; the user sees only the
  // fixed text, while the cause goes to the log.
  it('reports a failure as one, never as success', async () => {
    const { shown, done } = run(async () => {
      throw new DOMException('Permission denied', 'NotAllowedError');
    });
    await done;
    expect(shown).toEqual(['error: Error. Something went wrong']);
  });
});
