/*
 * Checks how a Range header is read and how a stored response is cut to it. The table feeds
 * parseRange alone; the other tests pass a whole response through rangeResponse, once to a 206 and
 * once to a 416.
 */
import { describe, expect, it } from 'vitest';
import { parseRange, rangeResponse } from './rangeResponse';

describe('range requests from the cache', () => {
  // Ends are inclusive and cut to the size: 8-99 of 10 bytes ends at 9, and -30 starts at max(0,
  // 10 - 30) = 0. Undefined marks a range that cannot be met.
  it.each([
    ['bytes=0-', 10, { start: 0, end: 9 }],
    ['bytes=2-5', 10, { start: 2, end: 5 }],
    ['bytes=8-99', 10, { start: 8, end: 9 }],
    ['bytes=-3', 10, { start: 7, end: 9 }],
    ['bytes=-30', 10, { start: 0, end: 9 }],
    ['bytes=1-2, 4-5', 10, { start: 1, end: 2 }],
    ['bytes=10-', 10, undefined],
    ['bytes=5-2', 10, undefined],
    ['bytes=-0', 10, undefined],
    ['bytes=-', 10, undefined],
    ['items=0-1', 10, undefined],
    ['bytes=0-', 0, undefined],
  ])('%s of %i bytes', (header, size, range) => {
    expect(parseRange(header, size)).toEqual(range);
  });

  it('answers 206 with the asked bytes and their place in the whole', async () => {
    const whole = new Response(new Uint8Array([0, 1, 2, 3, 4, 5, 6, 7]), { headers: { 'Content-Type': 'audio/mpeg' } });
    // Bytes 3 to 5 inclusive are three bytes, cut with slice(3, 6).
    const part = await rangeResponse(whole, 'bytes=3-5');
    expect(part.status).toBe(206);
    expect(part.headers.get('content-range')).toBe('bytes 3-5/8');
    expect(part.headers.get('content-length')).toBe('3');
    expect(part.headers.get('content-type')).toBe('audio/mpeg');
    expect([...new Uint8Array(await part.arrayBuffer())]).toEqual([3, 4, 5]);
  });

  it('answers 416 with the size for a range past the end', async () => {
    const part = await rangeResponse(new Response(new Uint8Array(4)), 'bytes=9-');
    expect(part.status).toBe(416);
    expect(part.headers.get('content-range')).toBe('bytes */4');
  });
});
