import type { BuildSettings } from '../src/app/config/buildSettings';

/** Who may frame a page: nobody, or the app itself. */
export type FramePolicy = 'none' | 'self';

/** The pages the app frames in its own web view (its error page, with its style sheet). */
export const FRAMED_BY_APP: ReadonlySet<string> = new Set(['/assets/error_page.html', '/assets/error_page.css']);

/**
 * The page's Content-Security-Policy: scripts and styles only from the app
 * itself, no plugins, no base rewriting. Requests to outside services go through
 * the preview's routing to this origin, so 'self' covers them; the in-app web
 * page may frame any https page, sandboxed by the app.
 */
export function contentSecurityPolicy(_settings: BuildSettings, framing: FramePolicy = 'none'): string {
  return [
    "default-src 'self'",
    "script-src 'self'",
    "style-src 'self'",
    "img-src 'self' blob: data:",
    // Web-address tracks play from their hosts; the preview serves its outside hosts at "*.localhost".
    "media-src 'self' blob: https: http://*.localhost:*",
    "font-src 'self'",
    // The in-app web page probes the page it frames, to tell a failed load it cannot see;
    // "*.localhost" is where the preview serves outside hosts as origins of their own.
    "connect-src 'self' https: http://*.localhost:*",
    "worker-src 'self' blob:",
    "manifest-src 'self'",
    "frame-src 'self' https: http://*.localhost:*",
    "object-src 'none'",
    "base-uri 'none'",
    "form-action 'self'",
    // No page of the app may be framed, not even by the app: a framed copy of the shell would
    // share the app's storage. The web view's error page is the one page the app frames.
    `frame-ancestors ${framing === 'none' ? "'none'" : "'self'"}`,
  ].join('; ');
}
