/**
 * One recipe per sound title. Each returns exactly `n` samples forming one loop
 * period; mastering (level, limiting, edge fades) happens afterwards.
 */
import type { Rng } from '../rng';
import {
  SAMPLE_RATE,
  type Partial,
  type Signal,
  brown,
  bubble,
  burst,
  drift,
  echo,
  fadeTail,
  filt,
  lfo,
  mixdown,
  mul,
  pink,
  place,
  reverb,
  sec,
  strike,
  white,
  zeros,
} from './dsp';

/**
 * Synthesises ambient loops from noise, sine waves and short struck sounds. A renderer looks a
 * recipe up in `RECIPES` by title, turns `seconds` into the sample count `n` and passes a random
 * generator seeded from the title; it throws if the result is not `n` samples long. Inside a
 * recipe, slow `drift` curves shape filtered noise and tones, short events are placed on a silent
 * buffer, and `mixdown` sums the layers by gain. `desertWind` and `sandstorm` return that mix
 * directly, the others end in `reverb`. All draws share one generator, so adding, removing or
 * reordering one changes whatever is drawn after it in that sound.
 */
export interface Recipe {
  readonly seconds: number;
  readonly render: (n: number, rng: Rng) => Signal;
}

/**
 * Writes into a new signal and leaves `x` untouched, so one gust or swell curve can be reshaped
 * several times within a recipe and still drive each layer in step.
 */
function map(x: Signal, f: (v: number) => number): Signal {
  const out = zeros(x.length);
  for (let i = 0; i < x.length; i++) out[i] = f(x[i]!);
  return out;
}

/** Nearest frequency that runs a whole number of cycles per loop, so steady tones wrap cleanly. */
function loopHz(hz: number, n: number): number {
  const seconds = n / SAMPLE_RATE;
  // Over 20 s, 146.83 Hz would run 2936.6 cycles; rounding to 2937 gives 146.85 Hz, which ends
  // where it began. The floor of one cycle keeps a very low pitch from rounding to 0 Hz, which
  // would be a constant offset instead of a tone.
  return Math.max(1, Math.round(hz * seconds)) / seconds;
}

/** Soft harmonic tone: harmonic k at amplitude 1 / k^tilt, gently detuned chorus of `voices`. */
function pad(n: number, hz: number, harmonics: number, tilt: number, voices: number, rng: Rng): Signal {
  const out = zeros(n);
  for (let v = 0; v < voices; v++) {
    // Spreads the voices evenly over 0.6 % of the pitch: three voices at 98 Hz ask for 97.706, 98
    // and 98.294 Hz, which `loopHz` moves to 97.7, 98 and 98.3 for a 20 s loop. A single voice is
    // handled apart because `voices - 1` would divide zero by zero.
    const detune = voices === 1 ? 0 : (v / (voices - 1) - 0.5) * 0.006;
    const f = loopHz(hz * (1 + detune), n);
    for (let k = 1; k <= harmonics; k++) {
      // Frequencies rise with `k`, so once one harmonic passes 8 kHz the rest do too and the loop
      // can stop. Skipped harmonics draw no phase, so changing the limit may also shift later
      // random values.
      if (f * k > 8000) break;
      // Dividing by `voices` keeps the summed amplitude the same however many voices are used, so
      // the chorus can be widened without retuning the gains in the mix.
      const amp = 1 / k ** tilt / voices;
      const ph = rng.next() * Math.PI * 2;
      const w = (2 * Math.PI * f * k) / SAMPLE_RATE;
      for (let i = 0; i < n; i++) out[i] = out[i]! + amp * Math.sin(w * i + ph);
    }
  }
  return out;
}

/** Poisson-ish event times over the loop with a density curve (events per second at density 1). */
function eventTimes(n: number, ratePerSecond: number, density: Signal | null, rng: Rng): number[] {
  const times: number[] = [];
  const step = sec(0.005);
  // Chance of an event in one 5 ms slot at density 1: a rate of 28 per second gives about 0.14. A
  // slot holds at most one event, so the rate tops out near 200 per second. Each event lands at a
  // random sample inside its own slot, which keeps the times in ascending order.
  const pStep = (ratePerSecond * step) / SAMPLE_RATE;
  for (let i = 0; i < n; i += step) {
    const d = density ? density[i]! : 1;
    if (rng.next() < pStep * d) times.push(i + Math.floor(rng.next() * step));
  }
  return times;
}

/**
 * One gust curve drives the whole wind. It moves the body's band from 350 Hz at a gust of 0.2 to
 * 870 Hz at 1, and sets each layer's level through a different power. At a gust of 0.5 the low
 * layer is still at 0.7, the air at 0.25 and the whistle at 0.125, so the whistle stands out only
 * near the peaks.
 */
