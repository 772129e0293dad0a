/**
 * The LAME "Info" frame of a constant-bitrate MP3: an empty first frame that
 * tells a decoder how many frames follow and how many samples of encoder
 * delay (at the start) and padding (at the end) to drop, so the decoded sound
 * is exactly the samples that were encoded and a loop of it has no gap.
 */

/** Samples per MPEG-1 Layer III frame. */
export const SAMPLES_PER_FRAME = 1152;
/** The encoder's own delay before the first input sample (LAME's ENCDELAY); decoders add their 529. */
export const ENCODER_DELAY = 576;

const BITRATES_KBPS = [0, 32, 40, 48, 56, 64, 80, 96, 112, 128, 160, 192, 224, 256, 320];
const SAMPLE_RATES = [44100, 48000, 32000];

export interface FrameHeader {
  readonly bytes: Uint8Array;
  readonly kbps: number;
  readonly sampleRate: number;
  readonly mono: boolean;
  /** Bytes in the frame, header included. */
  readonly length: number;
}

/** Reads an MPEG-1 Layer III frame header at `at`, or undefined when there is none. */
export function frameHeader(data: Uint8Array, at: number): FrameHeader | undefined {
  if (at + 4 > data.length) return undefined;
  const b0 = data[at] as number;
  const b1 = data[at + 1] as number;
  const b2 = data[at + 2] as number;
  const b3 = data[at + 3] as number;
  // Sync, MPEG-1, Layer III (with or without CRC).
  if (b0 !== 0xff || (b1 & 0xfe) !== 0xfa) return undefined;
  const kbps = BITRATES_KBPS[b2 >> 4];
  const sampleRate = SAMPLE_RATES[(b2 >> 2) & 3];
  if (!kbps || !sampleRate) return undefined;
  const length = Math.floor((144 * kbps * 1000) / sampleRate) + ((b2 >> 1) & 1);
  return { bytes: data.slice(at, at + 4), kbps, sampleRate, mono: b3 >> 6 === 3, length };
}

/** Counts the audio frames of a bare MPEG stream (no tags). */
export function countFrames(mp3: Uint8Array): { readonly frames: number; readonly first: FrameHeader } {
  const first = frameHeader(mp3, 0);
  if (!first) throw new Error('the stream does not start with an MPEG-1 Layer III frame');
  let frames = 0;
  let at = 0;
  while (at < mp3.length) {
    const header = frameHeader(mp3, at);
    if (!header) throw new Error(`no frame header at byte ${at}`);
    frames += 1;
    at += header.length;
  }
  if (at !== mp3.length) throw new Error('the last frame is cut short');
  return { frames, first };
}

export interface GaplessInfo {
  /** Audio frames after the Info frame. */
  readonly frames: number;
  /** Samples of encoder delay before the first encoded sample. */
  readonly delay: number;
  /** Samples after the last encoded sample, to the end of the last frame (decoder delay not counted). */
  readonly padding: number;
}

/**
 * Delay and padding of `sampleCount` samples that were encoded into `frames`
 * frames after `lead` samples meant to be dropped too.
 */
export function gaplessInfo(sampleCount: number, frames: number, lead = 0): GaplessInfo {
  const delay = ENCODER_DELAY + lead;
  const padding = frames * SAMPLES_PER_FRAME - delay - sampleCount;
  if (delay > 0xfff || padding < 0 || padding > 0xfff)
    throw new Error(`delay ${delay} and padding ${padding} do not fit the LAME tag`);
  return { frames, delay, padding };
}

/** CRC-16 as LAME computes it over the tag (polynomial 0x8005, reflected). */
export function crc16(data: Uint8Array): number {
  let crc = 0;
  for (const byte of data) {
    crc ^= byte;
    for (let k = 0; k < 8; k++) crc = crc & 1 ? (crc >>> 1) ^ 0xa001 : crc >>> 1;
  }
  return crc;
}

/** Side-information length of an MPEG-1 frame: where the Info tag starts after the header. */
const sideInfo = (mono: boolean) => (mono ? 17 : 32);

/**
 * The Info frame for a CBR stream whose first audio frame has header `first`:
 * same header (padding bit cleared), "Info" with frame and byte counts, then
 * the LAME extension whose 24-bit field carries delay and padding.
 */
export function infoFrame(first: FrameHeader, info: GaplessInfo, audioBytes: number): Uint8Array {
  const header = first.bytes.slice();
  header[2] = (header[2] as number) & ~0x02;
  const length = Math.floor((144 * first.kbps * 1000) / first.sampleRate);
  const out = new Uint8Array(length);
  const view = new DataView(out.buffer);
  out.set(header, 0);
  let at = 4 + sideInfo(first.mono);
  out.set(
    Uint8Array.from('Info', (c) => c.charCodeAt(0)),
    at,
  );
  view.setUint32(at + 4, 0x3); // frames and bytes fields present
  view.setUint32(at + 8, info.frames);
  view.setUint32(at + 12, length + audioBytes);
  at += 16;
  const lame = at;
  out.set(
    Uint8Array.from('LAME3.100', (c) => c.charCodeAt(0)),
    lame,
  );
  out[lame + 9] = 0x00; // tag revision 0, CBR
  out[lame + 10] = 0; // lowpass unknown
  // lame + 11..18: ReplayGain left empty; + 19: encoding flags.
  out[lame + 20] = Math.min(first.kbps, 255);
  out[lame + 21] = (info.delay >> 4) & 0xff;
  out[lame + 22] = ((info.delay & 0x0f) << 4) | ((info.padding >> 8) & 0x0f);
  out[lame + 23] = info.padding & 0xff;
  // + 24 misc, + 25 MP3Gain, + 26..27 preset, + 28..31 music length, + 32..33 music CRC.
  view.setUint32(lame + 28, length + audioBytes);
  view.setUint16(lame + 34, crc16(out.subarray(0, lame + 34)));
  return out;
}

/** Reads frames, delay and padding back out of an Info frame as `infoFrame` writes it (no seek table). */
export function readGaplessInfo(frame: Uint8Array): GaplessInfo | undefined {
  const first = frameHeader(frame, 0);
  if (!first) return undefined;
  const at = 4 + sideInfo(first.mono);
  const tag = String.fromCharCode(...frame.subarray(at, at + 4));
  if (tag !== 'Info' && tag !== 'Xing') return undefined;
  const view = new DataView(frame.buffer, frame.byteOffset, frame.byteLength);
  const lame = at + 16;
  const field =
    ((frame[lame + 21] as number) << 16) | ((frame[lame + 22] as number) << 8) | (frame[lame + 23] as number);
  return { frames: view.getUint32(at + 8), delay: field >> 12, padding: field & 0xfff };
}

/** The encoded stream with an Info frame in front, for `sampleCount` samples after `lead` ones to drop. */
export function withInfoFrame(mp3: Uint8Array, sampleCount: number, lead = 0): Uint8Array {
  const { frames, first } = countFrames(mp3);
  const frame = infoFrame(first, gaplessInfo(sampleCount, frames, lead), mp3.length);
  const out = new Uint8Array(frame.length + mp3.length);
  out.set(frame, 0);
  out.set(mp3, frame.length);
  return out;
}
