/*
 * Pins down how a source URI turns into an address an audio element can load, and how a file URI
 * turns into a storage path.
 */
import { describe, expect, it } from 'vitest';
import { resolveSourceUri } from './createBrowserAudioPlatform';
import { pathOfFileUri, pathSegments } from './opfsFileStorage';

describe('audio source addresses', () => {
  // Knows a single file; any other URI gives undefined, as for a file that is not stored.
  const files = { resolveUri: async (uri: string) => (uri === 'file:////tmp/a.mp3' ? 'blob:app/1' : undefined) };
  const assetUrl = (key: string) => `https://app.test/${encodeURI(key)}`;
  it.each([
    ['asset:///downloaded_assets/x/file_1.mp3', 'https://app.test/downloaded_assets/x/file_1.mp3'],
    ['asset:///downloaded_assets/with%20space.mp3', 'https://app.test/downloaded_assets/with%20space.mp3'],
    ['https://sounds.test/a.mp3', 'https://sounds.test/a.mp3'],
    ['file:////tmp/a.mp3', 'blob:app/1'],
  ])('%s plays from %s', async (uri, address) => {
    expect(await resolveSourceUri(uri, assetUrl, files)).toBe(address);
  });

  // The missing file passes the protocol check and fails on lookup, while the other two match no
  // accepted protocol.
  it.each(['file:////tmp/missing.mp3', 'ftp://host/a.mp3', 'javascript:alert(1)'])('%s is refused', async (uri) => {
    await expect(resolveSourceUri(uri, assetUrl, files)).rejects.toThrow(/No audio at/);
  });
});

// Three or four slashes after "file:" lead to the same kind of absolute path, and percent escapes
// are decoded.
describe('file paths', () => {
  it.each([
    ['file:////tmp/music.png', '/tmp/music.png'],
    ['file:///tmp/imageDesert%20Wind.jpg', '/tmp/imageDesert Wind.jpg'],
    ['https://a.test/x.png', undefined],
  ])('%s names %s', (uri, path) => {
    expect(pathOfFileUri(uri)).toBe(path);
  });

  it.each(['tmp/a.png', '/', '/tmp/../secret', '/tmp/./a'])('%s is not an absolute path of ours', (path) => {
    expect(() => pathSegments(path)).toThrow(/Not an absolute file path/);
  });
});
