/**
 * In the preview, requests for the configured outside hosts go to the preview
 * server's stand-ins at "/__hosts/<host>/<path>", which record the exact address
 * the app asked for.
 */
export const HOSTS_PREFIX = '/__hosts/';

export function routeToPreview(address: string, hosts: readonly string[], origin: string): string {
  let url: URL;
  try {
    url = new URL(address);
  } catch {
    return address;
  }
  if (!hosts.includes(url.hostname)) return address;
  return `${origin}${HOSTS_PREFIX}${url.hostname}${url.pathname}${url.search}`;
}
