/*
 * Checks `firstId3v2Picture` on tags assembled in memory, on fixture files and on the app's
 * shipped sounds. The assembled buffers pair a tag layout with the picture expected from it, and
 * music-metadata serves as a second opinion on the layouts both read alike. Seeded random damage
 * then looks for exceptions and for bytes that were not in the input. The buffers are built once
 * and shared between suites, so a test copies one before changing it.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { parseBuffer } from 'music-metadata';
import { describe, expect, it } from 'vitest';
import { seededRandom } from '../core/random';
import {
  concat,
  fakeJpeg,
  frame,
  id3v1,
  MPEG_AUDIO,
  pictureFrame,
  syncsafe,
  tag,
  textFrame,
  unsynchronise,
  pictureBody,
} from '../../test/support/id3';
import { SOUND_CATALOG, soundAssetPath } from '../../tools/assets/dunewindCatalog';
import { firstId3v2Picture } from './id3Picture';

/**
 * The two are built differently so that a wrong choice between two pictures shows up in the
 * comparison.
 */
const first = fakeJpeg(1);
const second = fakeJpeg(2, 30);
/** Holds the byte pairs unsynchronisation has to stuff. */
const stuffable = concat(fakeJpeg(3, 20), Uint8Array.of(0xff, 0x00, 0x12, 0xff, 0xe1, 0xff), fakeJpeg(4, 20));

const mp3 = (...parts: Uint8Array[]) => concat(...parts, MPEG_AUDIO);

const v23TwoPictures = mp3(
  tag(
    3,
    concat(
      textFrame(3, 'Two'),
      pictureFrame(3, { data: first, description: 'front' }),
      pictureFrame(3, { data: second, mime: 'image/png' }),
      new Uint8Array(16),
    ),
  ),
);
const v22 = mp3(tag(2, concat(textFrame(2, 'Old'), pictureFrame(2, { data: first }))));
/** v2.4 extended header: size, one flag byte, and with `crc` the CRC flag and its five data bytes. */
const v24Extended = (crc: boolean) =>
  crc ? concat(syncsafe(12), Uint8Array.of(1, 0x20, 5, 1, 2, 3, 4, 5)) : concat(syncsafe(6), Uint8Array.of(1, 0));
/**
 * In v2.4 the frames are unsynchronised one by one, so each body is stuffed before it is framed
 * and the extended header is left alone. The tag flags 0xc0 combine unsynchronisation (0x80) with
 * the extended header (0x40).
 */
const v24ExtendedUnsync = (crc: boolean) => {
  const body = concat(
    v24Extended(crc),
    frame(4, 'TIT2', unsynchronise(concat(Uint8Array.of(0), Uint8Array.from([0x41])))),
    frame(4, 'APIC', unsynchronise(pictureBody(4, { data: stuffable })), 0x02),
  );
  return mp3(tag(4, concat(body, new Uint8Array(20)), 0xc0));
};
/**
 * Ā is U+0100, so high byte first it and the space give 01 00 00 20, whose middle zeros belong to
 * two different characters. Low byte first, the last letter's zero joins the terminator in the
 * same way. A search that ignored alignment would end the description too early.
 */
const v24UnicodeDescription = mp3(tag(4, pictureFrame(4, { data: first, encoding: 1, description: 'Ā cover' })));
/**
 * The ü takes two bytes, yet a single zero ends the description, because only encodings 1 and 2
 * are read in pairs.
 */
const v24Utf8Description = mp3(tag(4, pictureFrame(4, { data: first, encoding: 3, description: 'Dünen' })));
/**
 * The format flags 0x41 announce a grouping byte (0x40) and a data length (0x01), so the reader
 * has to skip 1 + 4 = 5 bytes before the encoding byte.
 */
const v24DataLengthAndGroup = mp3(
  tag(
    4,
    frame(
      4,
      'APIC',
      concat(Uint8Array.of(7), syncsafe(pictureBody(4, { data: first }).length), pictureBody(4, { data: first })),
      0x41,
    ),
  ),
);
/**
 * The size field says 6 and does not count its own four bytes, so the first frame starts at 6 + 4
 * = 10. The header's closing 16 is the amount of padding after the frame.
 */
const v23ExtendedHeader = mp3(
  tag(
    3,
    concat(Uint8Array.of(0, 0, 0, 6, 0, 0, 0, 0, 0, 16), pictureFrame(3, { data: first }), new Uint8Array(16)),
    0x40,
  ),
);
/**
 * The stuffing runs over finished frames, headers included, so the frame sizes are right only once
 * the whole tag has been restored.
 */
