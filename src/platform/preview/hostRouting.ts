/**
 * In the preview, requests for the configured outside hosts go to the preview
 * server's stand-ins at "/__hosts/<host>/<path>", which record the exact address
 * the app asked for.
 */
const HOSTS_PREFIX = '/__hosts/';

/** The address as a URL when its host is one the preview answers, else undefined. */
function previewAnswered(address: string, hosts: readonly string[]): URL | undefined {
  try {
    const url = new URL(address);
    return hosts.includes(url.hostname) ? url : undefined;
  } catch {
    return undefined;
  }
}

export function routeToPreview(address: string, hosts: readonly string[], origin: string): string {
  const url = previewAnswered(address, hosts);
  if (!url) return address;
  return `${origin}${HOSTS_PREFIX}${url.hostname}${url.pathname}${url.search}`;
}

/** Where the preview serves an outside host as an origin of its own: "<host>.localhost" on its port. */
const OWN_ORIGIN_SUFFIX = '.localhost';

const LOOPBACK = new Set(['127.0.0.1', 'localhost', '[::1]']);

/**
 * A frame loads its address itself and its origin matters (the sandbox and the
 * message checks depend on it), so a configured outside host is served as an
 * origin of its own: browsers resolve every "*.localhost" name to this machine.
 * Where the app is not on this machine (a phone on the network) that cannot
 * work, and the frame falls back to the app's own origin.
 */
export function routeFrameToPreview(address: string, hosts: readonly string[], origin: string): string {
  const url = previewAnswered(address, hosts);
  if (!url) return address;
  const app = new URL(origin);
  if (!LOOPBACK.has(app.hostname)) return routeToPreview(address, hosts, origin);
  return `${app.protocol}//${url.hostname}${OWN_ORIGIN_SUFFIX}${app.port ? `:${app.port}` : ''}${url.pathname}${url.search}${url.hash}`;
}
