import { defineEnum, type EnumOf } from '../core/enums';

export const AudioSourceType = defineEnum('AudioSourceType', ['assets', 'url']);
export type AudioSourceType = EnumOf<typeof AudioSourceType>;

interface TrackMetadata {
  readonly title: string;
  readonly artist: string;
}

export interface AudioTrack {
  readonly sourceType: AudioSourceType;
  /** An asset key for `assets`, a full http(s) address for `url`. */
  readonly path: string;
  readonly metadata: TrackMetadata;
}
