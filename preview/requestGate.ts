import type { IncomingMessage } from 'node:http';

/** Names this machine answers to in a browser: loopback and every "*.localhost" (outside hosts served as own origins). */
function isLocalName(name: string): boolean {
  return name === '127.0.0.1' || name === 'localhost' || name.endsWith('.localhost');
}

/**
 * Whether a Host header names this server: one of its own names on its own
 * port. Any other name is refused, so a page whose name was rebound to this
 * machine (DNS rebinding) gets nothing from it.
 */
export function isServedHost(
  hostHeader: string | undefined,
  port: number,
  extraNames: readonly string[] = [],
): boolean {
  if (!hostHeader) return false;
  let url: URL;
  try {
    url = new URL(`http://${hostHeader}`);
  } catch {
    return false;
  }
  if (url.username || url.password || url.pathname !== '/') return false;
  const hostPort = url.port === '' ? 80 : Number(url.port);
  const name = url.hostname;
  return hostPort === port && (isLocalName(name) || extraNames.includes(name));
}

const STATE_CHANGING = new Set(['POST', 'PUT', 'PATCH', 'DELETE']);

export function isStateChanging(method: string | undefined): boolean {
  return STATE_CHANGING.has(method?.toUpperCase() ?? 'GET');
}

/**
 * Why a request does not come from a page of this origin, or undefined when it
 * may (a page of the origin, or a tool that sends neither an Origin nor fetch
 * metadata). The Host header is checked before this, so it names this server.
 */
export function foreignPageProblem(request: IncomingMessage): string | undefined {
  const origin = request.headers.origin;
  if (origin !== undefined && origin !== `http://${request.headers.host}`) return 'Cross-origin request refused';
  const site = request.headers['sec-fetch-site'];
  if (site === 'cross-site' || site === 'same-site') return 'Cross-site request refused';
  return undefined;
}
