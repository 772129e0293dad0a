import type { Player } from './player';
import { playPressOf } from './playerRules';

/** The play/pause button's press (also Space on the player screen). */
export function pressPlay({ controller }: Player): void {
  const press = playPressOf(controller.state);
  switch (press.kind) {
    case 'pause':
      void controller.pause();
      return;
    case 'play':
      void controller.play();
      return;
    case 'start':
      void controller.startPlayback(controller.route, press.index, controller.state.tracks);
  }
}

/** A playlist row's press: while active it plays that queue item, otherwise it selects the track. */
export async function pressRow({ controller }: Player, index: number): Promise<void> {
  if (!controller.state.isActive) {
    controller.selectTrack(index);
    return;
  }
  await controller.skipToQueueItem(index);
  await controller.play();
}

/** Keys that the focused control already answers to, so Space there is not also play/pause. */
const SPACE_TAKERS =
  'input, textarea, select, button, a[href], [contenteditable]:not([contenteditable="false"]), [role="button"], [role="menuitem"], [role="checkbox"], [role="switch"], [role="radio"], [role="option"], [role="tab"], [role="spinbutton"]';

/** Whether a Space key press on `target` is the player's to take. */
export function spaceIsForPlayer(
  event: Pick<
    KeyboardEvent,
    'key' | 'repeat' | 'altKey' | 'ctrlKey' | 'metaKey' | 'shiftKey' | 'defaultPrevented' | 'target'
  >,
): boolean {
  if (
    event.key !== ' ' ||
    event.repeat ||
    event.altKey ||
    event.ctrlKey ||
    event.metaKey ||
    event.shiftKey ||
    event.defaultPrevented
  )
    return false;
  const target = event.target as Element | null;
  return !(target && typeof target.closest === 'function' && target.closest(SPACE_TAKERS));
}
