/**
 * ID3 test material: the tag writer the generator uses, plus small stand-ins
 * for the audio and pictures a tag sits beside.
 */
export {
  concat,
  frame,
  id3v1,
  pictureBody,
  pictureFrame,
  syncsafe,
  tag,
  textFrame,
  unsynchronise,
} from '../../tools/assets/id3';

/** A few bytes that look like the start of MPEG audio frames. */
export const MPEG_AUDIO = Uint8Array.of(0xff, 0xfb, 0x90, 0x64, ...new Array<number>(60).fill(0x55));

/** Small distinct "pictures": the reader only moves bytes, it never decodes them. */
export function fakeJpeg(seed: number, length = 40): Uint8Array {
  const out = new Uint8Array(length);
  out.set([0xff, 0xd8, 0xff, 0xe0]);
  for (let i = 4; i < length - 2; i++) out[i] = (seed * 31 + i * 17) & 0xff;
  out.set([0xff, 0xd9], length - 2);
  return out;
}
