/** A sound file given to the user. */
export interface SoundFile {
  /** The file name offered, e.g. "Desert wind.mp3". */
  readonly name: string;
  readonly mimeType: string;
  readonly bytes: Uint8Array;
}

/**
 * How the file reached the user: through the system's share sheet, as a
 * download, or not at all because the user closed the share sheet.
 */
export type HandOffResult = 'shared' | 'downloaded' | 'cancelled';

/** Gives a file to the user, where the device cannot use it itself. */
export interface SoundFileHandOff {
  handOff(file: SoundFile): Promise<HandOffResult>;
}