const desertWind: Recipe = {
  seconds: 20,
  render(n, rng) {
    const gust = drift(n, 9, rng, 0.2, 1);
    const body = filt(
      pink(n, rng),
      map(gust, (g) => 220 + 650 * g),
      0.9,
      'bp',
    );
    const low = filt(brown(n, rng), 160, 0.7, 'lp');
    const whistleHz = drift(n, 7, rng, 650, 1150);
    const whistle = filt(pink(n, rng), whistleHz, 14, 'bp');
    const air = filt(filt(white(n, rng), 1800, 0.7, 'hp'), 5000, 0.7, 'lp');
    return mixdown(n, [
      [mul(body, gust), 1],
      [
        mul(
          low,
          map(gust, (g) => 0.4 + 0.6 * g),
        ),
        0.35,
      ],
      [
        mul(
          whistle,
          map(gust, (g) => g * g * g),
        ),
        1.4,
      ],
      [
        mul(
          air,
          map(gust, (g) => g * g),
        ),
        0.05,
      ],
    ]);
  },
};

/**
 * The hum follows `swell` directly while the sand follows its square, so at a swell of 0.5 the
 * hiss has dropped to a quarter. The wind is not tied to `swell` and keeps the sound from emptying
 * between swells. The filter cutoff has its own curve, so brightness and loudness do not move
 * together.
 */
const singingDunes: Recipe = {
  seconds: 20,
  render(n, rng) {
    const swell = drift(n, 5, rng, 0.35, 1);
    const a = pad(n, 98, 14, 1.3, 3, rng);
    const b = pad(n, 146.8, 10, 1.5, 2, rng);
    const cutoff = map(drift(n, 4, rng, 0, 1), (t) => 280 + 700 * t);
    const hum = filt(
      mixdown(n, [
        [a, 1],
        [b, 0.45],
      ]),
      cutoff,
      1.6,
      'lp',
    );
    // The sand itself: a dry hiss that swells with the hum.
    const sand = filt(filt(pink(n, rng), 1600, 0.7, 'hp'), 4500, 0.7, 'lp');
    const wind = filt(pink(n, rng), drift(n, 6, rng, 250, 600), 0.8, 'bp');
    const dry = mixdown(n, [
      [mul(hum, swell), 1],
      [
        mul(
          sand,
          map(swell, (s) => s * s),
        ),
        0.18,
      ],
      [wind, 0.25],
    ]);
    return reverb(dry, { room: 0.82, damp: 0.5, wet: 0.35 });
  },
};

const oasisSpring: Recipe = {
  seconds: 20,
  render(n, rng) {
    const out = zeros(n);
    const density = drift(n, 16, rng, 0.3, 1);
    for (const t of eventTimes(n, 28, density, rng)) {
      // The random exponent spreads bubbles evenly by octave instead of by hertz: 0 gives 450 Hz,
      // 1 gives 900 and 2 gives 1800. A plain range in hertz would crowd them into the upper
      // octave.
      const f = 450 * 2 ** rng.range(0, 2);
      const b = bubble(f, rng.range(0.025, 0.08), rng.range(0.3, 1.1));
      // Squaring the draw makes quiet bubbles common and loud ones rare: 0.5 becomes a gain of
      // 0.25, and the gain runs from 0.05 to 0.85. The same `density` curve sets how often bubbles
      // come and how loud the babble is, so the water surges as one.
      place(out, b, t, rng.next() ** 2 * 0.8 + 0.05);
    }
    const babble = filt(pink(n, rng), drift(n, 30, rng, 500, 1400), 1.2, 'bp');
    const bed = filt(pink(n, rng), 2500, 0.6, 'lp');
    const dry = mixdown(n, [
      [filt(out, 4000, 0.7, 'lp'), 1],
      [mul(babble, density), 0.4],
      [bed, 0.12],
    ]);
    return reverb(dry, { room: 0.7, damp: 0.6, wet: 0.25 });
  },
};

