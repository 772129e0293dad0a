/** Reads the cover picture of an MP3 away from the UI event loop. */
export interface ArtworkWorker {
  /** The picture's bytes, or undefined; never rejects. `bytes` may be handed over (detached). */
  extract(bytes: Uint8Array): Promise<Uint8Array | undefined>;
}
