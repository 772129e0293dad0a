/** PCM to MP3 through lamejs (pure JS, so the output is the same on every machine). */
import { Mp3Encoder } from '@breezystack/lamejs';
import type { Signal } from './dsp';

export function encodeMp3(samples: Signal, sampleRate: number, kbps: number): Buffer {
  const pcm = new Int16Array(samples.length);
  for (let i = 0; i < samples.length; i++) {
    const v = Math.max(-1, Math.min(1, samples[i]!));
    pcm[i] = Math.round(v * 32767);
  }
  const enc = new Mp3Encoder(1, sampleRate, kbps);
  const chunks: Uint8Array[] = [];
  const block = 1152;
  for (let i = 0; i < pcm.length; i += block) {
    const out = enc.encodeBuffer(pcm.subarray(i, i + block));
    if (out.length > 0) chunks.push(Uint8Array.from(out));
  }
  const tail = enc.flush();
  if (tail.length > 0) chunks.push(Uint8Array.from(tail));
  return Buffer.concat(chunks);
}
