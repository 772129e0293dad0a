/**
 * The app a build is of: `DUNEWIND_APP` names its folder under apps/ (default
 * "dunewind"). The build checks its document, hands the runtime the checked
 * records, ships its assets and names the page after it.
 */
import { cpSync, createReadStream, existsSync, statSync } from 'node:fs';
import { extname, join, resolve, sep } from 'node:path';
import type { Plugin } from 'vite';
import type { AppDocument } from '../../src/app/config/document/appDocumentSchema';
import { AppDocumentError, appDir, loadAppDocument } from '../../src/app/config/document/loadAppDocument';

const DEFAULT_APP = 'dunewind';

export interface SelectedApp {
  readonly name: string;
  readonly document: AppDocument;
  /** The folder whose files ship beside the shared ones of public/. */
  readonly assetsDir: string;
}

/** The app `DUNEWIND_APP` names; a bad document stops the build with its problems, never a stack trace. */
export function selectedApp(env: Readonly<Record<string, string | undefined>>): SelectedApp {
  const name = env.DUNEWIND_APP || DEFAULT_APP;
  try {
    return { name, document: loadAppDocument(name), assetsDir: join(appDir(name), 'assets') };
  } catch (error) {
    if (!(error instanceof AppDocumentError) && !(error instanceof Error && error.message.startsWith('DUNEWIND_APP'))) {
      throw error;
    }
    console.error(`\n${error.message}\n`);
    process.exit(1);
  }
}

const escapeHtml = (text: string) =>
  text.replace(/[&<>"]/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;' })[c] ?? c);

const MEDIA_TYPES: Readonly<Record<string, string>> = {
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.mp3': 'audio/mpeg',
};

export function selectedAppPlugin(app: SelectedApp): Plugin {
  const { document, assetsDir } = app;
  let outDir = 'dist';
  return {
    name: 'dunewind-selected-app',
    configResolved(config) {
      outDir = resolve(config.root, config.build.outDir);
    },
    transformIndexHtml: (html) =>
      html
        .replace(/<title>[^<]*<\/title>/, `<title>${escapeHtml(document.title)}</title>`)
        .replace(
          /<meta name="description" content="[^"]*" \/>/,
          `<meta name="description" content="${escapeHtml(`${document.title}: ${document.description}`)}" />`,
        )
        .replace(
          /<noscript>[^<]*<\/noscript>/,
          `<noscript>${escapeHtml(document.title)} needs JavaScript to play its sounds.</noscript>`,
        ),
    // The dev server answers the app's assets from its folder.
    configureServer(server) {
      server.middlewares.use((request, response, next) => {
        const path = decodeURIComponent((request.url ?? '').split('?')[0] ?? '');
        if (!path.startsWith('/downloaded_assets/')) return next();
        const file = resolve(assetsDir, `.${path}`);
        if (!file.startsWith(assetsDir + sep) || !existsSync(file) || !statSync(file).isFile()) return next();
        response.setHeader('content-type', MEDIA_TYPES[extname(file)] ?? 'application/octet-stream');
        createReadStream(file).pipe(response);
      });
    },
    writeBundle() {
      cpSync(assetsDir, outDir, { recursive: true });
    },
  };
}
