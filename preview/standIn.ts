import type { IncomingMessage, ServerResponse } from 'node:http';
import type { BuildSettings } from '../src/app/config/buildSettings';
import type { Recorder } from './recorder';

export interface PreviewContext {
  readonly settings: BuildSettings;
  readonly recorder: Recorder;
  /** Mutable documents and switches the preview page or a test may change. */
  readonly state: Map<string, unknown>;
}

/** A request for an outside host, routed here by the app's preview HTTP client. */
export interface HostedRequest {
  readonly host: string;
  readonly path: string;
  readonly search: string;
  /** The address exactly as the app asked for it. */
  readonly original: string;
}

export interface StandIn {
  readonly name: string;
  /** Answers the request and returns true, or returns false to let the next one try. */
  handle(
    request: IncomingMessage,
    response: ServerResponse,
    url: URL,
    context: PreviewContext,
  ): boolean | Promise<boolean>;
}

export const HOSTS_PREFIX = '/__hosts/';

export function hostedRequest(url: URL): HostedRequest | undefined {
  if (!url.pathname.startsWith(HOSTS_PREFIX)) return undefined;
  const rest = url.pathname.slice(HOSTS_PREFIX.length);
  const slash = rest.indexOf('/');
  const host = slash < 0 ? rest : rest.slice(0, slash);
  const path = slash < 0 ? '/' : rest.slice(slash);
  if (!/^[a-z0-9.-]+$/i.test(host)) return undefined;
  return { host, path, search: url.search, original: `https://${host}${path}${url.search}` };
}

/**
 * The outside host a request was sent to when the app loads it as an origin of
 * its own ("<host>.localhost", which browsers resolve to this machine), or undefined.
 */
export function ownOriginHost(hostHeader: string | undefined): string | undefined {
  const name = hostHeader?.replace(/:\d+$/, '').toLowerCase();
  if (!name?.endsWith('.localhost')) return undefined;
  const host = name.slice(0, -'.localhost'.length);
  return /^[a-z0-9.-]+$/.test(host) ? host : undefined;
}

/**
 * Sent with every stand-in answer: they are served on the app's origin, so an
 * answer a browser opened as a page (HTML set as the ping answer, say) must run nothing.
 */
export const STAND_IN_HEADERS: Readonly<Record<string, string>> = {
  'content-security-policy': "default-src 'none'",
  'x-content-type-options': 'nosniff',
};

export function sendJson(
  response: ServerResponse,
  status: number,
  body: unknown,
  headers: Record<string, string> = {},
): void {
  const text = JSON.stringify(body);
  response.writeHead(status, {
    'content-type': 'application/json; charset=utf-8',
    'cache-control': 'no-store',
    ...STAND_IN_HEADERS,
    ...headers,
  });
  response.end(text);
}

export function sendText(
  response: ServerResponse,
  status: number,
  body: string,
  headers: Record<string, string> = {},
): void {
  response.writeHead(status, {
    'content-type': 'text/plain; charset=utf-8',
    'cache-control': 'no-store',
    ...STAND_IN_HEADERS,
    ...headers,
  });
  response.end(body);
}

export async function readBody(request: IncomingMessage, limit = 1_000_000): Promise<Buffer> {
  const chunks: Buffer[] = [];
  let size = 0;
  for await (const chunk of request) {
    const buffer = chunk as Buffer;
    size += buffer.length;
    if (size > limit) throw new Error('Request body too large');
    chunks.push(buffer);
  }
  return Buffer.concat(chunks);
}
