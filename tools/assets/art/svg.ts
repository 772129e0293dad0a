/**
 * Drawing helpers shared by every picture: a frame describing where the
 * subject and horizon sit, and the flat shapes the scenes are layered from.
 */
import type { Rng } from '../rng';

export interface Frame {
  readonly W: number;
  readonly H: number;
  /** Subject centre. */
  readonly cx: number;
  readonly cy: number;
  /** Where the sky meets the farthest dunes. */
  readonly horizon: number;
  /** Top of the calm foreground band (the label panel or the controls sit over it). */
  readonly ground: number;
  /** Collects gradient and mask definitions; ids are numbered per picture. */
  readonly defs: Defs;
}

export class Defs {
  private readonly items: string[] = [];
  private next = 0;

  /** `prefix` keeps ids unique when several pictures are nested in one SVG. */
  constructor(private readonly prefix = 'd') {}

  add(make: (id: string) => string): string {
    const id = `${this.prefix}${this.next++}`;
    this.items.push(make(id));
    return `url(#${id})`;
  }

  linear(stops: ReadonlyArray<readonly [number, string, number?]>, x1 = 0, y1 = 0, x2 = 0, y2 = 1): string {
    return this.add(
      (id) =>
        `<linearGradient id="${id}" x1="${x1}" y1="${y1}" x2="${x2}" y2="${y2}">${stopTags(stops)}</linearGradient>`,
    );
  }

  radial(stops: ReadonlyArray<readonly [number, string, number?]>): string {
    return this.add((id) => `<radialGradient id="${id}">${stopTags(stops)}</radialGradient>`);
  }

  toString(): string {
    return `<defs>${this.items.join('')}</defs>`;
  }
}

function stopTags(stops: ReadonlyArray<readonly [number, string, number?]>): string {
  return stops
    .map(([o, c, a]) => `<stop offset="${o}" stop-color="${c}"${a === undefined ? '' : ` stop-opacity="${a}"`}/>`)
    .join('');
}

export function squareFrame(prefix = 'd'): Frame {
  return { W: 1000, H: 1000, cx: 500, cy: 330, horizon: 560, ground: 690, defs: new Defs(prefix) };
}

export function portraitFrame(): Frame {
  return { W: 1000, H: 1778, cx: 500, cy: 520, horizon: 900, ground: 1120, defs: new Defs() };
}

export function svgDoc(f: Frame, body: string): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${f.W}" height="${f.H}" viewBox="0 0 ${f.W} ${f.H}">${f.defs}${body}</svg>`;
}

export const n1 = (v: number): string => (Math.round(v * 10) / 10).toString();

/** Smooth closed-at-the-bottom silhouette through the given ridge points (Catmull-Rom). */
export function ridgePath(points: ReadonlyArray<readonly [number, number]>, bottom: number): string {
  const pts = points;
  const first = pts[0]!;
  let d = `M${n1(first[0])},${n1(bottom)} L${n1(first[0])},${n1(first[1])}`;
  for (let i = 0; i < pts.length - 1; i++) {
    const p0 = pts[Math.max(0, i - 1)]!;
    const p1 = pts[i]!;
    const p2 = pts[i + 1]!;
    const p3 = pts[Math.min(pts.length - 1, i + 2)]!;
    const c1x = p1[0] + (p2[0] - p0[0]) / 6;
    const c1y = p1[1] + (p2[1] - p0[1]) / 6;
    const c2x = p2[0] - (p3[0] - p1[0]) / 6;
    const c2y = p2[1] - (p3[1] - p1[1]) / 6;
    d += ` C${n1(c1x)},${n1(c1y)} ${n1(c2x)},${n1(c2y)} ${n1(p2[0])},${n1(p2[1])}`;
  }
  const last = pts[pts.length - 1]!;
  return `${d} L${n1(last[0])},${n1(bottom)} Z`;
}

/**
 * A layer of dunes: alternating crests and troughs across (and a little beyond)
 * the frame, `amp` tall around `y`.
 */
