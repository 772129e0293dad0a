/**
 * The Content-Security-Policy of a web build: scripts, styles and fonts only
 * from the app itself; the outside services it calls and the pages its in-app
 * web view frames are https. A `<meta>` policy cannot carry "frame-ancestors"
 * (browsers ignore it there), so the host adds that one as a header
 * (docs/static-hosting.md has the headers, docs/_headers a ready file).
 */
export function webContentSecurityPolicy({ meta }: { readonly meta: boolean }): string {
  return [
    "default-src 'self'",
    "script-src 'self'",
    "style-src 'self'",
    "img-src 'self' blob: data:",
    "media-src 'self' blob:",
    "font-src 'self'",
    "connect-src 'self' https:",
    "worker-src 'self'",
    "manifest-src 'self'",
    "frame-src 'self' https:",
    "object-src 'none'",
    "base-uri 'none'",
    "form-action 'self'",
    ...(meta ? [] : ["frame-ancestors 'self'"]),
  ].join('; ');
}
