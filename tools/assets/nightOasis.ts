/**
 * Night Oasis, the second app: its pictures and five short sounds, and its
 * document (apps/night-oasis/app.json). Seeded, so a rerun rewrites the same
 * bytes. The web-address track's file goes to apps/night-oasis/outside/<host>/,
 * which the preview server answers as that outside host.
 */
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { Rng } from './rng';
import {
  SAMPLE_RATE,
  cyclic,
  filt,
  lfo,
  master,
  mixdown,
  mul,
  pink,
  place,
  sec,
  white,
  zeros,
  type Signal,
} from './audio/dsp';
import { withInfoFrame } from './audio/lameInfo';
import { encodeMp3 } from './audio/mp3';
import { jpeg, palettePng, rasterise, truePng } from './art/render';
import { coverTag } from './id3';
import type { Output } from './output';

/**
 * The folder is relative to the repository root. Both the keys given to `out` and the path of
 * app.json start with it, so moving the app means changing this one value.
 */
const NIGHT_OASIS_DIR = 'apps/night-oasis';
const TITLE = 'Night Oasis';

/**
 * Each route doubles as a file location and a seed. Player routes need the form
 * `/name_digits_suffix`, because `folder` strips the leading slash and the tile and background
 * names take the part between the underscores. Editing a player route therefore renames its files
 * and also redraws its pictures, whose seeds contain the route.
 */
export const ROUTES = {
  dashboard: '/dashboard_1735689600_5e1a0c2d3b',
  mix: '/audioplayer_1735689601_a1b2c3d4e5',
  frogs: '/audioplayer_1735689602_b2c3d4e5f6',
  palms: '/audioplayer_1735689603_c3d4e5f6a7',
} as const;

/** The web address of the mix's third track, and where its file is kept for the preview. */
const OUTSIDE_HOST = 'sounds.nightoasis.test';
/**
 * The leading slash lets this be appended directly to the host, both in the https address in the
 * document and in the file path under outside/. Using the one constant in both places keeps the
 * address and the file in step.
 */
const OUTSIDE_PATH = '/owl/desert-owl.mp3';

/**
 * Drops the leading slash so the route becomes a plain folder name without a doubled separator.
 */
const folder = (route: string) => `downloaded_assets/${route.slice(1)}`;
/**
 * Single source of the asset keys: the generator writes files under these and the document refers
 * to the same strings. A key typed by hand elsewhere could point at a file that is not written.
 */
const asset = {
  splash: 'downloaded_assets/splash_1735689600100.png',
  logo: 'downloaded_assets/file_1735689600200.png',
  dashboardBackground: 'downloaded_assets/file_1735689600300.jpg',
  stillWater: `${folder(ROUTES.mix)}/file_1735689601417.mp3`,
  reeds: `${folder(ROUTES.mix)}/file_1735689601418.mp3`,
  frogs: `${folder(ROUTES.frogs)}/file_1735689602417.mp3`,
  palms: `${folder(ROUTES.palms)}/file_1735689603417.mp3`,
  // The digits come from the route: `/audioplayer_1735689601_a1b2c3d4e5` splits at underscores
  // into three parts, and the middle one gives `file_1735689601238.png`. The different endings
  // keep the tile and the background apart within the same folder.
  tile: (route: string) => `${folder(route)}/file_${route.split('_')[1]}238.png`,
  background: (route: string) => `${folder(route)}/file_${route.split('_')[1]}655.jpg`,
};

// ---------------------------------------------------------------- pictures

const SKY = ['#070b1f', '#141c46', '#2b2f6b'];
const GOLD = '#f2c66d';

/**
 * Takes four draws per star, in the order radius, x, y, opacity. Reordering them, or changing
 * `count`, alters everything drawn later from the same `rng`.
 */
function stars(rng: Rng, width: number, height: number, count: number): string {
  let out = '';
  for (let i = 0; i < count; i++) {
    // Radii scale with picture width so stars look alike at any size: 0.6 to 2.2 at 400 wide
    // becomes 1.62 to 5.94 at 1080.
    const r = rng.range(0.6, 2.2) * (width / 400);
    out += `<circle cx="${rng.range(0, width).toFixed(1)}" cy="${rng.range(0, height).toFixed(1)}" r="${r.toFixed(2)}" fill="#fff" opacity="${rng.range(0.35, 0.95).toFixed(2)}"/>`;
  }
  return out;
}

