/*
 * Turns a posted description into a checked fault, keeps it in a list, and spends it on matching
 * requests. The routes fill and read a FaultInjector; its onRequest hook picks the first matching
 * fault and either answers, drops the connection or lets the route go on. An edit needs both
 * hooks: onRequest stores it under the request, and onSend applies it to the finished answer.
 * State lives in memory in the injector, and the reset route clears it together with whatever the
 * given callback resets.
 */
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { asObject, BadInput, readJson, type Json, type JsonObject } from './envelope';

// Test mode only: make the next N matching requests fail in a chosen way, hold every answer for a
// set latency (a slow network, for the benchmarks), and keep a log of the requests that arrived.

export interface Fault {
  path: string;
  method?: string;
  status?: number;
  isSuccessful?: false;
  message?: string;
  malformed?: boolean;
  delayMs?: number;
  drop?: boolean;
  /** The route answers as usual, then one value of its JSON answer is replaced or removed. */
  edit?: AnswerEdit;
  /**
   * Matches still to come. It starts at the posted count, or 1, and the fault leaves the list when
   * it reaches 0.
   */
  remaining: number;
}

export interface AnswerEdit {
  /** A path into the answer: "payload.data[0].fromDate", "isSuccessful". */
  at: string;
  /**
   * Null is a real value here and replaces the old one with null; only undefined means that no
   * value was given.
   */
  value?: Json;
  remove?: boolean;
}

/** The steps of an edit's path: names and array indices. */
export function editPath(at: string): (string | number)[] {
  const steps: (string | number)[] = [];
  // The sticky flag makes each match start exactly where the last one ended, so stray characters
  // cannot be skipped. "payload.data[0].fromDate" gives payload, data, 0, fromDate, while
  // "payload..x" stops at the second dot and is refused.
  const pattern = /(?:^|\.)([A-Za-z_$][\w$]*)|\[(\d+)\]/gy;
  let match: RegExpExecArray | null;
  while ((match = pattern.exec(at)) !== null) {
    steps.push(match[1] ?? Number(match[2]));
    // Success means that the matches reached the end of the text. An empty text has no first match
    // and falls through to the error.
    if (pattern.lastIndex === at.length) return steps;
  }
  throw new BadInput('"edit.at" must be a path such as payload.data[0].fromDate');
}

/** The answer's text with the edit applied; an answer that is not JSON, or lacks the path's parent, is left alone. */
export function applyEdit(text: string, edit: AnswerEdit): string {
  let answer: unknown;
  try {
    answer = JSON.parse(text);
  } catch {
    return text;
  }
  const steps = editPath(edit.at);
  let parent: unknown = answer;
  // Walks to the container of the last step, since a value can only be replaced or deleted through
  // its parent. For payload.balance the loop takes one step, to payload, and balance is changed
  // below.
  for (const step of steps.slice(0, -1)) {
    if (typeof parent !== 'object' || parent === null) return text;
    parent = (parent as Record<string | number, unknown>)[step];
  }
  if (typeof parent !== 'object' || parent === null) return text;
  const last = steps[steps.length - 1];
  if (edit.remove) delete (parent as Record<string | number, unknown>)[last];
  else (parent as Record<string | number, unknown>)[last] = edit.value ?? null;
  return JSON.stringify(answer);
}

/** The path alone: queries can carry one-time codes and tokens. */
export interface LoggedRequest {
  method: string;
  path: string;
  time: string;
}

/**
 * Bounds the memory of a long run; the oldest entries go first.
 */
const MAX_LOG = 2000;
const MAX_LATENCY_MS = 10_000;

function patternToRegExp(pattern: string): RegExp {
  const escaped = pattern
    .split('*')
    .map((part) => part.replace(/[.+?^${}()|[\]\\]/g, '\\$&'))
    .join('.*');
  return new RegExp(`^${escaped}$`);
}

/**
 * Builds a new object from checked fields, so unknown keys in the body are dropped. It throws
 * BadInput at the first bad field, before anything reaches the injector.
 */
