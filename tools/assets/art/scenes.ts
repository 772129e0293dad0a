/**
 * One flat, layered illustration per sound. Scenes draw into any frame (square
 * tile, portrait background) by placing the subject at the frame's centre
 * point and keeping the band below `ground` a single calm shape, since the
 * app's label panel and player controls sit there.
 */
import { P, mix } from '../palette';
import type { Rng } from '../rng';
import {
  type Frame,
  camel,
  cloud,
  dune,
  flame,
  litDune,
  moon,
  n1,
  palm,
  rect,
  sparkle,
  stars,
  sun,
  windStreak,
} from './svg';

/**
 * Returns just the SVG body. Gradients and masks are collected in `f.defs` while the scene runs,
 * so the frame may be turned into a document only after the call has finished. The tile and the
 * background of a title start from the same seed, so adding, removing or moving an `rng` call
 * changes whatever is drawn from it afterwards, in both pictures. Array order is paint order, back
 * to front.
 */
export type Scene = (f: Frame, rng: Rng) => string;

/**
 * Stop offsets are given relative to the horizon rather than the frame, so one palette suits both
 * frame shapes. The rect covers the whole frame and hides whatever was painted before it, so it
 * has to come first in a scene.
 */
function sky(f: Frame, stops: ReadonlyArray<readonly [number, string]>): string {
  // An offset of 1 lands 15% below the horizon, so the gradient is still changing where it goes
  // behind the dunes. In the square frame that is 560 / 1000 * 1.15 = 0.644, or y = 644; in the
  // portrait frame it is about 0.582, or y = 1035. Below that point the last colour simply
  // continues.
  return rect(f, f.defs.linear(stops.map(([o, c]) => [o * (f.horizon / f.H) * 1.15, c] as const)));
}

/**
 * `as const` keeps each stop a fixed pair of number and string; as plain arrays they would not fit
 * the parameter of `sky`.
 */
const DAY_SKY = [
  [0, '#7DB6D6'],
  [0.55, P.sky],
  [1, P.sandLight],
] as const;
const DUSK_SKY = [
  [0, P.dusk],
  [0.45, '#8E6A8C'],
  [0.8, P.orange],
  [1, P.gold],
] as const;
const NIGHT_SKY = [
  [0, P.navy],
  [0.6, P.navySoft],
  [1, P.dusk],
] as const;

/** Lower dunes for a day scene, far to near. */
function dayDunes(f: Frame, rng: Rng): string {
  // Each ridge is filled down past the bottom of the frame, so a later one covers the lower part
  // of those before it and the order must stay far to near. The third ridge sits at horizon + 150,
  // which is 710 in the square frame, below `ground` at 690, so little more than its crests can
  // show there. In the portrait frame it is at 1050 against 1120 and gets a strip of its own.
  return [
    dune(f, rng, f.horizon, 40, 3, mix(P.sand, P.sky, 0.35)),
    litDune(f, rng, f.horizon + 70, 70, 2, P.sand, P.sandDeep),
    litDune(f, rng, f.horizon + 150, 60, 2, P.ochre, mix(P.ochre, P.terracotta, 0.5)),
    dune(f, rng, f.ground, 28, 2, mix(P.terracotta, P.ochre, 0.3)),
  ].join('');
}

/**
 * Uses the same four ridge positions and crest counts as `dayDunes`. Changing a colour or an `amp`
 * leaves the random sequence alone, but changing a crest count does not: a ridge has crests * 2 +
 * 1 points and makes two `rng` calls per point.
 */
function duskDunes(f: Frame, rng: Rng): string {
  return [
    dune(f, rng, f.horizon, 35, 3, mix(P.terracotta, P.plum, 0.35)),
    litDune(f, rng, f.horizon + 70, 70, 2, P.terracotta, P.terracottaDeep),
    litDune(f, rng, f.horizon + 150, 55, 2, P.terracottaDeep, mix(P.terracottaDeep, P.plum, 0.6)),
    dune(f, rng, f.ground, 26, 2, mix(P.plum, P.navy, 0.45)),
  ].join('');
}

/**
 * `tint` reaches just the two far layers. The two near ones are mixed from navy and black whatever
 * is passed, so the foreground under the label and controls stays the same dark shape.
 */
function nightDunes(f: Frame, rng: Rng, tint: string = P.dusk): string {
  return [
    dune(f, rng, f.horizon, 35, 3, mix(tint, P.navy, 0.35)),
    litDune(f, rng, f.horizon + 70, 65, 2, mix(tint, P.navy, 0.55), mix(tint, P.navy, 0.72)),
    litDune(f, rng, f.horizon + 150, 55, 2, mix(P.navySoft, P.navy, 0.3), mix(P.navy, '#000000', 0.2)),
    dune(f, rng, f.ground, 24, 2, mix(P.navy, '#000000', 0.25)),
  ].join('');
}

/**
 * The streaks are generated before the dunes, so their number also affects the shapes of the
 * ridges. They are painted over the sun but behind the sand.
 */
