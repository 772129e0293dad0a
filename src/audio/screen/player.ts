import type { ComponentType } from 'preact';
import type { AudioPlayerActivity, MenuAction } from '../../app/config/activities';
import type { AppScope } from '../../app/shell/appScope';
import type { AudioPlayerController } from '../audioPlayerController';
import type { AudioScope } from '../audioScope';
import type { SleepTimer } from '../sleepTimer';

/** The player's own code, loaded on first use or ahead of it: its body and the set-as actions. */
export interface PlayerCode {
  readonly PlayerBody: ComponentType<{ definition: AudioPlayerActivity; player: Player }>;
  readonly setAsActions: (definition: AudioPlayerActivity, player: Player, scope: AppScope) => MenuAction[];
}

/** What an open player screen holds for as long as it is shown. */
export interface Player {
  readonly audio: AudioScope;
  readonly controller: AudioPlayerController;
  readonly sleepTimer: SleepTimer;
  readonly body: PlayerCode;
}
