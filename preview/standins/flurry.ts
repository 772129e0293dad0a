/*
 * Takes a batch of calls posted as JSON to one path and records them in array order, without
 * sorting by seq. The whole batch is checked before the first call is recorded, so a refused batch
 * leaves no records.
 */
import { FLURRY_STAND_IN_PATH } from '../../src/platform/preview/previewFlurry';
import { sendJson, sendText, type StandIn } from '../standIn';
import { BadRequest, readJsonRequest } from './requests';

interface ReceivedCall {
  readonly seq: number;
  readonly method: string;
  readonly args: readonly unknown[];
}

function callsOf(input: unknown): ReceivedCall[] {
  const calls = (input as { calls?: unknown } | null)?.calls;
  if (!Array.isArray(calls) || calls.length > 1000) throw new BadRequest(400, 'Send {"calls": [...]}');
  return calls.map((call: unknown) => {
    // A null call becomes an empty object, which fails the checks below instead of breaking the
    // destructuring.
    const { seq, method, args } = (call ?? {}) as Partial<ReceivedCall>;
    if (typeof seq !== 'number' || typeof method !== 'string' || method.length > 100 || !Array.isArray(args)) {
      throw new BadRequest(400, 'Each call needs a seq, a method and args');
    }
    // Only the checked fields are kept; extra ones are dropped.
    return { seq, method, args };
  });
}

/** The simulated Flurry agent's calls, in the order the app made them. */
export const flurryStandIn: StandIn = {
  name: 'Flurry calls',
  async handle(request, response, url, context) {
    if (url.pathname !== FLURRY_STAND_IN_PATH) return false;
    try {
      if (request.method !== 'POST') throw new BadRequest(405, 'POST only');
      const calls = callsOf(await readJsonRequest(request));
      for (const call of calls) context.recorder.record('flurry', { ...call });
      sendJson(response, 200, { received: calls.length });
    } catch (error) {
      // Only refusals become answers here; other errors go on to the caller.
      if (!(error instanceof BadRequest)) throw error;
      sendText(response, error.status, error.message);
    }
    return true;
  },
};
