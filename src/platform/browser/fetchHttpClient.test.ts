/*
 * Checks the client's body limit against a stream that counts the chunks taken from it, so a test
 * can tell an early refusal from a full download. A separate test checks how `decodeBody` treats
 * bytes when no charset is declared.
 */
import { describe, expect, it } from 'vitest';
import { decodeBody, ResponseTooLargeError } from '../http';
import { createFetchHttpClientFactory } from './fetchHttpClient';

/** A body of `chunks` chunks of 64 KB, counting how many the client pulled. */
function streamed(chunks: number, headers: Record<string, string> = {}) {
  const pulled = { count: 0 };
  const body = new ReadableStream<Uint8Array>({
    pull(controller) {
      // The count rises before each chunk is queued, so the stream closes after exactly `chunks`
      // of them.
      if (pulled.count === chunks) return controller.close();
      pulled.count++;
      controller.enqueue(new Uint8Array(64 * 1024).fill(0x20));
    },
  });
  return { pulled, fetch: (async () => new Response(body, { headers })) as typeof fetch };
}

describe('the fetch HTTP client', () => {
  it('stops reading a body past its limit', async () => {
    const { pulled, fetch } = streamed(1000);
    const client = createFetchHttpClientFactory(fetch)();
    await expect(client.get('https://x.example/', { maxBodyBytes: 256 * 1024 })).rejects.toBeInstanceOf(
      ResponseTooLargeError,
    );
    // The limit equals four chunks, so the fifth, at 320 KB, causes the rejection. The margin up
    // to ten allows for chunks the stream queues ahead.
    expect(pulled.count).toBeLessThan(10);
  });

  it('refuses a declared length past the limit before reading, and reads a body within it whole', async () => {
    const declared = streamed(1000, { 'content-length': String(1000 * 64 * 1024) });
    await expect(
      createFetchHttpClientFactory(declared.fetch)().get('https://x.example/', { maxBodyBytes: 1024 }),
    ).rejects.toThrow('larger than 1024 bytes');
    // Not zero, because a stream pulls one chunk into its queue before anyone reads.
    expect(declared.pulled.count).toBeLessThan(2);
    // Four chunks make exactly 256 KB: a body equal to the limit is accepted.
    const small = streamed(4);
    const answer = await createFetchHttpClientFactory(small.fetch)().get('https://x.example/', {
      maxBodyBytes: 256 * 1024,
    });
    expect(answer.body.length).toBe(256 * 1024);
  });
});

describe('decoding a body without a charset', () => {
  it('maps each byte to its code point, also in a large body', () => {
    const bytes = new Uint8Array(200_000).map((_, i) => i % 256);
    const text = decodeBody({ status: 200, reasonPhrase: '', headers: {}, body: bytes });
    expect(text.length).toBe(bytes.length);
    // 0x80 and 0x9f are where windows-1252 would give other characters than Latin-1. The last byte
    // is 199,999 % 256 = 63.
    expect([text.charCodeAt(0x80), text.charCodeAt(0x9f), text.charCodeAt(199_999)]).toEqual([
      0x80,
      0x9f,
      199_999 % 256,
    ]);
  });
});
