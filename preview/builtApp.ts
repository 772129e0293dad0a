import { readFile } from 'node:fs/promises';
import { join } from 'node:path';

/** The name of the app a build folder holds, from its web app manifest ("Dunewind" when it has none). */
export async function builtAppName(root: string): Promise<string> {
  try {
    const manifest = JSON.parse(await readFile(join(root, 'manifest.webmanifest'), 'utf8')) as { name?: unknown };
    return typeof manifest.name === 'string' && manifest.name !== '' ? manifest.name : 'Dunewind';
  } catch {
    return 'Dunewind';
  }
}
