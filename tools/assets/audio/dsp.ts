/**
 * Small offline DSP kit for the procedural sounds. Every sound is built as one
 * period of a loop: modulators run a whole number of cycles per loop, events
 * wrap around the end, and stateful effects run cyclically (see `cyclic`), so
 * the last sample leads straight into the first.
 */
import type { Rng } from '../rng';
import { integratedLoudness } from './loudness';

export const SAMPLE_RATE = 44100;

export type Signal = Float64Array;

export function zeros(n: number): Signal {
  return new Float64Array(n);
}

export function white(n: number, rng: Rng): Signal {
  const out = zeros(n);
  for (let i = 0; i < n; i++) out[i] = rng.next() * 2 - 1;
  return out;
}

/**
 * Runs a causal process over two periods of the input and keeps the second, so
 * filter and reverb state at the loop start is what the loop end left behind.
 * Good for anything whose memory is shorter than one period.
 */
export function cyclic(x: Signal, process: (twice: Signal) => Signal): Signal {
  const n = x.length;
  const twice = zeros(n * 2);
  twice.set(x, 0);
  twice.set(x, n);
  return process(twice).slice(n, 2 * n);
}

/** Pink-ish noise (Kellet's economy filter), cyclic. */
export function pink(n: number, rng: Rng): Signal {
  return cyclic(white(n, rng), (w) => {
    const out = zeros(w.length);
    let b0 = 0;
    let b1 = 0;
    let b2 = 0;
    for (let i = 0; i < w.length; i++) {
      const x = w[i]!;
      b0 = 0.99765 * b0 + x * 0.099046;
      b1 = 0.963 * b1 + x * 0.2965164;
      b2 = 0.57 * b2 + x * 1.0526913;
      out[i] = (b0 + b1 + b2 + x * 0.1848) * 0.2;
    }
    return out;
  });
}

/** Brown noise: leaky integral of white, cyclic. */
export function brown(n: number, rng: Rng): Signal {
  return cyclic(white(n, rng), (w) => {
    const out = zeros(w.length);
    let y = 0;
    for (let i = 0; i < w.length; i++) {
      y = 0.996 * y + w[i]! * 0.06;
      out[i] = y;
    }
    return out;
  });
}

export type FilterMode = 'lp' | 'bp' | 'hp';
type Param = number | Signal;

function at(p: Param, i: number, n: number): number {
  return typeof p === 'number' ? p : p[i % n]!;
}

/**
 * Zero-delay-feedback state-variable filter. Stays stable while its cutoff is
 * swept per sample, which the wind and shimmer sounds rely on. The band-pass
 * output has unity gain at the centre.
 */
function svf(x: Signal, cutoff: Param, q: Param, mode: FilterMode): Signal {
  const n = x.length;
  const period = typeof cutoff === 'number' ? n : cutoff.length;
  const qPeriod = typeof q === 'number' ? n : q.length;
  const out = zeros(n);
  let ic1 = 0;
  let ic2 = 0;
  let g = 0;
  let k = 0;
  let a1 = 0;
  let a2 = 0;
  let a3 = 0;
  for (let i = 0; i < n; i++) {
    // Coefficients only need refreshing every few samples for slow sweeps.
    if ((i & 15) === 0) {
      const fc = Math.min(at(cutoff, i, period), SAMPLE_RATE * 0.45);
      g = Math.tan((Math.PI * fc) / SAMPLE_RATE);
      k = 1 / at(q, i, qPeriod);
      a1 = 1 / (1 + g * (g + k));
      a2 = g * a1;
      a3 = g * a2;
    }
    const v0 = x[i]!;
    const v3 = v0 - ic2;
    const v1 = a1 * ic1 + a2 * v3;
    const v2 = ic2 + a2 * ic1 + a3 * v3;
    ic1 = 2 * v1 - ic1;
    ic2 = 2 * v2 - ic2;
    out[i] = mode === 'lp' ? v2 : mode === 'bp' ? k * v1 : v0 - k * v1 - v2;
  }
  return out;
}

/** `svf` run cyclically; the usual way sounds filter their material. */
export function filt(x: Signal, cutoff: Param, q: Param, mode: FilterMode): Signal {
  const n = x.length;
  const twice = (p: Param): Param => {
    if (typeof p === 'number') return p;
    const t = zeros(p.length * 2);
    t.set(p, 0);
    t.set(p, p.length);
    return t;
  };
  return cyclic(x, (w) => svf(w, twice(cutoff), twice(q), mode)).subarray(0, n);
}