function readFault(body: JsonObject): Fault {
  const path = body.path ?? body.route;
  if (typeof path !== 'string' || !path.startsWith('/'))
    throw new BadInput('"path" must be a path pattern starting with "/" ("*" matches anything)');
  const fault: Fault = { path, remaining: 1 };
  if (body.method !== undefined) {
    if (typeof body.method !== 'string') throw new BadInput('"method" must be a text');
    // Matching compares with the request's method exactly, so "get" has to become "GET" here.
    fault.method = body.method.toUpperCase();
  }
  if (body.count !== undefined) {
    if (typeof body.count !== 'number' || !Number.isInteger(body.count) || body.count < 1)
      throw new BadInput('"count" must be a whole number of at least 1');
    fault.remaining = body.count;
  }
  if (body.status !== undefined) {
    if (
      typeof body.status !== 'number' ||
      !Number.isInteger(body.status) ||
      body.status < 200 ||
      body.status > 599
    )
      throw new BadInput('"status" must be an HTTP status');
    fault.status = body.status;
  }
  if (body.isSuccessful !== undefined) {
    if (body.isSuccessful !== false) throw new BadInput('"isSuccessful" can only be false');
    fault.isSuccessful = false;
  }
  if (body.message !== undefined) {
    if (typeof body.message !== 'string') throw new BadInput('"message" must be a text');
    fault.message = body.message;
  }
  if (body.malformed !== undefined) fault.malformed = body.malformed === true;
  if (body.drop !== undefined) fault.drop = body.drop === true;
  if (body.edit !== undefined) {
    const edit = asObject(body.edit, '"edit"');
    if (typeof edit.at !== 'string') throw new BadInput('"edit.at" must be a text');
    // Called only for its error: a bad path is refused when the fault is added, not later in the
    // middle of sending an answer.
    editPath(edit.at);
    // Both sides are equal when neither is given (true, true) and when both are (false, false), so
    // exactly one of them passes.
    if ((edit.value === undefined) === (edit.remove !== true))
      throw new BadInput('"edit" needs either "value" or "remove": true');
    fault.edit = { at: edit.at, ...(edit.remove === true ? { remove: true } : { value: edit.value }) };
  }
  if (body.delayMs !== undefined) {
    if (typeof body.delayMs !== 'number' || body.delayMs < 0 || body.delayMs > 120_000)
      throw new BadInput('"delayMs" must be from 0 to 120000');
    fault.delayMs = body.delayMs;
  }
  return fault;
}

export class FaultInjector {
  private faults: (Fault & { regexp: RegExp })[] = [];
  private log: LoggedRequest[] = [];
  /**
   * Keyed weakly by request, so an edit whose request never gets as far as onSend does not keep
   * that request in memory.
   */
  private edits = new WeakMap<FastifyRequest, AnswerEdit>();
  /** Every answer but the test routes' waits this long before it is made. */
  latencyMs = 0;

  add(fault: Fault): void {
    // Stores a copy with the pattern compiled once. Counting down changes this copy and not the
    // caller's object.
    this.faults.push({ ...fault, regexp: patternToRegExp(fault.path) });
  }

  clear(): void {
    this.faults = [];
  }

  list(): Fault[] {
    // Leaves out the compiled pattern, which is internal and would turn into an empty object in
    // JSON.
    return this.faults.map(({ regexp: _regexp, ...f }) => f);
  }

  requests(): LoggedRequest[] {
    return [...this.log];
  }

  clearRequests(): void {
    this.log = [];
  }

  /** Logs a request (test routes excepted); answers its path. */
  record(request: FastifyRequest): string {
    const path = request.url.split('?')[0];
    if (path.startsWith('/__test/')) return path;
    this.log.push({ method: request.method, path, time: new Date().toISOString() });
    if (this.log.length > MAX_LOG) this.log.splice(0, this.log.length - MAX_LOG);
    return path;
  }

