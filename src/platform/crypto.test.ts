/*
 * Checks the two encodings behind signed requests, URL-safe Base64 and HMAC-SHA1, against
 * independent references. The Base64 output is compared with Node's own encoder over fixed and
 * generated byte arrays, the HMAC with published test vectors. The last case covers a missing
 * WebCrypto implementation.
 */
import { describe, expect, it } from 'vitest';
import { createWebCryptoHmac } from './browser/webCryptoHmac';
import { base64Url, utf8 } from './crypto';

const hex = (bytes: Uint8Array) => Buffer.from(bytes).toString('hex');

describe('URL-safe Base64', () => {
  it("matches Node's encoder, padding included, for every tail length and both URL-safe characters", () => {
    // Lengths 0 to 4 reach each remainder modulo 3. The bytes fb ff bf split into 62, 63, 62, 63,
    // which gives "-_-_".
    const samples = [
      new Uint8Array([]),
      new Uint8Array([0xfb]),
      new Uint8Array([0xfb, 0xff]),
      new Uint8Array([0xfb, 0xff, 0xbf]),
      new Uint8Array([0, 0xfe, 0xff, 0x3e]),
    ];
    // A fixed seed keeps the generated bytes the same on each run, so a failure can be repeated.
    let seed = 7;
    const nextByte = () => {
      seed = (seed * 1103515245 + 12345) % 2 ** 31;
      return seed & 0xff;
    };
    for (let length = 1; length <= 41; length += 4) samples.push(Uint8Array.from({ length }, nextByte));
    for (const bytes of samples) {
      // Node's "base64url" encoding drops the padding, so plain Base64 is translated instead.
      expect(base64Url(bytes)).toBe(Buffer.from(bytes).toString('base64').replace(/\+/g, '-').replace(/\//g, '_'));
    }
    expect(base64Url(new Uint8Array([0xfb, 0xff]))).toBe('-_8=');
  });
});

describe('HMAC-SHA1 over WebCrypto', () => {
  // RFC 2202, test cases 1, 2 and 6 (a key longer than the block).
  it.each([
    { key: new Uint8Array(20).fill(0x0b), message: utf8('Hi There'), mac: 'b617318655057264e28bc0b6fb378c8ef146be00' },
    {
      key: utf8('Jefe'),
      message: utf8('what do ya want for nothing?'),
      mac: 'effcdf6ae5eb2fa2d27416d5f184df9c259a7c79',
    },
    {
      key: new Uint8Array(80).fill(0xaa),
      message: utf8('Test Using Larger Than Block-Size Key - Hash Key First'),
      mac: 'aa4ae5e15272d00e95705637ce8a3b55ed402112',
    },
  ])('gives the RFC 2202 result for a $key.length-byte key', async ({ key, message, mac }) => {
    expect(hex(await createWebCryptoHmac(globalThis.crypto.subtle).sha1(key, message))).toBe(mac);
  });

  it('fails with a clear reason outside a secure context', async () => {
    // Creating the HMAC without WebCrypto must not throw; the failure has to arrive as a rejected
    // promise from `sha1`.
    await expect(createWebCryptoHmac(undefined).sha1(utf8('k'), utf8('m'))).rejects.toThrow('not a secure context');
  });
});
