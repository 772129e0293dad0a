import type { BuildSettings } from '../src/app/config/buildSettings';

/**
 * The page's Content-Security-Policy: scripts and styles only from the app
 * itself, no plugins, no base rewriting. Requests to outside services go through
 * the preview's routing to this origin, so 'self' covers them; the in-app web
 * page may frame any https page, sandboxed by the app.
 */
export function contentSecurityPolicy(_settings: BuildSettings): string {
  return [
    "default-src 'self'",
    "script-src 'self'",
    "style-src 'self'",
    "img-src 'self' blob: data:",
    "media-src 'self' blob:",
    "font-src 'self'",
    // The in-app web page probes the https page it frames, to tell a failed load it cannot see.
    "connect-src 'self' https:",
    "worker-src 'self' blob:",
    "manifest-src 'self'",
    "frame-src 'self' https:",
    "object-src 'none'",
    "base-uri 'none'",
    "form-action 'self'",
    "frame-ancestors 'self'",
  ].join('; ');
}