const desertWind: Scene = (f, rng) => {
  let wind = '';
  for (let i = 0; i < 5; i++) {
    // The rows are 70 apart and the jitter is at most 15 either way, so neighbouring streaks start
    // at least 40 apart and keep their order from top to bottom.
    const y = f.cy - 120 + i * 70 + rng.range(-15, 15);
    // The largest start plus the largest length is 380 + 480 = 860, which leaves room for the curl
    // inside the 1000-unit width.
    wind += windStreak(rng.range(60, 380), y, rng.range(300, 480), P.cream, rng.range(9, 14), 0.7);
  }
  return [sky(f, DAY_SKY), sun(f.cx + 170, f.cy - 60, 80, P.cream, P.cream), wind, dayDunes(f, rng)].join('');
};

/**
 * Half-ellipses rise from behind the dunes around the low sun, like sound spreading from the sand.
 * Only the dunes use `rng` here.
 */
const singingDunes: Scene = (f, rng) => {
  let arcs = '';
  const ax = f.cx;
  // The feet of the arcs lie 40 below the horizon. The far ridge dips about 10 below it at its
  // troughs, so the dunes painted afterwards hide the round stroke ends.
  const ay = f.horizon + 40;
  for (let i = 1; i <= 4; i++) {
    // Radii run 180, 250, 320, 390, so the widest arc spans x = 110 to 890 and stays inside the
    // frame.
    const r = 110 + i * 70;
    // Odd arcs use the dash pattern `1 0`, which has no gap and draws a solid line; even arcs are
    // dashed. Opacity falls with size: 0.62, 0.49, 0.36, 0.23, so a fifth arc would be down to
    // 0.10 and a sixth would go negative.
    arcs += `<path d="M${n1(ax - r)},${n1(ay)} A${r},${r * 0.8} 0 0 1 ${n1(ax + r)},${n1(ay)}" fill="none" stroke="${P.gold}" stroke-width="10" stroke-linecap="round" stroke-dasharray="${i % 2 ? '1 0' : '30 26'}" opacity="${(0.75 - i * 0.13).toFixed(2)}"/>`;
  }
  return [sky(f, DUSK_SKY), sun(f.cx, f.horizon - 40, 95, P.gold, P.cream), arcs, duskDunes(f, rng)].join('');
};

/**
 * Water ellipse on a slightly larger green one that is shifted down, so the bank shows mainly
 * along the near side. With ry = 48 the bank reaches 12 + 55.2 = 67.2 below the centre against 48
 * for the water, while at the top the water covers it. Each call registers its own gradient in the
 * frame.
 */
function pool(f: Frame, x: number, y: number, rx: number, ry: number): string {
  const fill = f.defs.linear([
    [0, P.waterLight],
    [1, P.water],
  ]);
  let ripples = '';
  for (let i = 1; i <= 2; i++) {
    // The two ripples are 0.5 and 0.7 of the pool's size and shifted right by 12 and 24. For the
    // outer one to stay within the water's width, 24 + 0.7 * rx must be below rx, so rx has to
    // exceed 80; both callers are above that.
    ripples += `<ellipse cx="${n1(x + i * 12)}" cy="${n1(y + 4)}" rx="${n1(rx * (0.3 + i * 0.2))}" ry="${n1(ry * (0.3 + i * 0.2))}" fill="none" stroke="${P.cream}" stroke-width="5" opacity="0.5"/>`;
  }
  return `<ellipse cx="${n1(x)}" cy="${n1(y + ry * 0.25)}" rx="${n1(rx * 1.08)}" ry="${n1(ry * 1.15)}" fill="${P.palm}"/><ellipse cx="${n1(x)}" cy="${n1(y)}" rx="${n1(rx)}" ry="${n1(ry)}" fill="${fill}"/>${ripples}`;
}

/**
 * Builds its own dunes instead of calling `dayDunes`, because the pool and palms must go between
 * the middle ridge and the foreground, where that function would put a ridge at horizon + 150.
 */
const oasisSpring: Scene = (f, rng) => {
  // In the square frame this is 680, so the foreground dune at 690 covers much of the near half of
  // the pool. In the portrait frame it is 1020 and the pool lies clear of the foreground at 1120.
  const base = f.horizon + 120;
  return [
    sky(f, DAY_SKY),
    sun(f.cx - 220, f.cy - 150, 55, P.cream, P.cream, 2),
    dune(f, rng, f.horizon, 40, 3, mix(P.sand, P.sky, 0.35)),
    litDune(f, rng, f.horizon + 70, 60, 2, P.sand, P.sandDeep),
    pool(f, f.cx, base, 230, 48),
    palm(f.cx - 160, base - 10, 330, -0.12, mix(P.terracottaDeep, P.oasis, 0.3), P.palm),
    palm(f.cx + 150, base - 15, 270, 0.15, mix(P.terracottaDeep, P.oasis, 0.3), P.palmLight, 0.2),
    palm(f.cx + 40, base - 25, 190, 0.05, mix(P.terracottaDeep, P.oasis, 0.3), P.oasis, -0.1),
    dune(f, rng, f.ground, 26, 2, mix(P.ochre, P.oasis, 0.55)),
  ].join('');
};

/**
 * All sizes are multiplied by `s` and measured from (x, base), so the fire grows upwards from its
 * logs. The flames go from large and dark to small and bright, and the logs are painted after them
 * to cover their rounded feet.
 */
