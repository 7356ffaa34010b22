import { createReadStream } from 'node:fs';
import { stat } from 'node:fs/promises';
import { extname, resolve, sep } from 'node:path';
import type { FastifyReply } from 'fastify';

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.webmanifest': 'application/manifest+json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.txt': 'text/plain; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.ico': 'image/x-icon',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.ttf': 'font/ttf',
  '.wasm': 'application/wasm',
};

/** Serves a built web app from one folder; nothing outside it is ever read. */
export class StaticApp {
  private readonly root: string;

  constructor(dir: string) {
    this.root = resolve(dir);
  }

  /** The file under the root for a URL path, or null when the path leaves the root or is malformed. */
  private fileFor(urlPath: string): string | null {
    let decoded: string;
    try {
      decoded = decodeURIComponent(urlPath);
    } catch {
      return null;
    }
    if (decoded.includes('\0')) return null;
    const file = resolve(this.root, '.' + (decoded.startsWith('/') ? decoded : '/' + decoded));
    return file === this.root || file.startsWith(this.root + sep) ? file : null;
  }

  private async isFile(file: string): Promise<boolean> {
    try {
      return (await stat(file)).isFile();
    } catch {
      return false;
    }
  }

  private send(reply: FastifyReply, file: string) {
    const type = TYPES[extname(file).toLowerCase()] ?? 'application/octet-stream';
    const isIndex = file === resolve(this.root, 'index.html');
    return reply
      .code(200)
      .type(type)
      .header('X-Content-Type-Options', 'nosniff')
      .header('Cache-Control', isIndex ? 'no-cache' : 'public, max-age=300')
      .send(createReadStream(file));
  }

  /**
   * Answers a GET for a path of the app: the file when it exists; index.html for page addresses;
   * false (not handled) for a missing file name, so that a missing asset is a 404 and not a page.
   */
  async serve(urlPath: string, reply: FastifyReply): Promise<boolean> {
    const file = this.fileFor(urlPath);
    if (file === null) return false;
    if (file !== this.root && (await this.isFile(file))) {
      await this.send(reply, file);
      return true;
    }
    const lastSegment = urlPath.split('/').pop() ?? '';
    if (extname(lastSegment) !== '') return false;
    const index = resolve(this.root, 'index.html');
    if (!(await this.isFile(index))) return false;
    await this.send(reply, index);
    return true;
  }
}