/**
 * `x` and `base` mark the middle of the trunk's foot and `lean` shifts the crown sideways,
 * negative to the left. It uses no random numbers, so palms can be added or moved without
 * disturbing the stars.
 */
function palm(x: number, base: number, height: number, lean: number, fill: string): string {
  const topX = x + lean;
  const topY = base - height;
  const w = height / 28;
  let fronds = '';
  for (let i = 0; i < 7; i++) {
    // Seven fronds fan from -160 to -22 degrees in steps of 23. SVG's y axis points down, so
    // negative angles rise, and the middle frond at -91 is almost upright.
    const a = (-160 + i * 23) * (Math.PI / 180);
    const len = height * 0.42;
    const ex = topX + Math.cos(a) * len;
    // Flattens the fan and then lowers every tip by a quarter of the length. For a palm 100 high
    // the length is 42, so the middle tip ends about 12.6 above the crown while the leftmost hangs
    // about 2.6 below it.
    const ey = topY + Math.sin(a) * len * 0.55 + len * 0.25;
    const cx = topX + Math.cos(a) * len * 0.5;
    const cy = topY + Math.sin(a) * len * 0.5 - len * 0.12;
    // Goes out along one curve and back along a slightly lower one. The gap between the two
    // control points, plus the end point set `w` lower, gives the frond its thickness.
    fronds += `<path d="M${topX},${topY} Q${cx},${cy} ${ex},${ey} Q${cx},${cy + len * 0.12} ${topX},${topY + w}" fill="${fill}"/>`;
  }
  // The trunk is a closed outline, `2w` wide at the foot and `w` at the top. The fronds follow it
  // in the markup, so they paint over its upper end.
  return `<path d="M${x - w},${base} Q${x + lean * 0.2},${base - height / 2} ${topX - w / 2},${topY} L${topX + w / 2},${topY} Q${x + lean * 0.3 + w},${base - height / 2} ${x + w},${base} Z" fill="${fill}"/>${fronds}`;
}

