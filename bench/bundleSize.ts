/**
 * Initial download of the first screen: the entry script with its static imports
 * and the stylesheets that index.html names, gzipped as a server would send them.
 * Run after `npm run build`.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

export interface BundleSizes {
  readonly jsGzip: number;
  readonly cssGzip: number;
  readonly files: readonly { file: string; raw: number; gzip: number }[];
}

const DIST = join(import.meta.dirname, '..', 'dist');

export function measureInitialBundle(dist = DIST): BundleSizes {
  const html = readFileSync(join(dist, 'index.html'), 'utf8');
  const refs = [...html.matchAll(/<(?:script[^>]*\ssrc|link[^>]*\shref)="(\/static\/[^"]+\.(?:js|css))"/g)].map(
    (m) => m[1]!,
  );
  const files = [...new Set(refs)].map((file) => {
    const bytes = readFileSync(join(dist, file));
    return { file, raw: bytes.length, gzip: gzipSync(bytes).length };
  });
  const sum = (ext: string) => files.filter((f) => f.file.endsWith(ext)).reduce((total, f) => total + f.gzip, 0);
  return { jsGzip: sum('.js'), cssGzip: sum('.css'), files };
}

if (import.meta.url === `file://${process.argv[1]}`) {
  const sizes = measureInitialBundle();
  for (const f of sizes.files)
    console.log(`${f.file}  ${(f.raw / 1024).toFixed(1)} KB raw, ${(f.gzip / 1024).toFixed(1)} KB gzip`);
  console.log(
    `initial JS ${(sizes.jsGzip / 1024).toFixed(1)} KB gzip (budget 70), CSS ${(sizes.cssGzip / 1024).toFixed(1)} KB gzip (budget 15)`,
  );
}
