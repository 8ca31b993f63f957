import fs from 'node:fs';
import path from 'node:path';
import { promisify } from 'node:util';
import zlib from 'node:zlib';
import type { FastifyReply, FastifyRequest } from 'fastify';

const brotli = promisify(zlib.brotliCompress);
const gzip = promisify(zlib.gzip);

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
  '.otf': 'font/otf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.txt': 'text/plain; charset=utf-8',
};

// Types worth compressing; images and woff2 are compressed already.
const COMPRESSIBLE = new Set([
  '.html',
  '.js',
  '.mjs',
  '.css',
  '.json',
  '.map',
  '.svg',
  '.ico',
  '.ttf',
  '.otf',
  '.txt',
]);

// Files the export names by their content ("name.<32 hex>.ext", an image's "name.<32 hex>@2x.ext",
// or the bundle's "-<32 hex>.js"), so a new build never reuses an old address: they may be kept
// for a year.
const HASHED = /[.-][0-9a-f]{32}(@\d+(\.\d+)?x)?\.[a-z0-9]+$/;

export function cacheControl(file: string): string {
  if (file.endsWith('.html')) return 'no-cache';
  return HASHED.test(path.basename(file)) ? 'public, max-age=31536000, immutable' : 'public, max-age=60';
}

type Encoding = 'br' | 'gzip';

/** The encoding to send for an Accept-Encoding header: brotli before gzip, neither when refused (q=0). */
export function chooseEncoding(accept: string | undefined): Encoding | undefined {
  if (!accept) return undefined;
  const offered = new Map<string, number>();
  for (const part of accept.toLowerCase().split(',')) {
    const [name, ...params] = part.trim().split(';');
    const q = params.map((p) => p.trim()).find((p) => p.startsWith('q='));
    const weight = q === undefined ? 1 : Number(q.slice(2));
    offered.set(name.trim(), Number.isFinite(weight) ? weight : 0);
  }
  const weight = (name: Encoding) => offered.get(name) ?? offered.get('*') ?? 0;
  if (weight('br') > 0) return 'br';
  if (weight('gzip') > 0) return 'gzip';
  return undefined;
}

/** The file under root that a URL path names, or undefined; nothing outside root is ever named. */
export function resolveInside(root: string, urlPath: string): string | undefined {
  let decoded: string;
  try {
    decoded = decodeURIComponent(urlPath);
  } catch {
    return undefined;
  }
  if (decoded.includes('\0') || decoded.includes('\\')) return undefined;
  const candidate = path.resolve(root, `.${path.posix.normalize(`/${decoded}`)}`);
  if (candidate !== root && !candidate.startsWith(root + path.sep)) return undefined;
  let real: string;
  try {
    real = fs.realpathSync(candidate);
  } catch {
    return undefined;
  }
  const realRoot = fs.realpathSync(root);
  if (real !== realRoot && !real.startsWith(realRoot + path.sep)) return undefined;
  return fs.statSync(real).isFile() ? real : undefined;
}

export class StaticSite {
  private readonly root: string;
  // Compressed once per file version; the export does not change while it is served, mostly.
  private readonly compressions = new Map<string, Promise<Buffer>>();

  constructor(webDir: string) {
    this.root = path.resolve(webDir);
  }

  available(): boolean {
    return fs.existsSync(path.join(this.root, 'index.html'));
  }

  /** Answers the file, or the export's index.html for any other path (client-side routes). */
  async serve(request: FastifyRequest, reply: FastifyReply) {
    if (!this.available()) {
      return reply
        .code(404)
        .type('text/plain; charset=utf-8')
        .send(`No web export in ${this.root}. Build one with: npx expo export --platform web`);
    }
    const urlPath = request.url.split('?')[0];
    const file = resolveInside(this.root, urlPath) ?? path.join(this.root, 'index.html');
    const extension = path.extname(file).toLowerCase();
    const type = TYPES[extension] ?? 'application/octet-stream';
    reply.header('cache-control', cacheControl(file));
    reply.header('x-content-type-options', 'nosniff');
    let body: Buffer | undefined;
    if (COMPRESSIBLE.has(extension)) {
      reply.header('vary', 'accept-encoding');
      const encoding = chooseEncoding(request.headers['accept-encoding']);
      if (encoding !== undefined) {
        body = await this.compressed(file, encoding);
        if (body !== undefined) reply.header('content-encoding', encoding);
      }
    }
    body ??= await fs.promises.readFile(file);
    reply.header('content-length', body.length);
    return reply.type(type).send(request.method === 'HEAD' ? undefined : body);
  }

  /**
   * The file compressed, or undefined when it is too small to be worth it (1 KiB or less). A file
   * version already compressed is answered from memory without reading the file again.
   */
  private async compressed(file: string, encoding: Encoding): Promise<Buffer | undefined> {
    const { mtimeMs, size } = await fs.promises.stat(file);
    if (size <= 1024) return undefined;
    const key = `${encoding}:${file}:${mtimeMs}:${size}`;
    let done = this.compressions.get(key);
    if (done === undefined) {
      const body = await fs.promises.readFile(file);
      done =
        encoding === 'br'
          ? brotli(body, {
              params: {
                // The tightest setting: about 9 % smaller than quality 9 for the bundle, and paid
                // once per file version (some seconds for the bundle), as the answer is kept.
                [zlib.constants.BROTLI_PARAM_QUALITY]: 11,
                [zlib.constants.BROTLI_PARAM_SIZE_HINT]: body.length,
              },
            })
          : gzip(body, { level: 9 });
      this.compressions.set(key, done);
      done.catch(() => this.compressions.delete(key));
    }
    return done;
  }
}
