import type { ThemeDefinition } from '../../app/config/theme';
import { useAppScope } from '../../app/shell/appScope';
import { BottomSheet } from '../../ui/BottomSheet';
import { Button } from '../../ui/Button';
import { useOverlayRoute } from '../../ui/overlay';
import type { SleepTimer } from '../sleepTimer';
import { CountdownPicker } from './CountdownPicker';

/**
 * The countdown picker with "Cancel" and "Ok". Every turn of a wheel is kept
 * at once (the button shows it only after "Ok"), so "Ok" counts down from what
 * the wheels show, which is where the last countdown left off.
 */
export function SleepTimerSheet({ timer, theme }: { timer: SleepTimer; theme: ThemeDefinition }) {
  const { navigator } = useAppScope();
  const route = useOverlayRoute();
  return (
    <BottomSheet navigator={navigator} theme={theme} class="dw-sleep-sheet">
      <CountdownPicker initial={timer.remaining} onChange={(ms) => timer.pick(ms)} />
      <div class="dw-sleep-sheet__actions">
        <Button onClick={() => navigator.popRoute(route)}>Cancel</Button>
        <Button
          onClick={() => {
            timer.start();
            navigator.popRoute(route);
          }}
        >
          Ok
        </Button>
      </div>
    </BottomSheet>
  );
}
