import { debugLog } from '../core/debugLog';
import { errorText } from '../core/errors';
import type { AssetBundle } from '../platform/assets';
import type { FileStorage } from '../platform/fileStorage';
import { DEFAULT_MUSIC_PICTURE } from '../app/config/catalog';
import type { BackgroundAudioHandler } from './backgroundAudioHandler';
import { ASSET_SCHEME, type PlayableItem } from './playableItem';
import type { TrackArtworkReader } from './trackArtworkReader';

const FILE_SCHEME = 'file:///';

/** Writes artwork files to the temporary directory and points the media controls at them. */
export class ArtworkFiles {
  #defaultPicture: Promise<Uint8Array> | undefined;

  constructor(
    private readonly assets: AssetBundle,
    private readonly files: FileStorage,
    private readonly reader: TrackArtworkReader,
  ) {}

  /** "music.png" with the default picture, sent as the handler's artwork. */
  async sendDefault(handler: BackgroundAudioHandler): Promise<void> {
    this.#defaultPicture ??= this.assets.load(DEFAULT_MUSIC_PICTURE);
    const picture = this.#defaultPicture;
    let bytes: Uint8Array;
    try {
      bytes = await picture;
    } catch (error) {
      if (this.#defaultPicture === picture) this.#defaultPicture = undefined; // try again next time
      throw error;
    }
    await this.#send(handler, 'music.png', bytes);
  }

  /** "image" + title + ".jpg" with the item's own picture, sent as the handler's artwork. */
  sendPicture(handler: BackgroundAudioHandler, item: PlayableItem, bytes: Uint8Array): Promise<void> {
    return this.#send(handler, `image${item.title}.jpg`, bytes);
  }

  /** The cover picture embedded in an asset item's MP3, or none. */
  async embeddedPicture(item: PlayableItem): Promise<Uint8Array | undefined> {
    let mp3: Uint8Array;
    try {
      mp3 = await this.assets.load(item.id.replaceAll(ASSET_SCHEME, ''));
    } catch (error) {
      debugLog.log(`Artwork not read: ${errorText(error)}`);
      return undefined;
    }
    return this.reader.read(mp3);
  }

  async #send(handler: BackgroundAudioHandler, name: string, bytes: Uint8Array): Promise<void> {
    const path = `${await this.files.temporaryDirectory()}/${name}`;
    await this.files.writeFile(path, bytes);
    await handler.customAction('loadBackgroundImage', { path: FILE_SCHEME + path });
  }
}
