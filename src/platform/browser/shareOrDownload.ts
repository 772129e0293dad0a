import type { HandOffResult, SoundFile, SoundFileHandOff } from '../soundFileHandOff';

/** The parts of the window a hand-off uses. */
export interface HandOffWindow {
  readonly navigator: Pick<Navigator, 'share' | 'canShare'> | Navigator;
  readonly document: Document;
  readonly URL: Pick<typeof URL, 'createObjectURL' | 'revokeObjectURL'>;
}

/**
 * Gives a sound file to the user: the system share sheet where the browser
 * can share files (Android Chrome), else a download under the file's name.
 */
export function createShareOrDownload(win: HandOffWindow): SoundFileHandOff {
  return {
    async handOff(sound: SoundFile): Promise<HandOffResult> {
      const file = new File([sound.bytes as Uint8Array<ArrayBuffer>], sound.name, { type: sound.mimeType });
      const nav = win.navigator;
      if (typeof nav.share === 'function' && typeof nav.canShare === 'function' && nav.canShare({ files: [file] })) {
        try {
          await nav.share({ files: [file], title: sound.name });
          return 'shared';
        } catch (error) {
          // The user closed the share sheet: nothing happened, and nothing is to be said.
          if (error instanceof DOMException && error.name === 'AbortError') return 'cancelled';
          throw error;
        }
      }
      download(win, file);
      return 'downloaded';
    },
  };
}

function download(win: HandOffWindow, file: File): void {
  const address = win.URL.createObjectURL(file);
  const link = win.document.createElement('a');
  link.href = address;
  link.download = file.name;
  link.hidden = true;
  win.document.body.append(link);
  link.click();
  link.remove();
  // The download has taken the file by the next task; the address can go after a while.
  setTimeout(() => win.URL.revokeObjectURL(address), 60_000);
}
