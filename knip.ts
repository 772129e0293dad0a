import type { KnipConfig } from 'knip';

/** CSS `@import`s as module imports, so packages used only from stylesheets count as used. */
const cssImports = (text: string): string =>
  [...text.matchAll(/@import\s+["']([^"']+)["']/g)].map((match) => `import '${match[1]}';`).join('\n');

const config: KnipConfig = {
  entry: [
    'src/main.tsx',
    // The devices the composition root imports through "virtual:dunewind-device" (vite.config.ts).
    'src/platform/preview/previewDevice.ts',
    'src/platform/browser/webDevice.ts',
    // Pages the preview server serves as they are.
    'preview/page/*.js',
    'preview/standins/promo/*.js',
    'tools/*.ts',
    'tools/assets/preview.ts',
    'scripts/*.ts',
    // Pages the browser tests build and open.
    'test/browser/harness/harness.tsx',
    'test/browser/harness/build.ts',
    'test/browser/audioLab/main.ts',
  ],
  project: [
    'src/**/*.{ts,tsx,css}',
    'preview/**/*.{ts,js}',
    'tools/**/*.ts',
    'bench/**/*.ts',
    'scripts/**/*.ts',
    'test/**/*.{ts,tsx}',
    '*.ts',
  ],
  compilers: { css: cssImports },
  // The wordmark reads its font file through require.resolve on a built path, which knip cannot follow.
  ignoreDependencies: ['@fontsource/josefin-sans'],
  // apt-get: only on a Debian machine without Chromium, to install it (scripts/test.ts);
  // openssl: the system's, for the web Lighthouse run's HTTPS stand-in (bench/outsideHosts.ts).
  ignoreBinaries: ['apt-get', 'openssl'],
};

export default config;