function fire(f: Frame, x: number, base: number, s: number, rng: Rng): string {
  // The outer stop has zero opacity so that the glow fades out before the edge of its ellipse; any
  // other value would leave a visible rim.
  const glow = f.defs.radial([
    [0, P.orange, 0.55],
    [1, P.orange, 0],
  ]);
  const logs = `<g fill="${P.terracottaDeep}"><rect x="${n1(x - 120 * s)}" y="${n1(base - 28 * s)}" width="${n1(240 * s)}" height="${n1(32 * s)}" rx="${n1(16 * s)}" transform="rotate(12 ${n1(x)} ${n1(base)})"/><rect x="${n1(x - 120 * s)}" y="${n1(base - 28 * s)}" width="${n1(240 * s)}" height="${n1(32 * s)}" rx="${n1(16 * s)}" transform="rotate(-12 ${n1(x)} ${n1(base)})" fill="${mix(P.terracottaDeep, P.navy, 0.3)}"/></g>`;
  let sparks = '';
  for (let i = 0; i < 9; i++) {
    // The tallest flame ends 10 + 260 = 270 units above the base before scaling, and the sparks
    // lie 200 to 340 above it, so they scatter around and over the tip.
    sparks += `<circle cx="${n1(x + rng.range(-110, 110) * s)}" cy="${n1(base - rng.range(200, 340) * s)}" r="${n1(rng.range(3, 7) * s)}" fill="${P.gold}" opacity="${rng.range(0.5, 1).toFixed(2)}"/>`;
  }
  return [
    `<ellipse cx="${n1(x)}" cy="${n1(base - 100 * s)}" rx="${n1(300 * s)}" ry="${n1(260 * s)}" fill="${glow}"/>`,
    flame(x, base - 10 * s, 150 * s, 260 * s, 0.1, P.ember),
    flame(x - 40 * s, base - 10 * s, 90 * s, 170 * s, -0.3, P.orange),
    flame(x + 30 * s, base - 10 * s, 100 * s, 200 * s, 0.2, P.orange),
    flame(x, base - 10 * s, 70 * s, 130 * s, 0, P.gold),
    logs,
    sparks,
  ].join('');
}

/**
 * The fire comes after all the dunes. Its base is at 650 in the square frame, close enough to the
 * foreground at 690 that painting it earlier would let the sand cut into the logs. The stars stop
 * 60 above the horizon, clear of the far crests, which rise at most about 35.
 */
const campfire: Scene = (f, rng) =>
  [
    sky(f, NIGHT_SKY),
    stars(rng, 40, 0, 0, f.W, f.horizon - 60, P.cream),
    nightDunes(f, rng),
    fire(f, f.cx, f.horizon + 90, 1.35, rng),
  ].join('');

function cricket(x: number, y: number, s: number, fill: string): string {
  // Maps the insect's own coordinates, with the body centre at (0, 0) and negative y upwards, to
  // frame units. With s = 1.5, the antenna end (230, -110) falls 345 right of the centre and 165
  // above it.
  const p = (px: number, py: number) => `${n1(x + px * s)},${n1(y + py * s)}`;
  return `<g fill="${fill}" stroke="${fill}" stroke-linecap="round" stroke-linejoin="round">
<ellipse cx="${n1(x)}" cy="${n1(y)}" rx="${n1(70 * s)}" ry="${n1(24 * s)}" transform="rotate(-8 ${n1(x)} ${n1(y)})"/>
<circle cx="${n1(x + 72 * s)}" cy="${n1(y - 14 * s)}" r="${n1(20 * s)}"/>
<path d="M${p(-20, 5)} L${p(-70, -60)} L${p(-110, 30)}" fill="none" stroke-width="${n1(11 * s)}"/>
<path d="M${p(20, 15)} L${p(5, 45)}" fill="none" stroke-width="${n1(7 * s)}"/><path d="M${p(45, 12)} L${p(60, 45)}" fill="none" stroke-width="${n1(7 * s)}"/>
<path d="M${p(88, -26)} Q${p(150, -120)} ${p(230, -110)}" fill="none" stroke-width="${n1(4 * s)}"/><path d="M${p(84, -30)} Q${p(120, -140)} ${p(190, -160)}" fill="none" stroke-width="${n1(4 * s)}"/>
</g>`;
}

/**
 * Seven blades fan out from a tuft: index 3 is the middle one, and the factor (i - 3) sets both
 * the foot and the lean, so outer blades bend outwards. With h = 260 the feet span 70 units either
 * side of x and the outermost tips lean a further 78, give or take 10.
 */
function grass(x: number, base: number, h: number, fill: string, rng: Rng): string {
  let s = '';
  for (let i = 0; i < 7; i++) {
    const bx = x + (i - 3) * h * 0.09;
    const lean = (i - 3) * h * 0.1 + rng.range(-10, 10);
    const hh = h * rng.range(0.55, 1);
    // One closed outline per blade: up one side to the tip and back down the other. The feet are
    // 0.06 * h apart and both curves meet in a point, which gives the taper without any stroke.
    s += `<path d="M${n1(bx - h * 0.03)},${n1(base)} Q${n1(bx + lean * 0.3)},${n1(base - hh * 0.6)} ${n1(bx + lean)},${n1(base - hh)} Q${n1(bx + lean * 0.35 + h * 0.02)},${n1(base - hh * 0.55)} ${n1(bx + h * 0.03)},${n1(base)} Z" fill="${fill}"/>`;
  }
  return s;
}

/**
 * The thick stalk runs from the foreground up to the subject's height, and the cricket is painted
 * last so its legs lie over it. The grass feet are 10 below `ground`, and the tufts are painted
 * after the dunes, so the sand doesn't cover them.
 */
