/**
 * Reads what a gapless player needs from an MP3 file: the encoder delay and
 * padding of its LAME Info (or Xing) frame, after any ID3v2 tag.
 */

const SAMPLES_PER_FRAME = 1152;
/** Samples an MPEG Layer III decoder lags behind its input, on top of the encoder's delay. */
const DECODER_DELAY = 529;
const BITRATES_KBPS = [0, 32, 40, 48, 56, 64, 80, 96, 112, 128, 160, 192, 224, 256, 320];
const SAMPLE_RATES = [44100, 48000, 32000];

export interface Mp3GaplessInfo {
  readonly sampleRate: number;
  /** Samples of the encoded sound, without delay and padding. */
  readonly samples: number;
  /** Samples to drop at the start of the decoded stream (encoder and decoder delay). */
  readonly leadingSamples: number;
  /** Bytes from the start of the file to the first audio frame after the Info frame. */
  readonly audioOffset: number;
}

function id3v2Length(data: Uint8Array): number {
  if (data.length < 10 || data[0] !== 0x49 || data[1] !== 0x44 || data[2] !== 0x33) return 0;
  const size = data.subarray(6, 10).reduce((n, b) => n * 128 + (b & 0x7f), 0);
  const footer = (data[5] as number) & 0x10 ? 10 : 0;
  return 10 + size + footer;
}

/** The gapless facts of an MPEG-1 Layer III file, or undefined when it has no LAME Info frame. */
export function readMp3GaplessInfo(data: Uint8Array): Mp3GaplessInfo | undefined {
  const at = id3v2Length(data);
  if (at + 4 > data.length || data[at] !== 0xff || ((data[at + 1] as number) & 0xfe) !== 0xfa) return undefined;
  const b2 = data[at + 2] as number;
  const kbps = BITRATES_KBPS[b2 >> 4];
  const sampleRate = SAMPLE_RATES[(b2 >> 2) & 3];
  if (!kbps || !sampleRate) return undefined;
  const frameLength = Math.floor((144 * kbps * 1000) / sampleRate) + ((b2 >> 1) & 1);
  const mono = (data[at + 3] as number) >> 6 === 3;
  const tag = at + 4 + (mono ? 17 : 32);
  if (tag + 8 > data.length) return undefined;
  const id = String.fromCharCode(...data.subarray(tag, tag + 4));
  if (id !== 'Info' && id !== 'Xing') return undefined;
  const view = new DataView(data.buffer, data.byteOffset, data.byteLength);
  const flags = view.getUint32(tag + 4);
  if (!(flags & 1)) return undefined;
  const frames = view.getUint32(tag + 8);
  const lame = tag + 8 + 4 + (flags & 2 ? 4 : 0) + (flags & 4 ? 100 : 0) + (flags & 8 ? 4 : 0);
  if (lame + 24 > data.length) return undefined;
  const field = ((data[lame + 21] as number) << 16) | ((data[lame + 22] as number) << 8) | (data[lame + 23] as number);
  const delay = field >> 12;
  const padding = field & 0xfff;
  const samples = frames * SAMPLES_PER_FRAME - delay - padding;
  if (samples <= 0) return undefined;
  return { sampleRate, samples, leadingSamples: delay + DECODER_DELAY, audioOffset: at + frameLength };
}
