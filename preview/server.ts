import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import { join } from 'node:path';
import type { BuildSettings } from '../src/app/config/buildSettings';
import { contentSecurityPolicy, FRAMED_BY_APP } from './csp';
import { foreignPageProblem, isServedHost, isStateChanging } from './requestGate';
import { Recorder } from './recorder';
import { resolveInside, sendFile } from './staticFiles';
import { builtAppName } from './builtApp';
import { HOSTS_PREFIX, ownOriginHost, sendJson, sendText, type PreviewContext, type StandIn } from './standIn';
import { STAND_INS } from './standins/index';

export interface PreviewServerOptions {
  /** The build folder. */
  readonly root: string;
  readonly settings: BuildSettings;
  readonly standIns?: readonly StandIn[];
  /** Folder of the preview page's own files. */
  readonly pageRoot?: string;
  /**
   * Host names served beside this machine's own (127.0.0.1, localhost, *.localhost),
   * for a name that a test browser maps to this machine.
   */
  readonly extraHostNames?: readonly string[];
}

export interface PreviewServer {
  readonly server: Server;
  readonly context: PreviewContext;
  /**
   * Resolves to the base address with the port really in use, which differs from the argument when
   * that is 0.
   */
  listen(port: number, host?: string): Promise<string>;
  close(): Promise<void>;
}

const PAGE_PREFIX = '/__preview/';

export function createPreviewServer(options: PreviewServerOptions): PreviewServer {
  const context: PreviewContext = { settings: options.settings, recorder: new Recorder(), state: new Map() };
  const standIns = options.standIns ?? STAND_INS;
  const pageRoot = options.pageRoot ?? join(import.meta.dirname, 'page');
  const headersFor = (framing: 'none' | 'self') => ({
    'content-security-policy': contentSecurityPolicy(options.settings, framing),
    'referrer-policy': 'no-referrer',
    'x-content-type-options': 'nosniff',
    'permissions-policy': 'camera=(), microphone=(), geolocation=()',
  });
  const securityHeaders = headersFor('none');
  const framedPageHeaders = headersFor('self');
  // Read on each request because the port is known only after listening starts. The fallback of -1
  // equals no port a Host header can name, so such a request is refused.
  const listeningPort = () => {
    const address = server.address();
    return typeof address === 'object' && address ? address.port : -1;
  };

  async function handle(request: IncomingMessage, response: ServerResponse): Promise<void> {
    // The base serves only to parse a relative request target; the host is judged from the Host
    // header instead.
    const url = new URL(request.url ?? '/', 'http://preview.invalid');
    if (!isServedHost(request.headers.host, listeningPort(), options.extraHostNames)) {
      sendText(response, 421, 'This server does not serve that host name');
      return;
    }
    // A GET from a foreign page passes here, so routes whose GET reveals or records something must
    // call foreignPageProblem or an equivalent check themselves.
    const refused = isStateChanging(request.method) ? foreignPageProblem(request) : undefined;
    if (refused) {
      sendText(response, 403, refused);
      return;
    }
    const outsideHost = ownOriginHost(request.headers.host);
    if (outsideHost) {
      // An outside host served as an origin of its own: only its stand-in answers, never the app.
      const hosted = new URL(`${HOSTS_PREFIX}${outsideHost}${url.pathname}${url.search}`, url);
      for (const standIn of standIns) {
        if (await standIn.handle(request, response, hosted, context)) return;
      }
      sendText(response, 404, 'Not found');
      return;
    }
    for (const standIn of standIns) {
      if (await standIn.handle(request, response, url, context)) return;
    }
    if (url.pathname === '/__preview/api/app' && request.method === 'GET') {
      sendJson(response, 200, { name: await builtAppName(options.root) });
      return;
    }
    if (url.pathname === '/__preview/api/records') {
      // Checked for GET as well, because the records show what the app sent.
      const problem = foreignPageProblem(request);
      if (problem) {
        sendText(response, 403, problem);
        return;
      }
      const kind = url.searchParams.get('kind');
      if (request.method === 'DELETE') {
        context.recorder.clear();
        sendJson(response, 200, { cleared: true });
        return;
      }
      // With ?kind=ping the answer is that kind's list; without it, an object with one list per
      // kind.
      sendJson(
        response,
        200,
        kind
          ? context.recorder.list(kind)
          : Object.fromEntries(context.recorder.kinds().map((k) => [k, context.recorder.list(k)])),
      );
      return;
    }
    if (request.method !== 'GET' && request.method !== 'HEAD') {
      sendText(response, 405, 'Method not allowed', { allow: 'GET, HEAD' });
      return;
    }
    // "/__preview" without its slash does not start with the prefix, so it needs its own test.
    const pagePath = url.pathname === '/__preview' || url.pathname === PAGE_PREFIX ? 'index.html' : undefined;
    // Preview paths lose the prefix and resolve in the page's folder, others in the build; a path
    // that does not resolve gives 404.
    const file =
      url.pathname.startsWith(PAGE_PREFIX) || pagePath
        ? await resolveInside(pageRoot, pagePath ?? url.pathname.slice(PAGE_PREFIX.length))
        : await resolveInside(options.root, url.pathname === '/' ? 'index.html' : url.pathname);
    if (!file) {
      sendText(response, 404, 'Not found', securityHeaders);
      return;
    }
    await sendFile(
      response,
      file,
      FRAMED_BY_APP.has(url.pathname) ? framedPageHeaders : securityHeaders,
      request.method,
      request.headers.range,
      request.headers['accept-encoding'],
    );
  }

  const server = createServer((request, response) => {
    // Node ignores the promise of an async handler, so a rejection has to be caught here.
    handle(request, response).catch((error: unknown) => {
      // Once headers are out the status cannot change; cutting the connection at least tells the
      // client that the body is incomplete.
      if (!response.headersSent) sendText(response, 500, 'Internal error');
      else response.destroy();
      console.error('preview server:', error);
    });
  });

  return {
    server,
    context,
    listen(port, host = '127.0.0.1') {
      return new Promise((resolveListen, reject) => {
        // A port already in use arrives as an "error" event, not as an exception from listen.
        server.once('error', reject);
        server.listen(port, host, () => {
          const address = server.address();
          const actualPort = typeof address === 'object' && address ? address.port : port;
          resolveListen(`http://${host}:${actualPort}/`);
        });
      });
    },
    close() {
      return new Promise((resolveClose) => {
        server.close(() => resolveClose());
        // close waits for open connections to end, so without this a kept-alive one could delay
        // its callback.
        server.closeAllConnections();
      });
    },
  };
}
