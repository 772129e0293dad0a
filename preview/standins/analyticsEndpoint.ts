import { createHmac, timingSafeEqual } from 'node:crypto';
import type { ServerResponse } from 'node:http';
import { hostOf } from '../../src/app/config/buildSettings';
import { hostedRequest, sendJson, sendText, STAND_IN_HEADERS, type PreviewContext, type StandIn } from '../standIn';
import { BadRequest, readJsonRequest, requireSameOrigin } from './requests';

/** What the stand-in answers to a ping; the preview page and tests change it. */
interface PingAnswer {
  /** The body exactly as sent (it need not be JSON: the app must cope). */
  readonly body: string;
  /**
   * Its charset also decides how the body is encoded; see bodyBytes.
   */
  readonly contentType: string;
  readonly status: number;
  /** How long the answer is held back. */
  readonly delayMs: number;
}

/**
 * Used whole when no answer is set, and field by field for whatever a posted answer leaves out.
 */
const DEFAULT_PING_ANSWER: PingAnswer = {
  body: '{"isEnabled": true}',
  contentType: 'application/json; charset=utf-8',
  status: 200,
  delayMs: 0,
};

const STATE_KEY = 'pingAnswer';
const PING_ANSWER_API = '/__preview/api/ping-answer';

function pingAnswerOf(context: PreviewContext): PingAnswer {
  // The cast checks nothing: a POST stores a validated answer, but code that writes to the state
  // directly must supply all four fields.
  return (context.state.get(STATE_KEY) as PingAnswer | undefined) ?? DEFAULT_PING_ANSWER;
}

/** A ping answer from a JSON request: `body` as raw text, or any other JSON value sent as its JSON text. */
function parsePingAnswer(input: unknown): PingAnswer {
  // typeof also says "object" for null and arrays, so both are excluded by name.
  if (typeof input !== 'object' || input === null || Array.isArray(input)) throw new BadRequest(400, 'Send an object');
  const fields = input as Record<string, unknown>;
  // {"body":"x"} sends the bare letter x, and {"body":{"a":1}} sends {"a":1}. An explicit null is
  // sent as the text null; only a missing field takes the default.
  const body =
    fields.body === undefined
      ? DEFAULT_PING_ANSWER.body
      : typeof fields.body === 'string'
        ? fields.body
        : JSON.stringify(fields.body);
  // Here null counts as missing, unlike for the body.
  const contentType = fields.contentType ?? DEFAULT_PING_ANSWER.contentType;
  const status = fields.status ?? DEFAULT_PING_ANSWER.status;
  const delayMs = fields.delayMs ?? DEFAULT_PING_ANSWER.delayMs;
  // The content type becomes a response header: no control characters may reach it.
  if (typeof contentType !== 'string' || contentType.length > 200 || /[^\x20-\x7e]/.test(contentType)) {
    throw new BadRequest(400, '"contentType" must be printable ASCII text of at most 200 characters');
  }
  // Codes below 200 are interim ones in HTTP and cannot stand as the final answer.
  if (typeof status !== 'number' || !Number.isInteger(status) || status < 200 || status > 599) {
    throw new BadRequest(400, '"status" must be an integer from 200 to 599');
  }
  // The upper limit is two minutes.
  if (typeof delayMs !== 'number' || !Number.isInteger(delayMs) || delayMs < 0 || delayMs > 120_000) {
    throw new BadRequest(400, '"delayMs" must be an integer from 0 to 120000');
  }
  return { body, contentType, status, delayMs };
}

/** The signature the app must send: HMAC-SHA1 of "uuid:t:network:event", URL-safe Base64 without "=", lower case. */
function expectedSignature(signingKey: string, message: string): string {
  // The 20 bytes of the digest become 27 characters. Only this side is lower-cased, so a signature
  // sent with capitals does not match.
  return createHmac('sha1', Buffer.from(signingKey, 'utf8')).update(message, 'utf8').digest('base64url').toLowerCase();
}

function sameText(a: string, b: string): boolean {
  const left = Buffer.from(a);
  const right = Buffer.from(b);
  // timingSafeEqual throws when lengths differ, so the length test must come first.
  return left.length === right.length && timingSafeEqual(left, right);
}

