/**
 * All benchmarks: builds the app, then measures. Figures go in BENCHMARKS.md.
 *   npm run bench
 */
import { spawnSync } from 'node:child_process';
import { runAudioBenchmarks } from './audio';
import { measureInitialBundle } from './bundleSize';
import { runLighthouse } from './lighthouse';
import { measureLoopSeams, seamTable } from './loopSeam';
import { runPlayerBenchmarks } from './player';

const build = spawnSync('npx', ['vite', 'build'], { stdio: ['ignore', 'ignore', 'inherit'] });
if (build.status !== 0) process.exit(build.status ?? 1);

const sizes = measureInitialBundle();
console.log('Initial download of the first screen:');
for (const f of sizes.files)
  console.log(`- ${f.file}: ${(f.raw / 1024).toFixed(1)} KB raw, ${(f.gzip / 1024).toFixed(1)} KB gzip`);
console.log(
  `- initial JS ${(sizes.jsGzip / 1024).toFixed(1)} KB gzip (budget 70), CSS ${(sizes.cssGzip / 1024).toFixed(1)} KB gzip (budget 15)`,
);
console.log('');
for (const line of await runAudioBenchmarks()) console.log(line);
console.log('');
for (const line of await runPlayerBenchmarks()) console.log(line);
console.log('');
console.log('Loop seams with repeat one (three restarts each) and loudness:');
for (const line of seamTable(await measureLoopSeams())) console.log(line);
console.log('');
const lighthouse = await runLighthouse();
console.log('Lighthouse (mobile):');
console.log(
  `- performance ${lighthouse.performance}, accessibility ${lighthouse.accessibility}, best practices ${lighthouse.bestPractices}, installable ${lighthouse.installable}${lighthouse.installable ? '' : ` (${lighthouse.installabilityErrors.join(', ')})`}`,
);
for (const [name, value] of Object.entries(lighthouse.metrics)) console.log(`- ${name}: ${value}`);
