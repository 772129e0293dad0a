/*
 * Runs Vite on this folder with a fresh temporary directory as output, which the caller must
 * delete through the returned `remove`.
 */
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { build } from 'vite';
import { loadAppDocument } from '../../../src/app/config/document/loadAppDocument';

/** Builds the shell harness into a temporary folder; returns it and a clean-up. */
export async function buildHarness(): Promise<{ root: string; remove: () => Promise<void> }> {
  const root = await mkdtemp(join(tmpdir(), 'dunewind-harness-'));
  await build({
    configFile: false,
    root: import.meta.dirname,
    publicDir: false,
    logLevel: 'error',
    define: { __DUNEWIND_APP__: JSON.stringify(loadAppDocument('dunewind')) },
    build: { outDir: root, emptyOutDir: true, assetsInlineLimit: 0, target: 'es2022' },
  });
  // With `force`, removing a folder that is already gone is not an error.
  return { root, remove: () => rm(root, { recursive: true, force: true }) };
}
