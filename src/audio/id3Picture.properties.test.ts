import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { concat, fakeJpeg, frame, pictureFrame, tag, textFrame } from '../../test/support/id3';
import type { Id3Version } from '../../tools/assets/id3';
import { firstId3v2Picture } from './id3Picture';

/** One unit of a tag: a text frame and a picture frame of the version, under the tag flags given. */
const unitOf = (version: Id3Version, formatFlags: number) =>
  concat(textFrame(version, 'Dune'), pictureFrame(version, { data: fakeJpeg(5, 24) }, version === 2 ? 0 : formatFlags));

const mutation = fc.array(fc.record({ at: fc.nat(), byte: fc.integer({ min: 0, max: 255 }) }), { maxLength: 6 });

const layout = fc.record({
  version: fc.constantFrom<Id3Version>(2, 3, 4),
  tagFlags: fc.constantFrom(0, 0x80, 0x40, 0xc0),
  formatFlags: fc.constantFrom(0, 0x02, 0x40, 0x01, 0x43, 0x20),
  changes: mutation,
});

function mutated(bytes: Uint8Array, changes: readonly { at: number; byte: number }[]): Uint8Array {
  const out = bytes.slice();
  for (const { at, byte } of changes) out[at % out.length] = byte;
  return out;
}

/** A tag of `count` copies of one damaged unit (the same damage in each), then filler frames. */
function hostileTag(
  input: {
    version: Id3Version;
    tagFlags: number;
    formatFlags: number;
    changes: readonly { at: number; byte: number }[];
  },
  count: number,
) {
  const unit = mutated(unitOf(input.version, input.formatFlags), input.changes);
  const body = new Uint8Array(unit.length * count);
  for (let i = 0; i < count; i++) body.set(unit, i * unit.length);
  return tag(
    input.version,
    concat(body, frame(input.version, input.version === 2 ? 'TT2' : 'TIT2', new Uint8Array(1))),
    input.tagFlags,
  );
}

/**
 * The reader's processor time on `bytes` in milliseconds, the least of three:
 * processor time, unlike the clock, does not grow when other work on a busy
 * machine takes turns with this one.
 */
function timeOf(bytes: Uint8Array): number {
  let least = Number.POSITIVE_INFINITY;
  for (let run = 0; run < 3; run++) {
    const start = process.cpuUsage();
    firstId3v2Picture(bytes);
    const used = process.cpuUsage(start);
    least = Math.min(least, (used.user + used.system) / 1000);
  }
  return least;
}

const indexOf = (haystack: Uint8Array, needle: Uint8Array) => Buffer.from(haystack).indexOf(Buffer.from(needle));

describe('the ID3 picture reader on damaged tags', () => {
  it('answers undefined or bytes of the input, whatever the damage', () => {
    fc.assert(
      fc.property(layout, fc.nat(), (input, cut) => {
        const whole = hostileTag(input, 3);
        const bytes = whole.subarray(0, 1 + (cut % whole.length));
        const picture = firstId3v2Picture(bytes);
        if (picture === undefined) return;
        expect(picture.length).toBeLessThanOrEqual(bytes.length);
        // Without unsynchronisation the picture is a run of the file's own bytes.
        const unsynchronised = input.tagFlags & 0x80 || (input.version === 4 && input.formatFlags & 0x02);
        if (!unsynchronised) expect(indexOf(bytes, picture)).toBeGreaterThanOrEqual(0);
      }),
      { numRuns: 500 },
    );
  });

  it('takes time in proportion to the tag, not more', () => {
    // 32 times the input may take at most 128 times as long: a quadratic reader takes about 1000 times.
    fc.assert(
      fc.property(layout, (input) => {
        const small = hostileTag(input, 400);
        const large = hostileTag(input, 400 * 32);
        timeOf(large); // warm up
        const [smallTime, largeTime] = [timeOf(small), timeOf(large)];
        // Below a few milliseconds the clock and the collector say more than the reader does.
        if (largeTime > 20) expect(largeTime).toBeLessThan(Math.max(smallTime, 0.05) * 128);
      }),
      { numRuns: 25 },
    );
  });
});