const v23TagUnsync = mp3(tag(3, unsynchronise(concat(textFrame(3, 'U'), pictureFrame(3, { data: stuffable }))), 0x80));
/**
 * Format flag 0x80 marks the first frame as compressed; the reader must step over it and go on to
 * the next instead of giving up.
 */
const v23CompressedThenPlain = mp3(
  tag(3, concat(pictureFrame(3, { data: first }, 0x80), pictureFrame(3, { data: second }))),
);
const id3v1Only = concat(MPEG_AUDIO, id3v1('Only version one'));
const noTag = MPEG_AUDIO;
/**
 * The picture frame now claims more bytes than are left, and the reader must answer undefined, not
 * a partial image.
 */
const truncated = v23TwoPictures.subarray(0, 10 + 23 + 10 + 20);
/**
 * Starts with 13, so it already fails the check for the "ID3" mark.
 */
const garbage = Uint8Array.from({ length: 1024 }, (_, i) => (i * 7919 + 13) % 251);

describe('the first picture of the first ID3v2 tag', () => {
  it.each([
    ['v2.3 with two pictures: the first', v23TwoPictures, first],
    ['v2.2 PIC frame', v22, first],
    ['v2.4 with extended header and unsynchronised frames', v24ExtendedUnsync(true), stuffable],
    ['v2.4 with the shortest extended header', v24ExtendedUnsync(false), stuffable],
    ['v2.4 with a UTF-16 description', v24UnicodeDescription, first],
    ['v2.4 with a UTF-8 description', v24Utf8Description, first],
    ['v2.4 with grouping and data-length flags', v24DataLengthAndGroup, first],
    ['v2.3 with extended header', v23ExtendedHeader, first],
    ['v2.3 with the whole tag unsynchronised', v23TagUnsync, stuffable],
    ['v2.3 whose first picture is compressed: the readable one', v23CompressedThenPlain, second],
    ['ID3v1 only', id3v1Only, undefined],
    ['no tag', noTag, undefined],
    ['a tag cut off inside its picture', truncated, undefined],
    ['garbage', garbage, undefined],
    ['an empty buffer', new Uint8Array(0), undefined],
  ])('%s', (_name, input, expected) => {
    expect(firstId3v2Picture(input)).toEqual(expected);
  });

  it('only looks at a tag at the start, and only at the first tag', () => {
    const later = concat(MPEG_AUDIO, v22);
    // The first tag is whole but has no picture; the one in the tag behind it must not be found.
    const firstWithout = concat(tag(3, textFrame(3, 'No picture')), v23TwoPictures);
    expect(firstId3v2Picture(later)).toBeUndefined();
    expect(firstId3v2Picture(firstWithout)).toBeUndefined();
  });
});

/**
 * Puts the oracle's answer in the reader's terms: the first picture frame among the native ID3v2
 * entries, with empty data counted as no picture.
 */
async function oraclePicture(bytes: Uint8Array): Promise<Uint8Array | undefined> {
  const metadata = await parseBuffer(bytes, { mimeType: 'audio/mpeg' }, { duration: false, skipCovers: false });
  const native = Object.entries(metadata.native).find(([key]) => key.startsWith('ID3v2'))?.[1];
  const picture = native?.find((t) => t.id === 'APIC' || t.id === 'PIC')?.value as { data?: Uint8Array } | undefined;
  return picture?.data && picture.data.length > 0 ? new Uint8Array(picture.data) : undefined;
}

/**
 * music-metadata departs from the ID3 standard on v2.3 extended headers, v2.4
 * extended headers under 10 bytes, whole-tag unsynchronisation and grouping
 * bytes, so those layouts are checked against the table above only.
 */
const agreedLayouts = {
  v23TwoPictures,
  v22,
  v24ExtendedUnsync: v24ExtendedUnsync(true),
  v24UnicodeDescription,
  v24Utf8Description,
  id3v1Only,
  noTag,
};

/**
 * Gives the first position of `needle`, or -1; an empty needle is found at 0.
 */
function indexOfBytes(haystack: Uint8Array, needle: Uint8Array): number {
  outer: for (let i = 0; i + needle.length <= haystack.length; i++) {
    for (let j = 0; j < needle.length; j++) if (haystack[i + j] !== needle[j]) continue outer;
    return i;
  }
  return -1;
}

