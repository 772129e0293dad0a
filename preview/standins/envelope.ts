/** An envelope of the crash-reporting protocol: a header line, then items of a header line and a payload. */
export interface Envelope {
  readonly header: Record<string, unknown>;
  readonly items: readonly EnvelopeItem[];
}

export interface EnvelopeItem {
  readonly header: Record<string, unknown> & { readonly type?: unknown };
  readonly payload: Uint8Array;
}

const NEWLINE = 0x0a;

function jsonObject(bytes: Uint8Array, what: string): Record<string, unknown> {
  let value: unknown;
  try {
    value = JSON.parse(new TextDecoder('utf-8', { fatal: true }).decode(bytes));
  } catch {
    throw new Error(`The ${what} is not JSON`);
  }
  if (typeof value !== 'object' || value === null || Array.isArray(value))
    throw new Error(`The ${what} is not an object`);
  return value as Record<string, unknown>;
}

/**
 * Reads an envelope. An item whose header gives a `length` has a payload of
 * exactly that many bytes (it may hold newlines); otherwise it ends at the next
 * newline.
 */
export function parseEnvelope(body: Uint8Array): Envelope {
  let position = body.indexOf(NEWLINE);
  const header = jsonObject(body.subarray(0, position < 0 ? body.length : position), 'envelope header');
  const items: EnvelopeItem[] = [];
  position = position < 0 ? body.length : position + 1;
  while (position < body.length) {
    const headerEnd = body.indexOf(NEWLINE, position);
    if (headerEnd === position) {
      position += 1; // a blank line between items
      continue;
    }
    if (headerEnd < 0) throw new Error('An item header has no payload');
    const itemHeader = jsonObject(body.subarray(position, headerEnd), 'item header');
    const start = headerEnd + 1;
    let end: number;
    if (itemHeader.length !== undefined) {
      const length = itemHeader.length;
      if (typeof length !== 'number' || !Number.isInteger(length) || length < 0 || start + length > body.length) {
        throw new Error('An item length is wrong');
      }
      end = start + length;
    } else {
      const newline = body.indexOf(NEWLINE, start);
      end = newline < 0 ? body.length : newline;
    }
    items.push({ header: itemHeader, payload: body.subarray(start, end) });
    position = body[end] === NEWLINE ? end + 1 : end;
  }
  return { header, items };
}

export function payloadJson(item: EnvelopeItem): Record<string, unknown> {
  return jsonObject(item.payload, `payload of the ${String(item.header.type)} item`);
}
