/**
 * The whole test run: lint (format, lint rules, unused code, import cycles),
 * type check, unit and integration tests, a production build of each app and
 * of the web device, then the browser tests against those builds in the system Chromium.
 */
import { spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { WEB_TEST_ENVIRONMENT } from '../test/support/webBuild';
import { findChromium } from './findChromium';

/**
 * Runs one step synchronously with its output passed straight through. A failing step ends the
 * whole process, so later steps can rely on earlier ones having succeeded.
 */
function run(label: string, command: string, args: string[], env: NodeJS.ProcessEnv = process.env): void {
  console.log(`\n▶ ${label}`);
  const result = spawnSync(command, args, { stdio: 'inherit', env });
  if (result.status !== 0) {
    console.error(`✖ ${label} failed`);
    // The status is null when the command could not start or was killed by a signal; that becomes
    // exit code 1.
    process.exit(result.status ?? 1);
  }
}

function ensureChromium(): string {
  const found = findChromium();
  if (found) return found;
  const isRoot = process.getuid?.() === 0;
  if (!process.env.CHROME_PATH && isRoot && existsSync('/etc/debian_version')) {
    console.log("No Chromium found: installing Debian's chromium package…");
    const env = { ...process.env, DEBIAN_FRONTEND: 'noninteractive' };
    const install = () =>
      spawnSync('apt-get', ['install', '-y', '--no-install-recommends', 'chromium'], { stdio: 'inherit', env });
    if (install().status !== 0) {
      spawnSync('apt-get', ['update'], { stdio: 'inherit', env });
      install();
    }
    const installed = findChromium();
    if (installed) return installed;
  }
  console.error(
    'No Chromium found: install it (Debian/Ubuntu: apt-get install chromium) or set CHROME_PATH to a Chromium or Chrome binary.',
  );
  process.exit(1);
}

run('Lint', 'npm', ['run', 'lint']);
const chromium = ensureChromium();
run('Type check', 'npx', ['tsc', '--noEmit']);
run('Unit and integration tests', 'npx', ['vitest', 'run']);
run('Build (preview device)', 'npx', ['vite', 'build']);
// The second app, from its document alone: its own paths are tested in its real build.
run('Build Night Oasis', 'npx', ['vite', 'build', '--outDir', 'dist-night-oasis', '--logLevel', 'warn'], {
  ...process.env,
  DUNEWIND_APP: 'night-oasis',
});
run('Build (web device)', 'npx', ['vite', 'build', '--outDir', 'dist-web'], {
  ...process.env,
  ...WEB_TEST_ENVIRONMENT,
});
run('Browser tests', 'npx', ['vitest', 'run', '--config', 'vitest.browser.config.ts'], {
  ...process.env,
  CHROME_PATH: chromium,
});
console.log('\n✔ All tests passed');