/** A night over still water: sky, moon, palms, and the moon's path on the water. */
function nightScene(
  width: number,
  height: number,
  seed: string,
  moon: { x: number; y: number; r: number },
  shaded = false,
): string {
  // Each scene gets its own stream from its label, so adding or changing one picture leaves the
  // random details of the others as they were.
  const rng = new Rng(`night:${seed}`);
  // The horizon, at 68% of the height. Sky, dunes, palms and reflection are all placed from it, so
  // moving it keeps them together.
  const water = height * 0.68;
  // The feet sit 4 units below the horizon and the palms are painted after the water, so no strip
  // of background shows under them.
  const palms = [
    palm(width * 0.12, water + 4, height * 0.34, width * 0.05, '#04060f'),
    palm(width * 0.24, water + 4, height * 0.24, -width * 0.03, '#060916'),
    palm(width * 0.86, water + 4, height * 0.3, -width * 0.06, '#04060f'),
  ].join('');
  // Built even for shaded scenes, which leave it out. Its 14 draws come before those of the stars,
  // so skipping the loop when shaded would move every star in those pictures.
  let path = '';
  for (let i = 0; i < 14; i++) {
    const y = water + ((height - water) * (i + 0.5)) / 14;
    // Bars widen towards the viewer: the base half-width grows from 0.5 to 2.06 moon radii over
    // the 14 rows, each varied by a factor of 0.7 to 1.2. Opacity falls from 0.55 to 0.16 over the
    // same rows.
    const half = moon.r * (0.5 + i * 0.12) * rng.range(0.7, 1.2);
    path += `<rect x="${(moon.x - half).toFixed(1)}" y="${y.toFixed(1)}" width="${(half * 2).toFixed(1)}" height="${(height / 160).toFixed(1)}" rx="2" fill="${GOLD}" opacity="${(0.55 - i * 0.03).toFixed(2)}"/>`;
  }
  // Later elements cover earlier ones, so the order here is the depth order, with the optional
  // shade last, over everything. One star is drawn per 9000 square units, which gives 230 for 1080
  // by 1920 and 26 for 480 by 480, and they stop at 90% of the way down to the horizon.
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">
<defs>
<linearGradient id="sky" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="${SKY[0]}"/><stop offset="0.7" stop-color="${SKY[1]}"/><stop offset="1" stop-color="${SKY[2]}"/></linearGradient>
<linearGradient id="water" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#1b2357"/><stop offset="1" stop-color="#05081a"/></linearGradient>
<linearGradient id="shade" x1="0" y1="0" x2="0" y2="1"><stop offset="0.35" stop-color="#05081a" stop-opacity="0"/><stop offset="1" stop-color="#05081a" stop-opacity="0.8"/></linearGradient>
<radialGradient id="glow"><stop offset="0" stop-color="${GOLD}" stop-opacity="0.45"/><stop offset="1" stop-color="${GOLD}" stop-opacity="0"/></radialGradient>
</defs>
<rect width="${width}" height="${water}" fill="url(#sky)"/>
${stars(rng, width, water * 0.9, Math.round((width * height) / 9000))}
<circle cx="${moon.x}" cy="${moon.y}" r="${moon.r * 3}" fill="url(#glow)"/>
<circle cx="${moon.x}" cy="${moon.y}" r="${moon.r}" fill="#fbe7b0"/>
<path d="M0,${water} Q${width * 0.3},${water - height * 0.05} ${width * 0.55},${water - height * 0.02} T${width},${water - height * 0.03} V${water} Z" fill="#0a0f2a"/>
<rect y="${water}" width="${width}" height="${height - water}" fill="url(#water)"/>
${shaded ? '' : path}
${palms}
${shaded ? `<rect width="${width}" height="${height}" fill="url(#shade)"/>` : ''}
</svg>`;
}

/**
 * The crescent is a pale circle partly covered by a second one in the disc's own colour, so the
 * two `#141c46` fills must stay equal. The palm's foot and the top of the ground bar share y 196.
 */
function logoSvg(): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="256" height="256" viewBox="0 0 256 256">
<circle cx="128" cy="128" r="120" fill="#141c46"/>
<circle cx="150" cy="104" r="46" fill="#fbe7b0"/>
<circle cx="170" cy="90" r="42" fill="#141c46"/>
${palm(92, 196, 120, 12, '#f2c66d')}
<rect x="40" y="196" width="176" height="8" rx="4" fill="#f2c66d"/>
</svg>`;
}

// ---------------------------------------------------------------- sounds

/** Cleaned and mastered as Dunewind's sounds are, filtered cyclically so the loop's end flows into its start. */
function normalised(x: Signal, trimDb = 0): Signal {
  // Filtering has to happen before mastering, so that the levels are set on the sound that is
  // really kept.
  const clean = cyclic(x, (twice) => filt(twice, 35, 0.7, 'hp'));
  // The trim moves only the first level: Palm Rustle's -2 turns -19 into -21, while -3.5 stays the
  // same for every sound.
  return master(clean, -19 + trimDb, -3.5);
}

/**
 * Keys are the titles passed to `soundFile`, which also puts them in the seed, so renaming one
 * changes its noise as well as its lookup. Within a recipe the order of the calls that take `rng`
 * is part of the result.
 */
const SOUNDS: Readonly<Record<string, (rng: Rng) => Signal>> = {
  'Still Water': (rng) => {
    const n = sec(6);
    const bed = filt(pink(n, rng), 500, 0.6, 'lp');
    const out = mixdown(n, [[bed, 0.5]]);
    // The drops are mixed into `out` on top of the quiet bed. Starts stay at least 0.2 s before
    // the end, and a drop lasts 0.12 s, so none is cut at the loop point.
    for (let i = 0; i < 9; i++) {
      const drop = mul(filt(white(sec(0.12), rng), rng.range(900, 1600), 8, 'bp'), lfo(sec(0.12), 0.5, 1, 0));
      place(out, drop, Math.floor(rng.range(0, n - sec(0.2))), 0.6);
    }
    return normalised(out);
  },
  'Reed Whispers': (rng) => {
    const n = sec(6);
    return normalised(mul(filt(pink(n, rng), 2200, 1.5, 'bp'), lfo(n, 3, 0.35, 1)));
  },
  'Frog Chorus': (rng) => {
    const n = sec(5);
    const out = mixdown(n, [[filt(pink(n, rng), 300, 0.5, 'lp'), 0.3]]);
    // Sixteen croaks at random pitches and places, free to overlap. The latest start is `n - len`,
    // so each one fits before the end.
    for (let i = 0; i < 16; i++) {
      const len = sec(0.18);
      const f = rng.range(380, 620);
      const croak = zeros(len);
      for (let k = 0; k < len; k++) {
        const t = k / SAMPLE_RATE;
        // A tone whose loudness follows a squared 30 Hz sine. Squaring doubles the rate to 60
        // pulses a second, about 11 within the 0.18 s, which makes the rattle. The last factor
        // fades linearly towards zero so the croak doesn't end in a click.
        croak[k] = Math.sin(2 * Math.PI * f * t) * Math.sin(2 * Math.PI * 30 * t) ** 2 * (1 - k / len);
      }
      place(out, croak, Math.floor(rng.range(0, n - len)), 0.7);
    }
    return normalised(out);
  },
  'Palm Rustle': (rng) => {
    const n = sec(5);
    return normalised(mul(filt(white(n, rng), 3500, 0.8, 'hp'), lfo(n, 2, 0.2, 0.9)), -2);
  },
  'Desert Owl': (rng) => {
    const n = sec(5);
    const out = mixdown(n, [[filt(pink(n, rng), 250, 0.5, 'lp'), 0.25]]);
    // Fixed start times in seconds. Each hoot lasts 0.45 s, so the first ends at 1.05 before the
    // second starts at 1.1, and the third ends at 3.45, well inside the 5 s loop.
    for (const start of [0.6, 1.1, 3.0]) {
      const len = sec(0.45);
      const hoot = zeros(len);
      for (let k = 0; k < len; k++) {
        const t = k / SAMPLE_RATE;
        // The pitch glides down. With `t` also inside the bracket, the momentary frequency is 330
        // - 80t, so it falls from 330 Hz to 294 Hz over 0.45 s. The squared half sine starts and
        // ends at zero, which avoids clicks.
        hoot[k] = Math.sin(2 * Math.PI * (330 - 40 * t) * t) * Math.sin((Math.PI * k) / len) ** 2;
      }
      place(out, hoot, sec(start), 0.8);
    }
    return normalised(out);
  },
};

/** Samples of the loop's end encoded before its start and of its start after its end, dropped again by the Info frame. */
const LOOP_WRAP = 1152;

/**
 * Renders, wraps, encodes and tags one sound. An unknown title throws, so a mistyped name stops
 * the run instead of producing a file without sound.
 */
function soundFile(title: string, cover: Buffer): Buffer {
  const render = SOUNDS[title];
  if (!render) throw new Error(`no Night Oasis sound "${title}"`);
  const body = render(new Rng(`night-oasis:${title}`));
  // Laid out as the body's last 1152 samples, the whole body, then its first 1152. The encoder
  // then sees at both ends the same neighbours the loop has when it repeats. The body must hold at
  // least 1152 samples for this to work.
  const wrapped = new Float64Array(body.length + 2 * LOOP_WRAP);
  wrapped.set(body.subarray(body.length - LOOP_WRAP), 0);
  wrapped.set(body, LOOP_WRAP);
  wrapped.set(body.subarray(0, LOOP_WRAP), LOOP_WRAP + body.length);
  // Passes the unpadded length and the lead-in, not the wrapped length, since the padding must not
  // count as part of the sound.
  const mp3 = withInfoFrame(encodeMp3(wrapped, SAMPLE_RATE, 64), body.length, LOOP_WRAP);
  const tag = coverTag(title, TITLE, TITLE, { mime: 'image/jpeg', type: 3, data: cover });
  // The tag goes first, as ID3v2 tags stand ahead of the audio they describe.
  return Buffer.concat([tag, mp3]);
}

// ---------------------------------------------------------------- document

const hex = (argb: number) => `0x${(argb >>> 0).toString(16).padStart(8, '0')}`;
const MOON_ICON = { codePoint: '0xf186', fontFamily: 'FontAwesome5_Solid', matchTextDirection: false };
const MUSIC_ICON = { codePoint: '0xf001', fontFamily: 'FontAwesome5_Solid', matchTextDirection: false };
const INFO_ICON = { codePoint: '0xf129', fontFamily: 'FontAwesome5_Solid', matchTextDirection: false };

/**
 * Shared by the label of each player's tile, so a change here shows on all three.
 */
const LABEL = { fontFamily: 'Lato', fontSize: 18, fontWeight: 700, italic: false, color: hex(0xfff2c66d) };

/**
 * The tile belongs to the player but is keyed by the screen that shows it. The dashboard's slots
 * name an owner and this same key, `ROUTES.dashboard`, so the two must change together.
 */
function tile(route: string, label: string, columnSpan = 1) {
  return {
    [ROUTES.dashboard]: {
      kind: 'activityTile',
      columnSpan,
      rowSpan: 1,
      margin: { left: 8, top: 12, right: 8, bottom: 0 },
      shape: { radius: 12, border: { color: hex(0xff2b3575), width: 1 } },
      tileColor: hex(0xff141c46),
      image: asset.tile(route),
      label,
      labelStyle: LABEL,
      subtitleStyle: { fontFamily: 'Lato', fontSize: 14, fontWeight: 700, color: hex(0xffc9c6ee) },
      labelBackground: hex(0x99070b1f),
      iconStyle: { size: 18, color: hex(0xfff2c66d), opacity: 1 },
    },
  };
}

/**
 * Fills in what the three players share. Only an explicit `interstitial: false` empties the
 * placement list; leaving it out keeps `nightInterstitial`. The alarm option depends on the route
 * itself and is off for the palms alone.
 */
function player(
  route: string,
  title: string,
  tracks: { url: string; title: string }[],
  extra: { autoPlay?: boolean; interstitial?: boolean; menuActions?: unknown[]; columnSpan?: number } = {},
) {
  return {
    kind: 'audioPlayer',
    route,
    title,
    subtitle: '',
    keywords: ['audio', 'player', 'night', title],
    icon: MUSIC_ICON,
    navigationStyle: 'backButton',
    showTitle: true,
    theme: 'activity',
    backgroundImage: asset.background(route),
    bannerEnabled: true,
    interstitialEnabled: true,
    bannerPlacements: ['nightBanner'],
    interstitialPlacements: extra.interstitial === false ? [] : ['nightInterstitial'],
    menuActions: extra.menuActions ?? [],
    tracks: tracks.map((t) => ({ ...t, artist: TITLE })),
    notificationOption: true,
    alarmOption: route !== ROUTES.palms,
    autoPlay: extra.autoPlay ?? false,
    tiles: tile(route, title, extra.columnSpan),
  };
}

function documentOf() {
  const white = 0xffe8e6ff;
  return {
    schemaVersion: 1,
    name: 'night-oasis',
    title: TITLE,
    description: 'Night sounds of the oasis to fall asleep to.',
    appVersion: '1.2.0',
    versionCode: 12,
    packageName: 'org.nightoasis.player',
    builderVersion: '2.65.5',
    dashboardRoute: ROUTES.dashboard,
    activities: [
      player(
        ROUTES.mix,
        'Night Mix',
        [
          { url: `asset:///${asset.stillWater}`, title: 'Still Water' },
          { url: `asset:///${asset.reeds}`, title: 'Reed Whispers' },
          { url: `https://${OUTSIDE_HOST}${OUTSIDE_PATH}`, title: 'Desert Owl' },
        ],
        {
          columnSpan: 2,
          menuActions: [
            { key: 'home', label: 'Home', icon: 'home', opens: ROUTES.dashboard },
            { key: 'frogs', label: 'Frog Chorus', icon: 'music_note', opens: ROUTES.frogs },
            { key: 'about', label: 'About', icon: 'info', opens: '/about' },
          ],
        },
      ),
      player(ROUTES.frogs, 'Frog Chorus', [{ url: `asset:///${asset.frogs}`, title: 'Frog Chorus' }], {
        autoPlay: true,
        // With the set-as action, three: all in the bar.
        menuActions: [
          { key: 'home', label: 'Home', icon: 'home', opens: ROUTES.dashboard },
          { key: 'about', label: 'About', icon: 'info', opens: '/about' },
        ],
      }),
      player(ROUTES.palms, 'Palm Rustle', [{ url: `asset:///${asset.palms}`, title: 'Palm Rustle' }], {
        interstitial: false,
      }),
      {
        kind: 'dashboard',
        route: ROUTES.dashboard,
        title: TITLE,
        subtitle: '',
        keywords: [],
        icon: MOON_ICON,
        navigationStyle: 'drawer',
        showTitle: true,
        theme: 'dashboard',
        backgroundImage: asset.dashboardBackground,
        bannerEnabled: true,
        interstitialEnabled: true,
        bannerPlacements: ['nightBanner'],
        interstitialPlacements: ['nightInterstitial'],
        menuActions: [],
        slots: [ROUTES.mix, ROUTES.frogs, ROUTES.palms].map((owner) => ({ owner, tile: ROUTES.dashboard })),
        columns: 2,
        toolbarHeight: 64,
        tiles: {},
      },
      {
        kind: 'about',
        route: '/about',
        title: 'About',
        subtitle: '',
        keywords: [],
        icon: INFO_ICON,
        navigationStyle: 'null',
        showTitle: true,
        bannerEnabled: false,
        interstitialEnabled: false,
        bannerPlacements: [],
        interstitialPlacements: [],
        menuActions: [],
        publisherName: 'Lantern Sound Co.',
        publisherLink: { setting: 'publisherLink' },
        tiles: {},
      },
    ],
    theme: {
      colorScheme: {
        brightness: 'dark',
        primary: hex(0xff1b2357),
        onPrimary: hex(white),
        primaryContainer: hex(0xff141c46),
        onPrimaryContainer: hex(white),
        secondary: hex(0xfff2c66d),
        onSecondary: hex(0xff070b1f),
        secondaryContainer: hex(0xff2b3575),
        error: hex(0xffcf6679),
        onError: hex(0xff070b1f),
        background: hex(0xff0b1030),
        onBackground: hex(white),
        surface: hex(0xff141c46),
        onSurface: hex(white),
      },
      textStyles: {
        fontFamily: 'Roboto',
        fontWeight: 400,
        roles: {
          headlineSmall: { size: 22, color: hex(0xfff2c66d) },
          titleLarge: { size: 20, color: hex(white) },
          titleMedium: { size: 16, color: hex(0xfff2c66d) },
          bodyLarge: { size: 16, color: hex(white) },
          bodyMedium: { size: 14, color: hex(white) },
          bodySmall: { size: 12, color: hex(0xffc9c6ee) },
          labelLarge: { size: 14, color: hex(white) },
        },
      },
      iconSize: 22,
      card: { color: hex(0xff141c46), radius: 8, borderColor: hex(0xff2b3575), borderWidth: 1 },
      appBar: {
        background: hex(0xff141c46),
        iconSize: 28,
        actionIconSize: 28,
        iconColor: hex(0xfff2c66d),
        titleStyle: { fontFamily: 'Lato', fontSize: 20, fontWeight: 700, italic: false, color: hex(0xfff2c66d) },
        systemOverlay: 'light',
      },
      activityAppBar: { background: hex(0x66070b1f), italicTitle: false },
    },
    drawer: {
      headerTitle: TITLE,
      headerSubtitle: 'Sounds for the night',
      items: [
        { route: ROUTES.dashboard },
        { divider: { height: 12, thickness: 1, indent: 16 } },
        { route: ROUTES.mix },
        { route: ROUTES.frogs },
        { route: ROUTES.palms },
        { divider: { height: 12, thickness: 1, indent: 16 } },
        { route: '/about' },
      ],
    },
    adUnits: { banner: ['nightBanner'], interstitial: ['nightInterstitial'] },
    interstitialDelay: 90000,
    splash: {
      minDuration: 2000,
      maxDuration: 2500,
      backgroundPicture: asset.splash,
      logo: asset.logo,
      progressColor: hex(0xfff2c66d),
      progressSize: 36,
      focusX: 540,
      focusY: 760,
      pictureWidth: 1080,
      pictureHeight: 1920,
    },
    analyticsEnabled: true,
    ratePrompt: {
      enabled: true,
      minimumDays: 2,
      remindDays: 3,
      storeId: 'org.nightoasis.player',
      message: 'Sleeping better with Night Oasis? A rating helps other night owls find it. Thank you!',
    },
    gamification: { activityPaths: [ROUTES.frogs] },
  };
}

