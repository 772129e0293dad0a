import { copyFileSync, mkdirSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { build } from 'vite';
import { DEFAULT_BUILD_SETTINGS } from '../../../src/app/config/buildSettings';
import { createPreviewServer, type PreviewServer } from '../../../preview/server';

const ROOT = join(import.meta.dirname, '..', '..', '..');

export interface AudioLabServer {
  readonly baseUrl: string;
  readonly server: PreviewServer;
  close(): Promise<void>;
}

/**
 * Builds the audio lab page into a temporary folder with the given app assets
 * copied beside it (from `assetsDir` when given, else Dunewind's sounds from
 * apps/dunewind/assets/ and the runtime's own files from public/), and
 * serves it with the preview server (same headers as the app).
 */
const defaultDirOf = (key: string) =>
  join(ROOT, key.startsWith('downloaded_assets/') ? join('apps', 'dunewind', 'assets') : 'public');

export async function startAudioLab(assets: readonly string[], assetsDir?: string): Promise<AudioLabServer> {
  const outDir = mkdtempSync(join(tmpdir(), 'dunewind-audio-lab-'));
  await build({
    root: join(ROOT, 'test', 'browser', 'audioLab'),
    configFile: false,
    logLevel: 'warn',
    publicDir: false,
    build: { outDir, emptyOutDir: true, target: 'es2022', assetsInlineLimit: 0, modulePreload: { polyfill: false } },
  });
  for (const key of assets) {
    mkdirSync(dirname(join(outDir, key)), { recursive: true });
    copyFileSync(join(assetsDir ?? defaultDirOf(key), key), join(outDir, key));
  }
  const server = createPreviewServer({ root: outDir, settings: DEFAULT_BUILD_SETTINGS });
  const baseUrl = await server.listen(0);
  return {
    baseUrl,
    server,
    async close() {
      await server.close();
      rmSync(outDir, { recursive: true, force: true });
    },
  };
}
