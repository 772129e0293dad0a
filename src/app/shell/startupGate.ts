import { defineEnum, type EnumOf } from '../../core/enums';
import { StateHolder } from '../../core/stateHolder';

export const StartupGateState = defineEnum('StartupGateState', ['Starting', 'Ready']);
export type StartupGateState = EnumOf<typeof StartupGateState>;

/**
 * Tells pages when the app may move on from the splash. It runs its start-up
 * check as soon as it is created, then reports Ready; a check that fails keeps
 * it Starting and goes to the error guard.
 */
export class StartupGate extends StateHolder<StartupGateState> {
  constructor(check: () => Promise<void> = async () => {}) {
    super(StartupGateState.Starting);
    void check().then(() => this.emit(StartupGateState.Ready));
  }
}
