import type { IncomingMessage } from 'node:http';
import { foreignPageProblem } from '../requestGate';
import { readBody } from '../standIn';

export class BadRequest extends Error {
  constructor(
    readonly status: number,
    message: string,
  ) {
    super(message);
  }
}

/** Only pages of this origin (or tools sending no Origin) may change or read the preview's records. */
export function requireSameOrigin(request: IncomingMessage): void {
  const problem = foreignPageProblem(request);
  if (problem) throw new BadRequest(403, problem);
}

/**
 * The JSON body of a request that changes the preview's state. A JSON content
 * type cannot be sent across origins without a preflight this server never
 * grants, so another site cannot post here.
 */
export async function readJsonRequest(request: IncomingMessage, limit = 100_000): Promise<unknown> {
  requireSameOrigin(request);
  const type = request.headers['content-type'] ?? '';
  if (!/^application\/json\s*(;|$)/i.test(type)) throw new BadRequest(415, 'Send application/json');
  let text: string;
  try {
    text = (await readBody(request, limit)).toString('utf8');
  } catch {
    throw new BadRequest(413, 'Request body too large');
  }
  try {
    return JSON.parse(text) as unknown;
  } catch {
    throw new BadRequest(400, 'The body is not JSON');
  }
}
