/**
 * Writes the small audio files under test/fixtures/audio/ that an ID3 reader
 * is tested against: each tag layout built byte by byte, each with its own
 * tiny picture so a test can tell which one it got.
 *
 *   npx tsx tools/generate-fixtures.ts
 */
import { createHash } from 'node:crypto';
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import sharp from 'sharp';
import { SAMPLE_RATE, zeros } from './assets/audio/dsp';
import { encodeMp3 } from './assets/audio/mp3';
import {
  type PictureFields,
  concat,
  frame,
  header,
  id3v1,
  pictureBody,
  syncsafe,
  textBody,
  unsynchronise,
} from './assets/id3';
import { Rng } from './assets/rng';

const dir = fileURLToPath(new URL('../test/fixtures/audio/', import.meta.url));
const ARTIST = 'Dunewind Fixtures';

/** A quarter second of soft 440 Hz: a few valid MPEG frames to follow the tags. */
function audio(): Buffer {
  const n = Math.round(SAMPLE_RATE * 0.25);
  const x = zeros(n);
  // The second sine is a half wave over the whole length: it lifts the tone from silence to a peak
  // of 0.3 in the middle and back to near silence, so neither end clicks.
  for (let i = 0; i < n; i++)
    x[i] = 0.3 * Math.sin((2 * Math.PI * 440 * i) / SAMPLE_RATE) * Math.sin((Math.PI * i) / n);
  return encodeMp3(x, SAMPLE_RATE, 64);
}

/**
 * Seeded speckled JPEG: its entropy-coded data is busy enough to hold 0xFF 0x00
 * pairs, which is what unsynchronisation has to stuff.
 */
async function speckledJpeg(seed: string): Promise<Buffer> {
  // Whether a given speckle pattern yields such a pair is luck, so walk seeds
  // (in a fixed order, keeping the output stable) until one does.
  for (let attempt = 0; ; attempt++) {
    const rng = new Rng(`${seed}:${attempt}`);
    const px = Buffer.alloc(16 * 16 * 3);
    for (let i = 0; i < px.length; i++) px[i] = Math.floor(rng.next() * 256);
    const jpg = await sharp(px, { raw: { width: 16, height: 16, channels: 3 } })
      .jpeg({ quality: 95 })
      .toBuffer();
    // A JPEG that opens with FF D8 FF E0 already has one pair in its header, so asking for two
    // makes sure of another one further on.
    if (stuffablePairs(jpg) >= 2) return jpg;
  }
}

/**
 * Counts the places where unsynchronisation puts in a zero byte: after an 0xFF followed by 0x00 or
 * by 0xE0 and above. FF 00 12 FF E1 counts 2 and would be stored as FF 00 00 12 FF 00 E1. An 0xFF
 * in the very last place has no follower and is not counted.
 */
function stuffablePairs(data: Uint8Array): number {
  let c = 0;
  for (let i = 0; i < data.length - 1; i++) if (data[i] === 0xff && (data[i + 1] === 0 || data[i + 1]! >= 0xe0)) c++;
  return c;
}

async function picture(rgb: string, format: 'jpeg' | 'png'): Promise<Buffer> {
  const img = sharp({ create: { width: 16, height: 16, channels: 3, background: rgb } });
  return format === 'jpeg' ? img.jpeg({ quality: 80 }).toBuffer() : img.png().toBuffer();
}

/**
 * The common CRC-32 of zip and PNG, worked bit by bit from the low end, starting from all ones and
 * inverted at the end. JavaScript's bit operators give signed numbers, so the last shift makes the
 * result unsigned, as writeUInt32BE needs. Empty input gives 0.
 */
function crc32(data: Uint8Array): number {
  let c = 0xffffffff;
  for (const byte of data) {
    c ^= byte;
    for (let k = 0; k < 8; k++) c = c & 1 ? (c >>> 1) ^ 0xedb88320 : c >>> 1;
  }
  return (c ^ 0xffffffff) >>> 0;
}

