/** Renders, masters and encodes one catalog sound. */
import { Rng } from '../rng';
import { SAMPLE_RATE, cyclic, filt, master, sec, type Signal } from './dsp';
import { withInfoFrame } from './lameInfo';
import { encodeMp3 } from './mp3';
import { RECIPES } from './recipes';

const MP3_KBPS = 64;
/** Shared integrated loudness (EBU R128, LUFS) and peak ceiling (dBFS). */
const TARGET_LUFS = -19;
const CEILING_DB = -3.5;

function renderSound(title: string): Signal {
  const recipe = RECIPES[title];
  if (!recipe) throw new Error(`no recipe for sound "${title}"`);
  const rng = new Rng(`sound:${title}`);
  const n = sec(recipe.seconds);
  const raw = recipe.render(n, rng);
  if (raw.length !== n) throw new Error(`recipe "${title}" returned ${raw.length} samples, expected ${n}`);
  // Below 35 Hz there is only DC drift and rumble that costs bits and headroom.
  // Filtered cyclically, so the loop's end still flows into its start.
  const clean = cyclic(raw, (twice) => filt(filt(twice, 35, 0.7, 'hp'), 35, 0.7, 'hp'));
  return master(clean, TARGET_LUFS, CEILING_DB);
}

/**
 * Samples of the loop's end encoded before its start, and of its start after
 * its end: the frames at either edge then hold what a looping decoder really
 * plays there, and the Info frame's delay and padding drop them.
 */
const LOOP_WRAP_SAMPLES = 1152;

/**
 * One period of the loop, no fades and no added silence, with the Info frame
 * that lets a decoder drop the encoder's delay and padding.
 */
export function soundMp3(title: string): Buffer {
  const body = renderSound(title);
  const wrap = LOOP_WRAP_SAMPLES;
  const wrapped = new Float64Array(body.length + 2 * wrap);
  wrapped.set(body.subarray(body.length - wrap), 0);
  wrapped.set(body, wrap);
  wrapped.set(body.subarray(0, wrap), wrap + body.length);
  return Buffer.from(withInfoFrame(encodeMp3(wrapped, SAMPLE_RATE, MP3_KBPS), body.length, wrap));
}
