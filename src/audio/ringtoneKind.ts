import { defineEnum, type EnumOf } from '../core/enums';
import type { StorageDirectoryType } from '../platform/fileStorage';

/** The system sound slot to fill. */
export const RingtoneKind = defineEnum('RingtoneKind', ['ringtone', 'notification', 'alarm']);
export type RingtoneKind = EnumOf<typeof RingtoneKind>;

/** Where the sound to set comes from. */
export const AudioType = defineEnum('AudioType', ['asset', 'network']);
export type AudioType = EnumOf<typeof AudioType>;

export type SetSoundMethod = 'setRingtone' | 'setNotification' | 'setAlarm';

interface KindFacts {
  readonly method: SetSoundMethod;
  readonly directory: StorageDirectoryType;
  readonly word: string;
}

const FACTS: Readonly<Record<RingtoneKind, KindFacts>> = {
  [RingtoneKind.ringtone]: { method: 'setRingtone', directory: 'ringtones', word: 'Ringtone' },
  [RingtoneKind.notification]: { method: 'setNotification', directory: 'notifications', word: 'Notification' },
  [RingtoneKind.alarm]: { method: 'setAlarm', directory: 'alarms', word: 'Alarm' },
};

export function methodOf(kind: RingtoneKind): SetSoundMethod {
  return FACTS[kind].method;
}

/** "Ringtone set", "Notification set", "Alarm set". */
export function successTextOf(kind: RingtoneKind): string {
  return `${FACTS[kind].word} set`;
}

/** The storage directory type of a channel method; any other method fails. */
export function directoryTypeOf(method: string): StorageDirectoryType {
  const facts = Object.values(FACTS).find((f) => f.method === method);
  if (!facts) throw new Error('Unknown set action!');
  return facts.directory;
}