const campfire: Recipe = {
  seconds: 20,
  render(n, rng) {
    const flicker = drift(n, 60, rng, 0.55, 1);
    const roar = mul(filt(filt(brown(n, rng), 420, 0.7, 'lp'), 110, 0.7, 'hp'), flicker);
    const hiss = filt(filt(pink(n, rng), 1500, 0.7, 'hp'), 5000, 0.7, 'lp');
    const crackle = zeros(n);
    const busy = drift(n, 12, rng, 0.3, 1);
    for (const t of eventTimes(n, 9, busy, rng)) {
      // An exponential spread: a draw of 0.5 gives about 0.17, and a draw near 1 gives about 0.98,
      // so loud cracks are rare. The 0.98 inside keeps the logarithm's argument at 0.02 or more;
      // without it, draws close to 1 would grow without limit and lean on the clamp.
      const amp = Math.min(1, -Math.log(1 - rng.next() * 0.98) * 0.25);
      place(crackle, burst(rng, rng.range(0.003, 0.018), rng.range(1200, 3600), 1.4), t, amp);
      // Crackles often come in quick runs of two or three.
      if (rng.next() < 0.35)
        place(crackle, burst(rng, 0.006, rng.range(1500, 3000), 1.4), t + sec(rng.range(0.02, 0.06)), amp * 0.6);
    }
    // Deeper, longer pops on a separate schedule. With no density curve they come evenly over the
    // loop, about 12 in 20 s, whatever the small crackles are doing.
    for (const t of eventTimes(n, 0.6, null, rng)) {
      place(crackle, burst(rng, rng.range(0.03, 0.06), rng.range(250, 500), 2, 2), t, rng.range(0.6, 1.2));
    }
    const dry = mixdown(n, [
      [roar, 0.9],
      [mul(hiss, flicker), 0.07],
      [filt(crackle, 6000, 0.7, 'lp'), 1.8],
    ]);
    return reverb(dry, { room: 0.55, damp: 0.6, wet: 0.15 });
  },
};

/**
 * Builds a row of 14 ms pulses whose starts are 21 ms apart, leaving 7 ms of silence between them.
 * Three pulses begin at 0, 21 and 42 ms in a 77 ms buffer. The squared sine brings each pulse in
 * from zero and back, which avoids clicks. `pulse` must stay at or below `gap`, or neighbours
 * would overlap and add up.
 */
function chirp(rng: Rng, hz: number, pulses: number): Signal {
  const pulse = sec(0.014);
  const gap = sec(0.021);
  const out = zeros(pulses * gap + pulse);
  for (let p = 0; p < pulses; p++) {
    const start = p * gap;
    const amp = 0.7 + 0.3 * rng.next();
    for (let i = 0; i < pulse; i++) {
      const env = Math.sin((Math.PI * i) / pulse) ** 2;
      out[start + i] = out[start + i]! + amp * env * Math.sin((2 * Math.PI * hz * (start + i)) / SAMPLE_RATE);
    }
  }
  return out;
}

const nightCrickets: Recipe = {
  seconds: 20,
  render(n, rng) {
    const out = zeros(n);
    const crickets = [
      { hz: 4200, rate: 2.1, pulses: 3, gain: 0.5 },
      { hz: 3800, rate: 1.6, pulses: 4, gain: 0.35 },
      { hz: 4550, rate: 2.6, pulses: 3, gain: 0.22 },
      { hz: 3500, rate: 1.2, pulses: 5, gain: 0.18 },
    ];
    for (const c of crickets) {
      const period = sec(1 / c.rate);
      // Only whole periods are used, so a cricket calling 1.6 times a second gets 32 calls in 20
      // s. The random offset keeps the four crickets from starting together.
      const count = Math.floor(n / period);
      const offset = rng.int(0, period);
      // Each cricket rests now and then; the chorus thins and fills.
      const active = drift(n, 6, rng, -0.3, 1);
      for (let k = 0; k < count; k++) {
        const t = offset + k * period + sec(rng.range(-0.01, 0.01));
        // The timing jitter can push the last call just past `n`, so the index is wrapped to read
        // the activity curve from the loop's start.
        const on = active[t % n]!;
        // A curve value of zero or less is a rest. Above that the gain climbs and is full from two
        // thirds on: 0.4 gives 0.6 of the cricket's gain. A resting cricket builds no chirp and so
        // uses no pulse draws.
        if (on > 0) place(out, chirp(rng, c.hz, c.pulses), t, c.gain * Math.min(1, on * 1.5));
      }
    }
    const air = filt(pink(n, rng), 700, 0.7, 'lp');
    const far = filt(white(n, rng), 4000, 3, 'bp');
    const dry = mixdown(n, [
      [out, 1],
      [air, 0.25],
      [mul(far, drift(n, 40, rng, 0.2, 1)), 0.05],
    ]);
    return reverb(dry, { room: 0.8, damp: 0.55, wet: 0.35 });
  },
};

