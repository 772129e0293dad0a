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
  return atLoudestSeam(master(clean, TARGET_LUFS, CEILING_DB));
}

/**
 * The same loop started elsewhere: where its quietest millisecond within
 * 150 ms either side is loudest, so that the seam never falls in a lull
 * (the decay of an echo, the pause between drum strokes) and a restart,
 * if a player makes one, is masked by the sound around it.
 */
function atLoudestSeam(x: Signal): Signal {
  const block = sec(0.001);
  const blocks = Math.floor(x.length / block);
  const level = new Float64Array(blocks);
  for (let b = 0; b < blocks; b++) {
    let sum = 0;
    for (let i = b * block; i < (b + 1) * block; i++) sum += (x[i] as number) ** 2;
    level[b] = sum;
  }
  const reach = 150;
  let best = 0;
  let bestLevel = -1;
  for (let b = 0; b < blocks; b += 5) {
    let quietest = Number.POSITIVE_INFINITY;
    for (let k = -reach; k < reach; k++) quietest = Math.min(quietest, level[(b + k + blocks) % blocks] as number);
    if (quietest > bestLevel) {
      bestLevel = quietest;
      best = b;
    }
  }
  const start = best * block;
  const out = new Float64Array(x.length);
  out.set(x.subarray(start), 0);
  out.set(x.subarray(0, start), x.length - start);
  return out;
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
