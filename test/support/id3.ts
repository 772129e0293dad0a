/**
 * A small ID3v2 writer for tests: tags built byte by byte, so each case shows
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

export function frame(version: Id3Version, id: string, body: Uint8Array, formatFlags = 0): Uint8Array {
  if (version === 2) return concat(latin1(id), bigEndian(body.length, 3), body);
  const size = version === 3 ? bigEndian(body.length, 4) : syncsafe(body.length);
  return concat(latin1(id), size, Uint8Array.of(0, formatFlags), body);
}

export function textFrame(version: Id3Version, text: string): Uint8Array {
  return frame(version, version === 2 ? 'TT2' : 'TIT2', concat(Uint8Array.of(0), latin1(text)));
}

export interface PictureFields {
  readonly data: Uint8Array;
  readonly mime?: string;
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

/** An APIC body (v2.3, v2.4) or a PIC body (v2.2). */
export function pictureBody(version: Id3Version, picture: PictureFields): Uint8Array {
  const mime = picture.mime ?? 'image/jpeg';
  const format = version === 2 ? latin1(mime === 'image/png' ? 'PNG' : 'JPG') : concat(latin1(mime), Uint8Array.of(0));
  return concat(Uint8Array.of(picture.encoding ?? 0), format, Uint8Array.of(3), description(picture), picture.data);
}

export function pictureFrame(version: Id3Version, picture: PictureFields, formatFlags = 0): Uint8Array {
  return frame(version, version === 2 ? 'PIC' : 'APIC', pictureBody(version, picture), formatFlags);
}

/** A tag: header, then `body` (extended header, frames, padding) as given. */
export function tag(version: Id3Version, body: Uint8Array, flags = 0): Uint8Array {
  return concat(latin1('ID3'), Uint8Array.of(version, 0, flags), syncsafe(body.length), body);
}

/** A 128-byte ID3v1 tag. */
export function id3v1(title: string): Uint8Array {
  const out = new Uint8Array(128);
  out.set(latin1('TAG'));
  out.set(latin1(title.slice(0, 30)), 3);
  return out;
}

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