const nightCrickets: Scene = (f, rng) => {
  const blade = mix(P.oasis, P.navy, 0.35);
  return [
    sky(f, NIGHT_SKY),
    stars(rng, 45, 0, 0, f.W, f.horizon - 40, P.cream),
    moon(f, f.cx + 190, f.cy - 110, 80, P.cream, P.sky),
    nightDunes(f, rng, P.oasis),
    grass(f.cx - 250, f.ground + 10, 260, blade, rng),
    grass(f.cx + 260, f.ground + 10, 220, blade, rng),
    `<path d="M${n1(f.cx - 260)},${n1(f.ground + 10)} Q${n1(f.cx - 80)},${n1(f.cy + 120)} ${n1(f.cx + 260)},${n1(f.cy + 70)}" fill="none" stroke="${blade}" stroke-width="22" stroke-linecap="round"/>`,
    cricket(f.cx - 10, f.cy + 70, 1.5, mix(P.navy, '#000000', 0.3)),
  ].join('');
};

const sandstorm: Scene = (f, rng) => {
  // Goes straight to `rect` rather than through `sky`, so its offsets are fractions of the full
  // frame height and the haze reaches the bottom edge instead of ending near the horizon.
  const haze = f.defs.linear([
    [0, mix(P.ochre, P.sand, 0.3)],
    [0.6, P.sand],
    [1, P.sandLight],
  ]);
  // The dust bands are painted after the far ridge and before the two nearer ones, so they veil
  // the distance and leave the foreground calm.
  let bands = '';
  for (let i = 0; i < 7; i++) {
    const y = f.cy - 200 + i * 75;
    const amp = rng.range(30, 60);
    // The curve runs from x = -50 to 1050. Strokes are at most 26 wide, so the round ends stay
    // outside the 1000-unit frame and the bands appear to blow right through it.
    bands += `<path d="M-50,${n1(y)} C250,${n1(y - amp)} 550,${n1(y + amp)} 1050,${n1(y - amp * 0.5)}" fill="none" stroke="${i % 2 ? P.cream : P.ochre}" stroke-width="${n1(rng.range(12, 26))}" stroke-linecap="round" opacity="${rng.range(0.3, 0.6).toFixed(2)}"/>`;
  }
  return [
    rect(f, haze),
    sun(f.cx - 120, f.cy - 40, 70, P.cream, P.cream, 2),
    dune(f, rng, f.horizon, 45, 3, mix(P.sandDeep, P.sand, 0.4)),
    bands,
    litDune(f, rng, f.horizon + 110, 60, 2, P.sandDeep, mix(P.sandDeep, P.ochre, 0.6)),
    dune(f, rng, f.ground, 26, 2, mix(P.ochre, P.terracotta, 0.45)),
  ].join('');
};

const camelBells: Scene = (f, rng) => {
  // Both the camels' feet and the ridge under them are measured from this value, so the caravan
  // and its dune move together.
  const ridgeY = f.horizon + 60;
  const silhouette = mix(P.plum, P.navy, 0.5);
  let caravan = '';
  for (let i = 0; i < 3; i++) {
    // The camels stand at cx - 230, cx - 10 and cx + 210. Each is 18 higher and 0.08 smaller than
    // the one to its left, so the line seems to walk away to the right. The ridge peaks near its
    // middle at about ridgeY - 20, just above the second camel's feet at ridgeY - 18.
    const x = f.cx - 230 + i * 220;
    const s = 0.95 - i * 0.08;
    caravan += camel(x, ridgeY - i * 18, s, silhouette);
    // The bell uses the camel's own scale and the same 18-unit rise, which keeps it hanging below
    // the throat. If one offset changes, the other must follow.
    caravan += `<circle cx="${n1(x + 60 * s)}" cy="${n1(ridgeY - i * 18 - 70 * s)}" r="${n1(11 * s)}" fill="${P.gold}"/>`;
  }
  return [
    sky(f, DUSK_SKY),
    sun(f.cx + 150, f.horizon - 130, 85, P.gold, P.cream),
    dune(f, rng, f.horizon, 35, 3, mix(P.terracotta, P.plum, 0.35)),
    `<path d="M-20,${n1(ridgeY + 30)} Q${n1(f.cx)},${n1(ridgeY - 60)} 1020,${n1(ridgeY + 10)} L1020,${f.H} L-20,${f.H} Z" fill="${P.terracottaDeep}"/>`,
    caravan,
    dune(f, rng, f.horizon + 180, 40, 2, mix(P.terracottaDeep, P.plum, 0.6)),
    dune(f, rng, f.ground, 24, 2, mix(P.plum, P.navy, 0.45)),
  ].join('');
};

/**
 * Zigzag measured from its top left corner and 290 units tall at s = 1. The top edge is flat, so a
 * caller needs something in front of it.
 */
function bolt(x: number, y: number, s: number, fill: string): string {
  const p = (px: number, py: number) => `${n1(x + px * s)},${n1(y + py * s)}`;
  return `<path d="M${p(0, 0)} L${p(-60, 150)} L${p(-5, 150)} L${p(-45, 290)} L${p(70, 110)} L${p(15, 110)} L${p(50, 0)} Z" fill="${fill}"/>`;
}

