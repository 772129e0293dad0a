/*
 * Draws one button whose face and press both depend on whether the countdown runs. It follows two
 * state holders: the sleep timer for the countdown and the controller for whether the activity is
 * active. The sheet it opens works on the same timer object, so a countdown started there comes
 * back here as a state change, not as a result of the call.
 */
import type { AudioPlayerActivity } from '../../app/config/activities';
import { useAppScope } from '../../app/shell/appScope';
import { screenTheme } from '../../app/shell/frameRules';
import { showBottomSheet } from '../../ui/BottomSheet';
import { Button } from '../../ui/Button';
import { Icon } from '../../ui/Icon';
import { useStateHolder } from '../../ui/useStateHolder';
import { remainingTimeText } from '../sleepTimer';
import type { Player } from './player';
import { SleepTimerSheet } from './SleepTimerSheet';
import { useFields } from './usePlayerState';

/**
 * "Sleep timer", or the time left while it counts down. Usable only while the
 * activity plays; a press opens the picker, or stops the countdown.
 */
export function SleepTimerButton({ definition, player }: { definition: AudioPlayerActivity; player: Player }) {
  const { navigator, config } = useAppScope();
  const { sleepTimer, controller } = player;
  const { running, remaining } = useFields(sleepTimer, (s) => ({ running: s.running, remaining: s.remaining }));
  const isActive = useStateHolder(controller, (s) => s.isActive);
  return (
    <Button
      variant="outlined"
      class="dw-sleep-button"
      color="currentColor"
      disabled={!isActive}
      hasPopup={running ? undefined : 'dialog'}
      onClick={() => {
        // This return keeps the press that stops a countdown from also opening the sheet; hasPopup
        // is left out in that state for the same reason.
        if (running) {
          sleepTimer.stop();
          return;
        }
        const theme = screenTheme(definition, config);
        void showBottomSheet(navigator, <SleepTimerSheet timer={sleepTimer} theme={theme} />, { label: 'Sleep timer' });
      }}
    >
      <Icon name={running ? 'cancel' : 'nightlight_round'} size={18} />
      <span>{running ? remainingTimeText(remaining) : 'Sleep timer'}</span>
    </Button>
  );
}
