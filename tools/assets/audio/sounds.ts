/** Renders, masters and encodes one catalog sound. */
import { Rng } from '../rng';
import { SAMPLE_RATE, edgeFade, filt, master, sec, zeros, type Signal } from './dsp';
import { encodeMp3 } from './mp3';
import { RECIPES } from './recipes';

const MP3_KBPS = 64;
/** Shared loudness (high-passed RMS) and peak ceiling, in dBFS. */
const TARGET_DB = -19;
const CEILING_DB = -3.5;
/** Fade at each end: long enough to hide the encoder's padding, short enough not to be heard as a dip. */
const EDGE_FADE_S = 0.025;

function renderSound(title: string): Signal {
  const recipe = RECIPES[title];
  if (!recipe) throw new Error(`no recipe for sound "${title}"`);
  const rng = new Rng(`sound:${title}`);
  const n = sec(recipe.seconds);
  const raw = recipe.render(n, rng);
  if (raw.length !== n) throw new Error(`recipe "${title}" returned ${raw.length} samples, expected ${n}`);
  // Below 35 Hz there is only DC drift and rumble that costs bits and headroom.
  const clean = filt(filt(raw, 35, 0.7, 'hp'), 35, 0.7, 'hp');
  const mastered = master(clean, TARGET_DB + recipe.trimDb, CEILING_DB);
  return edgeFade(mastered, EDGE_FADE_S);
}

/**
 * Some decoders drop the final MP3 frame, which would cut the end fade short
 * and leave a step at the loop point; one frame of silence after it is enough.
 */
const TAIL_SILENCE_SAMPLES = 1152;

export function soundMp3(title: string): Buffer {
  const body = renderSound(title);
  const padded = zeros(body.length + TAIL_SILENCE_SAMPLES);
  padded.set(body, 0);
  return encodeMp3(padded, SAMPLE_RATE, MP3_KBPS);
}