const sandstorm: Recipe = {
  seconds: 20,
  render(n, rng) {
    const gust = drift(n, 14, rng, 0.45, 1);
    const roar = filt(
      pink(n, rng),
      map(drift(n, 10, rng, 0, 1), (t) => 350 + 900 * t),
      0.6,
      'bp',
    );
    const low = filt(brown(n, rng), 220, 0.7, 'lp');
    const grain = mul(filt(filt(white(n, rng), 2200, 0.7, 'hp'), 6500, 0.7, 'lp'), drift(n, 400, rng, 0.2, 1));
    const howl1 = filt(pink(n, rng), drift(n, 8, rng, 550, 1000), 16, 'bp');
    const howl2 = filt(pink(n, rng), drift(n, 9, rng, 1300, 1900), 18, 'bp');
    // Higher layers follow steeper powers of the gust. At a gust of 0.5 the roar is at half level,
    // the grain at 0.25, the lower howl at 0.06 and the upper howl at 0.03, so the howls break
    // through only in the strongest gusts.
    return mixdown(n, [
      [mul(roar, gust), 1],
      [mul(low, gust), 0.5],
      [
        mul(
          grain,
          map(gust, (g) => g * g),
        ),
        0.16,
      ],
      [
        mul(
          howl1,
          map(gust, (g) => g ** 4),
        ),
        1.1,
      ],
      [
        mul(
          howl2,
          map(gust, (g) => g ** 5),
        ),
        0.5,
      ],
    ]);
  },
};

/**
 * The ratios are not whole numbers, which gives a metallic clang instead of a clear musical tone.
 * `bright` scales every partial except the first, so it changes the colour of a strike while its
 * fundamental stays put. Higher partials also have shorter decay times, so a strike dulls as it
 * rings.
 */
const bellPartials = (bright: number): Partial[] => [
  { ratio: 1, amp: 1, t60: 2.2 },
  { ratio: 1.52, amp: 0.5 * bright, t60: 1.5 },
  { ratio: 2.43, amp: 0.35 * bright, t60: 1.0 },
  { ratio: 3.31, amp: 0.18 * bright, t60: 0.6 },
  { ratio: 4.6, amp: 0.07 * bright, t60: 0.35 },
];

const camelBells: Recipe = {
  seconds: 20,
  render(n, rng) {
    const step = sec(0.625);
    // At 0.625 s a step, 20 s holds exactly 32 steps. A loop length that is not a multiple of the
    // step would leave an uneven stride at the seam, because rounding settles only the count and
    // not the spacing.
    const steps = Math.round(n / step);
    const bells = zeros(n);
    const feet = zeros(n);
    const bellHz = [587, 740, 494];
    for (let s = 0; s < steps; s++) {
      const t = s * step + sec(rng.range(-0.03, 0.03));
      place(feet, burst(rng, 0.09, 140, 0.8, 2), t, rng.range(0.5, 0.9));
      // The bells swing with the gait: mostly on the step, sometimes a clank after.
      for (const [b, hz] of bellHz.entries()) {
        const chance = b === 0 ? 0.85 : b === 1 ? 0.5 : 0.3;
        if (rng.next() < chance) {
          const v = rng.range(0.35, 1) * (b === 0 ? 1 : 0.6);
          place(
            bells,
            strike(hz * rng.range(0.995, 1.005), bellPartials(rng.range(0.7, 1)), 2.2, rng),
            t + sec(rng.range(0, 0.06)),
            v,
          );
        }
        // This clank is drawn separately from the main strike, so it can sound even when the bell
        // missed its step.
        if (rng.next() < 0.15) place(bells, strike(hz, bellPartials(0.6), 1.4, rng), t + sec(0.28), 0.25);
      }
    }
    const wind = filt(pink(n, rng), drift(n, 6, rng, 300, 700), 0.8, 'bp');
    const dry = mixdown(n, [
      [filt(bells, 5000, 0.7, 'lp'), 0.5],
      [feet, 0.5],
      [mul(wind, drift(n, 5, rng, 0.4, 1)), 0.3],
    ]);
    return reverb(dry, { room: 0.75, damp: 0.5, wet: 0.3 });
  },
};

function rumble(rng: Rng, seconds: number, cutoff: number): Signal {
  const n = sec(seconds);
  const noise = filt(brown(n, rng), cutoff, 0.8, 'lp');
  const env = zeros(n);
  // A roll is several overlapping swells, the first the strongest.
  const bumps = rng.int(3, 5);
  for (let b = 0; b < bumps; b++) {
    const centre = (b === 0 ? rng.range(0.04, 0.1) : rng.range(0.1, 0.6)) * n;
    const width = rng.range(0.05, 0.14) * n;
    const amp = b === 0 ? 1 : rng.range(0.35, 0.8);
    for (let i = 0; i < n; i++) {
      // The swell is a bell curve with two widths: it rises over half of `width` and falls over
      // 2.2 times `width`, so the decay lasts 4.4 times as long as the attack. With a width of 0.6
      // s, those scales are 0.3 s and 1.32 s.
      const d = i < centre ? (centre - i) / (width * 0.5) : (i - centre) / (width * 2.2);
      env[i] = env[i]! + amp * Math.exp(-d * d);
    }
  }
  const out = mul(noise, env);
  // The curve never quite reaches zero. A late, wide swell can still be near 18 % of its own peak
  // at the last sample, and the fade keeps that from ending in a step.
  fadeTail(out, sec(0.5));
  return out;
}