function bodyBytes(answer: PingAnswer): Buffer {
  // 'text/html; charset="UTF-8"' yields "utf-8". Without a charset the body goes out as Latin-1,
  // so "é" is the single byte E9 instead of the two bytes C3 A9 of UTF-8.
  const charset = /charset\s*=\s*"?([^";\s]+)/i.exec(answer.contentType)?.[1]?.toLowerCase();
  return Buffer.from(
    answer.body,
    charset === undefined || charset === 'iso-8859-1' || charset === 'latin1' ? 'latin1' : 'utf8',
  );
}

async function answerPing(response: ServerResponse, answer: PingAnswer): Promise<void> {
  if (answer.delayMs > 0) await new Promise((resolve) => setTimeout(resolve, answer.delayMs));
  // The client may have hung up during the delay, and then nobody is left to answer.
  if (response.destroyed) return;
  response.writeHead(answer.status, {
    'content-type': answer.contentType,
    'cache-control': 'no-store',
    ...STAND_IN_HEADERS,
  });
  response.end(bodyBytes(answer));
}

/** Why a report is refused, or undefined for a valid one. */
function reportProblem(query: URLSearchParams, context: PreviewContext): string | undefined {
  const { analyticsAppUuid, analyticsSigningKey } = context.settings;
  // A missing parameter comes back as null, which the checks below turn into a refusal.
  const [a, n, e, t, s] = ['a', 'n', 'e', 't', '_s'].map((key) => query.get(key));
  if (query.get('_v') !== '3') return 'unknown protocol version';
  if (a !== analyticsAppUuid) return 'unknown app';
  if (!n || !e || !t || !/^\d+$/.test(t)) return 'incomplete report';
  // The signed text is rebuilt from the report with the time second: app "u", t=5, n=net and
  // e=open give "u:5:net:open". Changing any of these four values after signing breaks the match.
  if (!s || !sameText(s, expectedSignature(analyticsSigningKey, `${a}:${t}:${n}:${e}`))) return 'bad signature';
  return undefined;
}

/**
 * The framework's analytics endpoint: pings get the current answer, event
 * reports are checked against the signing key (which never leaves this server).
 */
export const analyticsEndpointStandIn: StandIn = {
  name: 'analytics endpoint',
  async handle(request, response, url, context) {
    if (url.pathname === PING_ANSWER_API) {
      try {
        if (request.method === 'POST') context.state.set(STATE_KEY, parsePingAnswer(await readJsonRequest(request)));
        else if (request.method === 'DELETE') {
          requireSameOrigin(request);
          context.state.delete(STATE_KEY);
        } else if (request.method !== 'GET') throw new BadRequest(405, 'GET, POST or DELETE');
        // All three methods reply with the answer now in force, so after a DELETE the caller sees
        // the default.
        sendJson(response, 200, pingAnswerOf(context));
      } catch (error) {
        // Only refusals meant for the client become replies; other errors go up to the server,
        // which answers 500.
        if (!(error instanceof BadRequest)) throw error;
        sendText(response, error.status, error.message);
      }
      return true;
    }
    const hosted = hostedRequest(url);
    if (!hosted || hosted.host !== hostOf(context.settings.analyticsBaseUrl)) return false;
    const query = new URLSearchParams(hosted.search);
    try {
      // Pings and reports are GETs, which the server's check of state-changing methods lets by.
      // Refusing foreign pages here, before anything is recorded, keeps them from forging records.
      requireSameOrigin(request);
    } catch (error) {
      if (!(error instanceof BadRequest)) throw error;
      sendText(response, error.status, error.message);
      return true;
    }
    if (request.method === 'GET' && hosted.path === '/v3/ping/') {
      const answer = pingAnswerOf(context);
      // Recorded before the delay, so a ping shows up even if the app gives up waiting.
      context.recorder.record('ping', { url: hosted.original, query: Object.fromEntries(query), answer: answer.body });
      await answerPing(response, answer);
      return true;
    }
    if (request.method === 'GET' && hosted.path === '/v3/event/') {
      const problem = reportProblem(query, context);
      // An invalid report is kept with its reason; for a valid one the spread adds no "problem"
      // field.
      context.recorder.record('event', {
        url: hosted.original,
        valid: problem === undefined,
        ...(problem && { problem }),
      });
      if (problem) sendText(response, 403, problem);
      else {
        response.writeHead(204, { 'cache-control': 'no-store', ...STAND_IN_HEADERS });
        response.end();
      }
      return true;
    }
    sendText(response, 404, 'Not found');
    return true;
  },
};