/**
 * The clouds come after the bolt to hide that flat top: the bolt starts at cy + 40, while the
 * larger cloud's base reaches down to cy - 40 + 0.3 * 440 = cy + 92.
 */
const distantThunder: Scene = (f, rng) =>
  [
    sky(f, [
      [0, mix(P.navy, P.plum, 0.3)],
      [0.7, P.dusk],
      [1, mix(P.dusk, P.sky, 0.4)],
    ]),
    nightDunes(f, rng),
    // Drawn over the dunes so the strike reaches the far ridge.
    bolt(f.cx + 20, f.cy + 40, 0.75, P.gold),
    cloud(f.cx + 200, f.cy, 300, mix(P.navySoft, P.dusk, 0.25)),
    cloud(f.cx - 90, f.cy - 40, 440, mix(P.navySoft, P.plum, 0.3)),
  ].join('');

/**
 * The rain is painted before the clouds and dunes, so drops near the top start behind the cloud
 * and low ones vanish behind the sand; nothing has to be clipped.
 */
const desertRain: Scene = (f, rng) => {
  let rain = '';
  for (let i = 0; i < 34; i++) {
    const x = rng.range(140, 880);
    const y = rng.range(f.cy + 20, f.horizon + 40);
    // The relative line goes 14 left and 42 down, so all drops share one slant whatever their
    // position.
    rain += `<path d="M${n1(x)},${n1(y)} l-14,42" stroke="${P.cream}" stroke-width="7" stroke-linecap="round" opacity="0.75"/>`;
  }
  return [
    sky(f, [
      [0, mix(P.dusk, P.sky, 0.45)],
      [1, mix(P.sky, P.sand, 0.3)],
    ]),
    rain,
    cloud(f.cx + 220, f.cy - 60, 300, mix(P.sky, P.dusk, 0.2)),
    cloud(f.cx - 60, f.cy - 10, 440, mix(P.sky, '#FFFFFF', 0.5)),
    dune(f, rng, f.horizon, 40, 3, mix(P.sandDeep, P.sky, 0.45)),
    litDune(f, rng, f.horizon + 70, 60, 2, mix(P.sandDeep, P.dusk, 0.2), mix(P.sandDeep, P.dusk, 0.4)),
    pool(f, f.cx + 160, f.horizon + 150, 120, 22),
    dune(f, rng, f.ground, 26, 2, mix(P.terracotta, P.dusk, 0.45)),
  ].join('');
};

/**
 * The pale band is one curve drawn forwards and then back 180 units lower, so its vertical
 * thickness is the same all along. Move both halves together to keep that.
 */
const starryNight: Scene = (f, rng) => {
  // The last four arguments turn the gradient from vertical to diagonal across the band's bounding
  // box. Zero opacity at both ends lets two opposite corners melt into the sky.
  const band = f.defs.linear(
    [
      [0, P.sky, 0],
      [0.5, P.sky, 0.28],
      [1, P.sky, 0],
    ],
    0,
    0,
    1,
    1,
  );
  return [
    sky(f, NIGHT_SKY),
    `<path d="M-50,${n1(f.cy + 150)} C250,${n1(f.cy - 50)} 600,${n1(f.cy - 200)} 1050,${n1(f.cy - 380)} L1050,${n1(f.cy - 200)} C600,${n1(f.cy - 20)} 250,${n1(f.cy + 130)} -50,${n1(f.cy + 330)} Z" fill="${band}"/>`,
    stars(rng, 110, 0, 0, f.W, f.horizon - 20, P.cream),
    sparkle(f.cx - 170, f.cy - 110, 34, P.cream),
    sparkle(f.cx + 200, f.cy + 20, 24, P.gold),
    moon(f, f.cx + 280, f.cy - 200, 46, P.cream, P.sky),
    nightDunes(f, rng),
  ].join('');
};

/**
 * Two pairs of cliffs give the depth: the far pair is painted before the rings and the near pair
 * after, so the sound appears to cross the space between them. The sloping sides run to the bottom
 * of the frame, where the foreground dune covers their feet.
 */
const canyonEcho: Scene = (f, rng) => {
  const mesa = (x0: number, x1: number, top: number, fill: string) =>
    `<path d="M${n1(x0 - 30)},${f.H} L${n1(x0)},${n1(top + 30)} L${n1(x0 + 25)},${n1(top)} L${n1(x1 - 25)},${n1(top)} L${n1(x1)},${n1(top + 30)} L${n1(x1 + 30)},${f.H} Z" fill="${fill}"/>`;
  // Sound rings spreading from the left wall across the gorge.
  let echoes = '';
  // Just inside the far left cliff's edge at x = 260, so the rings seem to leave the wall. The
  // cliffs use fixed x positions too, so this has to move with them.
  const ox = 250;
  const oy = f.cy + 30;
  for (let i = 1; i <= 4; i++) {
    const r = 70 + i * 85;
    // Half the opening angle in radians, about 31.5 degrees, so each ring spans about 63 degrees
    // facing right.
    const a = 0.55;
    // The arc runs from the upper point to the lower one and bulges right. Radii are 155, 240, 325
    // and 410; the last reaches x = 660, short of the far right cliff at 720.
    echoes += `<path d="M${n1(ox + r * Math.cos(a))},${n1(oy - r * Math.sin(a))} A${r},${r} 0 0 1 ${n1(ox + r * Math.cos(a))},${n1(oy + r * Math.sin(a))}" fill="none" stroke="${P.cream}" stroke-width="12" stroke-linecap="round" opacity="${(0.95 - i * 0.18).toFixed(2)}"/>`;
  }
  return [
    sky(f, DUSK_SKY),
    sun(f.cx + 10, f.horizon - 30, 70, P.gold, P.cream, 2),
    mesa(-60, 260, f.cy - 60, mix(P.terracotta, P.plum, 0.25)),
    mesa(720, 1080, f.cy - 10, mix(P.terracotta, P.plum, 0.4)),
    echoes,
    mesa(40, 330, f.horizon + 30, P.terracottaDeep),
    mesa(640, 980, f.horizon + 60, mix(P.terracottaDeep, P.plum, 0.4)),
    dune(f, rng, f.ground, 22, 2, mix(P.plum, P.navy, 0.45)),
  ].join('');
};

