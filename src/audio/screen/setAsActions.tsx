import type { AudioPlayerActivity, MenuAction } from '../../app/config/activities';
import type { AppScope } from '../../app/shell/appScope';
import type { MenuActionContext } from '../../app/shell/AppBarParts';
import { screenTheme } from '../../app/shell/frameRules';
import type { MaterialIconName } from '../../ui/icons';
import { showMenu } from '../../ui/Menu';
import { RingtoneKind } from '../ringtoneKind';
import type { SetAsContext } from '../systemSoundSetter';
import type { Player } from './player';

interface SetAsEntry {
  readonly kind: RingtoneKind;
  readonly label: string;
  readonly icon: MaterialIconName;
}

const RINGTONE: SetAsEntry = { kind: RingtoneKind.ringtone, label: 'Set as ringtone', icon: 'phone_in_talk' };
const NOTIFICATION: SetAsEntry = {
  kind: RingtoneKind.notification,
  label: 'Set as notification',
  icon: 'feedback_outlined',
};
const ALARM: SetAsEntry = { kind: RingtoneKind.alarm, label: 'Set as alarm', icon: 'alarm' };

/**
 * The app-bar actions that make the screen's sound a system sound: "Set as..."
 * with a popup of the kinds the activity offers, or "Set as ringtone" alone
 * when it offers neither notification nor alarm.
 */
export function setAsActions(definition: AudioPlayerActivity, player: Player, scope: AppScope): MenuAction[] {
  const entries = [
    RINGTONE,
    ...(definition.notificationOption ? [NOTIFICATION] : []),
    ...(definition.alarmOption ? [ALARM] : []),
  ];
  const contextFor = (screen: MenuActionContext, closePopup: () => void): SetAsContext => ({
    playerState: () => player.controller.state,
    isMounted: () => screen.isMounted(),
    closeTopRoute: closePopup,
    showSuccess: (message) => scope.snackBars.show({ message }),
    showError: (message) => scope.snackBars.show({ message, tone: 'error' }),
  });
  const setter = player.audio.systemSoundSetter;

  if (entries.length === 1) {
    return [
      {
        key: 'setAsRingtone',
        label: RINGTONE.label,
        icon: RINGTONE.icon,
        run: (context) =>
          void setter.setAs(
            contextFor(context as MenuActionContext, () => {}),
            RingtoneKind.ringtone,
          ),
      },
    ];
  }
  return [
    {
      key: 'setAs',
      label: 'Set as...',
      icon: 'add_alert_outlined',
      run: (context) => {
        const screen = context as MenuActionContext;
        // The popup stays open while the sound is being set, and closes (if it is still on top) once that is done.
        void showMenu<RingtoneKind>(screen.navigator, {
          anchor: screen.anchor ?? document.body,
          label: 'Set as...',
          theme: screenTheme(definition, scope.config),
          background: screenTheme(definition, scope.config).backgroundColor,
          items: entries.map(({ kind, label, icon }) => ({ value: kind, label, icon })),
          onSelect: (kind, close) => void setter.setAs(contextFor(screen, close), kind, true),
        });
      },
    },
  ];
}