const distantThunder: Recipe = {
  seconds: 22,
  render(n, rng) {
    const rolls = zeros(n);
    // Spaced for rolls of 5 to 6.5 s. The first ends by 7.3 s, before the second can start at 7.5
    // s, and the third ends by 21.4 s, inside the 22 s loop. Longer rolls or a shorter loop need
    // new start times.
    const starts = [0.5, 7.8, 14.6];
    for (const [k, s] of starts.entries()) {
      place(
        rolls,
        rumble(rng, rng.range(5, 6.5), k === 1 ? 260 : 180),
        sec(s + rng.range(-0.3, 0.3)),
        k === 1 ? 1 : 0.75,
      );
    }
    const wind = filt(pink(n, rng), drift(n, 7, rng, 250, 600), 0.8, 'bp');
    const rain = filt(filt(pink(n, rng), 1200, 0.7, 'hp'), 4500, 0.7, 'lp');
    const dry = mixdown(n, [
      [rolls, 1],
      [mul(wind, drift(n, 6, rng, 0.4, 1)), 0.25],
      [rain, 0.03],
    ]);
    return reverb(dry, { room: 0.9, damp: 0.5, wet: 0.4 });
  },
};

const desertRain: Recipe = {
  seconds: 20,
  render(n, rng) {
    const wash = filt(filt(pink(n, rng), 900, 0.7, 'hp'), 5500, 0.7, 'lp');
    const patter = zeros(n);
    const heavy = drift(n, 8, rng, 0.6, 1);
    for (const t of eventTimes(n, 70, heavy, rng)) {
      // The power of 2.5 favours faint drops: a draw of 0.5 gives a gain of about 0.12 out of a
      // possible 0.7. Drops, bubbles and wash all follow `heavy`, so the shower thickens and thins
      // as a whole.
      place(patter, burst(rng, rng.range(0.002, 0.008), rng.range(1800, 4500), 1.8), t, rng.next() ** 2.5 * 0.7);
    }
    for (const t of eventTimes(n, 5, heavy, rng)) {
      place(patter, bubble(rng.range(1000, 2200), rng.range(0.02, 0.04), 0.6), t, rng.range(0.1, 0.3));
    }
    const low = filt(brown(n, rng), 400, 0.7, 'lp');
    const dry = mixdown(n, [
      [mul(wash, heavy), 0.35],
      [filt(patter, 6000, 0.7, 'lp'), 1],
      [low, 0.25],
    ]);
    return reverb(dry, { room: 0.6, damp: 0.6, wet: 0.2 });
  },
};

const starryNight: Recipe = {
  seconds: 20,
  render(n, rng) {
    // D minor nine, spread wide; each voice swells on its own slow curve.
    const notes = [146.83, 220, 349.23, 523.25, 659.25];
    const voices = notes.map((hz, i) => mul(pad(n, hz, 10, 1.8, 3, rng), drift(n, 3 + i, rng, 0.2, 1)));
    const chord = mixdown(
      n,
      voices.map((v, i): readonly [Signal, number] => [v, i < 2 ? 0.9 : 0.5]),
    );
    const soft = filt(chord, lfo(n, 2, 500, 1500), 0.9, 'lp');
    // An octave below the lowest chord note. It uses a single voice, so there is no detuned
    // partner to make the bass beat.
    const sub = pad(n, 73.42, 2, 2, 1, rng);
    const air = filt(pink(n, rng), 1200, 0.5, 'bp');
    const dry = mixdown(n, [
      [soft, 1],
      [sub, 0.35],
      [mul(air, drift(n, 5, rng, 0.3, 1)), 0.06],
    ]);
    return reverb(dry, { room: 0.9, damp: 0.45, wet: 0.55 });
  },
};

/** Flute note: harmonics with delayed vibrato and a breathy edge. */
function fluteNote(rng: Rng, hz: number, seconds: number): Signal {
  const n = sec(seconds);
  const out = zeros(n);
  const attack = sec(0.09);
  const release = sec(0.22);
  const harmonics = [1, 0.32, 0.12, 0.05];
  const breath = filt(white(n, rng), hz * 2, 2.5, 'bp');
  let phase = 0;
  for (let i = 0; i < n; i++) {
    const t = i / SAMPLE_RATE;
    const vib = 1 + 0.005 * Math.min(1, t / 0.4) * Math.sin(2 * Math.PI * 5.2 * t);
    // Phase is summed sample by sample because vibrato changes the pitch. Multiplying the changing
    // frequency by `t` instead would make the pitch swing wider as the note goes on. At 440 Hz the
    // vibrato reaches 2.2 Hz either way, growing to full depth over 0.4 s.
    phase += (2 * Math.PI * hz * vib) / SAMPLE_RATE;
    const env = Math.min(1, i / attack) * Math.min(1, (n - i) / release);
    let v = 0;
    for (const [k, a] of harmonics.entries()) v += a * Math.sin(phase * (k + 1));
    out[i] = env * env * (v + breath[i]! * 0.25);
  }
  return out;
}