interface PictureNote {
  readonly file: string;
  readonly mime: string;
  readonly type: number;
  readonly description: string;
  readonly bytes: number;
  readonly sha256: string;
}

/**
 * What a reader should get from one file: null stands for a field the file does not carry, and the
 * pictures are listed in the order of their frames.
 */
interface FixtureNote {
  readonly file: string;
  readonly what: string;
  readonly title: string | null;
  readonly artist: string | null;
  readonly pictures: readonly PictureNote[];
}

async function main(): Promise<void> {
  mkdirSync(join(dir, 'pictures'), { recursive: true });
  // One encoding serves all the fixtures that have audio, so they differ only in their tags.
  const mp3 = audio();
  const notes: FixtureNote[] = [];

  const pics = {
    first: { file: 'first-terracotta.jpg', data: await picture('#B85A3C', 'jpeg'), mime: 'image/jpeg' as const },
    second: { file: 'second-blue.png', data: await picture('#265795', 'png'), mime: 'image/png' as const },
    v22: { file: 'v22-green.jpg', data: await picture('#15473A', 'jpeg'), mime: 'image/jpeg' as const },
    v24: { file: 'v24-speckled.jpg', data: await speckledJpeg('fixture:v24'), mime: 'image/jpeg' as const },
    v23ext: { file: 'v23ext-sky.png', data: await picture('#B5DAEA', 'png'), mime: 'image/png' as const },
  };
  // The buffers saved here are the very ones put into the frames, which lets a test compare an
  // extracted picture with its file byte for byte.
  for (const p of Object.values(pics)) writeFileSync(join(dir, 'pictures', p.file), p.data);
  const note = (p: (typeof pics)[keyof typeof pics], type: number, description: string): PictureNote => ({
    file: `pictures/${p.file}`,
    mime: p.mime,
    type,
    description,
    bytes: p.data.length,
    sha256: createHash('sha256').update(p.data).digest('hex'),
  });
  // Takes the same arguments as `note`. Each fixture has to pass both the same picture, type and
  // description, or the manifest would describe a frame that is not in the file.
  const apic = (p: (typeof pics)[keyof typeof pics], type: number, description: string): PictureFields => ({
    mime: p.mime,
    type,
    description,
    data: p.data,
  });

  // The manifest and the README list the fixtures in the order of these calls.
  const write = (file: string, data: Uint8Array, n: Omit<FixtureNote, 'file'>) => {
    writeFileSync(join(dir, file), data);
    notes.push({ file, ...n });
  };

  {
    const frames = concat(
      frame(3, 'TIT2', textBody('Two Pictures')),
      frame(3, 'TPE1', textBody(ARTIST)),
      frame(3, 'APIC', pictureBody(3, apic(pics.first, 3, 'first'))),
      frame(3, 'APIC', pictureBody(3, apic(pics.second, 4, 'second'))),
    );
    // The size given to the header counts the frames alone, not the header's own ten bytes.
    write('two-pictures.v23.mp3', concat(header(3, 0, frames.length), frames, mp3), {
      what: 'ID3v2.3 with two APIC frames: a front-cover JPEG first, then a back-cover PNG',
      title: 'Two Pictures',
      artist: ARTIST,
      pictures: [note(pics.first, 3, 'first'), note(pics.second, 4, 'second')],
    });
  }

  // An ID3v1 tag is read from the last 128 bytes of a file, so here the tag follows the audio.
  write(
    'id3v1-only.mp3',
    concat(
      mp3,
      id3v1('ID3v1 Only', {
        artist: ARTIST,
        album: 'Fixtures',
        year: '2024',
        comment: 'no ID3v2 here',
        track: 7,
        genre: 12,
      }),
    ),
    {
      what: 'MPEG audio followed by a 128-byte ID3v1.1 tag (track 7, genre 12), no ID3v2 tag',
      title: 'ID3v1 Only',
      artist: ARTIST,
      pictures: [],
    },
  );

  write('no-tag.mp3', mp3, { what: 'MPEG audio only, no tag of any kind', title: null, artist: null, pictures: [] });

  {
    const frames = concat(
      frame(3, 'TIT2', textBody('Truncated')),
      frame(3, 'APIC', pictureBody(3, apic(pics.first, 3, 'cut'))),
    );
    // The header promises 4096 bytes of tag; the file stops part-way through the APIC frame.
    const cut = concat(header(3, 0, 4096), frames).subarray(0, 10 + 60);
    // The 70 bytes kept are the ten of the header and 60 of frames. The short title frame fits in
    // whole and the picture does not, so a title is expected but no picture.
    write('truncated-v23.mp3', cut, {
      what: 'ID3v2.3 header claiming 4096 tag bytes, file ends 60 bytes in, inside an APIC frame; no audio',
      title: 'Truncated',
      artist: null,
      pictures: [],
    });
  }

  {
    const rng = new Rng('fixture:garbage');
    const junk = Buffer.alloc(1024);
    for (let i = 0; i < junk.length; i++) junk[i] = Math.floor(rng.next() * 256);
    // No accidental tag or frame sync at the start.
    junk[0] = 0x47;
    // Set after the random fill, so the other 1022 bytes stay as the seed gave them. Only the
    // start is fixed; bytes that look like a frame sync may still turn up later.
    junk[1] = 0x41;
    write('garbage.mp3', junk, {
      what: '1024 seeded random bytes named .mp3 (starts "GA", no tag, no frame sync there)',
      title: null,
      artist: null,
      pictures: [],
    });
  }

  {
    // The version passed to `frame` and to `pictureBody` has to agree with the one in the header,
    // as v2.2 lays out both the frame header and the picture body differently.
    const frames = concat(
      frame(2, 'TT2', textBody('Version Two Two')),
      frame(2, 'TP1', textBody(ARTIST)),
      frame(2, 'PIC', pictureBody(2, apic(pics.v22, 3, 'v22'))),
    );
    write('v22-pic.mp3', concat(header(2, 0, frames.length), frames, mp3), {
      what: 'ID3v2.2 (three-letter frame ids, three-byte sizes) with TT2, TP1 and a PIC frame, format "JPG"',
      title: 'Version Two Two',
      artist: ARTIST,
      pictures: [note(pics.v22, 3, 'v22')],
    });
  }

  {
    // v2.4 unsynchronises each frame's body and marks it in the frame flags
    // (0x0002); frame sizes count the bytes as stored.
    const unsyncFrame = (id: string, body: Uint8Array) => frame(4, id, unsynchronise(body), 0x0002);
    const stuffed = stuffablePairs(pics.v24.data);
    // Cannot happen while the picture comes from speckledJpeg, which returns only data with two
    // pairs or more; it guards against another picture being put in its place.
    if (stuffed === 0) throw new Error('the v2.4 picture must contain bytes that unsynchronisation changes');
    // An APIC body has the same layout in v2.3 and v2.4, so the picture body is built as version 3
    // inside version 4 frames.
    const frames = concat(
      unsyncFrame('TIT2', textBody('Version Two Four')),
      unsyncFrame('TPE1', textBody(ARTIST)),
      unsyncFrame('APIC', pictureBody(3, apic(pics.v24, 3, 'v24'))),
    );
    const crc = crc32(frames);
    // The 32 bits are spread over five bytes with the top bit of each left clear: four bits in the
    // first and seven in each of the others. 0xFFFFFFFF becomes 0F 7F 7F 7F 7F.
    const crcBytes = Buffer.from([
      (crc >>> 28) & 0x0f,
      (crc >>> 21) & 0x7f,
      (crc >>> 14) & 0x7f,
      (crc >>> 7) & 0x7f,
      crc & 0x7f,
    ]);
    // Extended header: synchsafe size (counting itself), one flag byte, CRC flag with its 5-byte data.
    const extBody = concat(Buffer.from([1, 0x20, 5]), crcBytes);
    // The size comes to 4 + 3 + 5 = 12. Every byte of this header is below 0x80, so it holds no
    // 0xFF that would need stuffing.
    const ext = concat(syncsafe(4 + extBody.length), extBody);
    const padding = Buffer.alloc(64);
    const tagBody = concat(ext, frames, padding);
    write('v24-extheader-unsync.mp3', concat(header(4, 0x80 | 0x40, tagBody.length), tagBody, mp3), {
      what: `ID3v2.4, header flags unsync+extended (0xC0); ${ext.length}-byte extended header with CRC-32; every frame unsynchronised (frame flag 0x0002); the APIC body gained ${stuffed} stuffed zero bytes (its JPEG holds that many 0xFF 0x00 / 0xFF 0xE0+ pairs); 64 bytes padding`,
      title: 'Version Two Four',
      artist: ARTIST,
      pictures: [note(pics.v24, 3, 'v24')],
    });
  }

  {
    const frames = concat(
      frame(3, 'TIT2', textBody('Extended Header')),
      frame(3, 'TPE1', textBody(ARTIST)),
      frame(3, 'APIC', pictureBody(3, apic(pics.v23ext, 3, 'v23ext'))),
    );
    // Used twice, for the size stated in the extended header and for the zeros really appended;
    // the two must agree.
    const paddingSize = 32;
    // v2.3 extended header: size (excluding itself) 10, flags 0x8000 (CRC present), padding size, CRC of the frames.
    const ext = Buffer.alloc(14);
    // The 14 bytes are size (4), flags (2), padding size (4) and CRC (4). The size leaves out its
    // own four bytes, hence 10, whereas the v2.4 header above counts them. These are plain
    // big-endian numbers, not synchsafe ones.
    ext.writeUInt32BE(10, 0);
    ext.writeUInt16BE(0x8000, 4);
    ext.writeUInt32BE(paddingSize, 6);
    ext.writeUInt32BE(crc32(frames), 10);
    const tagBody = concat(ext, frames, Buffer.alloc(paddingSize));
    write('v23-extheader.mp3', concat(header(3, 0x40, tagBody.length), tagBody, mp3), {
      what: 'ID3v2.3 with extended header (14 bytes: size 10, CRC flag, padding size 32, CRC-32) then 32 bytes padding',
      title: 'Extended Header',
      artist: ARTIST,
      pictures: [note(pics.v23ext, 3, 'v23ext')],
    });
  }

  writeFileSync(join(dir, 'manifest.json'), `${JSON.stringify(notes, null, 2)}\n`);
  writeFileSync(join(dir, 'README.md'), readme(notes));
  for (const n of notes) console.log(n.file);
}