/** Sine LFO with a whole number of cycles per loop, mapped to [lo, hi]. */
export function lfo(n: number, cycles: number, lo: number, hi: number, phase = 0): Signal {
  const out = zeros(n);
  for (let i = 0; i < n; i++) {
    const s = 0.5 + 0.5 * Math.sin((2 * Math.PI * cycles * i) / n + phase);
    out[i] = lo + (hi - lo) * s;
  }
  return out;
}

/**
 * Smooth random curve through `points` random values spaced evenly round the
 * loop (cosine interpolation), mapped to [lo, hi]. Used for gusts and swells.
 */
export function drift(n: number, points: number, rng: Rng, lo: number, hi: number): Signal {
  const vals = Array.from({ length: points }, () => rng.next());
  const out = zeros(n);
  for (let i = 0; i < n; i++) {
    const pos = (i / n) * points;
    const j = Math.floor(pos);
    const t = pos - j;
    const a = vals[j % points]!;
    const b = vals[(j + 1) % points]!;
    const s = a + (b - a) * (0.5 - 0.5 * Math.cos(Math.PI * t));
    out[i] = lo + (hi - lo) * s;
  }
  return out;
}

export function mul(a: Signal, b: Signal | number): Signal {
  const out = zeros(a.length);
  for (let i = 0; i < a.length; i++) out[i] = a[i]! * (typeof b === 'number' ? b : b[i]!);
  return out;
}

/** Sum of signals, each with its gain. */
export function mixdown(n: number, parts: ReadonlyArray<readonly [Signal, number]>): Signal {
  const out = zeros(n);
  for (const [s, gain] of parts) for (let i = 0; i < n; i++) out[i] = out[i]! + s[i]! * gain;
  return out;
}

/** Adds `event` into `out` from `start`, wrapping past the loop end. */
export function place(out: Signal, event: Signal, start: number, gain = 1): void {
  const n = out.length;
  const s0 = ((Math.round(start) % n) + n) % n;
  for (let i = 0; i < event.length; i++) {
    const j = (s0 + i) % n;
    out[j] = out[j]! + event[i]! * gain;
  }
}

/** Seconds to samples. */
export function sec(s: number): number {
  return Math.round(s * SAMPLE_RATE);
}

export interface Partial {
  readonly ratio: number;
  readonly amp: number;
  /** Time for this partial to fall by 60 dB, in seconds. */
  readonly t60: number;
}

/** Struck, decaying partials: bells, chimes, drips' ring. Soft 4 ms attack. */
export function strike(freq: number, partials: readonly Partial[], length: number, rng: Rng): Signal {
  const n = sec(length);
  const out = zeros(n);
  const attack = sec(0.004);
  for (const p of partials) {
    const f = freq * p.ratio;
    if (f > 9000) continue;
    const phase = rng.next() * Math.PI * 2;
    const decay = Math.log(1000) / (p.t60 * SAMPLE_RATE);
    for (let i = 0; i < n; i++) {
      const env = Math.exp(-decay * i) * (i < attack ? i / attack : 1);
      out[i] = out[i]! + p.amp * env * Math.sin((2 * Math.PI * f * i) / SAMPLE_RATE + phase);
    }
  }
  fadeTail(out, sec(0.05));
  return out;
}

/** Fades the last `len` samples to zero, so a cut-off event leaves no step. */
export function fadeTail(x: Signal, len: number): void {
  const n = x.length;
  for (let i = 0; i < Math.min(len, n); i++) {
    const j = n - 1 - i;
    x[j] = x[j]! * (i / len);
  }
}

/**
 * A water drop or bubble: a sine whose pitch glides up as it decays (the way a
 * collapsing bubble rings), which is what makes a trickle sound wet.
 */
export function bubble(f0: number, length: number, rise: number): Signal {
  const n = sec(length);
  const out = zeros(n);
  let phase = 0;
  const attack = sec(0.002);
  for (let i = 0; i < n; i++) {
    const t = i / n;
    const f = f0 * (1 + rise * t);
    phase += (2 * Math.PI * f) / SAMPLE_RATE;
    const env = Math.exp(-5 * t) * (i < attack ? i / attack : 1) * (1 - t);
    out[i] = Math.sin(phase) * env;
  }
  return out;
}

/** A short burst of band-passed noise with a fast attack: crackles, ticks, slaps. */
export function burst(rng: Rng, length: number, centre: number, q: number, decayPower = 3): Signal {
  const n = Math.max(8, sec(length));
  const raw = white(n, rng);
  for (let i = 0; i < n; i++) {
    const t = i / n;
    raw[i] = raw[i]! * (1 - t) ** decayPower * Math.min(1, i / 24);
  }
  return svf(raw, centre, q, 'bp');
}

