/*
 * Runs the simulated system-sound channel against in-memory doubles: a plain object as the
 * settings store, one file in memory and an array that collects what would be stored. Each
 * channelWith call builds a fresh set, so no test sees another's settings or sounds. The tests
 * cover the SDK level, a successful set call, the forced answers of "preview.systemSound" and the
 * two kinds of rejection.
 */
import { describe, expect, it } from 'vitest';
import { MemoryFiles } from '../../../test/support/audioDoubles';
import { MissingPluginError, PlatformException } from '../methodChannel';
import { createPreviewSettings } from './previewSettings';
import { createPreviewSystemSoundChannel, type SystemSoundSlot, type SystemSoundSlots } from './previewSystemSound';

function channelWith(values: Record<string, string>) {
  // A key absent from `values` reads as null, as in Web Storage, so the settings use their
  // fallbacks.
  const storage = { getItem: (key: string) => values[key] ?? null, setItem: () => {} };
  const files = new MemoryFiles();
  files.files.set('/tmp/file_1.mp3', Uint8Array.of(7, 7));
  const kept: { slot: SystemSoundSlot; fileName: string; mimeType: string | null; bytes: Uint8Array }[] = [];
  const slots: SystemSoundSlots = { put: async (slot, sound) => void kept.push({ slot, ...sound }) };
  return { channel: createPreviewSystemSoundChannel('test', createPreviewSettings(storage), files, slots), kept };
}

describe('the simulated system-sound side', () => {
  it('answers the SDK level from "preview.sdkLevel", 34 by default', async () => {
    expect(await channelWith({}).channel.invokeMethod('getPlatformSdk')).toBe(34);
    expect(await channelWith({ 'preview.sdkLevel': '28' }).channel.invokeMethod('getPlatformSdk')).toBe(28);
  });

  it('keeps the file it was given as the sound of its slot, and answers true', async () => {
    const { channel, kept } = channelWith({});
    expect(await channel.invokeMethod('setAlarm', { path: '/tmp/file_1.mp3' })).toBe(true);
    expect(await channel.invokeMethod('setRingtone', { path: '/tmp/file_1.mp3', mimeType: 'audio/mpeg' })).toBe(true);
    expect(kept).toEqual([
      { slot: 'alarm', fileName: 'file_1.mp3', mimeType: null, bytes: Uint8Array.of(7, 7) },
      { slot: 'ringtone', fileName: 'file_1.mp3', mimeType: 'audio/mpeg', bytes: Uint8Array.of(7, 7) },
    ]);
  });

  // The columns are the stored answer, the value the call resolves to and a part of the error
  // text. An undefined message marks the row whose call resolves.
  it.each([
    ['false', false, undefined],
    ['writeSettings', undefined, 'was not granted  this permission: android.permission.WRITE_SETTINGS.'],
    ['error', undefined, 'could not set the notification sound'],
  ])('"preview.systemSound" = %s', async (answer, reply, message) => {
    const { channel, kept } = channelWith({ 'preview.systemSound': answer });
    const result = channel.invokeMethod('setNotification', { path: '/tmp/file_1.mp3' });
    if (message === undefined) expect(await result).toBe(reply);
    else
      await expect(result).rejects.toThrow(
        expect.objectContaining({ name: 'PlatformException', message: expect.stringContaining(message) }),
      );
    // The forced answers are given before the file is read, so no slot is written although the
    // path exists.
    expect(kept).toEqual([]);
  });

  it('reports a missing file as a platform error, and knows no other method', async () => {
    const { channel } = channelWith({});
    await expect(channel.invokeMethod('setRingtone', { path: '/tmp/gone.mp3' })).rejects.toBeInstanceOf(
      PlatformException,
    );
    // An unknown method name is refused before its arguments are looked at, with a different error
    // class than a failed set call.
    await expect(channel.invokeMethod('setWallpaper', {})).rejects.toBeInstanceOf(MissingPluginError);
  });
});
