import type { ArtworkWorker } from '../platform/artworkWorker';

/**
 * The embedded cover picture of an MP3, read in a background worker (the
 * worker runs `firstId3v2Picture`). Any failure yields none.
 */
export class TrackArtworkReader {
  constructor(private readonly worker: ArtworkWorker) {}

  async read(mp3: Uint8Array): Promise<Uint8Array | undefined> {
    try {
      return await this.worker.extract(mp3);
    } catch {
      return undefined;
    }
  }
}
