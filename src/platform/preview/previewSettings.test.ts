/*
 * Checks how preview settings given in a page's address are taken into storage and removed from
 * the address. Each case passes an address and an in-memory store to absorbPreviewQuery, then
 * compares the returned address and the stored keys.
 */
import { describe, expect, it } from 'vitest';
import { absorbPreviewQuery } from './previewSettings';

function storage() {
  const values = new Map<string, string>();
  return {
    values,
    // Returns null for a missing key, as localStorage does.
    getItem: (key: string) => values.get(key) ?? null,
    setItem: (k: string, v: string) => values.set(k, v),
  };
}

/**
 * Mixes two known settings with an ordinary parameter and a fragment; the last two must survive,
 * giving "/?tab=2#top".
 */
const LINK = '?preview.sdkLevel=19&preview.consent.status=notRequired&tab=2#top';

describe('preview settings in the address', () => {
  it.each(['http://127.0.0.1:8080/', 'http://localhost:8080/', 'http://app.localhost:8080/', 'https://dunewind.test/'])(
    'are stored on the preview host %s and leave the address',
    (origin) => {
      const kept = storage();
      expect(absorbPreviewQuery({ href: `${origin}${LINK}`, topLevel: true }, kept)).toBe('/?tab=2#top');
      expect(Object.fromEntries(kept.values)).toEqual({
        'preview.sdkLevel': '19',
        'preview.consent.status': 'notRequired',
      });
    },
  );

  // Refusal affects storage only: the returned address is the same as on a preview host.
  it.each([
    ['a deployed origin', 'https://dunewind.example/', true],
    ['a name that merely starts like a preview host', 'http://localhost.attacker.example/', true],
    ['a frame, even on a preview host', 'http://127.0.0.1:8080/', false],
  ])('are ignored on %s, and still leave the address', (_case, origin, topLevel) => {
    const kept = storage();
    expect(absorbPreviewQuery({ href: `${origin}${LINK}`, topLevel }, kept)).toBe('/?tab=2#top');
    expect(kept.values.size).toBe(0);
  });

  it('stores only the settings the device has', () => {
    const kept = storage();
    absorbPreviewQuery(
      { href: 'http://127.0.0.1:8080/?preview.firebase=fail&preview.anything=1&preview.=2', topLevel: true },
      kept,
    );
    // The other two keys have the prefix but are not in the settings list.
    expect([...kept.values.keys()]).toEqual(['preview.firebase']);
  });

  it('leaves an address without them alone', () => {
    // Undefined, rather than an unchanged address, signals that there is nothing to replace.
    expect(absorbPreviewQuery({ href: 'http://127.0.0.1:8080/?tab=2', topLevel: true }, storage())).toBeUndefined();
  });
});