  /** Runs first on every request; answers it itself when a fault matches. */
  async onRequest(request: FastifyRequest, reply: FastifyReply): Promise<void> {
    const path = this.record(request);
    if (path.startsWith('/__test/')) return;
    // Waits before a fault is looked up, so latency and a fault's own delay add up: 250 and 300
    // make at least about 550 ms.
    if (this.latencyMs > 0) await new Promise((resolve) => setTimeout(resolve, this.latencyMs));
    // Takes the first match in order of adding. No await may come between this search and the
    // splice below: another request could change the list meanwhile, making the index stale or
    // spending the same count twice.
    const index = this.faults.findIndex(
      (f) => (f.method === undefined || f.method === request.method) && f.regexp.test(path),
    );
    if (index < 0) return;
    const fault = this.faults[index];
    fault.remaining -= 1;
    if (fault.remaining <= 0) this.faults.splice(index, 1);
    // The match is already counted, so a parallel request cannot take it during the delay. A fault
    // with nothing but a delay falls through every case below and the route answers normally.
    if (fault.delayMs) await new Promise((resolve) => setTimeout(resolve, fault.delayMs));
    // The cases are tried in a fixed order and the first one wins: a fault with both an edit and a
    // status only edits.
    if (fault.edit) {
      this.edits.set(request, fault.edit);
      return;
    }
    if (fault.drop) {
      // Tells Fastify that the reply is taken over, so it does not try to write to the socket
      // destroyed next.
      reply.hijack();
      request.raw.socket.destroy();
      return;
    }
    if (fault.malformed) {
      reply
        .code(fault.status ?? 200)
        .type('application/json; charset=utf-8')
        .send('{"isSuccessful": tru');
      return;
    }
    if (fault.isSuccessful === false) {
      const message = fault.message ?? 'Injected failure';
      reply
        .code(fault.status ?? 200)
        .send({ isSuccessful: false, payload: null, errors: [{ values: [message] }], error: message });
      return;
    }
    if (fault.status !== undefined) {
      reply
        .code(fault.status)
        .type('text/plain; charset=utf-8')
        .send(fault.message ?? `Injected status ${fault.status}`);
    }
  }

  /** Runs on every answer; applies the edit of the fault that matched its request. */
  onSend(request: FastifyRequest, payload: unknown): unknown {
    const edit = this.edits.get(request);
    // Text answers alone can be edited; buffers and streams pass through unchanged.
    if (!edit || typeof payload !== 'string') return payload;
    this.edits.delete(request);
    return applyEdit(payload, edit);
  }
}

export function faultRoutes(app: FastifyInstance, faults: FaultInjector, reset: () => void): void {
  app.post('/__test/faults', async (request, reply) => {
    try {
      const fault = readFault(asObject(readJson(request), 'The fault'));
      faults.add(fault);
      return { added: fault, active: faults.list() };
    } catch (error) {
      // Bad input becomes a 400 with its message; other errors are passed on to Fastify.
      if (error instanceof BadInput) return reply.code(400).send({ error: error.message });
      throw error;
    }
  });
  app.get('/__test/faults', async () => faults.list());
  app.delete('/__test/faults', async () => {
    faults.clear();
    return { cleared: true };
  });
  app.post('/__test/latency', async (request, reply) => {
    let ms: unknown;
    try {
      ms = asObject(readJson(request), 'The latency').ms;
    } catch (error) {
      if (error instanceof BadInput) return reply.code(400).send({ error: error.message });
      throw error;
    }
    if (typeof ms !== 'number' || !Number.isInteger(ms) || ms < 0 || ms > MAX_LATENCY_MS)
      return reply.code(400).send({ error: `"ms" must be a whole number from 0 to ${MAX_LATENCY_MS}` });
    faults.latencyMs = ms;
    return { latencyMs: ms };
  });
  app.get('/__test/requests', async () => faults.requests());
  app.delete('/__test/requests', async () => {
    faults.clearRequests();
    return { cleared: true };
  });
  app.post('/__test/reset', async () => {
    // Runs first, so if it throws, the faults, latency and log are still as they were.
    reset();
    faults.clear();
    faults.latencyMs = 0;
    faults.clearRequests();
    return { reset: true };
  });
}