/**
 * The two palms are painted twice with the same arguments, upright and then flipped about the
 * horizon by mapping y to 2 * horizon - y. Change both copies together or the reflection stops
 * matching. `palm` takes no `rng`, so the copies are identical. The water strip goes over the
 * reflection to tint it, and the near dunes cut off its lower end.
 */
const mirage: Scene = (f, rng) => {
  let waves = '';
  for (let i = 0; i < 4; i++) {
    const y = f.horizon + 10 + i * 26;
    let d = `M-20,${n1(y)}`;
    // Each step adds an 80-unit period: `q` draws a bump upwards and `t` continues it as a
    // mirrored dip. Fourteen steps starting at -20 end at 1100, well past the right edge.
    for (let x = -20; x < 1040; x += 80) d += ` q20,-12 40,0 t40,0`;
    waves += `<path d="${d}" fill="none" stroke="${P.cream}" stroke-width="6" opacity="${(0.7 - i * 0.12).toFixed(2)}"/>`;
  }
  const trunk = mix(P.oasis, P.sky, 0.35);
  const leaf = mix(P.palmLight, P.sky, 0.35);
  return [
    sky(f, [
      [0, '#9CCBE0'],
      [0.7, mix(P.sky, P.cream, 0.5)],
      [1, P.cream],
    ]),
    sun(f.cx - 200, f.cy - 130, 75, '#FFFFFF', P.cream, 2),
    `<g opacity="0.85">${palm(f.cx + 30, f.horizon, 230, -0.05, trunk, leaf)}${palm(f.cx + 150, f.horizon, 170, 0.1, trunk, leaf, 0.2)}</g>`,
    `<g opacity="0.3" transform="translate(0 ${n1(f.horizon * 2)}) scale(1 -1)">${palm(f.cx + 30, f.horizon, 230, -0.05, trunk, leaf)}${palm(f.cx + 150, f.horizon, 170, 0.1, trunk, leaf, 0.2)}</g>`,
    `<rect x="0" y="${n1(f.horizon)}" width="${f.W}" height="140" fill="${P.sky}" opacity="0.55"/>`,
    waves,
    litDune(f, rng, f.horizon + 190, 50, 2, P.sand, P.sandDeep),
    dune(f, rng, f.ground, 24, 2, mix(P.ochre, P.sand, 0.35)),
  ].join('');
};

/**
 * The palms are rooted 20 below `ground` and painted before the near dunes, so the foreground
 * hides the trunk feet. The last argument of `palm` turns the fronds by 40 degrees per unit, so
 * 0.45 swings them 18 degrees with the wind.
 */
const palmBreeze: Scene = (f, rng) => {
  let wind = '';
  for (let i = 0; i < 3; i++)
    wind += windStreak(rng.range(40, 160), f.cy - 150 + i * 90, rng.range(260, 360), P.cream, 10, 0.6);
  const trunk = mix(P.terracottaDeep, P.oasis, 0.3);
  return [
    sky(f, [
      [0, '#6FB0CF'],
      [0.7, P.sky],
      [1, mix(P.sky, P.cream, 0.6)],
    ]),
    wind,
    dune(f, rng, f.horizon, 40, 3, mix(P.sand, P.sky, 0.35)),
    palm(f.cx + 60, f.ground + 20, 560, 0.28, trunk, P.palm, 0.45),
    palm(f.cx + 260, f.ground + 20, 420, 0.22, trunk, P.palmLight, 0.5),
    litDune(f, rng, f.horizon + 100, 55, 2, P.sand, P.sandDeep),
    dune(f, rng, f.ground, 24, 2, mix(P.oasis, P.palm, 0.4)),
  ].join('');
};

/**
 * Everything on the drum derives from `r`, apart from a few fixed widths, so it can be resized in
 * one place. The offset dark disc comes first as a shadow, and the drum covers all but its lower
 * right edge.
 */
