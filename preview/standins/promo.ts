/*
 * Serves a fixed set of files for the hosts named in two gamification settings. A request for
 * another host is declined with false, so the next handler can take it. For its own hosts the
 * handler records the request first and then decides, so refused ones are listed as well.
 */
import { join } from 'node:path';
import type { BuildSettings } from '../../src/app/config/buildSettings';
import { sendFile } from '../staticFiles';
import { hostedRequest, sendText, type StandIn } from '../standIn';

/**
 * The request path only selects an entry here and is not itself joined to the directory, so files
 * outside this table are not served.
 */
const FILES: Readonly<Record<string, string>> = {
  '/offer.html': 'offer.html',
  '/offer.css': 'offer.css',
  '/offer.js': 'offer.js',
  '/icon.png': 'icon.png',
};

// The placeholder page, framed by the app: nothing but its own files.
const PAGE_POLICY =
  "default-src 'none'; script-src 'self'; style-src 'self'; img-src 'self'; base-uri 'none'; form-action 'none'";

/**
 * A set, because both settings may name the same host.
 */
function placeholderHosts(settings: BuildSettings): Set<string> {
  return new Set([
    new URL(settings.gamificationPlaceholderUrl).hostname,
    new URL(settings.gamificationPlaceholderImageUrl).hostname,
  ]);
}

/** The outside host of the simulated gamification documents' placeholder page and icon. */
export const promoStandIn: StandIn = {
  name: 'promo',
  async handle(request, response, url, context) {
    const hosted = hostedRequest(url);
    if (!hosted || !placeholderHosts(context.settings).has(hosted.host)) return false;
    context.recorder.record('promo', { method: request.method, address: hosted.original });
    const file = FILES[hosted.path];
    if (!file || (request.method !== 'GET' && request.method !== 'HEAD')) {
      // An unknown path gives 404 whatever the method, and 405 is kept for a known file.
      sendText(response, file ? 405 : 404, file ? 'Method not allowed' : 'Not found');
      return true;
    }
    await sendFile(
      response,
      join(import.meta.dirname, 'promo', file),
      { 'content-security-policy': PAGE_POLICY, 'referrer-policy': 'no-referrer' },
      request.method,
    );
    return true;
  },
};
