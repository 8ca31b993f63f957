// The OpenAPI document as a validator of real requests and answers: each exchange is matched to
// its operation by method and path, its status must be one the document lists, and a JSON body
// must validate against the schema listed for it.
import Ajv2020 from 'ajv/dist/2020';
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { parse } from 'yaml';
import type { HttpClient, HttpClientFactory, HttpRequest } from '../../src/networking/http_client';

/**
 * The two '..' steps climb from test/contract to the project root, so the path does not depend on
 * the directory the tests are started from.
 */
export const OPENAPI_FILE = path.join(__dirname, '..', '..', 'docs', 'openapi.yaml');

type Node = Record<string, any>;

export interface OpenApiDocument {
  paths: Record<string, Record<string, Node>>;
  components: Node;
}

export function loadDocument(): OpenApiDocument {
  return parse(readFileSync(OPENAPI_FILE, 'utf8')) as OpenApiDocument;
}

/**
 * Escapes a path as one JSON Pointer segment: '/user/{id}' becomes '~1user~1{id}'. '~' has to go
 * first, or the '~1' written for a slash would be escaped again.
 */
const pointerPart = (part: string) => part.replace(/~/g, '~0').replace(/\//g, '~1');

export interface Operation {
  method: string;
  template: string;
  pointer: string;
  node: Node;
}

/** Every operation of the document. */
export function operations(document: OpenApiDocument): Operation[] {
  // Every key under a path is taken for a method, so path items must hold nothing else. The method
  // is upper-cased to compare with requests, while the pointer keeps the document's own spelling.
  return Object.entries(document.paths).flatMap(([template, item]) =>
    Object.entries(item).map(([method, node]) => ({
      method: method.toUpperCase(),
      template,
      pointer: `#/paths/${pointerPart(template)}/${method}`,
      node,
    })),
  );
}

/** A local reference's target and its pointer; anything else is itself. */
export function resolve(document: OpenApiDocument, node: Node, pointer: string): { node: Node; pointer: string } {
  if (typeof node?.$ref !== 'string') return { node, pointer };
  const target = node.$ref as string;
  // Drops the leading '#/', then decodes '~1' before '~0', so that '~01' comes out as '~1' and not
  // as a slash. A step that leads nowhere gives undefined, which the next call returns as the
  // node.
  const value = target
    .slice(2)
    .split('/')
    .map((p) => p.replace(/~1/g, '/').replace(/~0/g, '~'))
    .reduce<any>((at, key) => at?.[key], document);
  // Follows a reference to a reference as well; such a chain must not lead back to itself.
  return resolve(document, value, target);
}

export function contractValidator(document: OpenApiDocument = loadDocument()) {
  // Outside strict mode Ajv tolerates the OpenAPI keywords that are not JSON Schema; allErrors
  // reports each mismatch, not just the first.
  const ajv = new Ajv2020({ strict: false, allErrors: true });
  // The whole document is registered under one key, so 'kavelo#/paths/...' reaches a single schema
  // and its local references still resolve.
  ajv.addSchema(document as object, 'kavelo');
  // A template becomes an anchored pattern in which a parameter fills one segment: '/a/{id}.json'
  // turns into '^/a/[^/]+\.json$', which fits '/a/7.json' but not '/a/7/8.json'.
  const ops = operations(document).map((op) => ({
    ...op,
    pattern: new RegExp(`^${op.template.replace(/\{[^}]+\}/g, '[^/]+').replace(/[.]/g, '\\.')}$`),
  }));
  const validate = (pointer: string, value: unknown): string[] => {
    const check = ajv.getSchema(`kavelo${pointer}`);
    if (!check) return [`no schema at ${pointer}`];
    if (check(value)) return [];
    return (check.errors ?? []).map((e) => `${e.instancePath || '(root)'} ${e.message}`);
  };

  /** What in this exchange the document does not allow; `base` is the API base address. */
  function problems(base: string, request: HttpRequest, status: number, body: string): string[] {
    const route = request.url.startsWith(base) ? request.url.slice(base.length).split('?')[0] : request.url;
    // The first fit wins, so a literal path must stand in the document before a template that also
    // matches it.
    const op = ops.find((o) => o.method === request.method && o.pattern.test(route));
    const where = `${request.method} ${route} ${status}`;
    if (!op) return [`${where}: no operation in the document`];
    const found: string[] = [];
    if (request.body !== undefined) {
      const content = resolve(document, op.node.requestBody, `${op.pointer}/requestBody`);
      const media = content.node?.content?.['text/plain'];
      if (!media) found.push(`${where}: the document lists no text/plain request body`);
      else
        found.push(
          ...validate(`${content.pointer}/content/text~1plain/schema`, JSON.parse(request.body)).map(
            (p) => `${where} request ${p}`,
          ),
        );
    }
    // Only the exact status counts; a 'default' response is not consulted. Without a listed
    // response there is no schema for the answer, so the check ends here with what the request
    // gave.
    const listed = op.node.responses?.[String(status)];
    if (!listed) return [...found, `${where}: status ${status} is not listed`];
    const response = resolve(document, listed, `${op.pointer}/responses/${status}`);
    if (response.node.content?.['application/json']) {
      let answer: unknown;
      try {
        answer = JSON.parse(body);
      } catch {
        return [...found, `${where}: the answer is not JSON`];
      }
      found.push(
        ...validate(`${response.pointer}/content/application~1json/schema`, answer).map((p) => `${where} answer ${p}`),
      );
    }
    return found;
  }

  return { problems, validate };
}

/** A client factory that sends through `inner` and notes what the document does not allow. */
export function recordingFactory(
  inner: HttpClientFactory,
  base: () => string,
  found: string[],
  validator = contractValidator(),
): { factory: HttpClientFactory; seen: () => number } {
  let count = 0;
  const factory: HttpClientFactory = () => {
    const client: HttpClient = inner();
    return {
      close: () => client.close(),
      async send(request) {
        const answer = await client.send(request);
        // Counted only once an answer has arrived: a send that rejects is neither counted nor
        // checked.
        count++;
        // The base is asked for at each exchange, so the server's address may become known after
        // the factory is made. Problems from all clients of this factory land in the caller's one
        // array.
        found.push(...validator.problems(base(), request, answer.status, answer.body));
        return answer;
      },
    };
  };
  return { factory, seen: () => count };
}
