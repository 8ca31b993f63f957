import fs from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';
import zlib from 'node:zlib';
import { cacheControl, chooseEncoding } from './static';
import { startTestServer, type TestServer } from './test_helpers';

let server: TestServer;
let base: string;
const HASH = '0123456789abcdef0123456789abcdef';
const BIG_SCRIPT = 'const kavelo = "preview";\n'.repeat(2000);
beforeAll(async () => {
  base = fs.mkdtempSync(path.join(os.tmpdir(), 'kavelo-static-'));
  const web = path.join(base, 'dist');
  fs.mkdirSync(path.join(web, '_expo', 'static'), { recursive: true });
  fs.writeFileSync(path.join(web, 'index.html'), '<!doctype html><title>Kavelo preview</title>');
  fs.writeFileSync(path.join(web, '_expo', 'static', 'app.js'), 'console.log("app")');
  fs.writeFileSync(path.join(web, '_expo', 'static', `big-${HASH}.js`), BIG_SCRIPT);
  fs.writeFileSync(path.join(web, `photo.${HASH}.png`), Buffer.alloc(4096, 7));
  fs.writeFileSync(path.join(web, 'font.ttf'), Buffer.from([0, 1, 0, 0]));
  fs.writeFileSync(path.join(web, `logo.${HASH}@2x.webp`), Buffer.from('RIFF\0\0\0\0WEBP'));
  fs.writeFileSync(path.join(web, 'robots.txt'), 'User-agent: *\nDisallow: /oauth/\n');
  fs.writeFileSync(path.join(base, 'secret.txt'), 'SECRET');
  fs.symlinkSync(path.join(base, 'secret.txt'), path.join(web, 'link.txt'));
  server = await startTestServer({ webDir: web });
});
afterAll(async () => {
  await server.close();
  fs.rmSync(base, { recursive: true, force: true });
});

/** A GET with the path exactly as written: fetch would tidy up "..". */
function rawGet(rawPath: string): Promise<{ status: number; type: string; body: string }> {
  return new Promise((resolve, reject) => {
    const request = http.request(
      { host: '127.0.0.1', port: server.port, path: rawPath, method: 'GET' },
      (response) => {
        let body = '';
        response.setEncoding('utf8');
        response.on('data', (c) => (body += c));
        response.on('end', () =>
          resolve({ status: response.statusCode ?? 0, type: String(response.headers['content-type']), body }),
        );
      },
    );
    request.on('error', reject);
    request.end();
  });
}

it.each([
  ['/', 'text/html', 'Kavelo preview'],
  ['/_expo/static/app.js', 'text/javascript', 'console.log'],
  ['/font.ttf', 'font/ttf', undefined],
  [`/logo.${HASH}@2x.webp`, 'image/webp', 'WEBP'],
  ['/robots.txt', 'text/plain', 'User-agent: *'],
  ['/oauth/callback?code=abc&state=x', 'text/html', 'Kavelo preview'],
  ['/some/deep/link', 'text/html', 'Kavelo preview'],
])('answers %s from the export, or its index page', async (urlPath, type, content) => {
  const answer = await rawGet(urlPath);
  expect(answer.status).toBe(200);
  expect(answer.type).toContain(type);
  if (content) expect(answer.body).toContain(content);
});

it.each([
  '/../secret.txt',
  '/..%2Fsecret.txt',
  '/%2e%2e/secret.txt',
  '/_expo/../../secret.txt',
  '/link.txt',
  '/%00index.html',
  '/..\\secret.txt',
])('never answers a file outside the export for %s', async (urlPath) => {
  const answer = await rawGet(urlPath);
  expect(answer.body).not.toContain('SECRET');
});

it('keeps unknown API and provider paths out of the preview', async () => {
  for (const urlPath of ['/oidc/nothing', '/__test/faults']) {
    const answer = await rawGet(urlPath);
    expect(answer.status).toBe(404);
    expect(answer.body).not.toContain('Kavelo preview');
  }
});

it('says how to build the preview when there is no export', async () => {
  const bare = await startTestServer({ webDir: path.join(base, 'missing') });
  try {
    const response = await fetch(`${bare.url}/`);
    expect(response.status).toBe(404);
    expect(await response.text()).toContain('npx expo export --platform web');
  } finally {
    await bare.close();
  }
});

