/**
 * The image data of the first attached picture of the first ID3v2 tag at the
 * start of `bytes`: PIC frames of v2.2, APIC frames of v2.3 and v2.4, with
 * unsynchronisation and extended headers. ID3v1 has no pictures and is never
 * looked at.
 *
 * One pass over the tag, every read checked against the buffer's end, so a
 * corrupt or hostile file costs at most linear time and yields undefined.
 */
export function firstId3v2Picture(bytes: Uint8Array): Uint8Array | undefined {
  try {
    return readFirstPicture(bytes);
  } catch {
    return undefined;
  }
}

const FLAG_UNSYNC = 0x80;
const FLAG_EXTENDED = 0x40;

function readFirstPicture(bytes: Uint8Array): Uint8Array | undefined {
  if (bytes.length < 10 || bytes[0] !== 0x49 || bytes[1] !== 0x44 || bytes[2] !== 0x33) return undefined; // "ID3"
  const version = bytes[3]!;
  const flags = bytes[5]!;
  const size = syncsafe(bytes, 6);
  if (version < 2 || version > 4) return undefined;
  // v2.2 used this flag for a compression scheme that was never defined.
  if (version === 2 && flags & FLAG_EXTENDED) return undefined;
  let tag = bytes.subarray(10, Math.min(bytes.length, 10 + size));
  const unsync = (flags & FLAG_UNSYNC) !== 0;
  // Before v2.4 the whole tag is unsynchronised; v2.4 does it frame by frame.
  if (unsync && version < 4) tag = resync(tag);

  let pos = 0;
  if (version > 2 && flags & FLAG_EXTENDED) {
    // v2.3 counts the extended header without its own size field, v2.4 with it.
    pos = version === 3 ? uint(tag, 0, 4) + 4 : syncsafe(tag, 0);
  }

  const idLength = version === 2 ? 3 : 4;
  const headerLength = version === 2 ? 6 : 10;
  const pictureId = version === 2 ? 'PIC' : 'APIC';
  while (pos + headerLength <= tag.length) {
    if (tag[pos] === 0) break; // padding
    const id = String.fromCharCode(...tag.subarray(pos, pos + idLength));
    const frameSize =
      version === 2 ? uint(tag, pos + 3, 3) : version === 3 ? uint(tag, pos + 4, 4) : syncsafe(tag, pos + 4);
    const start = pos + headerLength;
    if (start + frameSize > tag.length) break; // a frame cut short is not trusted, nor anything after it
    if (id === pictureId) {
      const body = frameBody(
        version,
        version === 2 ? 0 : tag[pos + 9]!,
        tag.subarray(start, start + frameSize),
        unsync,
      );
      const data = body && pictureData(version, body);
      if (data && data.length > 0) return data.slice();
    }
    pos = start + frameSize;
  }
  return undefined;
}

/** A frame's content without the extras its format flags announce; undefined when it is compressed or encrypted. */
function frameBody(version: number, format: number, body: Uint8Array, tagUnsync: boolean): Uint8Array | undefined {
  if (version === 3) {
    if (format & 0xc0) return undefined;
    return format & 0x20 ? body.subarray(1) : body;
  }
  if (version === 4) {
    if (format & 0x0c) return undefined;
    const skip = (format & 0x40 ? 1 : 0) + (format & 0x01 ? 4 : 0);
    const content = body.subarray(skip);
    return format & 0x02 || tagUnsync ? resync(content) : content;
  }
  return body;
}

/** APIC: encoding, MIME type, picture type, description, data. PIC: encoding, 3-letter format, type, description, data. */
function pictureData(version: number, body: Uint8Array): Uint8Array | undefined {
  const encoding = body[0];
  if (encoding === undefined || encoding > 3) return undefined;
  let pos: number;
  if (version === 2) {
    pos = 4;
  } else {
    const mimeEnd = body.indexOf(0, 1);
    if (mimeEnd < 0) return undefined;
    pos = mimeEnd + 1;
  }
  pos += 1; // picture type
  const end = textEnd(body, pos, encoding === 1 || encoding === 2);
  return end === undefined ? undefined : body.subarray(end);
}

/** The position after a terminated text: one zero byte, or two aligned ones in UTF-16. */
function textEnd(body: Uint8Array, from: number, wide: boolean): number | undefined {
  if (!wide) {
    const at = body.indexOf(0, from);
    return at < 0 ? undefined : at + 1;
  }
  for (let at = from; at + 1 < body.length; at += 2) {
    if (body[at] === 0 && body[at + 1] === 0) return at + 2;
  }
  return undefined;
}

/** Drops the zero byte that unsynchronisation put after each 0xFF. */
function resync(data: Uint8Array): Uint8Array {
  const out = new Uint8Array(data.length);
  let n = 0;
  for (let i = 0; i < data.length; i++) {
    out[n++] = data[i]!;
    if (data[i] === 0xff && data[i + 1] === 0) i++;
  }
  return out.subarray(0, n);
}

/** Four bytes of seven bits each; a stray top bit is ignored, as common readers do. */
function syncsafe(bytes: Uint8Array, at: number): number {
  let value = 0;
  for (let i = at; i < at + 4; i++) value = value * 128 + ((bytes[i] ?? 0) & 0x7f);
  return value;
}

/** Big-endian unsigned integer; 0 past the end (the caller's bounds check then fails). */
function uint(bytes: Uint8Array, at: number, length: number): number {
  let value = 0;
  for (let i = at; i < at + length; i++) value = value * 256 + (bytes[i] ?? 0);
  return value;
}
