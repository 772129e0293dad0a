/** Message authentication (HMAC-SHA1) and the URL-safe Base64 used to send its result. */
export interface Hmac {
  /** HMAC-SHA1 (RFC 2104) of `message` keyed with `key`: 20 bytes. */
  sha1(key: Uint8Array, message: Uint8Array): Promise<Uint8Array>;
}

const URL_SAFE_ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789-_';

/** Base64 with the URL-safe alphabet of RFC 4648 section 5, padded with "=". */
export function base64Url(bytes: Uint8Array): string {
  let text = '';
  for (let i = 0; i < bytes.length; i += 3) {
    const b0 = bytes[i]!;
    const b1 = bytes[i + 1];
    const b2 = bytes[i + 2];
    const chunk = (b0 << 16) | ((b1 ?? 0) << 8) | (b2 ?? 0);
    text += URL_SAFE_ALPHABET[(chunk >> 18) & 63]! + URL_SAFE_ALPHABET[(chunk >> 12) & 63]!;
    text += b1 === undefined ? '=' : URL_SAFE_ALPHABET[(chunk >> 6) & 63]!;
    text += b2 === undefined ? '=' : URL_SAFE_ALPHABET[chunk & 63]!;
  }
  return text;
}

export function utf8(text: string): Uint8Array {
  return new TextEncoder().encode(text);
}
