/**
 * Loop seams with repeat one: for every shipped sound, played through the
 * app's engine on the audio lab page, the output across three restarts
 * (longest stretch below −20 dB and −6 dB of the sound's median 1 ms level,
 * largest step across the seam over the sound's 99th-percentile step), and
 * the sound's integrated loudness (EBU R128) decoded by the same Chromium.
 *
 *   npx tsx bench/loopSeam.ts [assets dir] [--element-loop]
 * (default: Dunewind's apps/dunewind/assets/, through the engine's seamless loop)
 */
import { SOUND_CATALOG, soundAssetPath } from '../tools/assets/dunewindCatalog';
import { launchBrowser } from '../test/browser/support/app';
import { startAudioLab } from '../test/browser/support/audioLab';
import {
  CAPTURE_RATE,
  captureRestart,
  decodedSound,
  prepareLoop,
  referenceFigures,
  type SeamFigures,
  seamFigures,
} from '../test/browser/support/loopSeam';
import { integratedLoudness } from '../tools/assets/audio/loudness';

const RESTARTS = 3;

export interface SoundSeams {
  readonly title: string;
  readonly decodedSamples: number;
  readonly durationMs: number;
  readonly loudness: number;
  readonly restarts: readonly SeamFigures[];
}

/** `elementLoop`: the element's own loop instead of the engine's seamless one. */
export async function measureLoopSeams(assetsDir?: string, elementLoop = false): Promise<SoundSeams[]> {
  const keys = SOUND_CATALOG.map(soundAssetPath);
  const [browser, lab] = await Promise.all([
    launchBrowser(['--autoplay-policy=no-user-gesture-required']),
    startAudioLab(keys, assetsDir),
  ]);
  const results: SoundSeams[] = [];
  try {
    const only = process.env.LOOP_SEAM_SOUNDS?.split(',');
    for (const entry of SOUND_CATALOG.filter((e) => !only || only.includes(e.title))) {
      console.error(`measuring ${entry.title}`);
      const context = await browser.newContext();
      const page = await context.newPage();
      await page.goto(new URL(elementLoop ? 'index.html?seamless=off' : 'index.html', lab.baseUrl).href);
      await page.locator('body[data-ready="true"]').waitFor();
      await page.locator('#tap').click();
      const key = soundAssetPath(entry);
      const { decoded, duration } = await prepareLoop(page, `asset:///${key}`, new URL(key, lab.baseUrl).href);
      const reference = await decodedSound(page);
      const ref = referenceFigures(reference);
      const restarts: SeamFigures[] = [];
      for (let i = 0; i < RESTARTS; i++)
        restarts.push(seamFigures(await captureRestart(page, 1000, 600), reference, ref));
      results.push({
        title: entry.title,
        decodedSamples: decoded,
        durationMs: duration,
        loudness: integratedLoudness(reference, CAPTURE_RATE),
        restarts,
      });
      await context.close();
    }
  } finally {
    await Promise.all([browser.close(), lab.close()]);
  }
  return results;
}

export function seamTable(results: readonly SoundSeams[]): string[] {
  const list = (values: number[], digits: number) => values.map((v) => v.toFixed(digits)).join(' / ');
  const lines = [
    '| Sound | Decoded samples | Below −20 dB (ms) | The sound itself there | Below −6 dB (ms) | Seam step / p99 | Gap (samples) | Loudness (LUFS) |',
    '| --- | --- | --- | --- | --- | --- | --- | --- |',
  ];
  for (const r of results) {
    lines.push(
      `| ${r.title} | ${r.decodedSamples} | ${list(
        r.restarts.map((s) => s.below20Ms),
        1,
      )} | ${(r.restarts[0]?.ownBelow20Ms ?? 0).toFixed(1)} | ${list(
        r.restarts.map((s) => s.below6Ms),
        1,
      )} | ${list(
        r.restarts.map((s) => s.stepRatio),
        2,
      )} | ${r.restarts.map((s) => s.gapSamples).join(' / ')} | ${r.loudness.toFixed(1)} |`,
    );
  }
  const loudness = results.map((r) => r.loudness);
  const mean = loudness.reduce((a, b) => a + b, 0) / loudness.length;
  lines.push(
    '',
    `Loudness: mean ${mean.toFixed(1)} LUFS, spread ${(Math.min(...loudness) - mean).toFixed(1)} to +${(Math.max(...loudness) - mean).toFixed(1)} LU`,
  );
  return lines;
}

if (import.meta.url === `file://${process.argv[1]}`) {
  const elementLoop = process.argv.includes('--element-loop');
  const assetsDir = process.argv.slice(2).find((a) => !a.startsWith('--'));
  for (const line of seamTable(await measureLoopSeams(assetsDir, elementLoop))) console.log(line);
}
