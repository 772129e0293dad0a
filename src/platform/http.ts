export interface HttpRequestOptions {
  readonly headers?: Readonly<Record<string, string>>;
  /** A larger body is not read on: the request rejects with a {@link ResponseTooLargeError}. */
  readonly maxBodyBytes?: number;
}

export class ResponseTooLargeError extends Error {
  override name = 'ResponseTooLargeError';
  constructor(readonly limit: number) {
    super(`The response body is larger than ${limit} bytes`);
  }
}

export interface HttpResponse {
  readonly status: number;
  /** The status line's reason phrase ("" when the transport gives none). */
  readonly reasonPhrase: string;
  /** Header names in lower case. */
  readonly headers: Readonly<Record<string, string>>;
  readonly body: Uint8Array;
}

export interface HttpClient {
  /** Rejects on transport failure only; any status is a response. */
  get(url: string, options?: HttpRequestOptions): Promise<HttpResponse>;
  close(): void;
}

export type HttpClientFactory = () => HttpClient;

/** The charset named by a Content-Type header, or ISO-8859-1 when it names none. */
function charsetOf(contentType: string | undefined): string {
  const match = contentType ? /;\s*charset\s*=\s*"?([^";\s]+)"?/i.exec(contentType) : null;
  return match?.[1]?.toLowerCase() ?? 'iso-8859-1';
}

const LATIN1_CHUNK = 8192;

/** Decodes a body by its Content-Type charset; an unknown charset is an error. */
export function decodeBody(response: HttpResponse): string {
  const charset = charsetOf(response.headers['content-type']);
  // TextDecoder's 'latin1' label is windows-1252; ISO-8859-1 proper maps every byte to its code point.
  // TextDecoder has no decoder of its own for it; whole chunks keep this off the per-byte path.
  if (charset === 'iso-8859-1' || charset === 'latin1' || charset === 'l1') {
    const parts: string[] = [];
    for (let at = 0; at < response.body.length; at += LATIN1_CHUNK) {
      parts.push(String.fromCharCode(...response.body.subarray(at, at + LATIN1_CHUNK)));
    }
    return parts.join('');
  }
  return new TextDecoder(charset, { fatal: true }).decode(response.body);
}