const canyonEcho: Recipe = {
  seconds: 22,
  render(n, rng) {
    // D phrygian dominant: the desert's favourite mode.
    const scale = [293.66, 311.13, 369.99, 392, 440, 466.16, 523.25, 587.33];
    // Each phrase is a flat list of pairs: an index into `scale`, then a length in seconds. The
    // first opens with index 4, 440 Hz, for 1.0 s. The phrases last roughly 4 to 6 s, which leaves
    // room before the next start for the echo to be heard.
    const phrases = [
      [4, 1.0, 3, 0.5, 2, 0.5, 1, 0.5, 0, 1.8],
      [0, 0.5, 2, 0.5, 4, 0.6, 5, 0.4, 4, 0.5, 7, 1.0, 6, 0.5, 4, 1.6],
      [3, 0.6, 2, 0.6, 1, 0.4, 2, 0.4, 0, 2.0],
    ];
    const starts = [0.4, 7.0, 14.6];
    const melody = zeros(n);
    for (const [p, phrase] of phrases.entries()) {
      let t = starts[p]!;
      for (let i = 0; i < phrase.length; i += 2) {
        const hz = scale[phrase[i]!]!;
        const d = phrase[i + 1]!;
        // The extra 0.12 s outlasts the pause of up to 0.05 s, so a note's release overlaps the
        // next attack by at least 0.07 s and the phrase stays connected.
        place(melody, fluteNote(rng, hz, d + 0.12), sec(t), 0.8);
        t += d + rng.range(0, 0.05);
      }
    }
    const echoed = echo(melody, 0.47, 0.42, 0.35);
    const wind = filt(pink(n, rng), drift(n, 6, rng, 300, 650), 1, 'bp');
    // A low open fifth under the flute keeps the gaps between phrases alive.
    const drone = filt(
      mixdown(n, [
        [pad(n, 146.83, 8, 1.6, 3, rng), 1],
        [pad(n, 220, 6, 1.8, 2, rng), 0.4],
      ]),
      700,
      0.7,
      'lp',
    );
    const dry = mixdown(n, [
      [echoed, 1],
      [mul(wind, drift(n, 5, rng, 0.4, 1)), 0.45],
      [mul(drone, drift(n, 4, rng, 0.5, 1)), 0.12],
    ]);
    return reverb(dry, { room: 0.88, damp: 0.5, wet: 0.45 });
  },
};

const mirage: Recipe = {
  seconds: 20,
  render(n, rng) {
    const glass = [880, 1108.73, 1318.51, 1661.22, 1975.53];
    const parts: (readonly [Signal, number])[] = [];
    for (const [i, hz] of glass.entries()) {
      const tone = pad(n, hz, 2, 3, 2, rng);
      // Each tone gets a different tremolo setting, 5, 8, 11, 14 and 17, and a random starting
      // phase, so the tones do not swell in unison. Squaring the tremolo below turns 0.5 into
      // 0.25, so each tone stays faint for longer and glints briefly.
      const trem = lfo(n, 5 + i * 3, 0, 1, rng.next() * 6.28);
      parts.push([
        mul(
          tone,
          map(trem, (v) => v * v),
        ),
        0.16 / (1 + i * 0.3),
      ]);
    }
    const base = pad(n, 220, 6, 1.6, 3, rng);
    const fifth = pad(n, 329.63, 5, 1.8, 3, rng);
    const haze = filt(pink(n, rng), drift(n, 8, rng, 1800, 3200), 4, 'bp');
    parts.push([mul(base, drift(n, 4, rng, 0.4, 1)), 0.35]);
    parts.push([mul(fifth, drift(n, 5, rng, 0.3, 1)), 0.22]);
    parts.push([mul(haze, drift(n, 10, rng, 0.2, 1)), 0.05]);
    const dry = mixdown(n, parts);
    return reverb(dry, { room: 0.92, damp: 0.4, wet: 0.6 });
  },
};

const palmBreeze: Recipe = {
  seconds: 20,
  render(n, rng) {
    const gust = drift(n, 8, rng, 0.15, 1);
    const flutter = drift(n, 320, rng, 0, 1);
    const fronds = filt(pink(n, rng), drift(n, 12, rng, 1800, 3200), 0.8, 'bp');
    const rustle = mul(
      fronds,
      map(flutter, (f) => f * f),
    );
    const ticks = zeros(n);
    // `gust` sets how often the ticks come and, in the mix, how loud they are, so lulls are both
    // sparser and softer.
    for (const t of eventTimes(n, 25, gust, rng)) {
      place(ticks, burst(rng, rng.range(0.004, 0.012), rng.range(2500, 5000), 1.5), t, rng.range(0.05, 0.3));
    }
    const breeze = filt(pink(n, rng), 420, 0.8, 'bp');
    const dry = mixdown(n, [
      [mul(rustle, gust), 1],
      [mul(filt(ticks, 6500, 0.7, 'lp'), gust), 0.6],
      [
        mul(
          breeze,
          map(gust, (g) => 0.3 + 0.7 * g),
        ),
        0.5,
      ],
    ]);
    return reverb(dry, { room: 0.5, damp: 0.6, wet: 0.12 });
  },
};

