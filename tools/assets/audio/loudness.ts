/**
 * Integrated loudness (ITU-R BS.1770 / EBU R128) of one channel: K-weighting,
 * 400 ms blocks with 75 % overlap, the absolute gate at −70 LUFS and the
 * relative gate 10 LU below the ungated level.
 */

type Biquad = readonly [b0: number, b1: number, b2: number, a1: number, a2: number];

/** The K-weighting pair (high shelf, then high-pass) for any sample rate, as libebur128 derives it. */
function kWeighting(rate: number): readonly [Biquad, Biquad] {
  let f0 = 1681.974450955533;
  const gain = 3.999843853973347;
  let q = 0.7071752369554196;
  let k = Math.tan((Math.PI * f0) / rate);
  const vh = 10 ** (gain / 20);
  const vb = vh ** 0.4996667741545416;
  let a0 = 1 + k / q + k * k;
  const shelf: Biquad = [
    (vh + (vb * k) / q + k * k) / a0,
    (2 * (k * k - vh)) / a0,
    (vh - (vb * k) / q + k * k) / a0,
    (2 * (k * k - 1)) / a0,
    (1 - k / q + k * k) / a0,
  ];
  f0 = 38.13547087602444;
  q = 0.5003270373238773;
  k = Math.tan((Math.PI * f0) / rate);
  a0 = 1 + k / q + k * k;
  const highPass: Biquad = [1, -2, 1, (2 * (k * k - 1)) / a0, (1 - k / q + k * k) / a0];
  return [shelf, highPass];
}

function filter(x: Float32Array | Float64Array, [b0, b1, b2, a1, a2]: Biquad): Float64Array {
  const y = new Float64Array(x.length);
  let x1 = 0;
  let x2 = 0;
  let y1 = 0;
  let y2 = 0;
  for (let i = 0; i < x.length; i++) {
    const v = x[i] as number;
    const out = b0 * v + b1 * x1 + b2 * x2 - a1 * y1 - a2 * y2;
    x2 = x1;
    x1 = v;
    y2 = y1;
    y1 = out;
    y[i] = out;
  }
  return y;
}

const lufs = (meanSquare: number) => -0.691 + 10 * Math.log10(meanSquare);

export function integratedLoudness(samples: Float32Array | Float64Array, rate: number): number {
  const [shelf, highPass] = kWeighting(rate);
  const weighted = filter(filter(samples, shelf), highPass);
  const block = Math.round(0.4 * rate);
  const hop = Math.round(0.1 * rate);
  const blocks: number[] = [];
  for (let start = 0; start + block <= weighted.length; start += hop) {
    let sum = 0;
    for (let i = start; i < start + block; i++) sum += (weighted[i] as number) ** 2;
    blocks.push(sum / block);
  }
  const loud = blocks.filter((z) => lufs(z) > -70);
  const mean = (values: number[]) => values.reduce((a, b) => a + b, 0) / values.length;
  const relative = lufs(mean(loud)) - 10;
  return lufs(mean(loud.filter((z) => lufs(z) > relative)));
}
