/**
 * Initial download of the first screen: the entry script with its static imports
 * and the stylesheets that index.html names, gzipped as a server would send them,
 * and the error-reporting SDK's chunk, which loads once the first screen is up but
 * counts in the same JavaScript budget. Run after `npm run build` (and the web build
 * in dist-web/, which `npm test` makes).
 */
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { WEB_DIST } from '../test/support/webBuild';

interface FileSize {
  readonly file: string;
  readonly raw: number;
  readonly gzip: number;
}

export interface BundleSizes {
  readonly jsGzip: number;
  readonly cssGzip: number;
  readonly files: readonly FileSize[];
  /** The error-reporting SDK's own chunk (`src/platform/browser/sentryCrashReporting.ts` and the SDK). */
  readonly errorSdk: FileSize;
}

/** The JavaScript budget covers the entry and the error-reporting SDK together, gzip. */
const JS_BUDGET_KB = 70;
const CSS_BUDGET_KB = 15;

const DIST = join(import.meta.dirname, '..', 'dist');
const ERROR_SDK_CHUNK = /^sentryCrashReporting-[\w-]+\.js$/;

function sizeOf(dist: string, file: string): FileSize {
  const bytes = readFileSync(join(dist, file));
  return { file, raw: bytes.length, gzip: gzipSync(bytes).length };
}

export function measureInitialBundle(dist = DIST): BundleSizes {
  const html = readFileSync(join(dist, 'index.html'), 'utf8');
  const refs = [...html.matchAll(/<(?:script[^>]*\ssrc|link[^>]*\shref)="(\/static\/[^"]+\.(?:js|css))"/g)].map(
    (m) => m[1]!,
  );
  const files = [...new Set(refs)].map((file) => sizeOf(dist, file));
  const sum = (ext: string) => files.filter((f) => f.file.endsWith(ext)).reduce((total, f) => total + f.gzip, 0);
  const sdkChunks = readdirSync(join(dist, 'static')).filter((name) => ERROR_SDK_CHUNK.test(name));
  if (sdkChunks.length !== 1)
    throw new Error(`${dist}: expected one error-reporting SDK chunk, found ${sdkChunks.length}`);
  return { jsGzip: sum('.js'), cssGzip: sum('.css'), files, errorSdk: sizeOf(dist, `/static/${sdkChunks[0]}`) };
}

const kb = (bytes: number) => (bytes / 1024).toFixed(1);

/** The figures of one build, a line each. */
export function bundleReport(sizes: BundleSizes): string[] {
  const jsWithSdk = sizes.jsGzip + sizes.errorSdk.gzip;
  return [
    ...[...sizes.files, sizes.errorSdk].map((f) => `${f.file}  ${kb(f.raw)} KB raw, ${kb(f.gzip)} KB gzip`),
    `initial JS ${kb(sizes.jsGzip)} + error SDK ${kb(sizes.errorSdk.gzip)} = ${kb(jsWithSdk)} KB gzip (budget ${JS_BUDGET_KB}), CSS ${kb(sizes.cssGzip)} KB gzip (budget ${CSS_BUDGET_KB})`,
  ];
}

if (import.meta.url === `file://${process.argv[1]}`) {
  for (const [device, dist] of [
    ['preview', DIST],
    ['web', WEB_DIST],
  ] as const) {
    if (!existsSync(join(dist, 'index.html'))) {
      console.log(`${device}: no build in ${dist}`);
      continue;
    }
    console.log(`${device} device (${dist}):`);
    for (const line of bundleReport(measureInitialBundle(dist))) console.log(`  ${line}`);
  }
}
