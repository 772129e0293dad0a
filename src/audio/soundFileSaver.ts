import type { DebugLog } from '../core/debugLog';
import { errorText } from '../core/errors';
import type { AssetBundle } from '../platform/assets';
import type { HttpClientFactory } from '../platform/http';
import type { HandOffResult, SoundFileHandOff } from '../platform/soundFileHandOff';
import { ASSET_SCHEME, isRemoteId } from './playableItem';
import { RingtoneKind } from './ringtoneKind';
import { SET_AS_ERROR_TEXT, type SetAsContext, type SetAsService } from './systemSoundSetter';

/** Where the user sets each kind of sound once the file is on the phone. */
const WHERE_TO_PICK: Readonly<Record<RingtoneKind, string>> = {
  [RingtoneKind.ringtone]: 'Settings › Sound › Ringtone',
  [RingtoneKind.notification]: 'Settings › Sound › Notification sound',
  [RingtoneKind.alarm]: 'your Clock app’s alarm sound',
};

/** What the snack bar says once the file is with the user; nothing for a closed share sheet. */
export function handOffText(kind: RingtoneKind, result: HandOffResult): string | undefined {
  if (result === 'cancelled') return undefined;
  const done = result === 'shared' ? 'Sound shared' : 'Sound saved';
  return `${done} — pick it in ${WHERE_TO_PICK[kind]}`;
}

/** A file name for the sound: its title, without characters file systems refuse. */
export function soundFileName(title: string): string {
  const base = [...title]
    .map((char) => (char < ' ' || '\\/:*?"<>|'.includes(char) ? ' ' : char))
    .join('')
    .replace(/\s+/g, ' ')
    .trim()
    .slice(0, 80);
  return `${base || 'Sound'}.mp3`;
}

export interface SoundFileSaverDeps {
  readonly handOff: SoundFileHandOff;
  readonly assets: AssetBundle;
  readonly http: HttpClientFactory;
  readonly log: DebugLog;
}

/**
 * "Set as …" where the device cannot set system sounds (a browser): the user
 * gets the sound's file, through the share sheet or as a download, and is told
 * where to pick it. It never claims the sound was set.
 */
export class SoundFileSaver implements SetAsService {
  constructor(private readonly deps: SoundFileSaverDeps) {}

  async setAs(context: SetAsContext, kind: RingtoneKind, closeAfter = false): Promise<void> {
    try {
      const state = context.playerState();
      const track = state.tracks[state.currentIndex];
      if (track === undefined) throw new Error('No sound to save: the tracks are not loaded');
      const bytes = isRemoteId(track.id)
        ? await this.#download(track.id)
        : await this.deps.assets.load(track.id.slice(ASSET_SCHEME.length));
      const result = await this.deps.handOff.handOff({
        name: soundFileName(track.title),
        mimeType: 'audio/mpeg',
        bytes,
      });
      const text = handOffText(kind, result);
      if (text !== undefined && context.isMounted()) context.showSuccess(text);
    } catch (error) {
      if (context.isMounted()) context.showError(SET_AS_ERROR_TEXT);
      this.deps.log.log(`Sound not saved: ${errorText(error)}`);
    }
    if (closeAfter && context.isMounted()) context.closeTopRoute();
  }

  async #download(address: string): Promise<Uint8Array> {
    const client = this.deps.http();
    try {
      const response = await client.get(encodeURI(address));
      if (response.status !== 200) throw new Error(`Network error. Code ${response.status}, ${response.reasonPhrase}`);
      return response.body;
    } finally {
      client.close();
    }
  }
}
