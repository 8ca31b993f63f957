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

// Phones' TextDecoder knows only UTF-8, so the single-byte sets are decoded here, alike everywhere.
// A stray high byte under an ASCII label is read as ISO-8859-1 rather than lost.
const LATIN1_LABELS = new Set([
  'iso-8859-1',
  'iso8859-1',
  'iso_8859-1',
  'iso_8859-1:1987',
  'latin1',
  'l1',
  'iso-ir-100',
  'cp819',
  'ibm819',
  'csisolatin1',
  'us-ascii',
  'ascii',
  'iso-ir-6',
  'ansi_x3.4-1968',
  'csascii',
]);

/** ISO-8859-1: every byte is the code point of the same value. */
function decodeLatin1(bytes: Uint8Array): string {
  let text = '';
  for (let i = 0; i < bytes.length; i += 8192) {
    text += String.fromCharCode.apply(null, Array.from(bytes.subarray(i, i + 8192)));
  }
  return text;
}

/** Decodes by the named charset; UTF-8 when none is named or the name is not known. */
export function decodeBody(bytes: ArrayBuffer, contentType: string | null): string {
  const charset = charsetOf(contentType) ?? 'utf-8';
  if (LATIN1_LABELS.has(charset)) return decodeLatin1(new Uint8Array(bytes));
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
      } catch {
        // Said for the associate: no address and no library's words, which tell them nothing.
        if (controller.signal.aborted) {
          throw new ConnectionFailure(`The server did not answer within ${timeoutMs / 1000} seconds`);
        }
        throw new ConnectionFailure('The server could not be reached');
      } finally {
        clearTimeout(timer);
      }
    },
    close() {
      controller.abort();
    },
  };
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