function duneRidge(f: Frame, rng: Rng, y: number, amp: number, crests: number): [number, number][] {
  const pts: [number, number][] = [];
  const span = f.W + 200;
  const steps = crests * 2;
  for (let i = 0; i <= steps; i++) {
    const x = -100 + (span * i) / steps + rng.range(-0.18, 0.18) * (span / steps);
    const up = i % 2 === 1;
    pts.push([x, y + (up ? -amp * rng.range(0.6, 1) : amp * rng.range(0, 0.3))]);
  }
  return pts;
}

export function dune(f: Frame, rng: Rng, y: number, amp: number, crests: number, fill: string): string {
  return `<path d="${ridgePath(duneRidge(f, rng, y, amp, crests), f.H + 10)}" fill="${fill}"/>`;
}

/**
 * A dune with its shaded lee side: the same ridge drawn twice, the shade layer
 * shifted so a darker wedge shows under each crest. Gives the flat layers depth.
 */
export function litDune(
  f: Frame,
  rng: Rng,
  y: number,
  amp: number,
  crests: number,
  fill: string,
  shade: string,
): string {
  const ridge = duneRidge(f, rng, y, amp, crests);
  const shifted = ridge.map(([x, yy], i): [number, number] => [
    x + (i % 2 === 1 ? amp * 0.9 : amp * 0.2),
    yy + amp * 0.22,
  ]);
  return `<path d="${ridgePath(ridge, f.H + 10)}" fill="${shade}"/><path d="${ridgePath(shifted, f.H + 10)}" fill="${fill}"/>`;
}

export function rect(f: Frame, fill: string, y = 0, h = f.H): string {
  return `<rect x="0" y="${n1(y)}" width="${f.W}" height="${n1(h)}" fill="${fill}"/>`;
}

/** Sun with flat halo rings. */
export function sun(x: number, y: number, r: number, color: string, halo: string, rings = 3): string {
  let s = '';
  for (let i = rings; i >= 1; i--)
    s += `<circle cx="${n1(x)}" cy="${n1(y)}" r="${n1(r * (1 + i * 0.32))}" fill="${halo}" opacity="${(0.1 + 0.05 * (rings - i)).toFixed(2)}"/>`;
  return `${s}<circle cx="${n1(x)}" cy="${n1(y)}" r="${n1(r)}" fill="${color}"/>`;
}

/** Crescent moon: a disc with an offset disc masked out. */
export function moon(f: Frame, x: number, y: number, r: number, color: string, glow: string): string {
  const mask = f.defs.add(
    (id) =>
      `<mask id="${id}" maskUnits="userSpaceOnUse" x="0" y="0" width="${f.W}" height="${f.H}"><rect width="${f.W}" height="${f.H}" fill="#000"/><circle cx="${n1(x)}" cy="${n1(y)}" r="${n1(r)}" fill="#fff"/><circle cx="${n1(x + r * 0.45)}" cy="${n1(y - r * 0.28)}" r="${n1(r * 0.86)}" fill="#000"/></mask>`,
  );
  return `<circle cx="${n1(x)}" cy="${n1(y)}" r="${n1(r * 1.9)}" fill="${glow}" opacity="0.08"/><circle cx="${n1(x)}" cy="${n1(y)}" r="${n1(r * 1.4)}" fill="${glow}" opacity="0.1"/><circle cx="${n1(x)}" cy="${n1(y)}" r="${n1(r)}" fill="${color}" mask="${mask}"/>`;
}

/** Four-pointed sparkle. */
export function sparkle(x: number, y: number, r: number, color: string, opacity = 1): string {
  const t = r * 0.22;
  return `<path d="M${n1(x)},${n1(y - r)} Q${n1(x + t)},${n1(y - t)} ${n1(x + r)},${n1(y)} Q${n1(x + t)},${n1(y + t)} ${n1(x)},${n1(y + r)} Q${n1(x - t)},${n1(y + t)} ${n1(x - r)},${n1(y)} Q${n1(x - t)},${n1(y - t)} ${n1(x)},${n1(y - r)} Z" fill="${color}" opacity="${opacity.toFixed(2)}"/>`;
}

