import { createReadStream } from 'node:fs';
import { readFile, stat } from 'node:fs/promises';
import { brotliCompress, constants, gzip } from 'node:zlib';
import { promisify } from 'node:util';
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

const brotli = promisify(brotliCompress);
const gzipAsync = promisify(gzip);
const COMPRESSIBLE = /\.(html|m?js|css|json|webmanifest|svg|txt|map)$/i;
/** Built chunks carry a content hash in their name and never change. */
const HASHED = /-[A-Z0-9]{8}\.(js|css)$/;

type Encoding = 'br' | 'gzip';

function preferredEncoding(acceptEncoding: string | undefined): Encoding | null {
  const accepted = (acceptEncoding ?? '').toLowerCase();
  if (/\bbr\b/.test(accepted)) return 'br';
  if (/\bgzip\b/.test(accepted)) return 'gzip';
  return null;
}

/** Serves a built web app from one folder; nothing outside it is ever read. */
export class StaticApp {
  private readonly root: string;
  /** Compressed copies by file, encoding and modification time. */
  private readonly compressed = new Map<string, Promise<Buffer>>();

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

  private compressedCopy(file: string, encoding: Encoding, mtime: number): Promise<Buffer> {
    const key = `${encoding}:${mtime}:${file}`;
    let copy = this.compressed.get(key);
    if (!copy) {
      copy = readFile(file).then((content) =>
        encoding === 'br' ? brotli(content, { params: { [constants.BROTLI_PARAM_QUALITY]: 9 } }) : gzipAsync(content, { level: 9 }),
      );
      copy.catch(() => this.compressed.delete(key));
      this.compressed.set(key, copy);
    }
    return copy;
  }

  private async send(reply: FastifyReply, file: string, acceptEncoding?: string) {
    const type = TYPES[extname(file).toLowerCase()] ?? 'application/octet-stream';
    const isIndex = file === resolve(this.root, 'index.html');
    const cache = isIndex ? 'no-cache' : HASHED.test(file) ? 'public, max-age=31536000, immutable' : 'public, max-age=300';
    reply.code(200).type(type).header('X-Content-Type-Options', 'nosniff').header('Cache-Control', cache).header('Vary', 'Accept-Encoding');
    const encoding = COMPRESSIBLE.test(file) ? preferredEncoding(acceptEncoding) : null;
    if (encoding) {
      const { mtimeMs } = await stat(file);
      return reply.header('Content-Encoding', encoding).send(await this.compressedCopy(file, encoding, mtimeMs));
    }
    return reply.send(createReadStream(file));
  }

  /**
   * Answers a GET for a path of the app: the file when it exists; index.html for page addresses;
   * false (not handled) for a missing file name, so that a missing asset is a 404 and not a page.
   */
  async serve(urlPath: string, reply: FastifyReply, acceptEncoding?: string): Promise<boolean> {
    const file = this.fileFor(urlPath);
    if (file === null) return false;
    if (file !== this.root && (await this.isFile(file))) {
      await this.send(reply, file, acceptEncoding);
      return true;
    }
    const lastSegment = urlPath.split('/').pop() ?? '';
    if (extname(lastSegment) !== '') return false;
    const index = resolve(this.root, 'index.html');
    if (!(await this.isFile(index))) return false;
    await this.send(reply, index, acceptEncoding);
    return true;
  }
}