describe('compression and caching', () => {
  /** The raw bytes as sent, undecoded, with the headers. */
  function rawBytes(
    urlPath: string,
    acceptEncoding?: string,
    method = 'GET',
  ): Promise<{ headers: http.IncomingHttpHeaders; body: Buffer }> {
    return new Promise((resolve, reject) => {
      const headers = acceptEncoding === undefined ? {} : { 'accept-encoding': acceptEncoding };
      const request = http.request(
        { host: '127.0.0.1', port: server.port, path: urlPath, method, headers },
        (response) => {
          const chunks: Buffer[] = [];
          response.on('data', (c: Buffer) => chunks.push(c));
          response.on('end', () => resolve({ headers: response.headers, body: Buffer.concat(chunks) }));
        },
      );
      request.on('error', reject);
      request.end();
    });
  }

  const decode: Record<string, (b: Buffer) => Buffer> = {
    br: zlib.brotliDecompressSync,
    gzip: zlib.gunzipSync,
    identity: (b) => b,
  };

  it.each([
    ['gzip, deflate, br, zstd', 'br'],
    ['gzip', 'gzip'],
    ['br;q=0, gzip;q=0.5', 'gzip'],
    [undefined, 'identity'],
    ['identity', 'identity'],
  ])('sends a script asked with %s as %s, and it unpacks to the file', async (accept, expected) => {
    const answer = await rawBytes(`/_expo/static/big-${HASH}.js`, accept);
    expect(answer.headers['content-encoding'] ?? 'identity').toBe(expected);
    expect(answer.headers.vary).toBe('accept-encoding');
    expect(Number(answer.headers['content-length'])).toBe(answer.body.length);
    expect(decode[expected](answer.body).toString()).toBe(BIG_SCRIPT);
    if (expected !== 'identity') expect(answer.body.length).toBeLessThan(BIG_SCRIPT.length / 10);
  });

  it('answers HEAD with the length of what GET would send, and no body', async () => {
    const get = await rawBytes(`/_expo/static/big-${HASH}.js`, 'br');
    const head = await rawBytes(`/_expo/static/big-${HASH}.js`, 'br', 'HEAD');
    expect(head.body.length).toBe(0);
    expect(head.headers['content-length']).toBe(String(get.body.length));
  });

  it('sends a compressible file of 1 KiB or less as it is', async () => {
    const answer = await rawBytes('/_expo/static/app.js', 'br, gzip');
    expect(answer.headers['content-encoding']).toBeUndefined();
    expect(answer.body.toString()).toBe('console.log("app")');
  });

  it('compresses a file anew once it has changed, never sending the old version', async () => {
    const file = path.join(base, 'dist', 'notes.txt');
    for (const text of ['first version '.repeat(200), 'the second, longer version '.repeat(200)]) {
      fs.writeFileSync(file, text);
      const answer = await rawBytes('/notes.txt', 'br');
      expect(answer.headers['content-encoding']).toBe('br');
      expect(zlib.brotliDecompressSync(answer.body).toString()).toBe(text);
    }
  });

  it('leaves images as they are', async () => {
    const answer = await rawBytes(`/photo.${HASH}.png`, 'br, gzip');
    expect(answer.headers['content-encoding']).toBeUndefined();
    expect(answer.body.length).toBe(4096);
  });

  it.each([
    ['index.html', 'no-cache'],
    [`/x/_expo/static/js/web/index-${HASH}.js`, 'public, max-age=31536000, immutable'],
    [`/x/assets/Fonts/Icons.${HASH}.ttf`, 'public, max-age=31536000, immutable'],
    [`/x/assets/images/logo.${HASH}@3x.webp`, 'public, max-age=31536000, immutable'],
    ['/x/favicon.ico', 'public, max-age=60'],
    ['/x/app.js', 'public, max-age=60'],
  ])('caches %s with "%s"', (file, expected) => {
    expect(cacheControl(file)).toBe(expected);
  });

  it('sends index.html for client routes uncached', async () => {
    const answer = await rawBytes('/oauth/callback?code=1', 'br');
    expect(answer.headers['cache-control']).toBe('no-cache');
  });

  it.each([
    ['*', 'br'],
    ['*;q=0', undefined],
    ['BR', 'br'],
    ['gzip;q=0', undefined],
    ['', undefined],
  ])('chooses an encoding for "%s"', (accept, expected) => {
    expect(chooseEncoding(accept)).toBe(expected);
  });
});
