import { useState } from 'preact/hooks';
import { Slider } from '../../ui/Slider';
import type { AudioPlayerController } from '../audioPlayerController';
import { durationLabel } from '../durationLabel';
import { seekBarView, seekInputs } from './playerRules';
import { useFields } from './usePlayerState';

/** Five seconds a key press, whatever the sound's length. */
const KEY_STEP_MS = 5000;

/**
 * The position within the current item. A drag moves the slider (the labels
 * keep the playback position) and seeks once, when it ends; the value never
 * passes the end of the item.
 */
export function SeekBar({ controller }: { controller: AudioPlayerController }) {
  const { duration, position } = useFields(controller, seekInputs);
  const [dragged, setDragged] = useState<number | undefined>(undefined);
  const { value, elapsed, remaining } = seekBarView(duration, position, dragged);
  return (
    <div class="dw-seek">
      <Slider
        class="dw-seek__slider"
        label="Position"
        value={value}
        max={duration}
        step={KEY_STEP_MS}
        valueText={`${durationLabel(value)} of ${durationLabel(duration)}`}
        onChange={setDragged}
        onChangeEnd={(end) => {
          setDragged(undefined);
          void controller.seek(Math.round(Math.min(end, duration)));
        }}
      />
      <div class="dw-seek__labels" aria-hidden="true">
        <span>{elapsed}</span>
        <span>{remaining}</span>
      </div>
    </div>
  );
}