/**
 * Freeverb-style reverb (eight damped combs into four all-passes), run
 * cyclically so the tail at the loop end rings on over the start.
 */
export function reverb(x: Signal, opts: { room: number; damp: number; wet: number; dry?: number }): Signal {
  const combs = [1116, 1188, 1277, 1356, 1422, 1491, 1557, 1617];
  const allpasses = [556, 441, 341, 225];
  const wet = cyclic(x, (w) => {
    const n = w.length;
    const sum = zeros(n);
    for (const len of combs) {
      const buf = zeros(len);
      let idx = 0;
      let store = 0;
      for (let i = 0; i < n; i++) {
        const y = buf[idx]!;
        store = y * (1 - opts.damp) + store * opts.damp;
        buf[idx] = w[i]! * 0.015 + store * opts.room;
        idx = (idx + 1) % len;
        sum[i] = sum[i]! + y;
      }
    }
    let s = sum;
    for (const len of allpasses) {
      const buf = zeros(len);
      const o = zeros(n);
      let idx = 0;
      for (let i = 0; i < n; i++) {
        const b = buf[idx]!;
        o[i] = -s[i]! + b;
        buf[idx] = s[i]! + b * 0.5;
        idx = (idx + 1) % len;
      }
      s = o;
    }
    return s;
  });
  const dry = opts.dry ?? 1;
  return mixdown(x.length, [
    [x, dry],
    [wet, opts.wet],
  ]);
}

/** Feedback echo (a canyon wall), darkened on each repeat, cyclic. */
export function echo(x: Signal, delaySeconds: number, feedback: number, tone: number): Signal {
  const d = sec(delaySeconds);
  return cyclic(x, (w) => {
    const out = zeros(w.length);
    let lp = 0;
    for (let i = 0; i < w.length; i++) {
      const back = i >= d ? out[i - d]! : 0;
      lp += (back - lp) * tone;
      out[i] = w[i]! + lp * feedback;
    }
    return out;
  });
}

/**
 * Brings a sound to the shared integrated loudness (EBU R128) and keeps its
 * peaks under the ceiling with a cyclic look-ahead limiter, which catches the
 * transients of drums, thunder and crackles instead of turning the whole sound
 * down for them. The limiter takes a little loudness away, so the gain is
 * measured again after it.
 */
export function master(x: Signal, targetLufs: number, ceilingDb: number): Signal {
  let y = x;
  for (let pass = 0; pass < 3; pass++) {
    const gain = 10 ** ((targetLufs - integratedLoudness(y, SAMPLE_RATE)) / 20);
    y = limit(mul(y, gain), 10 ** (ceilingDb / 20));
  }
  return y;
}

function limit(x: Signal, ceiling: number): Signal {
  const n = x.length;
  const look = sec(0.005);
  const release = Math.exp(-1 / sec(0.12));
  // Required gain per sample, then spread backwards over the look-ahead window
  // and smoothed forwards, so gain is already down when a transient arrives.
  const need = new Float64Array(n);
  for (let i = 0; i < n; i++) {
    const a = Math.abs(x[i]!);
    need[i] = a > ceiling ? ceiling / a : 1;
  }
  const held = new Float64Array(n);
  for (let i = 0; i < n; i++) {
    let g = 1;
    for (let k = 0; k <= look; k++) g = Math.min(g, need[(i + k) % n]!);
    held[i] = g;
  }
  const gain = new Float64Array(n);
  let g = 1;
  for (let pass = 0; pass < 2; pass++) {
    for (let i = 0; i < n; i++) {
      const target = held[i]!;
      g = target < g ? target : target + (g - target) * release;
      gain[i] = g;
    }
  }
  // The held window already covers the attack; a short backwards smoothing
  // removes the corner where gain snaps down.
  const smooth = new Float64Array(n);
  let s = 1;
  const back = Math.exp(-1 / sec(0.002));
  for (let pass = 0; pass < 2; pass++) {
    for (let i = n - 1; i >= 0; i--) {
      s = Math.min(gain[i]!, gain[i]! + (s - gain[i]!) * back);
      smooth[i] = s;
    }
  }
  const out = zeros(n);
  for (let i = 0; i < n; i++) out[i] = Math.max(-ceiling, Math.min(ceiling, x[i]! * smooth[i]!));
  return out;
}
