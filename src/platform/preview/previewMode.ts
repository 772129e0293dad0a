/**
 * Hosts under ".test" (a name reserved for testing) can only be answered by the
 * preview server's stand-ins, so a build configured with one is served by it.
 */
export function isPreviewHost(host: string): boolean {
  return host === 'test' || host.endsWith('.test');
}