export function stars(rng: Rng, count: number, x0: number, y0: number, x1: number, y1: number, color: string): string {
  let s = '';
  for (let i = 0; i < count; i++) {
    const x = rng.range(x0, x1);
    const y = rng.range(y0, y1);
    if (rng.next() < 0.08) s += sparkle(x, y, rng.range(9, 15), color, 0.9);
    else
      s += `<circle cx="${n1(x)}" cy="${n1(y)}" r="${n1(rng.range(1.6, 4))}" fill="${color}" opacity="${rng.range(0.45, 1).toFixed(2)}"/>`;
  }
  return s;
}

/** Flat cloud: overlapping discs on a flat base. */
export function cloud(x: number, y: number, s: number, fill: string, opacity = 1): string {
  const bumps: [number, number, number][] = [
    [-0.55, 0, 0.32],
    [-0.18, -0.22, 0.42],
    [0.25, -0.12, 0.36],
    [0.58, 0.04, 0.26],
  ];
  const discs = bumps
    .map(([dx, dy, r]) => `<circle cx="${n1(x + dx * s)}" cy="${n1(y + dy * s)}" r="${n1(r * s)}"/>`)
    .join('');
  return `<g fill="${fill}" opacity="${opacity}">${discs}<rect x="${n1(x - 0.8 * s)}" y="${n1(y)}" width="${n1(1.6 * s)}" height="${n1(0.3 * s)}" rx="${n1(0.15 * s)}"/></g>`;
}

/** Wind streak: a long soft curve ending in a curl. */
export function windStreak(x: number, y: number, len: number, color: string, width: number, opacity: number): string {
  const r = len * 0.09;
  const d = `M${n1(x)},${n1(y)} C${n1(x + len * 0.3)},${n1(y - len * 0.05)} ${n1(x + len * 0.6)},${n1(y + len * 0.05)} ${n1(x + len)},${n1(y)} a${n1(r)},${n1(r)} 0 1 0 ${n1(-r * 1.2)},${n1(-r * 1.6)}`;
  return `<path d="${d}" fill="none" stroke="${color}" stroke-width="${n1(width)}" stroke-linecap="round" opacity="${opacity}"/>`;
}

/**
 * Palm: a tapered, curving trunk with banded segments and drooping fronds.
 * `lean` bends the trunk (negative leans left), `sway` pushes the fronds.
 */
export function palm(
  x: number,
  base: number,
  height: number,
  lean: number,
  trunk: string,
  leaf: string,
  sway = 0,
): string {
  const topX = x + lean * height;
  const topY = base - height;
  const midX = x + lean * height * 0.35;
  const midY = base - height * 0.55;
  const w0 = height * 0.05;
  const w1 = height * 0.025;
  const trunkPath = `M${n1(x - w0)},${n1(base)} Q${n1(midX - w0)},${n1(midY)} ${n1(topX - w1)},${n1(topY)} L${n1(topX + w1)},${n1(topY)} Q${n1(midX + w0)},${n1(midY)} ${n1(x + w0)},${n1(base)} Z`;
  let bands = '';
  for (let i = 1; i < 7; i++) {
    const t = i / 7;
    // Point on the quadratic trunk centre line.
    const bx = (1 - t) * (1 - t) * x + 2 * (1 - t) * t * midX + t * t * topX;
    const by = (1 - t) * (1 - t) * base + 2 * (1 - t) * t * midY + t * t * topY;
    const w = w0 + (w1 - w0) * t;
    bands += `<path d="M${n1(bx - w)},${n1(by)} Q${n1(bx)},${n1(by + w * 0.5)} ${n1(bx + w)},${n1(by)}" stroke="${leaf}" stroke-width="${n1(height * 0.008)}" fill="none" opacity="0.35"/>`;
  }
  const angles = [-165, -140, -112, -80, -50, -22, 5];
  let fronds = '';
  for (const a0 of angles) {
    const a = ((a0 + sway * 40) * Math.PI) / 180;
    const len = height * (0.48 + 0.1 * Math.cos(a * 2));
    const droop = height * 0.2 * Math.abs(Math.cos(a));
    const ex = topX + Math.cos(a) * len;
    const ey = topY + Math.sin(a) * len * 0.55 + droop;
    const mx = topX + Math.cos(a) * len * 0.5;
    const my = topY + Math.sin(a) * len * 0.5 - height * 0.06;
    const wv = height * 0.06;
    const nx = -Math.sin(a) * wv;
    const ny = Math.cos(a) * wv;
    fronds += `<path d="M${n1(topX)},${n1(topY)} Q${n1(mx + nx)},${n1(my + ny)} ${n1(ex)},${n1(ey)} Q${n1(mx - nx)},${n1(my - ny)} ${n1(topX)},${n1(topY)} Z" fill="${leaf}"/>`;
  }
  return `<path d="${trunkPath}" fill="${trunk}"/>${bands}${fronds}<circle cx="${n1(topX)}" cy="${n1(topY)}" r="${n1(height * 0.035)}" fill="${trunk}"/>`;
}

