import fs from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';
import { startTestServer, type TestServer } from './test_helpers';

let server: TestServer;
let base: string;
beforeAll(async () => {
  base = fs.mkdtempSync(path.join(os.tmpdir(), 'kavelo-static-'));
  const web = path.join(base, 'dist');
  fs.mkdirSync(path.join(web, '_expo', 'static'), { recursive: true });
  fs.writeFileSync(path.join(web, 'index.html'), '<!doctype html><title>Kavelo preview</title>');
  fs.writeFileSync(path.join(web, '_expo', 'static', 'app.js'), 'console.log("app")');
  fs.writeFileSync(path.join(web, 'font.ttf'), Buffer.from([0, 1, 0, 0]));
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
