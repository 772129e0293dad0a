/*
 * Checks the pure steps of the subset first, picking code points and writing them as ranges, and
 * then the plugin's load hook from end to end, which leaves a real woff2 file in a temporary
 * folder. The hook is called directly, without Vite, so the tests pass it the module id
 * themselves.
 */
import { mkdtempSync, readFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { documentCodePoints, FONT_SUBSET_MODULE, fontSubset, parseUnicodeRange, unicodeRangeOf } from './fontSubset';

describe('the title face subset', () => {
  it('takes every character of the texts the face covers, and writes them as runs', () => {
    const document = { title: 'Aé€', tiles: [{ label: 'Ω B' }, { size: 5 }], about: null };
    const codePoints = documentCodePoints(document, parseUnicodeRange('U+0000-00FF,U+20AC'));
    // The number and the null add nothing, and Ω (U+03A9) lies outside both ranges; A and B are
    // neighbours, so they join as U+41-42.
    expect(codePoints).toEqual([0x20, 0x41, 0x42, 0xe9, 0x20ac]);
    expect(unicodeRangeOf(codePoints)).toBe('U+20,U+41-42,U+E9,U+20AC');
  });

  it("builds a woff2 copy holding the document's characters, declared for exactly those", async () => {
    const cacheDir = mkdtempSync(join(tmpdir(), 'dunewind-font-'));
    const plugin = fontSubset({ title: 'Dune' }, cacheDir);
    // The cast picks the plain function form of the hook; load does not use `this`, so it can be
    // called apart from its plugin.
    const load = plugin.load as (id: string) => Promise<string> | undefined;
    expect(load('other.css')).toBeUndefined();
    const css = await load(FONT_SUBSET_MODULE);
    expect(css).toContain("font-family: 'Lato'");
    expect(css).toContain('font-weight: 700');
    expect(css).toContain('unicode-range: U+44,U+65,U+6E,U+75;');
    const file = /url\("([^"]+)"\)/.exec(css!)![1]!;
    const subset = readFileSync(file);
    expect(subset.subarray(0, 4).toString('latin1')).toBe('wOF2');
    // Four glyphs instead of the whole Latin set (about 23 KB).
    expect(subset.length).toBeLessThan(4000);
    // A document with no character of the face declares nothing, rather than a face for every character.
    expect(await (fontSubset({ title: 'Ωμέγα' }, cacheDir).load as typeof load)(FONT_SUBSET_MODULE)).toBe('');
  });
});
