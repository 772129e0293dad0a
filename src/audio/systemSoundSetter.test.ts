/*
 * Runs the real `SystemSoundSetter` and `RingtoneChannel` over a fake method channel, in-memory
 * files and assets, and a canned HTTP client. `setup` builds a fresh set for each call and returns
 * the recorders: channel calls, permission requests, requested URLs, log and `shown`. A test picks
 * the SDK level, channel reply, track id or HTTP response through the options, awaits `setAs`,
 * then compares what was recorded. Asset sounds come first, then remote ones, which add the
 * download and the media type.
 */
import { describe, expect, it } from 'vitest';
import { DebugLog } from '../core/debugLog';
import type { HttpResponse } from '../platform/http';
import { PlatformException, type MethodChannel } from '../platform/methodChannel';
import type { PermissionStatus } from '../platform/permissions';
import { MemoryAssets, MemoryFiles } from '../../test/support/audioDoubles';
import { INITIAL_PLAYER_STATE, type AudioPlayerState } from './audioPlayerState';
import type { PlayableItem } from './playableItem';
import { RingtoneChannel } from './ringtoneChannel';
import { RingtoneKind } from './ringtoneKind';
import { SET_AS_ERROR_TEXT, stableHash, SystemSoundSetter, type SetAsContext } from './systemSoundSetter';

/**
 * Only the part after the last slash survives as the name of the copy, so the tests expect
 * `file_1621078800481.mp3` directly under the target directory.
 */
const ASSET_KEY = 'downloaded_assets/audioplayer_1621078800_0123456789/file_1621078800481.mp3';
const SOUND = Uint8Array.of(1, 2, 3);
/**
 * The space shows which form of the address is used where: the request gets it encoded as `%20`,
 * while the file name is hashed from the raw text.
 */
const REMOTE = 'https://sounds.test/wind gust.mp3';
/**
 * The double space matters: the setter finds this case by searching the message for the same
 * wording, so with a single space the error would be shown and logged.
 */
const WRITE_SETTINGS_ERROR = new PlatformException(
  'ERROR',
  'org.dunewind.player was not granted  this permission: android.permission.WRITE_SETTINGS.',
);

/**
 * A boolean is returned as it is, an `Error` is thrown, and `'not a boolean'` makes the channel
 * answer the string `yes`.
 */
type Reply = boolean | Error | 'not a boolean';

function setup(
  options: { sdk?: number; reply?: Reply; id?: string; http?: HttpResponse; mounted?: () => boolean } = {},
) {
  const calls: { method: string; args: unknown }[] = [];
  const channel: MethodChannel = {
    name: 'test',
    async invokeMethod(method, args) {
      // Recorded before the reply is chosen, so a call that throws is kept too. SDK queries land
      // here as well, which is why tests read the sound call with `calls.at(-1)`.
      calls.push({ method, args });
      if (method === 'getPlatformSdk') return options.sdk ?? 34;
      const reply = options.reply ?? true;
      if (reply instanceof Error) throw reply;
      return reply === 'not a boolean' ? 'yes' : reply;
    },
  };
  const permissionRequests: string[] = [];
  const files = new MemoryFiles();
  const assets = new MemoryAssets(new Map([[ASSET_KEY, SOUND]]));
  const requested: string[] = [];
  const log = new DebugLog();
  const setter = new SystemSoundSetter({
    channel: new RingtoneChannel(channel),
    permissions: {
      requestStorage: async (): Promise<PermissionStatus> => {
        permissionRequests.push('storage');
        // Denied on purpose: the setter waits for the request but ignores its answer, so the rows
        // below SDK 29 still succeed.
        return 'denied';
      },
    },
    files,
    assets,
    http: () => ({
      get: async (url) => {
        requested.push(url);
        return (
          options.http ?? {
            status: 200,
            reasonPhrase: 'OK',
            headers: { 'content-type': 'audio/mpeg; charset=binary' },
            body: SOUND,
          }
        );
      },
      close: () => {},
    }),
    log,
  });
  const item: PlayableItem = {
    id: options.id ?? `asset:///${ASSET_KEY}`,
    title: 'Wind',
    album: '',
    artist: 'Dunewind',
    playable: true,
  };
  const state: AudioPlayerState = { ...INITIAL_PLAYER_STATE, tracks: [item] };
  const shown: string[] = [];
  const context: SetAsContext = {
    playerState: () => state,
    isMounted: options.mounted ?? (() => true),
    // Closing goes into the same list as the snack bar texts, so a test can check their order.
    closeTopRoute: () => shown.push('closed'),
    showSuccess: (text) => shown.push(`success: ${text}`),
    showError: (text) => shown.push(`error: ${text}`),
  };
  return { setter, context, calls, files, permissionRequests, shown, log, requested };
}

