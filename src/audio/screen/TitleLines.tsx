import type { AudioPlayerController } from '../audioPlayerController';
import { useStateHolder } from '../../ui/useStateHolder';
import { shownItem } from './playerRules';

/** The shown item's title, and under it its artist (or, without one, its subtitle). */
export function TitleLines({ controller }: { controller: AudioPlayerController }) {
  const item = useStateHolder(controller, shownItem);
  return (
    <div class="dw-player__titles">
      <p class="dw-player__title">{item?.title ?? ''}</p>
      {item?.artist ? (
        <p class="dw-player__artist">{item.artist}</p>
      ) : (
        <p class="dw-player__subtitle">{item?.displaySubtitle ?? ''}</p>
      )}
    </div>
  );
}
