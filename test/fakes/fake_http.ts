// A fake HTTP client factory: records every request and plays the answers a test gives.
import { ConnectionFailure } from '../../src/exceptions/failures';
import {
  installHttpClientFactory,
  type HttpRequest,
  type HttpResponse,
} from '../../src/networking/http_client';

export type Answer = HttpResponse | ConnectionFailure | ((request: HttpRequest) => HttpResponse | Promise<HttpResponse>);

export interface FakeHttp {
  /**
   * Filled in order of sending, across all clients of this fake.
   */
  requests: HttpRequest[];
  /** Answers by the first rule whose pattern matches "METHOD path"; rules with `once` are used up. */
  on(pattern: RegExp | string, answer: Answer, options?: { once?: boolean }): FakeHttp;
  /**
   * Clients made and not yet closed; back at 0 when the code under test has closed each one.
   */
  clientsOpen: number;
}

export const ok = (payload: unknown, extra: Record<string, unknown> = {}): HttpResponse => ({
  status: 200,
  body: JSON.stringify({ isSuccessful: true, payload, errors: [], ...extra }),
});
/**
 * A refusal still has status 200: it shows only in the body, with all messages in one errors
 * entry.
 */
export const refused = (...messages: string[]): HttpResponse => ({
  status: 200,
  body: JSON.stringify({ isSuccessful: false, payload: null, errors: [{ values: messages }] }),
});
export const status = (code: number, body = ''): HttpResponse => ({ status: code, body });
export const offline = () => new ConnectionFailure('Connection refused');

export function installFakeHttp(): FakeHttp {
  const rules: { pattern: RegExp | string; answer: Answer; once: boolean }[] = [];
  const fake: FakeHttp = {
    requests: [],
    clientsOpen: 0,
    on(pattern, answer, options = {}) {
      rules.push({ pattern, answer, once: options.once ?? false });
      return fake;
    },
  };
  installHttpClientFactory(() => {
    fake.clientsOpen++;
    let closed = false;
    return {
      async send(request) {
        // Recorded before a rule is looked up, so requests that fail or have no rule are listed
        // too.
        fake.requests.push(request);
        const key = `${request.method} ${new URL(request.url).pathname}`;
        // The earliest rule wins, so a `once` rule must be added before a lasting one for the same
        // path. A string has to end the key: '/leave' fits 'GET /api/leave'. The query is not part
        // of the key.
        const index = rules.findIndex((r) => (typeof r.pattern === 'string' ? key.endsWith(r.pattern) : r.pattern.test(key)));
        if (index < 0) throw new Error(`No fake answer for ${key}`);
        const rule = rules[index];
        // Removed before the answer is played, so a second request sent meanwhile already gets the
        // next rule.
        if (rule.once) rules.splice(index, 1);
        const answer = rule.answer;
        if (answer instanceof ConnectionFailure) throw answer;
        return typeof answer === 'function' ? answer(request) : answer;
      },
      close() {
        // The flag belongs to one client, so closing it twice lowers the count once.
        if (!closed) fake.clientsOpen--;
        closed = true;
      },
    };
  });
  return fake;
}
