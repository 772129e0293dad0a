import type { AudioScope } from './audioScope';

/** The audio code loads on first use: the dashboard needs none of it. */
export interface LazyAudioScope {
  /** Loads the audio code once and gives its scope; a failed load is tried again on the next call. */
  load(): Promise<AudioScope>;
  /** The scope once `load` has finished, for screens that render after awaiting it. */
  readonly current: AudioScope | undefined;
}

export function lazyAudioScope(build: () => Promise<AudioScope>): LazyAudioScope {
  let loading: Promise<AudioScope> | undefined;
  let current: AudioScope | undefined;
  return {
    load() {
      loading ??= build().then(
        (scope) => (current = scope),
        (error: unknown) => {
          loading = undefined;
          throw error;
        },
      );
      return loading;
    },
    get current() {
      return current;
    },
  };
}
