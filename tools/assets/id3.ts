/**
 * Minimal ID3v2 writer. The shipped sounds use v2.3 with text frames and one
 * cover; the test fixtures reuse the pieces to build v2.2, v2.4 and broken
 * tags byte by byte.
 */

export type Id3Version = 2 | 3 | 4;

export interface Id3Picture {
  readonly mime: 'image/jpeg' | 'image/png';
  /** APIC picture type: 3 = front cover, 4 = back cover, 0 = other. */
  readonly type: number;
  readonly description: string;
  readonly data: Buffer;
}

export function synchsafe(n: number): Buffer {
  if (n < 0 || n >= 1 << 28) throw new Error(`size ${n} does not fit a synchsafe integer`);
  return Buffer.from([(n >> 21) & 0x7f, (n >> 14) & 0x7f, (n >> 7) & 0x7f, n & 0x7f]);
}

function latin1(s: string, terminate: boolean): Buffer {
  return Buffer.from(terminate ? `${s}\0` : s, 'latin1');
}

/** Text frame body: ISO-8859-1 encoding byte, then the text. */
export function textBody(text: string): Buffer {
  return Buffer.concat([Buffer.from([0]), latin1(text, false)]);
}

/** APIC body (v2.3/v2.4). */
export function apicBody(p: Id3Picture): Buffer {
  return Buffer.concat([
    Buffer.from([0]),
    latin1(p.mime, true),
    Buffer.from([p.type]),
    latin1(p.description, true),
    p.data,
  ]);
}

/** PIC body (v2.2): a three-letter image format instead of a MIME type. */
export function picBody(p: Id3Picture): Buffer {
  const format = p.mime === 'image/png' ? 'PNG' : 'JPG';
  return Buffer.concat([
    Buffer.from([0]),
    latin1(format, false),
    Buffer.from([p.type]),
    latin1(p.description, true),
    p.data,
  ]);
}

/** One frame with its header; v2.4 sizes are synchsafe, v2.3 plain, v2.2 three bytes. */
export function frame(version: Id3Version, id: string, body: Buffer, flags = 0): Buffer {
  if (version === 2) {
    if (id.length !== 3) throw new Error(`v2.2 frame id must be 3 characters: ${id}`);
    const n = body.length;
    return Buffer.concat([latin1(id, false), Buffer.from([(n >> 16) & 0xff, (n >> 8) & 0xff, n & 0xff]), body]);
  }
  if (id.length !== 4) throw new Error(`frame id must be 4 characters: ${id}`);
  const size = version === 4 ? synchsafe(body.length) : Buffer.alloc(4);
  if (version === 3) size.writeUInt32BE(body.length);
  return Buffer.concat([latin1(id, false), size, Buffer.from([(flags >> 8) & 0xff, flags & 0xff]), body]);
}

/** Tag header; `size` is everything after these ten bytes. */
export function header(version: Id3Version, flags: number, size: number): Buffer {
  return Buffer.concat([Buffer.from('ID3', 'latin1'), Buffer.from([version, 0, flags]), synchsafe(size)]);
}

/** Unsynchronisation: a zero after every 0xFF that precedes 0xE0+ or 0x00 (and a final 0xFF). */
export function unsynchronise(data: Buffer): Buffer {
  const out: number[] = [];
  for (let i = 0; i < data.length; i++) {
    const b = data[i]!;
    out.push(b);
    const next = data[i + 1];
    if (b === 0xff && (next === undefined || next === 0 || next >= 0xe0)) out.push(0);
  }
  return Buffer.from(out);
}

/** The tag the shipped sounds carry: ID3v2.3 title, artist, album and one front cover. */
export function coverTag(title: string, artist: string, album: string, cover: Id3Picture): Buffer {
  const frames = Buffer.concat([
    frame(3, 'TIT2', textBody(title)),
    frame(3, 'TPE1', textBody(artist)),
    frame(3, 'TALB', textBody(album)),
    frame(3, 'APIC', apicBody(cover)),
  ]);
  return Buffer.concat([header(3, 0, frames.length), frames]);
}
