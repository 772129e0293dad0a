import { debugLog } from '../../core/debugLog';
import { errorText } from '../../core/errors';
import { readMp3GaplessInfo } from '../mp3GaplessInfo';

/**
 * One sound repeated without a gap on one audio element: the element plays a
 * MediaSource to which the same MP3 is appended again and again, each copy
 * placed right after the one before and trimmed of the encoder's delay and
 * padding (`timestampOffset`, `appendWindowStart/End`). The element's own loop
 * restarts with a gap of silence; this one has no restart at all. The element
 * stays the one the Media Session and the system see.
 */
export interface SeamlessLoop {
  /** Seconds of one period of the sound. */
  readonly period: number;
  /** Keeps copies appended ahead of the element's time and drops those long played. */
  feed(): void;
  /** Lets go of the MediaSource (the element should be given another source or emptied first). */
  dispose(): void;
}

const MIME = 'audio/mpeg';
/** Copies kept appended ahead of the one playing. */
const AHEAD = 2;

export interface SeamlessLoops {
  /**
   * Points `element` at a seamless loop of the MP3 at `address`, or resolves
   * to undefined (element untouched) when this browser or this file cannot
   * loop that way: the caller then uses the element's own loop.
   */
  open(element: HTMLAudioElement, address: string): Promise<SeamlessLoop | undefined>;
}

export function createSeamlessLoops(win: Window & typeof globalThis): SeamlessLoops {
  return {
    async open(element, address) {
      const MediaSourceClass = win.MediaSource;
      if (!MediaSourceClass?.isTypeSupported(MIME)) return undefined;
      let bytes: Uint8Array<ArrayBuffer>;
      try {
        const response = await win.fetch(address);
        if (!response.ok) return undefined;
        bytes = new Uint8Array(await response.arrayBuffer());
      } catch (error) {
        // The element then loads the address itself and reports what is wrong with it.
        debugLog.log(`Seamless loop of ${address} not possible: ${errorText(error)}`);
        return undefined;
      }
      const info = readMp3GaplessInfo(bytes);
      if (!info) return undefined;
      const audio = bytes.subarray(info.audioOffset);
      const period = info.samples / info.sampleRate;
      const lead = info.leadingSamples / info.sampleRate;
      const source = new MediaSourceClass();
      const url = win.URL.createObjectURL(source);
      const opened = new Promise<void>((resolve) =>
        source.addEventListener('sourceopen', () => resolve(), { once: true }),
      );
      element.src = url;
      await opened;
      const buffer = source.addSourceBuffer(MIME);
      let appended = 0;
      let disposed = false;

      const feed = () => {
        if (disposed || buffer.updating || source.readyState !== 'open') return;
        const playing = Math.floor(element.currentTime / period);
        if (playing > 1 && buffer.buffered.length > 0 && buffer.buffered.start(0) < (playing - 1) * period) {
          // Long-played copies only hold memory.
          buffer.remove(0, (playing - 1) * period);
          return;
        }
        if (appended > playing + AHEAD) return;
        const at = appended * period;
        // The window first, so the offset may go below the window's start.
        buffer.appendWindowEnd = Number.POSITIVE_INFINITY;
        buffer.appendWindowStart = at;
        buffer.appendWindowEnd = at + period;
        buffer.timestampOffset = at - lead;
        buffer.appendBuffer(audio);
        appended += 1;
      };
      buffer.addEventListener('updateend', feed);
      buffer.addEventListener('error', () => debugLog.log(`Seamless loop of ${address}: appending failed`));
      feed();
      return {
        period,
        feed,
        dispose() {
          disposed = true;
          buffer.removeEventListener('updateend', feed);
          win.URL.revokeObjectURL(url);
        },
      };
    },
  };
}
