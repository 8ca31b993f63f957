import { ConnectionFailure } from '../exceptions/failures';
import { createFetchClient, decodeBody, type FetchFunction } from './http_client';

const bytes = (...values: number[]) => new Uint8Array(values).buffer;

test.each([
  ['no charset: UTF-8', 'application/json', bytes(0x5a, 0x6f, 0xc3, 0xab), 'Zoë'],
  ['no content type: UTF-8', null, bytes(0xc3, 0xa9), 'é'],
  ['named charset', 'text/plain; charset=ISO-8859-1', bytes(0x5a, 0x6f, 0xeb), 'Zoë'],
  ['quoted charset', 'application/json; charset="utf-8"', bytes(0xc3, 0xa9), 'é'],
  ['unknown charset: UTF-8', 'application/json; charset=x-klingon', bytes(0xc3, 0xa9), 'é'],
])('decodes %s', (_, contentType, body, text) => {
  expect(decodeBody(body, contentType)).toBe(text);
});

test('sends method, headers and body, and answers status and text', async () => {
  let seen: RequestInit | undefined;
  const fetchFn: FetchFunction = async (_url, init) => {
    seen = init;
    return new Response('{"ok":true}', { status: 201 });
  };
  const client = createFetchClient(fetchFn);
  const response = await client.send({ method: 'DELETE', url: 'http://127.0.0.1/x', headers: { Authorization: 'Bearer t' }, body: '{"id":"1"}' });
  expect(response).toEqual({ status: 201, body: '{"ok":true}' });
  expect(seen).toMatchObject({ method: 'DELETE', headers: { Authorization: 'Bearer t' }, body: '{"id":"1"}' });
});

test('a refused connection and a request with no answer in time raise ConnectionFailure', async () => {
  const refused = createFetchClient(async () => {
    throw new TypeError('Network request failed');
  });
  await expect(refused.send({ method: 'GET', url: 'http://127.0.0.1/x', headers: {} })).rejects.toBeInstanceOf(ConnectionFailure);

  const hanging: FetchFunction = (_url, init) =>
    new Promise((_, reject) => init.signal?.addEventListener('abort', () => reject(new Error('aborted'))));
  const slow = createFetchClient(hanging, 20);
  await expect(slow.send({ method: 'GET', url: 'http://127.0.0.1/x', headers: {} })).rejects.toThrow('within');
});