describe('setting an asset sound as a system sound', () => {
  // 28 and 29 sit on either side of the limit. At 29 the copy goes to the temporary directory and
  // no permission is asked; at 28 storage is requested and the copy goes to the external directory
  // for that kind of sound.
  it.each([
    [29, RingtoneKind.ringtone, 'setRingtone', '/tmp', 'Ringtone set'],
    [34, RingtoneKind.notification, 'setNotification', '/tmp', 'Notification set'],
    [29, RingtoneKind.alarm, 'setAlarm', '/tmp', 'Alarm set'],
    [28, RingtoneKind.ringtone, 'setRingtone', '/external/Ringtones', 'Ringtone set'],
    [28, RingtoneKind.notification, 'setNotification', '/external/Notifications', 'Notification set'],
    [19, RingtoneKind.alarm, 'setAlarm', '/external/Alarms', 'Alarm set'],
  ])('SDK %d, %s: %s with a copy in %s, then "%s"', async (sdk, kind, method, directory, text) => {
    const { setter, context, calls, files, permissionRequests, shown, log } = setup({ sdk });
    await setter.setAs(context, kind);
    const path = `${directory}/file_1621078800481.mp3`;
    expect(files.files.get(path)).toEqual(SOUND);
    expect(calls.at(-1)).toEqual({ method, args: { path } });
    expect(permissionRequests).toEqual(sdk < 29 ? ['storage'] : []);
    expect(shown).toEqual([`success: ${text}`]);
    expect(log.texts()).toEqual([]);
  });

  it.each([RingtoneKind.ringtone, RingtoneKind.alarm])(
    'a reply of false for %s shows the error and logs the reply',
    async (kind) => {
      const { setter, context, shown, log } = setup({ reply: false });
      await setter.setAs(context, kind);
      expect(shown).toEqual([`error: ${SET_AS_ERROR_TEXT}`]);
      // The log text is fixed and names `setRingtone()` even when an alarm was being set.
      expect(log.texts()).toEqual(['Ringtone not set. setRingtone() result: false']);
    },
  );

  // A platform exception is logged by its bare message, other errors through `errorText`, which
  // puts the error's type first. The last row matches only the start of the line, so further text
  // may follow.
  it.each([
    ['the missing system-settings permission shows and logs nothing', WRITE_SETTINGS_ERROR, [], []],
    [
      'another platform error',
      new PlatformException('ERROR', 'ringtone provider failed'),
      [`error: ${SET_AS_ERROR_TEXT}`],
      ['Ringtone set exception: ringtone provider failed'],
    ],
    [
      'a reply that is not a boolean',
      'not a boolean' as const,
      [`error: ${SET_AS_ERROR_TEXT}`],
      [expect.stringMatching(/^Ringtone set exception: TypeError: setRingtone answered yes/)],
    ],
  ])('%s', async (_name, reply, shownTexts, logged) => {
    const { setter, context, shown, log } = setup({ reply });
    await setter.setAs(context, RingtoneKind.ringtone);
    expect(shown).toEqual(shownTexts);
    expect(log.texts()).toEqual(logged);
  });

  // Only errors ask `isMounted` before showing; logging and the success text do not. Both calls
  // pass `closeAfter`, yet `closed` is missing from the lists because closing needs a mounted
  // screen too.
  it('with the screen closed in between: errors are not shown (but logged), success still is', async () => {
    let mounted = true;
    const failing = setup({ reply: false, mounted: () => mounted });
    mounted = false;
    await failing.setter.setAs(failing.context, RingtoneKind.ringtone, true);
    expect(failing.shown).toEqual([]);
    expect(failing.log.texts()).toEqual(['Ringtone not set. setRingtone() result: false']);
    const succeeding = setup({ mounted: () => false });
    await succeeding.setter.setAs(succeeding.context, RingtoneKind.ringtone, true);
    expect(succeeding.shown).toEqual(['success: Ringtone set']);
  });

  it('closes the popup after the outcome was shown, when asked to', async () => {
    const { setter, context, shown } = setup();
    await setter.setAs(context, RingtoneKind.alarm, true);
    expect(shown).toEqual(['success: Alarm set', 'closed']);
  });

  // The copy is written before the channel is asked to set the sound, so a failed write ends the
  // run there.
  it('a failing file write is an error', async () => {
    const { setter, context, shown, log, files } = setup();
    files.failWrites = true;
    await setter.setAs(context, RingtoneKind.ringtone);
    expect(shown).toEqual([`error: ${SET_AS_ERROR_TEXT}`]);
    expect(log.texts()).toEqual(['Ringtone set exception: Error: Cannot write /tmp/file_1621078800481.mp3']);
  });

  // With no directory to take, `#destination` throws before the asset is loaded or written. The
  // type in the message follows from the method, here `notifications` for `setNotification`.
  it('without an external storage directory on an older system, an error', async () => {
    const { setter, context, shown, files, log } = setup({ sdk: 28 });
    files.external = {};
    await setter.setAs(context, RingtoneKind.notification);
    expect(shown).toEqual([`error: ${SET_AS_ERROR_TEXT}`]);
    expect(log.texts()).toEqual(['Ringtone set exception: Error: No external storage directory for notifications']);
  });
});