function dum(rng: Rng, velocity: number): Signal {
  const n = sec(0.7);
  const out = zeros(n);
  let phase = 0;
  for (let i = 0; i < n; i++) {
    const t = i / SAMPLE_RATE;
    // The pitch drops from 118 Hz towards 68 Hz and has reached about 86 Hz after 35 ms. As in
    // `fluteNote`, the phase is accumulated so that the sweep stays smooth.
    const f = 68 + 50 * Math.exp(-t / 0.035);
    phase += (2 * Math.PI * f) / SAMPLE_RATE;
    const env = Math.exp(-t / 0.18) * Math.min(1, i / 30);
    out[i] = Math.sin(phase) * env + 0.2 * Math.sin(phase * 1.59) * Math.exp(-t / 0.08);
  }
  const thump = burst(rng, 0.04, 250, 0.8, 2);
  place(out, thump, 0, 0.5);
  // At 0.65 s the main tone is still at about 3 % of its level, so cutting it off at 0.7 s without
  // a fade would leave a small click.
  fadeTail(out, sec(0.05));
  return mul(out, velocity);
}

/**
 * Layers a noise slap over a short two-partial ring. `rim` picks a shorter, brighter slap and a
 * higher ring, 420 Hz against 300. The buffer takes the ring's length, so the slap has to be the
 * shorter of the two.
 */
function tek(rng: Rng, velocity: number, rim: boolean): Signal {
  const slap = burst(rng, rim ? 0.05 : 0.08, rim ? 2200 : 1100, rim ? 1.6 : 1.1, 3);
  const ring = strike(
    rim ? 420 : 300,
    [
      { ratio: 1, amp: 0.35, t60: 0.25 },
      { ratio: 1.6, amp: 0.15, t60: 0.15 },
    ],
    0.3,
    rng,
  );
  const out = zeros(ring.length);
  place(out, slap, 0, 1);
  place(out, ring, 0, 1);
  return mul(out, velocity);
}

const nomadDrum: Recipe = {
  seconds: 20,
  render(n, rng) {
    // 96 bpm, eight bars of maqsum: DUM tek . tek DUM . tek .
    const eighth = n / 64;
    const pattern: (null | 'D' | 'T')[] = ['D', 'T', null, 'T', 'D', null, 'T', null];
    const out = zeros(n);
    for (let bar = 0; bar < 8; bar++) {
      for (let e = 0; e < 8; e++) {
        const t = (bar * 8 + e) * eighth + sec(rng.range(-0.006, 0.006));
        const hit = pattern[e];
        const accent = e === 0 ? 1 : 0.85;
        if (hit === 'D') place(out, dum(rng, accent * rng.range(0.85, 1)), t);
        else if (hit === 'T') place(out, tek(rng, rng.range(0.5, 0.7), e === 3), t);
        // Ghost strokes on the off-sixteenths fill the groove.
        const ghost = bar % 4 === 3 ? 0.6 : 0.3;
        if (rng.next() < ghost) place(out, tek(rng, rng.range(0.12, 0.25), true), t + eighth / 2);
      }
    }
    const wind = filt(pink(n, rng), 450, 0.8, 'bp');
    const dry = mixdown(n, [
      [filt(out, 5000, 0.7, 'lp'), 1],
      [mul(wind, drift(n, 5, rng, 0.3, 1)), 0.05],
    ]);
    return reverb(dry, { room: 0.65, damp: 0.55, wet: 0.22 });
  },
};

const chimePartials = (bright: number): Partial[] => [
  { ratio: 1, amp: 1, t60: 4.5 },
  { ratio: 2.76, amp: 0.45 * bright, t60: 2.4 },
  { ratio: 5.4, amp: 0.2 * bright, t60: 1.1 },
  { ratio: 8.93, amp: 0.06 * bright, t60: 0.5 },
];

