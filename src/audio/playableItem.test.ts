/*
 * Checks how a track becomes a playable item and how milliseconds become text. The item cases go
 * through buildPlayableItem, and sameItem is then tried on copies of a built item with single
 * fields swapped. The duration cases feed plain numbers to both label functions and compare exact
 * strings.
 */
import { describe, expect, it } from 'vitest';
import { AudioSourceType, type AudioTrack } from './audioTrack';
import { canonicalDuration, durationLabel } from './durationLabel';
import { buildPlayableItem, FormatException, sameItem } from './playableItem';

const track = (sourceType: AudioSourceType, path: string): AudioTrack => ({
  sourceType,
  path,
  metadata: { title: 'Desert Wind', artist: 'Dunewind' },
});

describe('playable items', () => {
  it.each([
    [
      'an asset',
      track(AudioSourceType.assets, 'downloaded_assets/a/file_1.mp3'),
      'asset:///downloaded_assets/a/file_1.mp3',
    ],
    [
      'an asset path with surrounding spaces',
      track(AudioSourceType.assets, '  downloaded_assets/a/file_1.mp3 \n'),
      'asset:///downloaded_assets/a/file_1.mp3',
    ],
    ['a remote address', track(AudioSourceType.url, ' https://sounds.test/wind.mp3 '), 'https://sounds.test/wind.mp3'],
  ])('%s', (_name, input, id) => {
    // toEqual compares the whole item, so a stray defined field such as duration would fail the
    // case.
    expect(buildPlayableItem(input)).toEqual({
      id,
      title: 'Desert Wind',
      album: '',
      artist: 'Dunewind',
      playable: true,
    });
  });

  it('fails on another kind of source', () => {
    // The cast gets a value past the type checker that is neither assets nor url, so the builder
    // reaches its throw.
    expect(() => buildPlayableItem(track('AudioSourceType.file' as AudioSourceType, 'x'))).toThrow(
      new FormatException('Wrong audio type'),
    );
  });

  it('items are equal by id', () => {
    const a = buildPlayableItem(track(AudioSourceType.assets, 'a.mp3'));
    // Title and duration differ here while the id stays, and the items still count as equal.
    expect(sameItem(a, { ...a, title: 'Other', duration: 5 })).toBe(true);
    expect(sameItem(a, { ...a, id: 'asset:///b.mp3' })).toBe(false);
    expect(sameItem(a, undefined)).toBe(false);
  });
});

describe('duration labels', () => {
  const s = 1000;
  const min = 60 * s;
  const h = 60 * min;
  // Fractions are cut, not rounded: 59.9 s gives 00:59. Negative input loses its sign and its
  // hours: minus 1 h 2 min gives 02:00.
  it.each([
    [0, '00:00'],
    [59.9 * s, '00:59'],
    [3 * min + 7.25 * s, '03:07'],
    [1 * h, '1:00:00'],
    [1 * h + 2 * min + 3 * s, '1:02:03'],
    [10 * h + 5 * min, '10:05:00'],
    [-5 * s, '00:05'],
    [-(1 * h + 2 * min), '02:00'],
  ])('%d ms gives %s', (ms, label) => {
    expect(durationLabel(ms)).toBe(label);
  });

  it('writes the canonical form with microseconds', () => {
    expect(canonicalDuration(3 * min + 7.25 * s)).toBe('0:03:07.250000');
    // Minus 1.5 ms is 1500 microseconds, and here the sign is kept.
    expect(canonicalDuration(-1.5)).toBe('-0:00:00.001500');
  });
});