const nomadDrum: Scene = (f, rng) => {
  const x = f.cx;
  const y = f.cy + 20;
  const r = 190;
  let dots = '';
  for (let i = 0; i < 16; i++) {
    const a = (i / 16) * Math.PI * 2;
    dots += `<circle cx="${n1(x + Math.cos(a) * r * 0.78)}" cy="${n1(y + Math.sin(a) * r * 0.78)}" r="9" fill="${P.terracottaDeep}"/>`;
  }
  let petals = '';
  for (let i = 0; i < 8; i++) {
    // One petal above the centre, turned in steps of 45 degrees. It spans 0.36 ± 0.24 of the
    // radius, that is 0.12 to 0.60: its inner tip touches the centre disc of 0.12 and its outer
    // tip stays inside the painted ring at 0.65.
    petals += `<ellipse cx="${n1(x)}" cy="${n1(y - r * 0.36)}" rx="${n1(r * 0.1)}" ry="${n1(r * 0.24)}" fill="${P.terracotta}" transform="rotate(${i * 45} ${n1(x)} ${n1(y)})"/>`;
  }
  return [
    sky(f, DUSK_SKY),
    duskDunes(f, rng),
    `<circle cx="${n1(x + 14)}" cy="${n1(y + 18)}" r="${r + 18}" fill="${mix(P.plum, P.navy, 0.5)}" opacity="0.45"/>`,
    `<circle cx="${n1(x)}" cy="${n1(y)}" r="${r + 18}" fill="${P.terracottaDeep}"/>`,
    `<circle cx="${n1(x)}" cy="${n1(y)}" r="${r}" fill="${P.sandLight}"/>`,
    `<circle cx="${n1(x)}" cy="${n1(y)}" r="${n1(r * 0.65)}" fill="none" stroke="${P.ochre}" stroke-width="8"/>`,
    dots,
    petals,
    `<circle cx="${n1(x)}" cy="${n1(y)}" r="${n1(r * 0.12)}" fill="${P.terracottaDeep}"/>`,
  ].join('');
};

const sunriseChimes: Scene = (f, rng) => {
  const barY = f.cy - 200;
  // The spacing below assumes five entries: 80 apart from cx - 160 to cx + 160, centred under a
  // 400-wide bar. Another entry would shift the set off centre. The longest tube ends at cy + 150,
  // above the far dunes in both frames.
  const lengths = [190, 240, 290, 250, 200];
  let chimes = `<rect x="${n1(f.cx - 200)}" y="${n1(barY)}" width="400" height="22" rx="11" fill="${P.terracottaDeep}"/><path d="M${n1(f.cx)},${n1(barY)} L${n1(f.cx)},${n1(barY - 80)}" stroke="${P.terracottaDeep}" stroke-width="6"/>`;
  for (const [i, len] of lengths.entries()) {
    const x = f.cx - 160 + i * 80;
    const top = barY + 60;
    // The string starts 20 below the bar's top, while the bar is 22 thick, so the two overlap and
    // no gap shows.
    chimes += `<path d="M${n1(x)},${n1(barY + 20)} L${n1(x)},${n1(top)}" stroke="${P.terracottaDeep}" stroke-width="4"/>`;
    chimes += `<rect x="${n1(x - 17)}" y="${n1(top)}" width="34" height="${len}" rx="17" fill="${i % 2 ? P.gold : P.cream}"/>`;
    chimes += `<rect x="${n1(x - 17)}" y="${n1(top)}" width="12" height="${len}" rx="6" fill="#FFFFFF" opacity="0.45"/>`;
  }
  return [
    sky(f, [
      [0, mix(P.dusk, P.sky, 0.3)],
      [0.5, '#F2B9A0'],
      [1, P.gold],
    ]),
    sun(f.cx, f.horizon + 10, 150, P.cream, P.gold),
    chimes,
    dune(f, rng, f.horizon, 30, 3, mix(P.orange, P.terracotta, 0.5)),
    litDune(f, rng, f.horizon + 80, 60, 2, P.terracotta, P.terracottaDeep),
    dune(f, rng, f.ground, 24, 2, mix(P.terracottaDeep, P.plum, 0.5)),
  ].join('');
};

/**
 * Painted back to front around the opening: posts, roof, rope and bucket, then the drops, the dark
 * mouth and last the front wall with its bricks. The wall's upper edge sags in the middle to leave
 * the mouth visible.
 */
