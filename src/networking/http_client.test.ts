/*
 * Checks decodeBody on hand-made byte arrays and createFetchClient on fetch functions written in
 * the tests, so nothing goes over a network. The named-charset cases run once with the platform's
 * TextDecoder and once with one that knows only UTF-8, swapped in through the global that
 * decodeBody looks up at each call. The client tests look at what reaches fetch, what comes back,
 * and how a refusal and a time-out become ConnectionFailure.
 */
import { ConnectionFailure } from '../exceptions/failures';
import { createFetchClient, decodeBody, type FetchFunction } from './http_client';

const bytes = (...values: number[]) => new Uint8Array(values).buffer;

// The quoted charset works because charsetOf leaves the quotes out. The unknown one makes the
// TextDecoder constructor throw, and decodeBody then falls back to UTF-8.
test.each([
  ['no charset: UTF-8', 'application/json', bytes(0x5a, 0x6f, 0xc3, 0xab), 'Zoë'],
  ['no content type: UTF-8', null, bytes(0xc3, 0xa9), 'é'],
  ['named charset', 'text/plain; charset=ISO-8859-1', bytes(0x5a, 0x6f, 0xeb), 'Zoë'],
  ['quoted charset', 'application/json; charset="utf-8"', bytes(0xc3, 0xa9), 'é'],
  ['unknown charset: UTF-8', 'application/json; charset=x-klingon', bytes(0xc3, 0xa9), 'é'],
])('decodes %s', (_, contentType, body, text) => {
  expect(decodeBody(body, contentType)).toBe(text);
});

describe('named character sets, whatever the platform decoder knows', () => {
  // Expo's native TextDecoder knows only UTF-8 and throws on any other label.
  class Utf8OnlyDecoder extends TextDecoder {
    constructor(label = 'utf-8', options?: TextDecoderOptions) {
      if (!/^utf-?8$/i.test(label)) throw new RangeError(`Unsupported encoding: ${label}`);
      super(label, options);
    }
  }
  const platforms = [
    ['a full decoder', TextDecoder],
    ['a UTF-8-only decoder', Utf8OnlyDecoder],
  ] as const;
  // The last byte, 0x80, tells ISO-8859-1 from windows-1252: a web-standard TextDecoder takes the
  // label iso-8859-1 to mean windows-1252 and would give €, while decodeLatin1 gives U+0080.
  const latin1 = [0x4a, 0x6f, 0x73, 0xe9, 0x20, 0xd1, 0xfa, 0xf1, 0x65, 0x7a, 0x20, 0xc5, 0xff, 0xa3, 0x80];

  describe.each(platforms)('with %s', (_, Decoder) => {
    const real = globalThis.TextDecoder;
    beforeEach(() => {
      globalThis.TextDecoder = Decoder;
    });
    // The swap is global, so without this the replaced decoder would stay in use for later tests.
    afterEach(() => {
      globalThis.TextDecoder = real;
    });

    test.each([
      ['charset=iso-8859-1', 'application/json; charset=iso-8859-1', latin1, 'José Ñúñez Åÿ£\u0080'],
      ['charset=ISO-8859-1, quoted', 'text/plain; charset="ISO-8859-1"', latin1, 'José Ñúñez Åÿ£\u0080'],
      ['charset=latin1', 'application/json;charset=latin1', [0x5a, 0x6f, 0xeb], 'Zoë'],
      ['charset=us-ascii', 'application/json; charset=us-ascii', [0x41, 0x53, 0x43, 0x49, 0x49], 'ASCII'],
      [
        'charset=us-ascii with a stray high byte',
        'application/json; charset=US-ASCII',
        [0x5a, 0x6f, 0xeb],
        'Zoë',
      ],
      ['charset=utf-8', 'application/json; charset=utf-8', [0x5a, 0x6f, 0xc3, 0xab], 'Zoë'],
      ['no charset', 'application/json', [0x5a, 0x6f, 0xc3, 0xab], 'Zoë'],
    ])('%s', (__, contentType, body, text) => {
      expect(decodeBody(bytes(...body), contentType)).toBe(text);
    });
  });

  test('a long ISO-8859-1 body decodes whole', () => {
    // The values run from 0x20 to 0xff and repeat. decodeLatin1 takes 8192 bytes a step, so this
    // needs 25 steps, the last of 3392 bytes. The final byte is 0x20 + 199999 % 224 = 0xdf.
    const body = new Uint8Array(200_000).map((_, i) => 0x20 + (i % 0xe0));
    const text = decodeBody(body.buffer, 'text/plain; charset=iso-8859-1');
    expect(text).toHaveLength(200_000);
    expect(text.charCodeAt(199_999)).toBe(body[199_999]);
  });
});

test('sends method, headers and body, and answers status and text', async () => {
  let seen: RequestInit | undefined;
  const fetchFn: FetchFunction = async (_url, init) => {
    seen = init;
    return new Response('{"ok":true}', { status: 201 });
  };
  const client = createFetchClient(fetchFn);
  const response = await client.send({
    method: 'DELETE',
    url: 'http://127.0.0.1/x',
    headers: { Authorization: 'Bearer t' },
    body: '{"id":"1"}',
  });
  expect(response).toEqual({ status: 201, body: '{"ok":true}' });
  // A partial match, because init also carries the abort signal.
  expect(seen).toMatchObject({
    method: 'DELETE',
    headers: { Authorization: 'Bearer t' },
    body: '{"id":"1"}',
  });
});

test('a refused connection and a request with no answer in time raise ConnectionFailure', async () => {
  const refused = createFetchClient(async () => {
    throw new TypeError('Network request failed');
  });
  const failure = await refused
    .send({ method: 'GET', url: 'http://127.0.0.1/x', headers: {} })
    .catch((e) => e);
  expect(failure).toBeInstanceOf(ConnectionFailure);
  // Words for the associate: neither the address nor the library's own description.
  expect(String(failure)).toBe('The server could not be reached');

  // Settles only through the abort signal, so the 20 ms timer is what ends it. send then finds the
  // signal aborted and reports 20 / 1000 = 0.02 seconds.
  const hanging: FetchFunction = (_url, init) =>
    new Promise((_, reject) => init.signal?.addEventListener('abort', () => reject(new Error('aborted'))));
  const slow = createFetchClient(hanging, 20);
  await expect(slow.send({ method: 'GET', url: 'http://127.0.0.1/x', headers: {} })).rejects.toThrow(
    'The server did not answer within 0.02 seconds',
  );
});
