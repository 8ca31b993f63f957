import fs from 'node:fs';
import path from 'node:path';
import type { FastifyReply, FastifyRequest } from 'fastify';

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
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
  '.otf': 'font/otf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.txt': 'text/plain; charset=utf-8',
};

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
    const type = TYPES[path.extname(file).toLowerCase()] ?? 'application/octet-stream';
    const body = await fs.promises.readFile(file);
    reply.header('cache-control', file.endsWith('.html') ? 'no-cache' : 'public, max-age=60');
    reply.header('x-content-type-options', 'nosniff');
    return reply.type(type).send(request.method === 'HEAD' ? undefined : body);
  }
}