/** Flat flame: a teardrop leaning with `lean`. */
export function flame(x: number, base: number, w: number, h: number, lean: number, fill: string): string {
  const tipX = x + lean * w;
  return `<path d="M${n1(x - w / 2)},${n1(base - h * 0.25)} C${n1(x - w / 2)},${n1(base - h * 0.6)} ${n1(tipX - w * 0.1)},${n1(base - h * 0.75)} ${n1(tipX)},${n1(base - h)} C${n1(tipX + w * 0.15)},${n1(base - h * 0.7)} ${n1(x + w / 2)},${n1(base - h * 0.55)} ${n1(x + w / 2)},${n1(base - h * 0.25)} A${n1(w / 2)},${n1(h * 0.25)} 0 0 1 ${n1(x - w / 2)},${n1(base - h * 0.25)} Z" fill="${fill}"/>`;
}

/** Camel in profile facing right, about 200 × 170 units at s = 1, feet at (x, y). */
export function camel(x: number, y: number, s: number, fill: string): string {
  const p = (px: number, py: number) => `${n1(x + px * s)},${n1(y + py * s)}`;
  const body = [
    `M${p(-80, -95)}`,
    `C${p(-80, -130)} ${p(-60, -160)} ${p(-30, -160)}`, // back rises to the hump
    `C${p(0, -160)} ${p(10, -130)} ${p(30, -120)}`,
    `C${p(45, -113)} ${p(55, -118)} ${p(62, -130)}`, // neck base
    `C${p(70, -150)} ${p(72, -175)} ${p(88, -180)}`, // neck up
    `L${p(108, -178)} C${p(118, -176)} ${p(120, -166)} ${p(110, -162)}`, // head and muzzle
    `L${p(96, -160)} C${p(90, -140)} ${p(86, -112)} ${p(70, -95)}`, // throat
    `C${p(62, -86)} ${p(55, -82)} ${p(52, -80)}`,
    `L${p(55, 0)} L${p(44, 0)} L${p(38, -72)}`, // front leg
    `L${p(24, 0)} L${p(14, 0)} L${p(18, -74)}`, // second front leg
    `L${p(-42, -76)} L${p(-46, 0)} L${p(-56, 0)} L${p(-60, -74)}`, // hind leg
    `L${p(-68, 0)} L${p(-78, 0)} L${p(-80, -95)} Z`,
  ].join(' ');
  const tail = `<path d="M${p(-80, -100)} Q${p(-92, -80)} ${p(-88, -60)}" stroke="${fill}" stroke-width="${n1(5 * s)}" fill="none" stroke-linecap="round"/>`;
  return `<path d="${body}" fill="${fill}"/>${tail}`;
}
