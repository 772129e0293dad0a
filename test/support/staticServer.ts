/**
 * A plain static file server, as a CDN or a simple host would serve a web
 * build: files with their content types, single byte ranges, 404 for anything
 * else. No preview stand-ins, no app-specific fallbacks.
 */
import { createReadStream } from 'node:fs';
import { stat } from 'node:fs/promises';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { extname, join, normalize, sep } from 'node:path';
import { createGzip } from 'node:zlib';

const TYPES: Readonly<Record<string, string>> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json',
  '.webmanifest': 'application/manifest+json',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.webp': 'image/webp',
  '.mp3': 'audio/mpeg',
  '.woff2': 'font/woff2',
  '.woff': 'font/woff',
};

export interface StaticServer {
  readonly baseUrl: string;
  /** Every path asked for, in order. */
  readonly requests: string[];
  close(): Promise<void>;
}

/** Text a host compresses when the browser takes it (as CDNs do), with `gzip` on. */
const COMPRESSED = new Set(['.html', '.js', '.css', '.json', '.webmanifest', '.svg']);

/**
 * Resolves once the server is listening. `root` is called again for each request, so the served
 * folder may change while the server runs.
 */
export async function startStaticServer(
  root: () => string,
  options: {
    readonly gzip?: boolean;
    /** A host's own headers for a path (its cache rules, say), over the defaults. */
    readonly headers?: (pathname: string) => Readonly<Record<string, string>>;
  } = {},
): Promise<StaticServer> {
  const requests: string[] = [];
  const server: Server = createServer(async (request, response) => {
    const url = new URL(request.url ?? '/', 'http://localhost');
    // Noted before the file lookup and with its query, so requests that end in a 404 are listed as
    // well.
    requests.push(url.pathname + url.search);
    const base = root();
    // Only the bare root maps to `index.html`; a subfolder is not a file and gets the 404.
    // Decoding comes before `normalize`, so encoded dots are resolved before the prefix check
    // below.
    const path = normalize(join(base, decodeURIComponent(url.pathname === '/' ? '/index.html' : url.pathname)));
    // The separator belongs to the prefix, otherwise a sibling such as `dist-web2` would pass for
    // `dist-web`. A failed `stat` becomes undefined and shares the 404 branch.
    const info = path.startsWith(base + sep) ? await stat(path).catch(() => undefined) : undefined;
    if (!info?.isFile()) {
      response.writeHead(404, { 'content-type': 'text/plain' }).end('Not found');
      return;
    }
    // The host's headers are spread last and so replace defaults of the same lower-case name.
    // Length and range are set further down, after them.
    const headers: Record<string, string> = {
      'content-type': TYPES[extname(path)] ?? 'application/octet-stream',
      'accept-ranges': 'bytes',
      'cache-control': 'no-cache',
      ...options.headers?.(url.pathname),
    };
    // Matches a single range. A list such as `bytes=0-1,4-5` does not match and gets the whole
    // file, and `bytes=-` is turned away by the next check because both numbers are empty.
    const range = /^bytes=(\d*)-(\d*)$/.exec(request.headers.range ?? '');
    if (range && (range[1] || range[2])) {
      // For a file of 1000 bytes, `bytes=200-` gives 200 to 999, `bytes=-100` gives 900 to 999,
      // and `bytes=900-5000` is cut to 900 to 999.
      const start = range[1] ? Number(range[1]) : Math.max(0, info.size - Number(range[2]));
      const end = range[1] && range[2] ? Math.min(Number(range[2]), info.size - 1) : info.size - 1;
      if (start >= info.size || end < start) {
        response.writeHead(416, { 'content-range': `bytes */${info.size}` }).end();
        return;
      }
      headers['content-range'] = `bytes ${start}-${end}/${info.size}`;
      // Both ends are inclusive, hence the 1: bytes 0 to 99 are 100 bytes.
      headers['content-length'] = String(end - start + 1);
      response.writeHead(206, headers);
      createReadStream(path, { start, end }).pipe(response);
      return;
    }
    // Comes after the range branch, so a partial response is sent uncompressed and its offsets
    // count bytes of the file.
    if (options.gzip && COMPRESSED.has(extname(path)) && /\bgzip\b/.test(request.headers['accept-encoding'] ?? '')) {
      // No length is sent, since the compressed size is unknown until the stream ends. `vary`
      // keeps a cache from giving the gzip body to a client that did not ask for it.
      response.writeHead(200, { ...headers, 'content-encoding': 'gzip', vary: 'accept-encoding' });
      if (request.method === 'HEAD') response.end();
      else createReadStream(path).pipe(createGzip()).pipe(response);
      return;
    }
    headers['content-length'] = String(info.size);
    response.writeHead(200, headers);
    if (request.method === 'HEAD') response.end();
    else createReadStream(path).pipe(response);
  });
  // Port 0 lets the system pick a free port, so several servers can run side by side; the real
  // number is read back below.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    baseUrl: `http://127.0.0.1:${port}/`,
    requests,
    close: () =>
      new Promise<void>((resolve) => {
        // Open keep-alive connections would otherwise delay the callback of `close`.
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}
