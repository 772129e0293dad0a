/**
 * All benchmarks: builds the app, then measures. Figures go in BENCHMARKS.md.
 *   npm run bench
 */
import { spawnSync } from 'node:child_process';
import { runAudioBenchmarks } from './audio';
import { bundleReport, measureInitialBundle } from './bundleSize';
import { runFirstScreenBenchmarks } from './firstScreen';
import { runLighthouse } from './lighthouse';
import { measureLoopSeams, seamTable } from './loopSeam';
import { runPlayerBenchmarks } from './player';
import { runPlayerMemoryBenchmark } from './playerMemory';
import { WEB_DIST, WEB_TEST_ENVIRONMENT } from '../test/support/webBuild';

/**
 * The app is built twice, into dist and dist-web. The second build lays WEB_TEST_ENVIRONMENT over
 * the current environment, so its values win wherever both define the same variable.
 */
const builds: [string, NodeJS.ProcessEnv][] = [
  ['dist', process.env],
  ['dist-web', { ...process.env, ...WEB_TEST_ENVIRONMENT }],
];
for (const [outDir, env] of builds) {
  const build = spawnSync('npx', ['vite', 'build', '--outDir', outDir], {
    stdio: ['ignore', 'ignore', 'inherit'],
    env,
  });
  // spawnSync reports a failed build through its status instead of throwing, so without this check
  // the benchmarks would go on to measure an older or half-written folder. The status is null when
  // the process was killed by a signal or never started, and then the exit code is 1.
  if (build.status !== 0) process.exit(build.status ?? 1);
}

for (const [device, dist] of [
  ['preview', undefined],
  ['web', WEB_DIST],
] as const) {
  console.log(`Initial download of the first screen (${device} device):`);
  for (const line of bundleReport(measureInitialBundle(dist))) console.log(`- ${line}`);
}
console.log('All bytes of a first visit (compressed, as received):');
// Each suite is awaited before the next one starts. Run side by side they would compete for the
// processor and the network, which would distort the timings.
for (const line of await runFirstScreenBenchmarks()) console.log(line);
console.log('');
for (const line of await runAudioBenchmarks()) console.log(line);
console.log('');
for (const line of await runPlayerBenchmarks()) console.log(line);
console.log('');
for (const line of await runPlayerMemoryBenchmark()) console.log(line);
console.log('');
console.log('Loop seams with repeat one (three restarts each) and loudness:');
for (const line of seamTable(await measureLoopSeams())) console.log(line);
console.log('');
// Four Lighthouse runs, one after another: each device once with the configured splash and once
// with splashDelayMs at 0, so the two runs of a device show what the splash costs.
for (const [device, label, options] of [
  ['preview', 'configured 3 s splash', {}],
  ['preview', 'splash shortened to 0 ms by the ping answer', { splashDelayMs: 0 }],
  ['web', 'configured 3 s splash', {}],
  ['web', 'splash shortened to 0 ms by the ping answer', { splashDelayMs: 0 }],
] as const) {
  const lighthouse = await runLighthouse(device, options);
  console.log(`Lighthouse (mobile, ${device} device), ${label}: run of ${lighthouse.seconds.toFixed(0)} s`);
  console.log(
    `- performance ${lighthouse.performance}, accessibility ${lighthouse.accessibility}, best practices ${lighthouse.bestPractices}, installable ${lighthouse.installable}${lighthouse.installable ? '' : ` (${lighthouse.installabilityErrors.join(', ')})`}`,
  );
  // Scores are looked up under the metric's own name, so metrics and metricScores have to share
  // their keys.
  for (const [name, value] of Object.entries(lighthouse.metrics))
    console.log(`- ${name}: ${value} (score ${lighthouse.metricScores[name]})`);
  console.log(
    `- ${lighthouse.requests} requests, ${lighthouse.kilobytes} KB in the trace, ${lighthouse.unusedJavaScriptKiB} KiB of it flagged as unused JS; entry script ${lighthouse.unusedEntryKiB.unused} of ${lighthouse.unusedEntryKiB.size} KiB not run`,
  );
  for (const error of lighthouse.consoleErrors) console.log(`- console: ${error}`);
  for (const warning of lighthouse.runWarnings) console.log(`- warning: ${warning}`);
}
