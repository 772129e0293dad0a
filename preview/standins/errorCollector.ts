/*
 * Answers crash reports sent to the host named in the configured DSN and leaves other requests to
 * the next handler. The handler settles host, path and method in that order, then passes a POST to
 * `collect`. There the body is read and parsed before the key is compared, because the key may sit
 * in the envelope itself, and events reach the shared recorder only after that comparison. Every
 * reply carries the CORS headers, so that a page on another origin can read refusals too.
 */
import type { IncomingMessage, ServerResponse } from 'node:http';
import type { BuildSettings } from '../../src/app/config/buildSettings';
import { hostedRequest, readBody, sendJson, sendText, type PreviewContext, type StandIn } from '../standIn';
import { parseEnvelope, payloadJson, type Envelope } from './envelope';

interface Dsn {
  readonly host: string;
  readonly publicKey: string;
  readonly projectId: string;
}

/**
 * The user part of the DSN is the public key, and the path without its outer slashes is the
 * project id: `/4507341` gives `4507341`. `new URL` throws on a malformed setting.
 */
function dsnOf(settings: BuildSettings): Dsn {
  const url = new URL(settings.errorReportingDsn);
  return { host: url.hostname, publicKey: url.username, projectId: url.pathname.replace(/^\/+|\/+$/g, '') };
}

/** The project key a client sent: in the query, the auth header or the envelope's own DSN. */
function sentKey(request: IncomingMessage, query: URLSearchParams, envelope: Envelope): string | undefined {
  // The first place that holds a key decides, so a wrong key in the query is not rescued by a
  // right one further down. An empty value counts as absent and falls through.
  const fromQuery = query.get('sentry_key');
  if (fromQuery) return fromQuery;
  const auth = request.headers['x-sentry-auth'];
  // The capture stops at a comma or white space: `sentry_version=7, sentry_key=abc, x=1` gives
  // `abc`.
  const fromHeader = typeof auth === 'string' ? /sentry_key=([^,\s]+)/.exec(auth)?.[1] : undefined;
  if (fromHeader) return fromHeader;
  const dsn = envelope.header.dsn;
  if (typeof dsn !== 'string') return undefined;
  try {
    // A DSN without a user part has an empty `username`, which becomes undefined here, the same
    // result as a DSN that does not parse.
    return new URL(dsn).username || undefined;
  } catch {
    return undefined;
  }
}

/** Values that must never reach a report, by the setting that holds them. */
function leakedSecrets(text: string, settings: BuildSettings): string[] {
  // Returns the names of the settings, not their values, so the `leaked` list does not itself
  // repeat a secret.
  const secrets = ['analyticsSigningKey', 'flurryAndroidApiKey', 'flurryIosApiKey'] as const;
  return secrets.filter((name) => text.includes(settings[name]));
}

/**
 * The allowed origin is copied from the request, so the answer differs by origin and `vary` keeps
 * caches from reusing it for another one.
 */
function corsHeaders(request: IncomingMessage): Record<string, string> {
  return {
    'access-control-allow-origin': request.headers.origin ?? '*',
    'access-control-expose-headers': 'x-sentry-error, x-sentry-rate-limits, retry-after',
    vary: 'Origin',
  };
}

interface ExceptionValue {
  readonly type?: unknown;
  readonly value?: unknown;
}

/** What the preview page and the tests look at of an error event. */
function summary(event: Record<string, unknown>): Record<string, unknown> {
  // An event without an exception gives an empty list, so a plain message event can be summarised
  // as well.
  const exceptions = ((event.exception as { values?: ExceptionValue[] } | undefined)?.values ?? []).map((e) => ({
    type: e.type,
    value: e.value,
  }));
  const breadcrumbs = (event.breadcrumbs as { category?: unknown; data?: unknown }[] | undefined) ?? [];
  return {
    eventId: event.event_id,
    release: event.release,
    environment: event.environment,
    level: event.level,
    user: event.user,
    tags: event.tags ?? {},
    exception: exceptions,
    message: event.message,
    navigation: breadcrumbs.filter((b) => b.category === 'navigation').map((b) => b.data),
  };
}

async function collect(
  request: IncomingMessage,
  response: ServerResponse,
  query: URLSearchParams,
  original: string,
  context: PreviewContext,
): Promise<void> {
  const headers = corsHeaders(request);
  let envelope: Envelope;
  let body: Buffer;
  try {
    // Reading and parsing share one `try`: a body that cannot be read and an envelope that is
    // malformed both end as 400.
    body = await readBody(request, 1_000_000);
    envelope = parseEnvelope(body);
  } catch (error) {
    sendText(response, 400, error instanceof Error ? error.message : 'Bad envelope', headers);
    return;
  }
  // A request with no key gives undefined, which never equals the key string, so it is refused
  // like a wrong one.
  if (sentKey(request, query, envelope) !== dsnOf(context.settings).publicKey) {
    sendText(response, 403, 'Unknown project key', { ...headers, 'x-sentry-error': 'invalid key' });
    return;
  }
  // The whole body is searched once, so each event of an envelope gets the same list, even when
  // the match lies in a session item.
  const leaked = leakedSecrets(body.toString('utf8'), context.settings);
  // Sessions and client reports are bookkeeping; only error events are listed.
  for (const item of envelope.items) {
    if (item.header.type !== 'event') continue;
    let event: Record<string, unknown>;
    try {
      event = payloadJson(item);
    } catch (error) {
      // The loop stops at the first unreadable event, while events before it in the envelope are
      // already recorded.
      sendText(response, 400, error instanceof Error ? error.message : 'Bad event', headers);
      return;
    }
    context.recorder.record('error', { url: original, ...summary(event), leaked });
  }
  sendJson(response, 200, { id: envelope.header.event_id ?? null }, headers);
}

/** The error collector at the DSN's project: takes the SDK's envelopes and lists the error events. */
export const errorCollectorStandIn: StandIn = {
  name: 'error collector',
  async handle(request, response, url, context) {
    const hosted = hostedRequest(url);
    const dsn = dsnOf(context.settings);
    if (!hosted || hosted.host !== dsn.host) return false;
    if (hosted.path !== `/api/${dsn.projectId}/envelope/`) {
      sendText(response, 404, 'Not found', corsHeaders(request));
      return true;
    }
    // The preflight is answered before the method check, which would otherwise turn it away with
    // 405 and keep the browser from sending the POST.
    if (request.method === 'OPTIONS') {
      response.writeHead(204, {
        ...corsHeaders(request),
        'access-control-allow-methods': 'POST',
        'access-control-allow-headers': 'content-type, x-sentry-auth',
        'access-control-max-age': '600',
      });
      response.end();
      return true;
    }
    if (request.method !== 'POST') {
      sendText(response, 405, 'Method not allowed', { ...corsHeaders(request), allow: 'POST, OPTIONS' });
      return true;
    }
    await collect(request, response, new URLSearchParams(hosted.search), hosted.original, context);
    return true;
  },
};
