/**
 * Generates every shipped picture and sound from code: `npm run assets`. Dunewind's
 * go to apps/dunewind/assets/, the runtime's own (icons, the music picture) to public/.
 * Seeded throughout, so a rerun rewrites byte-identical files; the outputs are
 * committed and a fresh clone needs no generation step.
 *
 * Preview the result in a phone-sized browser: `npx tsx tools/assets/preview.ts`.
 */
import { fileURLToPath } from 'node:url';
import { DEFAULT_MUSIC_PICTURE } from '../src/app/config/catalog';
import {
  DASHBOARD_APP_BAR_IMAGE,
  DASHBOARD_BACKGROUND,
  LINK_CARD_IMAGE,
  SOUND_CATALOG,
  SPLASH_LOGO,
  SPLASH_PICTURE,
  backgroundAssetPath,
  soundAssetPath,
  tileAssetPath,
} from './assets/dunewindCatalog';
import { soundMp3 } from './assets/audio/sounds';
import {
  appBarSvg,
  dashboardSvg,
  linkCardSvg,
  logoSvg,
  maskableSvg,
  musicIconSvg,
  splashSvg,
} from './assets/art/brand';
import { backgroundSvg, tileSvg } from './assets/art/pictures';
import { jpeg, palettePng, rasterise, truePng } from './assets/art/render';
import { BUDGET } from './assets/budgets';
import { coverTag } from './assets/id3';
import { generateNightOasis } from './assets/nightOasis';
import { Output, kb } from './assets/output';

export const ARTIST = 'Dunewind';

const rootDir = fileURLToPath(new URL('../', import.meta.url));
/**
 * Tells where a Dunewind asset key lands: "favicon.svg" becomes "public/favicon.svg", while a key
 * under downloaded_assets/ keeps its whole path below the app's own assets folder.
 */
const shippedAt = (key: string) =>
  key.startsWith('downloaded_assets/') ? `apps/dunewind/assets/${key}` : `public/${key}`;

/**
 * Makes Night Oasis first and Dunewind second, each with an Output and a summary of its own, so
 * each total is held against the budget separately. A name other than the two known ones stops the
 * run before anything is written.
 */
async function main(): Promise<void> {
  // "--app night-oasis" (or "dunewind") makes one app's assets; without it, every app's.
  const app = process.argv[process.argv.indexOf('--app') + 1];
  // Without the flag, indexOf gives -1 and `app` is argv[0], the path of Node itself, so the value
  // counts only when the flag is really there.
  const chosen = process.argv.includes('--app') ? app : undefined;
  if (chosen !== undefined && chosen !== 'dunewind' && chosen !== 'night-oasis') {
    console.error(`--app: expected "dunewind" or "night-oasis", found "${chosen ?? ''}"`);
    process.exit(1);
  }
  if (chosen !== 'dunewind') {
    const nightOasis = new Output(rootDir);
    await generateNightOasis(nightOasis, rootDir);
    summarise(nightOasis);
  }
  if (chosen === 'night-oasis') return;
  const out = new Output(rootDir, shippedAt);
  // Leaves out the sound files and nothing else: the pictures written after the loop are still
  // made.
  const only = process.argv.includes('--pictures-only') ? 'pictures' : null;

  for (const e of SOUND_CATALOG) {
    // The title is the only input to the tile, the background and the sound. The one tile drawing
    // serves twice, at 480 for the tile file and at 512 for the cover inside the sound file.
    const tile = tileSvg(e.title);
    out.write(tileAssetPath(e), await palettePng(rasterise(tile, 480), 96));
    out.write(backgroundAssetPath(e), await jpeg(rasterise(backgroundSvg(e.title), 720), 86));
    if (only === 'pictures') continue;
    const cover = await jpeg(rasterise(tile, 512), 85);
    // Picture type 3 is ID3's front cover. The tag has to stand before the audio, since an ID3v2
    // tag is looked for at the start of a file.
    const tag = coverTag(e.title, ARTIST, ARTIST, { mime: 'image/jpeg', type: 3, data: cover });
    out.write(soundAssetPath(e), Buffer.concat([tag, soundMp3(e.title)]));
    console.log(`sound ${e.title}`);
  }

  out.write(DASHBOARD_APP_BAR_IMAGE, await palettePng(rasterise(appBarSvg(), 1080), 128));
  out.write(DASHBOARD_BACKGROUND, await jpeg(rasterise(dashboardSvg(), 1080), 80));
  out.write(SPLASH_PICTURE, await palettePng(rasterise(splashSvg(), 1512), 96));
  out.write(SPLASH_LOGO, await truePng(rasterise(logoSvg(), 256)));
  out.write(LINK_CARD_IMAGE, await palettePng(rasterise(linkCardSvg(), 800), 128));
  out.write(DEFAULT_MUSIC_PICTURE, await truePng(rasterise(musicIconSvg(), 256)));
  out.write('icons/icon-192.png', await truePng(rasterise(logoSvg(), 192)));
  out.write('icons/icon-512.png', await truePng(rasterise(logoSvg(), 512)));
  out.write('icons/maskable-512.png', await truePng(rasterise(maskableSvg(), 512)));
  // The favicon is the SVG text itself, not a rasterised copy.
  out.write('favicon.svg', `${logoSvg()}\n`);

  summarise(out);
}

/**
 * Prints one line for the sounds, one for the tiles and one for the backgrounds; a file that is
 * none of these forms a group named by its path. Average and maximum appear only for groups of two
 * or more files.
 */
function summarise(out: Output): void {
  const groups = new Map<string, number[]>();
  for (const [path, size] of out.sizes) {
    const group = path.endsWith('.mp3')
      ? 'sounds'
      : SOUND_CATALOG.some((e) => tileAssetPath(e) === path)
        ? 'tiles'
        : SOUND_CATALOG.some((e) => backgroundAssetPath(e) === path)
          ? 'backgrounds'
          : path;
    groups.set(group, [...(groups.get(group) ?? []), size]);
  }
  console.log('\nsize summary');
  for (const [group, sizes] of groups) {
    const sum = sizes.reduce((a, b) => a + b, 0);
    const detail =
      sizes.length > 1 ? `  (${sizes.length} files, avg ${kb(sum / sizes.length)}, max ${kb(Math.max(...sizes))})` : '';
    console.log(`  ${group.padEnd(60)} ${kb(sum).padStart(10)}${detail}`);
  }
  const total = out.total();
  console.log(`  ${'total written'.padEnd(60)} ${kb(total).padStart(10)}  (budget ${kb(BUDGET.total)})`);
  // Setting exitCode rather than exiting lets the run go on, so going over the budget with the
  // first app still leaves the second one made and summarised, and the command fails at the end.
  if (total > BUDGET.total) {
    console.error('over the size budget');
    process.exitCode = 1;
  }
}

await main();
