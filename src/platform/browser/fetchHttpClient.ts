import type { HttpClient, HttpClientFactory, HttpRequestOptions, HttpResponse } from '../http';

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
          body: new Uint8Array(await response.arrayBuffer()),
        };
      },
      close() {
        controller.abort();
      },
    };
  };
}
