/** The one source of random draws, injectable so tests can pin them. */
export interface RandomSource {
  /** A float in [0, 1). */
  next(): number;
}

export const mathRandom: RandomSource = { next: () => Math.random() };

/** An integer drawn uniformly from min to max, both included. */
export function nextIntInclusive(random: RandomSource, min: number, max: number): number {
  if (max < min) throw new RangeError(`max (${max}) is below min (${min})`);
  return min + Math.floor(random.next() * (max - min + 1));
}

/** A deterministic source (mulberry32) for tests and benchmarks. */
export function seededRandom(seed: number): RandomSource {
  let a = seed >>> 0;
  return {
    next() {
      a = (a + 0x6d2b79f5) >>> 0;
      let t = a;
      t = Math.imul(t ^ (t >>> 15), t | 1);
      t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
      return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
    },
  };
}

/** Returns the given values in turn (the last one repeats), for tests. */
export function scriptedRandom(...values: number[]): RandomSource {
  let i = 0;
  return { next: () => values[Math.min(i++, values.length - 1)] ?? 0 };
}
