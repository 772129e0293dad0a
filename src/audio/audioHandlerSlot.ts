import { StateHolder } from '../core/stateHolder';
import type { BackgroundAudioHandler } from './backgroundAudioHandler';

export interface AudioHandlerSlotState {
  readonly handler: BackgroundAudioHandler | undefined;
}

/** The one place the process's background handler is kept; screens can watch it. */
export class AudioHandlerSlot extends StateHolder<AudioHandlerSlotState> {
  constructor() {
    super({ handler: undefined });
  }

  get handler(): BackgroundAudioHandler | undefined {
    return this.state.handler;
  }

  /** Stops the handler held before (if another), then holds `next`. */
  async replace(next: BackgroundAudioHandler): Promise<void> {
    const previous = this.state.handler;
    if (previous && previous !== next) await previous.stop();
    this.emit({ handler: next });
  }
}