describe('against music-metadata as an oracle', () => {
  it.each(Object.entries(agreedLayouts))('%s gives the same picture', async (_name, input) => {
    expect(firstId3v2Picture(input)).toEqual(await oraclePicture(input));
  });

  it('agrees on pictures whose content was changed at random', async () => {
    const random = seededRandom(7);
    for (const base of [v23TwoPictures, v22, v24UnicodeDescription]) {
      // None of these three tags is unsynchronised, so the picture's bytes stand in the buffer
      // unchanged and can be searched for.
      const start = indexOfBytes(base, first);
      for (let round = 0; round < 40; round++) {
        const input = base.slice();
        // Keep the picture's frame intact: change bytes strictly inside it.
        for (let k = 0; k < 4; k++)
          input[start + 1 + Math.floor(random.next() * (first.length - 2))] = Math.floor(random.next() * 256);
        expect(firstId3v2Picture(input)).toEqual(await oraclePicture(input));
      }
    }
  });

  it('never throws on damaged tags, and what it returns was in the input', () => {
    const random = seededRandom(11);
    // Built without unsynchronisation, which drops bytes and so can return a picture that is no
    // single run of the input.
    const bases = [v23TwoPictures, v22, v24DataLengthAndGroup, v23ExtendedHeader, v23CompressedThenPlain];
    for (let round = 0; round < 3000; round++) {
      const base = bases[round % bases.length]!;
      // Copies the shared base and keeps between one byte and its full length.
      const input = base.slice(0, 1 + Math.floor(random.next() * base.length));
      const changes = 1 + Math.floor(random.next() * 3);
      // Damage stays within the first 80 bytes, where it can hit the tag header and the leading
      // frame header rather than just image data.
      for (let k = 0; k < changes; k++)
        input[Math.floor(random.next() * Math.min(input.length, 80))] = Math.floor(random.next() * 256);
      const result = firstId3v2Picture(input);
      if (result) expect(indexOfBytes(input, result)).toBeGreaterThanOrEqual(0);
    }
  });

  it('answers quickly for a tag claiming the largest size with a huge frame inside', () => {
    // The tag claims 2^28 - 1 bytes and its frame 2^32 - 1, with 64 present. The reader cuts the
    // tag to the buffer and then stops at the frame that runs past it, so neither claim costs time
    // or memory.
    const hostile = concat(
      Uint8Array.of(0x49, 0x44, 0x33, 3, 0, 0, 0x7f, 0x7f, 0x7f, 0x7f),
      Uint8Array.of(0x41, 0x50, 0x49, 0x43, 0xff, 0xff, 0xff, 0xff, 0, 0),
      new Uint8Array(64),
    );
    // With no picture among them, all 20000 frames have to be walked.
    const manyFrames = tag(4, concat(...Array.from({ length: 20000 }, () => frame(4, 'TXXX', new Uint8Array(1)))));
    expect(firstId3v2Picture(hostile)).toBeUndefined();
    expect(firstId3v2Picture(manyFrames)).toBeUndefined();
  });
});

const fixtures = join(import.meta.dirname, '..', '..', 'test', 'fixtures', 'audio');

describe('the audio fixtures', () => {
  const manifest = JSON.parse(readFileSync(join(fixtures, 'manifest.json'), 'utf8')) as {
    file: string;
    pictures: { file: string }[];
  }[];
  // Only the first listed picture counts; an entry with none expects undefined.
  it.each(manifest.map((entry) => [entry.file, entry.pictures[0]?.file] as const))('%s gives %s', (file, picture) => {
    const expected = picture === undefined ? undefined : new Uint8Array(readFileSync(join(fixtures, picture)));
    expect(firstId3v2Picture(new Uint8Array(readFileSync(join(fixtures, file))))).toEqual(expected);
  });
});

const appAssetsDir = join(import.meta.dirname, '..', '..', 'apps', 'dunewind', 'assets');
const shipped = SOUND_CATALOG.map((entry) => join(appAssetsDir, soundAssetPath(entry)));

describe('the shipped sounds', () => {
  it('each carries a JPEG cover that the reader and the oracle agree on', async () => {
    for (const file of shipped) {
      const bytes = new Uint8Array(readFileSync(file));
      const picture = firstId3v2Picture(bytes);
      // FF D8 FF opens a JPEG. A missing cover fails here as well, and the file name passed as
      // message tells which sound it was.
      expect(picture?.subarray(0, 3), file).toEqual(Uint8Array.of(0xff, 0xd8, 0xff));
      expect(picture, file).toEqual(await oraclePicture(bytes));
    }
  });
});
