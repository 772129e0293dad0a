import type { MethodChannel } from '../platform/methodChannel';
import type { SetSoundMethod } from './ringtoneKind';

/** The system-sound channel's name on the native side. */
export const SYSTEM_SOUND_CHANNEL = 'org.dunewind.player/system_sound';

/** The calls made on the system-sound channel and the replies relied on. */
export class RingtoneChannel {
  constructor(private readonly channel: MethodChannel) {}

  /** The platform's API level. */
  async getPlatformSdk(): Promise<number> {
    const level = await this.channel.invokeMethod('getPlatformSdk');
    if (typeof level !== 'number' || !Number.isInteger(level))
      throw new TypeError(`getPlatformSdk answered ${String(level)}, not an integer`);
    return level;
  }

  /** True when the system sound was set. `mimeType` is given (possibly null) for downloaded sounds only. */
  async setSound(method: SetSoundMethod, path: string, mimeType?: string | null): Promise<boolean> {
    const args = mimeType === undefined ? { path } : { path, mimeType };
    const reply = await this.channel.invokeMethod(method, args);
    if (typeof reply !== 'boolean') throw new TypeError(`${method} answered ${String(reply)}, not a boolean`);
    return reply;
  }
}
