/**
 * Measuring a loop's seam: the output of the one audio element, tapped in the
 * page through a MediaElementAudioSourceNode and an AudioWorklet while the
 * engine repeats one sound, compared with the same sound decoded whole.
 */
import type { Page } from 'playwright-core';

export const CAPTURE_RATE = 44100;

/** What is measured around one restart. */
export interface SeamFigures {
  /** Longest run (ms) of the 1 ms level more than 20 dB below the sound's median level, near the seam. */
  readonly below20Ms: number;
  /** The same, more than 6 dB below. */
  readonly below6Ms: number;
  /** Largest sample step across the seam over the sound's 99th-percentile step. */
  readonly stepRatio: number;
  /** Samples between the end of the sound and its start again in the output (0: seamless). */
  readonly gapSamples: number;
  /** The sound's own longest stretch below −20 dB over the same span, its end joined to its start. */
  readonly ownBelow20Ms: number;
}

export interface ReferenceFigures {
  readonly samples: number;
  readonly medianLevel: number;
  readonly p99Step: number;
}

/** 1 ms centred moving RMS of `x`. */
function shortTermLevel(x: Float32Array): Float32Array {
  const half = Math.round(CAPTURE_RATE / 2000);
  const out = new Float32Array(x.length);
  let sum = 0;
  const sq = (i: number) => (i >= 0 && i < x.length ? (x[i] as number) ** 2 : 0);
  for (let i = -half; i < half; i++) sum += sq(i);
  for (let i = 0; i < x.length; i++) {
    sum += sq(i + half) - sq(i - half);
    out[i] = Math.sqrt(Math.max(sum, 0) / (2 * half + 1));
  }
  return out;
}

function quantile(values: Float32Array | number[], q: number): number {
  const sorted = Float64Array.from(values).sort();
  return sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))] as number;
}

export function referenceFigures(reference: Float32Array): ReferenceFigures {
  const steps = new Float32Array(reference.length);
  for (let i = 0; i < reference.length; i++)
    steps[i] = Math.abs((reference[(i + 1) % reference.length] as number) - (reference[i] as number));
  return {
    samples: reference.length,
    medianLevel: quantile(shortTermLevel(reference), 0.5),
    p99Step: quantile(steps, 0.99),
  };
}

/** Where (by least squared difference) `probe` sits in `within` between `from` and `to`. */
function locate(probe: Float32Array, within: Float32Array, from: number, to: number): number {
  let best = from;
  let bestError = Number.POSITIVE_INFINITY;
  for (let at = Math.max(0, from); at <= Math.min(to, within.length - probe.length); at++) {
    let error = 0;
    for (let k = 0; k < probe.length && error < bestError; k++)
      error += ((within[at + k] as number) - (probe[k] as number)) ** 2;
    if (error < bestError) {
      bestError = error;
      best = at;
    }
  }
  return best;
}

function longestRunMs(level: Float32Array, threshold: number, from: number, to: number): number {
  let longest = 0;
  let run = 0;
  for (let i = Math.max(0, from); i < Math.min(level.length, to); i++) {
    run = (level[i] as number) < threshold ? run + 1 : 0;
    longest = Math.max(longest, run);
  }
  return (longest / CAPTURE_RATE) * 1000;
}

const PROBE = 2048;

/**
 * Finds the restart in `capture` (which holds the last part of the sound, then
 * its start again) and measures the output around it.
 */
export function seamFigures(capture: Float32Array, reference: Float32Array, ref: ReferenceFigures): SeamFigures {
  const n = reference.length;
  // Where the capture starts in the sound, and where the sound's start comes back.
  const startsAt = locate(capture.subarray(0, PROBE), reference, n - 3 * CAPTURE_RATE, n - PROBE);
  const end = n - startsAt;
  const restart = locate(reference.subarray(0, PROBE), capture, end - PROBE, end + Math.round(0.5 * CAPTURE_RATE));
  const level = shortTermLevel(capture);
  const margin = Math.round(0.15 * CAPTURE_RATE);
  const below = (db: number) => longestRunMs(level, ref.medianLevel * 10 ** (-db / 20), end - margin, restart + margin);
  const step = (i: number) => Math.abs((capture[i] as number) - (capture[i - 1] as number));
  const span = 2 * margin;
  const joined = new Float32Array(2 * span);
  joined.set(reference.subarray(n - span), 0);
  joined.set(reference.subarray(0, span), span);
  const ownLevel = shortTermLevel(joined);
  return {
    ownBelow20Ms: longestRunMs(ownLevel, ref.medianLevel * 10 ** (-20 / 20), span - margin, span + margin),
    below20Ms: below(20),
    below6Ms: below(6),
    stepRatio: Math.max(step(end), step(restart)) / ref.p99Step,
    gapSamples: restart - end,
  };
}

