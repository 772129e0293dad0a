export interface HttpRequestOptions {
  readonly headers?: Readonly<Record<string, string>>;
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

/** Decodes a body by its Content-Type charset; an unknown charset is an error. */
export function decodeBody(response: HttpResponse): string {
  const charset = charsetOf(response.headers['content-type']);
  // TextDecoder's 'latin1' label is windows-1252; ISO-8859-1 proper maps every byte to its code point.
  if (charset === 'iso-8859-1' || charset === 'latin1' || charset === 'l1') {
    let text = '';
    for (const byte of response.body) text += String.fromCharCode(byte);
    return text;
  }
  return new TextDecoder(charset, { fatal: true }).decode(response.body);
}