/** Writes Night Oasis's assets (through `out`, rooted at the repository) and its document. */
export async function generateNightOasis(out: Output, rootDir: string): Promise<void> {
  const at = (key: string) => `${NIGHT_OASIS_DIR}/assets/${key}`;
  // Drawn at 1080 by 1920, the picture size the document's splash section states. That section's
  // focus point, 540 by 760, is in these same pixels and lies 240 below the moon's centre.
  out.write(
    at(asset.splash),
    await palettePng(rasterise(nightScene(1080, 1920, 'splash', { x: 540, y: 520, r: 90 }), 1080), 96),
  );
  out.write(at(asset.logo), await truePng(rasterise(logoSvg(), 256)));
  // The final `true` asks for the shaded variant, which drops the moon's reflection and darkens
  // the lower part. The player backgrounds below use it too.
  out.write(
    at(asset.dashboardBackground),
    await jpeg(rasterise(nightScene(720, 1280, 'dashboard', { x: 560, y: 200, r: 40 }, true), 720), 80),
  );
  // Filled by the loop and read by the sound files afterwards, so the pictures have to come first.
  const covers = new Map<string, Buffer>();
  // The index shifts the moon so the three sets differ: x is 150, 240 and 330 on the tiles, and
  // 200, 360 and 520 on the backgrounds. Reordering the routes would change their pictures.
  for (const [index, route] of [ROUTES.mix, ROUTES.frogs, ROUTES.palms].entries()) {
    const square = nightScene(480, 480, `tile:${route}`, { x: 150 + index * 90, y: 130, r: 36 });
    out.write(at(asset.tile(route)), await palettePng(rasterise(square, 480), 64));
    out.write(
      at(asset.background(route)),
      await jpeg(
        rasterise(nightScene(720, 1280, `bg:${route}`, { x: 200 + index * 160, y: 260, r: 46 }, true), 720),
        80,
      ),
    );
    // Rasterises the tile's own SVG again at 320 wide, so the cover inside the MP3 shows the same
    // scene as the tile.
    covers.set(route, await jpeg(rasterise(square, 320), 80));
  }
  const cover = (route: string) => covers.get(route) ?? Buffer.alloc(0);
  // All three tracks of the mix, the outside one included, carry the mix's cover.
  out.write(at(asset.stillWater), soundFile('Still Water', cover(ROUTES.mix)));
  out.write(at(asset.reeds), soundFile('Reed Whispers', cover(ROUTES.mix)));
  out.write(at(asset.frogs), soundFile('Frog Chorus', cover(ROUTES.frogs)));
  out.write(at(asset.palms), soundFile('Palm Rustle', cover(ROUTES.palms)));
  // Stored beside the assets folder, not in it, because the document reaches this track by its
  // https address and not by an asset key.
  out.write(`${NIGHT_OASIS_DIR}/outside/${OUTSIDE_HOST}${OUTSIDE_PATH}`, soundFile('Desert Owl', cover(ROUTES.mix)));
  // Written directly, so it is absent from the size ledger that `out` keeps. `writeFileSync`
  // creates no folders; with `out` rooted at the same place, the writes above have already made
  // apps/night-oasis.
  writeFileSync(join(rootDir, NIGHT_OASIS_DIR, 'app.json'), `${JSON.stringify(documentOf(), null, 2)}\n`);
}
