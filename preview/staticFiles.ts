import { createReadStream } from 'node:fs';
import { readFile, realpath, stat } from 'node:fs/promises';
import { brotliCompressSync, constants as zlib, gzipSync } from 'node:zlib';
import type { ServerResponse } from 'node:http';
import { extname, resolve, sep } from 'node:path';

const CONTENT_TYPES: Readonly<Record<string, string>> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.webmanifest': 'application/manifest+json; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.webp': 'image/webp',
  '.ico': 'image/x-icon',
  '.mp3': 'audio/mpeg',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.txt': 'text/plain; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
};

/** Files whose names carry a content hash never change, so browsers may keep them for a year. */
const HASHED = /[-.][A-Za-z0-9_-]{8,}\.(js|css|woff2?|png|jpg|svg|webp)$/;

/**
 * Resolves a URL path to a file inside `root`, or undefined. Decoding happens once,
 * and the real path (symlinks resolved) must stay under the root.
 */
export async function resolveInside(root: string, urlPath: string): Promise<string | undefined> {
  let decoded: string;
  try {
    // Malformed escapes such as "%zz" throw here and count as not found.
    decoded = decodeURIComponent(urlPath);
  } catch {
    return undefined;
  }
  if (decoded.includes('\0') || decoded.includes('\\')) return undefined;
  const segments = decoded.split('/').filter((s) => s !== '');
  // Checked after decoding, so "%2e%2e" is caught as well as a plain "..".
  if (segments.some((s) => s === '..' || s === '.')) return undefined;
  const candidate = resolve(root, ...segments);
  // Outside the try blocks on purpose of effect: a missing root rejects the promise, while a
  // missing file gives undefined.
  const realRoot = await realpath(root);
  let real: string;
  try {
    real = await realpath(candidate);
  } catch {
    return undefined;
  }
  // The separator matters: with root "/srv/site", a bare prefix test would also accept
  // "/srv/site-old/a.js".
  if (real !== realRoot && !real.startsWith(realRoot + sep)) return undefined;
  try {
    const info = await stat(real);
    // Passes the still encoded urlPath on, because the recursive call decodes again; "/docs"
    // becomes "/docs/index.html" and goes through every check anew.
    if (info.isDirectory()) return resolveInside(root, `${urlPath.replace(/\/?$/, '/')}index.html`);
    return info.isFile() ? real : undefined;
  } catch {
    return undefined;
  }
}

function contentTypeOf(path: string): string {
  return CONTENT_TYPES[extname(path).toLowerCase()] ?? 'application/octet-stream';
}

/** Generated assets carry their upload time in their names: a new picture is a new file. */
const STAMPED = /\/downloaded_assets\/.*_\d{13}\.(png|jpg|mp3)$/;

/** Files whose name stays while their content changes: always asked again (sw.js and registerSW.js name the worker). */
const UNSTAMPED = /(\.html|sw\.js|registerSW\.js|\.webmanifest)$/;

function cacheControlOf(path: string): string {
  if (UNSTAMPED.test(path)) return 'no-cache';
  if (HASHED.test(path) || STAMPED.test(path)) return 'public, max-age=31536000, immutable';
  return 'public, max-age=3600';
}

/**
 * A "bytes=a-b" range within `size`, or null for the whole file, or "invalid".
 * Of several ranges only the first is served (a multipart answer is a format no
 * media element needs); when that one lies outside the file, the whole file is.
 */
function parseRange(header: string | undefined, size: number): { start: number; end: number } | null | 'invalid' {
  if (!header) return null;
  const [unit, ...ranges] = header.trim().split(',');
  if (ranges.length > 0 && unit) {
    const first = parseRange(unit, size);
    return first === 'invalid' ? null : first;
  }
  const match = /^bytes=(\d*)-(\d*)$/.exec(header.trim());
  if (!match || (match[1] === '' && match[2] === '')) return 'invalid';
  let start: number;
  let end: number;
  if (match[1] === '') {
    const suffix = Number(match[2]);
    start = Math.max(0, size - suffix);
    end = size - 1;
  } else {
    start = Number(match[1]);
    end = match[2] === '' ? size - 1 : Math.min(Number(match[2]), size - 1);
  }
  return start > end || start >= size ? 'invalid' : { start, end };
}

const COMPRESSIBLE = /\.(html|js|mjs|css|json|webmanifest|svg|txt|map)$/;

interface Compressed {
  readonly mtimeMs: number;
  readonly br: Buffer;
  readonly gzip: Buffer;
}

const compressedCache = new Map<string, Compressed>();

async function compressedOf(path: string, mtimeMs: number): Promise<Compressed> {
  const cached = compressedCache.get(path);
  // A changed modification time misses, and the new entry then replaces the old one under the same
  // path.
  if (cached?.mtimeMs === mtimeMs) return cached;
  const bytes = await readFile(path);
  const entry = {
    mtimeMs,
    br: brotliCompressSync(bytes, { params: { [zlib.BROTLI_PARAM_QUALITY]: 11 } }),
    gzip: gzipSync(bytes, { level: 9 }),
  };
  compressedCache.set(path, entry);
  return entry;
}

/** The encoding to answer with: brotli, then gzip, as the client accepts them. */
function encodingFor(acceptEncoding: string | undefined): 'br' | 'gzip' | undefined {
  const accepted = new Map<string, number>();
  for (const part of (acceptEncoding ?? '').split(',')) {
    const [name = '', ...params] = part.trim().toLowerCase().split(';');
    const q = params.map((p) => /^\s*q=([\d.]+)/.exec(p)?.[1]).find(Boolean);
    accepted.set(name, q === undefined ? 1 : Number(q));
  }
  if ((accepted.get('br') ?? 0) > 0) return 'br';
  if ((accepted.get('gzip') ?? 0) > 0) return 'gzip';
  return undefined;
}

/** Sends a file; media elements seek with range requests, so those get 206 answers. */
export async function sendFile(
  response: ServerResponse,
  path: string,
  headers: Record<string, string>,
  method: string,
  rangeHeader?: string,
  acceptEncoding?: string,
): Promise<void> {
  const info = await stat(path);
  const common = {
    ...headers,
    'content-type': contentTypeOf(path),
    'cache-control': cacheControlOf(path),
    'accept-ranges': 'bytes',
    'x-content-type-options': 'nosniff',
  };
  const compressible = COMPRESSIBLE.test(path);
  if (compressible) Object.assign(common, { vary: 'accept-encoding' });
  const encoding = compressible && !rangeHeader ? encodingFor(acceptEncoding) : undefined;
  if (encoding) {
    const body = (await compressedOf(path, info.mtimeMs))[encoding];
    response.writeHead(200, {
      ...common,
      'accept-ranges': 'none',
      'content-encoding': encoding,
      'content-length': String(body.length),
    });
    response.end(method === 'HEAD' ? undefined : body);
    return;
  }
  const range = parseRange(rangeHeader, info.size);
  if (range === 'invalid') {
    response.writeHead(416, { ...common, 'content-range': `bytes */${info.size}` });
    response.end();
    return;
  }
  if (range) {
    response.writeHead(206, {
      ...common,
      'content-length': String(range.end - range.start + 1),
      'content-range': `bytes ${range.start}-${range.end}/${info.size}`,
    });
  } else {
    response.writeHead(200, { ...common, 'content-length': String(info.size) });
  }
  if (method === 'HEAD') {
    response.end();
    return;
  }
  createReadStream(path, range ? { start: range.start, end: range.end } : {}).pipe(response);
}
