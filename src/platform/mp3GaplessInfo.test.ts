/*
 * Checks the gapless reader against files made by the project's own MP3 generator. A short
 * constant signal is encoded once and shared; the cases wrap it in an Info frame and an ID3 tag,
 * or leave out what the reader needs. The last case reads the shipped sounds from disk, by a path
 * relative to the working directory.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { coverTag } from '../../tools/assets/id3';
import { infoFrame, withInfoFrame } from '../../tools/assets/audio/lameInfo';
import { encodeMp3 } from '../../tools/assets/audio/mp3';
import { RECIPES } from '../../tools/assets/audio/recipes';
import { SOUND_CATALOG, soundAssetPath } from '../../tools/assets/dunewindCatalog';
import { readMp3GaplessInfo } from './mp3GaplessInfo';

const samples = 22050;
const encoded = encodeMp3(new Float64Array(samples).fill(0.1), 44100, 64);
const tagged = (mp3: Uint8Array) =>
  Uint8Array.from([...coverTag('T', 'A', 'B', { data: Uint8Array.of(1, 2, 3) }), ...mp3]);

describe('readMp3GaplessInfo', () => {
  it('reads the delay and padding the generator wrote, after the ID3 tag', () => {
    const file = tagged(withInfoFrame(encoded, samples, 1152));
    const tagLength = coverTag('T', 'A', 'B', { data: Uint8Array.of(1, 2, 3) }).length;
    // The generator's delay of 576 + 1152 plus the decoder's 529 makes 2257 samples. The Info
    // frame takes floor(144 * 64000 / 44100) = 208 bytes.
    expect(readMp3GaplessInfo(file)).toEqual({
      sampleRate: 44100,
      samples,
      leadingSamples: 576 + 1152 + 529,
      audioOffset: tagLength + 208,
    });
  });

  it('finds nothing in a file without an Info frame, or with a broken one', () => {
    expect(readMp3GaplessInfo(tagged(encoded))).toBeUndefined();
    expect(readMp3GaplessInfo(Uint8Array.of(1, 2, 3))).toBeUndefined();
    const noFrameCount = infoFrame(
      { bytes: encoded.subarray(0, 4), kbps: 64, sampleRate: 44100, mono: true, length: 208 },
      { frames: 10, delay: 576, padding: 100 },
      0,
    );
    // In a mono frame the tag starts at 4 + 17 = 21, so the big-endian flags fill bytes 25 to 28
    // and the frame-count bit lies in the last.
    noFrameCount[28] = 0; // flags: no frame count
    expect(readMp3GaplessInfo(noFrameCount)).toBeUndefined();
  });

  it('gives every shipped sound exactly its rendered loop, its wrapped-round lead dropped', () => {
    for (const entry of SOUND_CATALOG) {
      const info = readMp3GaplessInfo(readFileSync(join('apps', 'dunewind', 'assets', soundAssetPath(entry))));
      // A title without a recipe expects 0 samples, which the reader never returns, so a missing
      // recipe fails here too.
      expect(info, entry.title).toMatchObject({
        samples: Math.round((RECIPES[entry.title]?.seconds ?? 0) * 44100),
        leadingSamples: 576 + 1152 + 529,
      });
    }
  });
});