/**
 * Builds one list line per fixture. The full stop after `what` is added here, so those texts must
 * end without one.
 */
function readme(notes: readonly FixtureNote[]): string {
  const lines = notes.map((n) => {
    const pics =
      n.pictures.length === 0
        ? 'no picture'
        : n.pictures
            .map((p) => `\`${p.file}\` (${p.mime}, type ${p.type}, "${p.description}", ${p.bytes} B)`)
            .join(' then ');
    // The truncated file has a title but no artist and gets just: Title "Truncated".
    const text = n.title === null ? '' : ` Title "${n.title}"${n.artist ? `, artist "${n.artist}"` : ''}.`;
    return `- \`${n.file}\`: ${n.what}.${text} Carries ${pics}.`;
  });
  return `# Audio fixtures

Small files for testing an ID3 reader, written by \`npx tsx tools/generate-fixtures.ts\` (seeded, so rerunning rewrites the same bytes). Not shipped with the app. Each picture is a 16 × 16 image (solid colour, except the speckled v2.4 one) also saved under \`pictures/\`, so a test can compare the bytes it extracted with the file; \`manifest.json\` has the same facts (including SHA-256 of each picture) in machine-readable form. The audio after each tag is a quarter second of a soft 440 Hz tone, MPEG-1 Layer III, 64 kbps mono.

${lines.join('\n')}
`;
}

await main();
