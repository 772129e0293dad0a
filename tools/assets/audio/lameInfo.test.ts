/*
 * Checks the gapless bookkeeping of an MP3 at two levels. Delay and padding are first computed
 * from bare counts, then half a second of a 440 Hz tone is encoded, given its Info frame and read
 * back both through the parser and at fixed byte offsets, so a layout error shared by writer and
 * reader still shows.
 */
import { describe, expect, it } from 'vitest';
import { SAMPLE_RATE } from './dsp';
import {
  countFrames,
  crc16,
  ENCODER_DELAY,
  frameHeader,
  gaplessInfo,
  readGaplessInfo,
  SAMPLES_PER_FRAME,
  withInfoFrame,
} from './lameInfo';
import { encodeMp3 } from './mp3';

const tone = (n: number) =>
  Float64Array.from({ length: n }, (_, i) => 0.3 * Math.sin((2 * Math.PI * 440 * i) / SAMPLE_RATE));

describe('LAME Info frame', () => {
  it.each`
    samples   | frames | lead    | delay   | padding
    ${44100}  | ${40}  | ${0}    | ${576}  | ${40 * 1152 - 576 - 44100}
    ${882000} | ${767} | ${0}    | ${576}  | ${767 * 1152 - 576 - 882000}
    ${882000} | ${769} | ${1152} | ${1728} | ${769 * 1152 - 1728 - 882000}
    ${1728}   | ${2}   | ${0}    | ${576}  | ${0}
  `('$samples samples in $frames frames after $lead to drop: delay $delay, padding $padding', (row) => {
    expect(gaplessInfo(row.samples, row.frames, row.lead)).toEqual({
      frames: row.frames,
      delay: row.delay,
      padding: row.padding,
    });
  });

  it('refuses counts the 12-bit fields cannot hold or that leave no room for the samples', () => {
    // 38 frames hold 43776 samples, 900 short of delay plus sound, so padding would be negative.
    expect(() => gaplessInfo(44100, 38)).toThrow(/padding/);
    // 44 frames leave 6012 samples of padding, above the 12-bit maximum of 4095.
    expect(() => gaplessInfo(44100, 44)).toThrow(/padding/);
    // Here padding fits at 3164, but the delay of 576 + 4000 = 4576 does not.
    expect(() => gaplessInfo(44100, 45, 4000)).toThrow(/delay/);
  });

  it('puts a decodable Info frame before the encoder output, holding its frame count, delay and padding', () => {
    const samples = Math.round(SAMPLE_RATE * 0.5);
    const encoded = encodeMp3(tone(samples), SAMPLE_RATE, 64);
    const { frames } = countFrames(encoded);
    // The encoder's output covers its delay and every sample, in whole frames.
    expect(frames * SAMPLES_PER_FRAME).toBeGreaterThanOrEqual(ENCODER_DELAY + samples);

    const file = withInfoFrame(encoded, samples);
    const info = frameHeader(file, 0);
    // 144 * 64000 / 44100 is 208.98, rounded down because the Info frame clears the padding bit.
    expect(info).toMatchObject({ kbps: 64, sampleRate: SAMPLE_RATE, mono: true, length: 208 });
    // Mono puts the tag at 4 header bytes + 17 of side information = 21; the LAME part follows 16
    // bytes later.
    expect(String.fromCharCode(...file.subarray(21, 25))).toBe('Info');
    expect(String.fromCharCode(...file.subarray(37, 46))).toBe('LAME3.100');
    expect(readGaplessInfo(file)).toEqual({ frames, delay: 576, padding: frames * 1152 - 576 - samples });
    expect(file.subarray(208)).toEqual(new Uint8Array(encoded));
    // The tag's own checksum covers the frame up to it.
    const view = new DataView(file.buffer, file.byteOffset);
    expect(view.getUint16(37 + 34)).toBe(crc16(file.subarray(0, 37 + 34)));
    expect(view.getUint32(29)).toBe(frames);
    // The byte count includes the Info frame itself.
    expect(view.getUint32(33)).toBe(file.length);
  });

  it('computes the CRC-16 LAME uses (ARC: "123456789" gives 0xBB3D)', () => {
    expect(crc16(Uint8Array.from('123456789', (c) => c.charCodeAt(0)))).toBe(0xbb3d);
  });
});