/**
 * Sets up, on the audio lab page after the user's tap, an engine repeating
 * `uri` with its element's output tapped, and the sound decoded whole.
 * Returns the decoded length and the element's duration.
 */
// Page scripts are strings: the bundler's helpers must not leak into them.
export async function prepareLoop(
  page: Page,
  uri: string,
  assetUrl: string,
): Promise<{ decoded: number; duration: number }> {
  return page.evaluate(`(async () => {
    const rate = ${CAPTURE_RATE};
    const context = new AudioContext({ sampleRate: rate });
    await context.resume();
    const decoded = await context.decodeAudioData(await (await fetch(${JSON.stringify(assetUrl)})).arrayBuffer());
    const engine = window.lab.audioEngines.create();
    await engine.setPlaylist([{ uri: ${JSON.stringify(uri)}, tag: undefined }], 0, 0);
    await engine.setLoopMode('one');
    const element = window.lab.elements[0];
    await context.audioWorklet.addModule(window.lab.seamTapModule);
    const tap = new AudioWorkletNode(context, 'seam-tap');
    const chunks = [];
    tap.port.onmessage = (event) => { if (window.seam.recording) chunks.push(event.data); };
    context.createMediaElementSource(element).connect(tap).connect(context.destination);
    window.seam = { engine, element, decoded: decoded.getChannelData(0), chunks, recording: false };
    return { decoded: decoded.length, duration: engine.duration };
  })()`);
}

function fromBase64(text: string): Float32Array {
  const bytes = Buffer.from(text, 'base64');
  return new Float32Array(bytes.buffer, bytes.byteOffset, bytes.byteLength / 4);
}

const float32Base64 = (expression: string) => `(() => {
  const data = ${expression};
  const bytes = new Uint8Array(data.buffer, data.byteOffset, data.byteLength);
  let text = '';
  for (let i = 0; i < bytes.length; i += 0x8000) text += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  return btoa(text);
})()`;

export async function decodedSound(page: Page): Promise<Float32Array> {
  return fromBase64(await page.evaluate<string>(float32Base64('window.seam.decoded')));
}

/**
 * Plays across one restart: seeks `leadMs` before the end, records until the
 * position is `tailMs` past the start again, and returns the output.
 */
export async function captureRestart(page: Page, leadMs: number, tailMs: number): Promise<Float32Array> {
  await page.evaluate(`(async () => {
    const { engine, chunks } = window.seam;
    await engine.pause();
    await engine.seek(Math.max(0, engine.duration - ${leadMs}));
    chunks.length = 0;
    window.seam.recording = true;
    await engine.play();
  })()`);
  // Past the restart and some way into the start again (the position wraps round).
  await page.evaluate(`new Promise((resolve) => {
    const check = () => {
      const p = window.seam.engine.position;
      if (p > ${tailMs} && p < ${tailMs} + 2000) resolve();
      else setTimeout(check, 10);
    };
    check();
  })`);
  return fromBase64(
    await page.evaluate<string>(`(() => {
      window.seam.recording = false;
      const chunks = window.seam.chunks;
      const all = new Float32Array(chunks.reduce((n, c) => n + c.length, 0));
      let at = 0;
      for (const c of chunks) { all.set(c, at); at += c.length; }
      // Blocks of silence before the element's first output are not the sound's.
      let first = 0;
      while (first < all.length && all[first] === 0) first++;
      return ${float32Base64('all.subarray(first)')};
    })()`),
  );
}
