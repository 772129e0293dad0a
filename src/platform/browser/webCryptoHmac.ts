import type { Hmac } from '../crypto';

/** HMAC over WebCrypto, which browsers offer in secure contexts only (https, localhost). */
export function createWebCryptoHmac(subtle: SubtleCrypto | undefined): Hmac {
  return {
    async sha1(key, message) {
      if (!subtle) throw new Error('WebCrypto is unavailable: the page is not a secure context');
      const cryptoKey = await subtle.importKey('raw', new Uint8Array(key), { name: 'HMAC', hash: 'SHA-1' }, false, [
        'sign',
      ]);
      return new Uint8Array(await subtle.sign('HMAC', cryptoKey, new Uint8Array(message)));
    },
  };
}