const wellWater: Scene = (f, rng) => {
  const x = f.cx;
  const top = f.cy + 40;
  const stone = mix(P.sandDeep, P.dusk, 0.35);
  let bricks = '';
  for (let row = 0; row < 3; row++) {
    for (let c = 0; c < 5; c++) {
      const bx = x - 170 + c * 70 + (row % 2) * 35;
      // Odd rows are shifted by half a step, which would push their last brick to x + 145 and past
      // the wall's edge at x + 190. Skipping it gives rows of 5, 4 and 5.
      if (bx > x + 130) continue;
      bricks += `<rect x="${n1(bx)}" y="${n1(top + 24 + row * 52)}" width="60" height="42" rx="8" fill="${mix(stone, P.navy, 0.25)}"/>`;
    }
  }
  let drops = '';
  for (let i = 0; i < 3; i++) {
    // The first drop starts at top - 120, overlapping the bucket's bottom edge at top - 112, and
    // the others follow 55 apart, fainter each time. x + 60 is the bucket's centre line, so the
    // two must move together.
    const dy = top - 120 + i * 55;
    drops += `<path d="M${n1(x + 60)},${n1(dy)} q14,22 0,30 q-14,-8 0,-30 Z" fill="${P.waterLight}" opacity="${(1 - i * 0.25).toFixed(2)}"/>`;
  }
  return [
    sky(f, [
      [0, P.navy],
      [0.7, mix(P.oasis, P.dusk, 0.5)],
      [1, mix(P.oasis, P.sky, 0.3)],
    ]),
    stars(rng, 40, 0, 0, f.W, f.horizon - 80, P.cream),
    moon(f, f.cx - 250, f.cy - 200, 50, P.cream, P.sky),
    nightDunes(f, rng, P.oasis),
    // Roof, posts and rope.
    `<rect x="${n1(x - 150)}" y="${n1(top - 250)}" width="20" height="260" fill="${P.terracottaDeep}"/><rect x="${n1(x + 130)}" y="${n1(top - 250)}" width="20" height="260" fill="${P.terracottaDeep}"/>`,
    `<path d="M${n1(x - 200)},${n1(top - 230)} L${n1(x)},${n1(top - 320)} L${n1(x + 200)},${n1(top - 230)} Z" fill="${P.terracotta}"/>`,
    `<rect x="${n1(x - 140)}" y="${n1(top - 200)}" width="280" height="14" rx="7" fill="${P.ochre}"/><path d="M${n1(x + 60)},${n1(top - 190)} L${n1(x + 60)},${n1(top - 150)}" stroke="${P.sand}" stroke-width="5"/>`,
    `<path d="M${n1(x + 35)},${n1(top - 150)} L${n1(x + 85)},${n1(top - 150)} L${n1(x + 78)},${n1(top - 112)} L${n1(x + 42)},${n1(top - 112)} Z" fill="${P.ochre}"/>`,
    drops,
    `<ellipse cx="${n1(x)}" cy="${n1(top + 10)}" rx="190" ry="34" fill="${mix(stone, P.navy, 0.1)}"/><ellipse cx="${n1(x)}" cy="${n1(top + 6)}" rx="150" ry="20" fill="${P.navy}"/>`,
    `<path d="M${n1(x - 190)},${n1(top + 10)} L${n1(x - 190)},${n1(top + 180)} Q${n1(x)},${n1(top + 215)} ${n1(x + 190)},${n1(top + 180)} L${n1(x + 190)},${n1(top + 10)} Q${n1(x)},${n1(top + 45)} ${n1(x - 190)},${n1(top + 10)} Z" fill="${stone}"/>`,
    bricks,
  ].join('');
};

/**
 * The glow is painted over the dunes, foreground included, so that the light falls on the sand;
 * the dark bed and coals then go on top to stay crisp.
 */
const emberGlow: Scene = (f, rng) => {
  const x = f.cx;
  const base = f.horizon + 80;
  const glow = f.defs.radial([
    [0, P.ember, 0.6],
    [0.6, P.terracottaDeep, 0.25],
    [1, P.terracottaDeep, 0],
  ]);
  let coals = '';
  const colours = [P.ember, P.orange, P.terracotta, P.gold, P.terracottaDeep];
  // Back row first so the mound reads as a heap.
  for (let i = 0; i < 18; i++) {
    // Runs from 0 for the first coal to 1 for the last; the 17 is the loop count less one and has
    // to change with it.
    const t = i / 17;
    // The heap widens towards the viewer: the spread is 92 either side at the back and 230 at the
    // front.
    const cx = x + rng.range(-230, 230) * (0.4 + 0.6 * t);
    // Back coals are raised, less so away from the middle. With t = 0 and an offset of 92 the lift
    // is 120 * (1 - 92 / 300), about 83; at the centre it is 120. Offsets stay within 230, so the
    // last factor cannot go negative and sink a coal below the base.
    const cy = base - (1 - t) * 120 * (1 - Math.abs(cx - x) / 300);
    coals += `<ellipse cx="${n1(cx)}" cy="${n1(cy)}" rx="${n1(rng.range(44, 70))}" ry="${n1(rng.range(28, 40))}" fill="${rng.pick(colours)}"/>`;
  }
  let sparks = '';
  for (let i = 0; i < 16; i++) {
    // The lower limit works out as horizon - 70, so sparks float in the sky from there up to cy -
    // 230: y from 100 to 490 in the square frame, 290 to 830 in the portrait one.
    sparks += `<circle cx="${n1(x + rng.range(-220, 220))}" cy="${n1(rng.range(f.cy - 230, base - 150))}" r="${n1(rng.range(3, 8))}" fill="${rng.next() < 0.5 ? P.gold : P.orange}" opacity="${rng.range(0.45, 1).toFixed(2)}"/>`;
  }
  return [
    sky(f, [
      [0, mix(P.navy, '#000000', 0.2)],
      [0.8, mix(P.navy, P.plum, 0.5)],
      [1, mix(P.plum, P.terracottaDeep, 0.4)],
    ]),
    stars(rng, 25, 0, 0, f.W, f.horizon - 80, P.cream),
    dune(f, rng, f.horizon + 20, 35, 3, mix(P.plum, P.navy, 0.4)),
    dune(f, rng, f.horizon + 140, 45, 2, mix(P.plum, P.navy, 0.65)),
    dune(f, rng, f.ground, 24, 2, mix(P.navy, '#000000', 0.25)),
    `<ellipse cx="${n1(x)}" cy="${n1(base - 80)}" rx="460" ry="340" fill="${glow}"/>`,
    `<ellipse cx="${n1(x)}" cy="${n1(base + 14)}" rx="290" ry="46" fill="${mix(P.navy, '#000000', 0.4)}"/>`,
    coals,
    sparks,
  ].join('');
};

/** Keyed by catalog title. */
export const SCENES: Readonly<Record<string, Scene>> = {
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
