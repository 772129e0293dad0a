import {
  ResponseTooLargeError,
  type HttpClient,
  type HttpClientFactory,
  type HttpRequestOptions,
  type HttpResponse,
} from '../http';

/**
 * HTTP over fetch. `route` may redirect an address (the preview sends outside
 * hosts to its stand-ins); callers always see the address they asked for.
 */
export function createFetchHttpClientFactory(
  fetchImpl: typeof fetch,
  route: (address: string) => string = (address) => address,
): HttpClientFactory {
  return (): HttpClient => {
    const controller = new AbortController();
    return {
      async get(url: string, options?: HttpRequestOptions): Promise<HttpResponse> {
        const response = await fetchImpl(route(url), {
          method: 'GET',
          headers: options?.headers ? { ...options.headers } : undefined,
          signal: controller.signal,
          credentials: 'omit',
          cache: 'no-store',
        });
        const headers: Record<string, string> = {};
        response.headers.forEach((value, name) => {
          headers[name.toLowerCase()] = value;
        });
        return {
          status: response.status,
          reasonPhrase: response.statusText,
          headers,
          body: await readBody(response, options?.maxBodyBytes),
        };
      },
      close() {
        controller.abort();
      },
    };
  };
}

/** The whole body, or a rejection as soon as it grows past `limit` bytes (the rest is never downloaded). */
async function readBody(response: Response, limit: number | undefined): Promise<Uint8Array> {
  if (limit === undefined || !response.body) return new Uint8Array(await response.arrayBuffer());
  const declared = Number(response.headers.get('content-length'));
  if (declared > limit) {
    void response.body.cancel();
    throw new ResponseTooLargeError(limit);
  }
  const reader = response.body.getReader();
  const chunks: Uint8Array[] = [];
  let size = 0;
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    size += value.byteLength;
    if (size > limit) {
      void reader.cancel();
      throw new ResponseTooLargeError(limit);
    }
    chunks.push(value);
  }
  const body = new Uint8Array(size);
  let at = 0;
  for (const chunk of chunks) {
    body.set(chunk, at);
    at += chunk.byteLength;
  }
  return body;
}
