// The process-wide HTTP client factory: every request of the app is sent by a fresh client from it.
import { ConnectionFailure } from '../exceptions/failures';

export type HttpMethod = 'GET' | 'POST' | 'PUT' | 'DELETE';

export interface HttpRequest {
  method: HttpMethod;
  url: string;
  headers: Readonly<Record<string, string>>;
  /** UTF-8 text; sent without a content type of the app's own. */
  body?: string;
}

export interface HttpResponse {
  status: number;
  body: string;
}

export interface HttpClient {
  send(request: HttpRequest): Promise<HttpResponse>;
  close(): void;
}

export type HttpClientFactory = () => HttpClient;

/** No answer after this long counts as a broken connection, so no busy indicator stays open for ever. */
export const REQUEST_TIMEOUT_MS = 60_000;

/** The charset a content type names, if any. */
export function charsetOf(contentType: string | null): string | undefined {
  const match = contentType?.match(/;\s*charset\s*=\s*"?([^";\s]+)"?/i);
  return match?.[1]?.toLowerCase();
}

/** Decodes by the named charset; UTF-8 when none is named or the name is not known. */
export function decodeBody(bytes: ArrayBuffer, contentType: string | null): string {
  const charset = charsetOf(contentType) ?? 'utf-8';
  try {
    return new TextDecoder(charset).decode(bytes);
  } catch {
    return new TextDecoder('utf-8').decode(bytes);
  }
}

export type FetchFunction = (url: string, init: RequestInit) => Promise<Response>;

/** The default client, over `fetch`; certificates are validated by the platform as usual. */
export function createFetchClient(
  fetchFn: FetchFunction = (url, init) => fetch(url, init),
  timeoutMs = REQUEST_TIMEOUT_MS,
): HttpClient {
  const controller = new AbortController();
  return {
    async send(request) {
      const timer = setTimeout(() => controller.abort(), timeoutMs);
      try {
        const response = await fetchFn(request.url, {
          method: request.method,
          headers: { ...request.headers },
          body: request.body,
          signal: controller.signal,
        });
        const contentType = response.headers.get('content-type');
        const body =
          typeof TextDecoder === 'function'
            ? decodeBody(await response.arrayBuffer(), contentType)
            : await response.text();
        return { status: response.status, body };
      } catch (e) {
        if (controller.signal.aborted) {
          throw new ConnectionFailure(`No answer from ${hostOf(request.url)} within ${timeoutMs / 1000} seconds`);
        }
        throw new ConnectionFailure(`Connection to ${hostOf(request.url)} failed: ${(e as Error)?.message ?? e}`);
      } finally {
        clearTimeout(timer);
      }
    },
    close() {
      controller.abort();
    },
  };
}

function hostOf(url: string): string {
  try {
    return new URL(url).host;
  } catch {
    return 'the server';
  }
}

let factory: HttpClientFactory = () => createFetchClient();

export function installHttpClientFactory(next: HttpClientFactory): void {
  factory = next;
}

/** Sends one request with a fresh client and closes it once the answer has arrived. */
export async function sendRequest(request: HttpRequest): Promise<HttpResponse> {
  const client = factory();
  try {
    return await client.send(request);
  } finally {
    client.close();
  }
}