const sunriseChimes: Recipe = {
  seconds: 20,
  render(n, rng) {
    const tubes = [523.25, 587.33, 659.25, 783.99, 880, 1046.5];
    const gust = drift(n, 7, rng, 0, 1);
    const chimes = zeros(n);
    const step = sec(0.06);
    for (let i = 0; i < n; i += step) {
      const g = gust[i]!;
      // The chance per 60 ms slot is 0.01 in still air, about 0.024 at a gust of 0.5 and 0.12 at
      // full gust. The constant keeps a rare chime alive in a lull, about one every six seconds,
      // while the cube gathers the rest around the peaks.
      if (rng.next() < 0.11 * g * g * g + 0.01) {
        const hz = rng.pick(tubes);
        place(
          chimes,
          strike(hz, chimePartials(rng.range(0.6, 1)), 4.5, rng),
          i + rng.int(0, step),
          rng.range(0.25, 1) * (0.4 + 0.6 * g),
        );
      }
    }
    const breeze = filt(
      pink(n, rng),
      map(gust, (g) => 300 + 400 * g),
      0.8,
      'bp',
    );
    const dry = mixdown(n, [
      [filt(chimes, 6000, 0.7, 'lp'), 0.35],
      [
        mul(
          breeze,
          map(gust, (g) => 0.3 + 0.7 * g),
        ),
        0.35,
      ],
    ]);
    return reverb(dry, { room: 0.8, damp: 0.5, wet: 0.35 });
  },
};

const wellWater: Recipe = {
  seconds: 20,
  render(n, rng) {
    const drips = zeros(n);
    let t = sec(0.3);
    // The 0.3 s margin matches the longest delay of the second drop, so that drop also starts
    // before the loop ends.
    while (t < n - sec(0.3)) {
      const f = rng.range(850, 1500);
      place(drips, bubble(f, rng.range(0.07, 0.13), rng.range(0.7, 1.3)), t, rng.range(0.55, 1));
      // About three drips in ten get a lower, quieter answer at 0.6 of the pitch, for example 600
      // Hz after 1000. It does not move `t`, so the main drips keep their own spacing.
      if (rng.next() < 0.3) place(drips, bubble(f * 0.6, 0.1, 0.8), t + sec(rng.range(0.15, 0.3)), 0.35);
      t += sec(rng.range(0.8, 2.1));
    }
    // The shaft: a flutter echo between close walls, then a long dark tail.
    const shaft = echo(drips, 0.083, 0.45, 0.5);
    const hum = filt(brown(n, rng), 110, 6, 'bp');
    const dark = filt(brown(n, rng), 160, 0.7, 'lp');
    const dry = mixdown(n, [
      [shaft, 0.6],
      [hum, 0.3],
      [dark, 0.08],
    ]);
    return reverb(dry, { room: 0.93, damp: 0.35, wet: 0.8, dry: 0.7 });
  },
};

/**
 * `breath` drives the warm noise, the low glow and the rate of the small ticks, so the embers
 * brighten and dim together. The deeper pops ignore it and come about five times per loop.
 */
const emberGlow: Recipe = {
  seconds: 20,
  render(n, rng) {
    const breath = drift(n, 6, rng, 0.55, 1);
    const warm = filt(filt(brown(n, rng), 300, 0.7, 'lp'), 90, 0.7, 'hp');
    const hiss = filt(pink(n, rng), 3000, 0.6, 'bp');
    const ticks = zeros(n);
    for (const t of eventTimes(n, 1.8, breath, rng)) {
      place(ticks, burst(rng, rng.range(0.002, 0.006), rng.range(1800, 3000), 1.8), t, rng.range(0.15, 0.5));
    }
    for (const t of eventTimes(n, 0.25, null, rng)) {
      place(ticks, burst(rng, 0.05, rng.range(200, 350), 2, 2), t, rng.range(0.4, 0.8));
    }
    const glow = pad(n, 55, 4, 1.5, 2, rng);
    const dry = mixdown(n, [
      [mul(warm, breath), 1],
      [mul(hiss, drift(n, 30, rng, 0.3, 1)), 0.05],
      [filt(ticks, 5000, 0.7, 'lp'), 1],
      [mul(glow, breath), 0.08],
    ]);
    return reverb(dry, { room: 0.6, damp: 0.6, wet: 0.18 });
  },
};

/** Keyed by catalog title. */
export const RECIPES: Readonly<Record<string, Recipe>> = {
  'Desert Wind': desertWind,
  'Singing Dunes': singingDunes,
  'Oasis Spring': oasisSpring,
  Campfire: campfire,
  'Night Crickets': nightCrickets,
  Sandstorm: sandstorm,
  'Camel Bells': camelBells,
  'Distant Thunder': distantThunder,
  'Desert Rain': desertRain,
  'Starry Night': starryNight,
  'Canyon Echo': canyonEcho,
  Mirage: mirage,
  'Palm Breeze': palmBreeze,
  'Nomad Drum': nomadDrum,
  'Sunrise Chimes': sunriseChimes,
  'Well Water': wellWater,
  'Ember Glow': emberGlow,
};