describe('setting a remote sound', () => {
  it('downloads it once to a file named by the address hash and passes its media type', async () => {
    const { setter, context, calls, files, requested, shown } = setup({ id: REMOTE });
    await setter.setAs(context, RingtoneKind.ringtone);
    const path = `/tmp/${stableHash(REMOTE)}`;
    // Comparing the whole list also proves that there was exactly one request.
    expect(requested).toEqual(['https://sounds.test/wind%20gust.mp3']);
    expect(files.files.get(path)).toEqual(SOUND);
    // The default response says `audio/mpeg; charset=binary`; everything from the semicolon on is
    // cut off before the type is passed.
    expect(calls.at(-1)).toEqual({ method: 'setRingtone', args: { path, mimeType: 'audio/mpeg' } });
    expect(shown).toEqual(['success: Ringtone set']);
  });

  it('passes no media type when the reply has none', async () => {
    const { setter, context, calls } = setup({
      id: REMOTE,
      http: { status: 200, reasonPhrase: 'OK', headers: {}, body: SOUND },
    });
    await setter.setAs(context, RingtoneKind.notification);
    // A remote sound without a type passes an explicit `null`, whereas an asset's arguments hold
    // no `mimeType` key at all.
    expect(calls.at(-1)?.args).toEqual({ path: `/tmp/${stableHash(REMOTE)}`, mimeType: null });
  });

  // The status is checked after the client is closed but before the file is written, so the body
  // of an error reply is not saved as a sound.
  it('a status other than 200 is a network error', async () => {
    const { setter, context, shown, log } = setup({
      id: REMOTE,
      http: { status: 404, reasonPhrase: 'Not Found', headers: {}, body: new Uint8Array() },
    });
    await setter.setAs(context, RingtoneKind.ringtone);
    expect(shown).toEqual([`error: ${SET_AS_ERROR_TEXT}`]);
    expect(log.texts()).toEqual(['Ringtone set exception: Error: Network error. Code 404, Not Found']);
  });

  it('the address hash is stable', () => {
    expect(stableHash('https://sounds.test/a.mp3')).toBe(stableHash('https://sounds.test/a.mp3'));
    // Worked by hand: `a` gives 97, then 97 × 31 + 98 = 3105, then 3105 × 31 + 99 = 96354. A
    // changed multiplier would alter the file names of remote sounds and fail here.
    expect(stableHash('abc')).toBe(96354);
  });
});
