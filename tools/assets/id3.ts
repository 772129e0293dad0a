/**
 * The one ID3 writer. The shipped sounds carry an ID3v2.3 tag with text frames
 * and one cover (`coverTag`); the test fixtures use the same pieces to build
 * v2.2, v2.4, unsynchronised and broken tags byte by byte, so each case shows
 * exactly the layout it is about.
 */

export type Id3Version = 2 | 3 | 4;

const latin1 = (text: string) => Uint8Array.from(text, (c) => c.charCodeAt(0) & 0xff);

export function concat(...parts: readonly Uint8Array[]): Uint8Array {
  const out = new Uint8Array(parts.reduce((n, p) => n + p.length, 0));
  let at = 0;
  for (const part of parts) {
    out.set(part, at);
    at += part.length;
  }
  return out;
}

export function syncsafe(value: number): Uint8Array {
  if (value < 0 || value >= 2 ** 28) throw new Error(`size ${value} does not fit a synchsafe integer`);
  return Uint8Array.of((value >>> 21) & 0x7f, (value >>> 14) & 0x7f, (value >>> 7) & 0x7f, value & 0x7f);
}

function bigEndian(value: number, length: number): Uint8Array {
  const out = new Uint8Array(length);
  for (let i = length - 1; i >= 0; i--) {
    out[i] = value & 0xff;
    value = Math.floor(value / 256);
  }
  return out;
}

/** Puts a zero byte after every 0xFF that is followed by 0x00 or 0xE0 and above, or ends the data. */
export function unsynchronise(data: Uint8Array): Uint8Array {
  const out: number[] = [];
  data.forEach((b, i) => {
    out.push(b);
    const next = data[i + 1];
    if (b === 0xff && (next === undefined || next === 0 || next >= 0xe0)) out.push(0);
  });
  return Uint8Array.from(out);
}

/** One frame with its header; v2.4 sizes are synchsafe, v2.3 plain, v2.2 three bytes and no flags. */
export function frame(version: Id3Version, id: string, body: Uint8Array, formatFlags = 0): Uint8Array {
  if (id.length !== (version === 2 ? 3 : 4)) throw new Error(`frame id ${id} does not suit ID3v2.${version}`);
  if (version === 2) return concat(latin1(id), bigEndian(body.length, 3), body);
  const size = version === 3 ? bigEndian(body.length, 4) : syncsafe(body.length);
  return concat(latin1(id), size, Uint8Array.of((formatFlags >> 8) & 0xff, formatFlags & 0xff), body);
}

/** A text frame body: the ISO-8859-1 encoding byte, then the text. */
export function textBody(text: string): Uint8Array {
  return concat(Uint8Array.of(0), latin1(text));
}

/** A title frame (TIT2, or TT2 in v2.2). */
export function textFrame(version: Id3Version, text: string): Uint8Array {
  return frame(version, version === 2 ? 'TT2' : 'TIT2', textBody(text));
}

export interface PictureFields {
  readonly data: Uint8Array;
  /** Default "image/jpeg". */
  readonly mime?: string;
  /** APIC picture type: 3 front cover (default), 4 back cover, 0 other. */
  readonly type?: number;
  readonly description?: string;
  /** 0 Latin-1 (default), 1 UTF-16 with BOM, 3 UTF-8. */
  readonly encoding?: 0 | 1 | 3;
}

function description(picture: PictureFields): Uint8Array {
  const text = picture.description ?? '';
  if (picture.encoding === 1) {
    const units = Array.from(text, (c) => [c.charCodeAt(0) & 0xff, c.charCodeAt(0) >> 8]).flat();
    return Uint8Array.of(0xff, 0xfe, ...units, 0, 0);
  }
  return concat(picture.encoding === 3 ? new TextEncoder().encode(text) : latin1(text), Uint8Array.of(0));
}

/** An APIC body (v2.3, v2.4) or a PIC body (v2.2: a three-letter image format instead of a MIME type). */
export function pictureBody(version: Id3Version, picture: PictureFields): Uint8Array {
  const mime = picture.mime ?? 'image/jpeg';
  const format = version === 2 ? latin1(mime === 'image/png' ? 'PNG' : 'JPG') : concat(latin1(mime), Uint8Array.of(0));
  return concat(
    Uint8Array.of(picture.encoding ?? 0),
    format,
    Uint8Array.of(picture.type ?? 3),
    description(picture),
    picture.data,
  );
}

export function pictureFrame(version: Id3Version, picture: PictureFields, formatFlags = 0): Uint8Array {
  return frame(version, version === 2 ? 'PIC' : 'APIC', pictureBody(version, picture), formatFlags);
}

/** A tag header; `size` counts everything after its ten bytes. */
export function header(version: Id3Version, flags: number, size: number): Uint8Array {
  return concat(latin1('ID3'), Uint8Array.of(version, 0, flags), syncsafe(size));
}

/** A tag: header, then `body` (extended header, frames, padding) as given. */
export function tag(version: Id3Version, body: Uint8Array, flags = 0): Uint8Array {
  return concat(header(version, flags, body.length), body);
}

export interface Id3v1Fields {
  readonly artist?: string;
  readonly album?: string;
  readonly year?: string;
  readonly comment?: string;
  /** Makes it ID3v1.1: a zero byte, then the track in the comment's last byte. */
  readonly track?: number;
  readonly genre?: number;
}

/** A 128-byte ID3v1 tag (v1.1 when a track is given). */
export function id3v1(title: string, fields: Id3v1Fields = {}): Uint8Array {
  const field = (text: string, length: number) => {
    const out = new Uint8Array(length);
    out.set(latin1(text.slice(0, length)));
    return out;
  };
  const comment =
    fields.track === undefined
      ? field(fields.comment ?? '', 30)
      : concat(field(fields.comment ?? '', 28), Uint8Array.of(0, fields.track));
  return concat(
    latin1('TAG'),
    field(title, 30),
    field(fields.artist ?? '', 30),
    field(fields.album ?? '', 30),
    field(fields.year ?? '', 4),
    comment,
    Uint8Array.of(fields.genre ?? 0),
  );
}

/** The tag the shipped sounds carry: ID3v2.3 title, artist, album and one front cover. */
export function coverTag(title: string, artist: string, album: string, cover: PictureFields): Uint8Array {
  return tag(
    3,
    concat(
      frame(3, 'TIT2', textBody(title)),
      frame(3, 'TPE1', textBody(artist)),
      frame(3, 'TALB', textBody(album)),
      pictureFrame(3, cover),
    ),
  );
}
