/*
 * Serves the finished build in dist on a local port until the process is told to stop. It needs an
 * existing index.html there, and takes the port and the build settings from the environment.
 */
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import { settingsFromEnvironment } from '../src/app/config/buildSettings';
import { builtAppName } from './builtApp';
import { createPreviewServer } from './server';

const root = join(import.meta.dirname, '..', 'dist');
if (!existsSync(join(root, 'index.html'))) {
  console.error('No build found in dist/. Run `npm start` (it builds first) or `npm run build`.');
  process.exit(1);
}

const port = Number.parseInt(process.env.PORT ?? '8080', 10);
const preview = createPreviewServer({ root, settings: settingsFromEnvironment(process.env) });
/**
 * A PORT that doesn't parse, such as "abc", gives NaN and falls back to 8080.
 */
const address = await preview.listen(Number.isFinite(port) ? port : 8080).catch((error: NodeJS.ErrnoException) => {
  console.error(error.code === 'EADDRINUSE' ? `Port ${port} is in use; set PORT to another port.` : String(error));
  process.exit(1);
});
console.log(`${await builtAppName(root)} is running at ${address}`);
console.log(`Preview page (telemetry, ads, settings): ${address}__preview/`);

/**
 * Makes a repeated Ctrl+C harmless: the first signal starts the close, later ones return.
 */
let stopping = false;
for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.on(signal, () => {
    if (stopping) return;
    stopping = true;
    void preview.close().then(() => process.exit(0));
  });
}
