import { CircularProgress } from '../../ui/Progress';
import './playerFrame.css';

/** The spinner the body shows while its tracks (or its code) load. */
export function BodySpinner() {
  return (
    <div class="dw-player-centre">
      <CircularProgress size={36} strokeWidth={4} label="Loading" />
    </div>
  );
}
