/*
 * Shows the controller's current speed on a button and, on a press, opens a menu and hands the
 * choice back to the controller. The button's text is not set here: it changes once the
 * controller's state carries the new speed. Only the open flag is local, and it tells the button
 * whether its menu is expanded.
 */
import { useState } from 'preact/hooks';
import type { AudioPlayerActivity } from '../../app/config/activities';
import { useAppScope } from '../../app/shell/appScope';
import { screenTheme } from '../../app/shell/frameRules';
import { Button } from '../../ui/Button';
import { showMenu } from '../../ui/Menu';
import type { AudioPlayerController } from '../audioPlayerController';
import { SPEEDS, speedLabel } from './playerRules';
import { useFields } from './usePlayerState';

/** The playback speed ("1.0x"); its menu's entries can be chosen only while the activity plays. */
export function SpeedMenu({
  definition,
  controller,
}: {
  definition: AudioPlayerActivity;
  controller: AudioPlayerController;
}) {
  const { navigator, config } = useAppScope();
  const { speed, isActive } = useFields(controller, (s) => ({ speed: s.speed, isActive: s.isActive }));
  const [open, setOpen] = useState(false);
  return (
    <Button
      class="dw-player__speed"
      tooltip="Change playback speed"
      color="currentColor"
      padding="8px"
      hasPopup="menu"
      expanded={open}
      onClick={async (event) => {
        setOpen(true);
        const chosen = await showMenu(navigator, {
          anchor: event.currentTarget as HTMLElement,
          label: 'Playback speed',
          theme: screenTheme(definition, config),
          items: SPEEDS.map(({ speed: value, label }) => ({ value, label, disabled: !isActive })),
        });
        setOpen(false);
        // An undefined result means nothing was chosen, so the speed stays as it is.
        if (chosen !== undefined) void controller.setSpeed(chosen);
      }}
    >
      {speedLabel(speed)}
    </Button>
  );
}
