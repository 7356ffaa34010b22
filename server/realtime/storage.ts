import { randomUUID } from 'node:crypto';
import type { IncomingMessage, ServerResponse } from 'node:http';
import { isAllowedOrigin } from './sign-in.ts';
import { verifyIdToken } from './tokens.ts';

/** Largest chat photo accepted, in bytes. */
export const MAX_PHOTO_BYTES = 5 * 1024 * 1024;
const KEY = /^[^./#$[\]\u0000-\u001f\u007f]+$/;
const FILE = /^[A-Za-z0-9]{8}\.jpg$/;
const COLLECTIONS = new Set(['conversations', 'conversationsGroups']);
const ALLOWED_HEADERS = /^[A-Za-z0-9, -]*$/;

interface StoredFile {
  bucket: string;
  name: string;
  bytes: Buffer;
  token: string;
  created: string;
  owner: string;
}

class StorageError extends Error {
  constructor(
    readonly status: number,
    readonly reason: string,
  ) {
    super(reason);
  }
}

/** Tells whether a uid belongs to the members of {team}/{collection}/{id}. */
export type MemberCheck = (team: string, collection: string, id: string, uid: string) => boolean;

/** A chat photo path split into its parts, or null when it is not one. */
export function photoPathParts(name: string): { collection: string; id: string; uid: string; file: string } | null {
  const parts = name.split('/');
  if (parts.length !== 5 || parts[0] !== 'images') return null;
  const [, collection = '', id = '', uid = '', file = ''] = parts;
  if (!COLLECTIONS.has(collection) || !KEY.test(id) || !KEY.test(uid) || !FILE.test(file)) return null;
  return { collection, id, uid, file };
}

function isJpeg(bytes: Buffer): boolean {
  return bytes.length > 3 && bytes[0] === 0xff && bytes[1] === 0xd8 && bytes[2] === 0xff;
}

/** Splits a multipart/related body into its metadata part and its file part. */
export function splitMultipart(body: Buffer, boundary: string): { metadata: Record<string, unknown>; contentType: string; bytes: Buffer } {
  const delimiter = Buffer.from(`--${boundary}`);
  const parts: Buffer[] = [];
  let start = body.indexOf(delimiter);
  while (start !== -1) {
    const next = body.indexOf(delimiter, start + delimiter.length);
    if (next === -1) break;
    parts.push(body.subarray(start + delimiter.length, next));
    start = next;
  }
  if (parts.length < 2) throw new StorageError(400, 'Malformed multipart body');
  const read = (part: Buffer) => {
    const split = part.indexOf('\r\n\r\n');
    if (split === -1) throw new StorageError(400, 'Malformed multipart part');
    const head = part.subarray(0, split).toString('utf8');
    let content = part.subarray(split + 4);
    if (content.subarray(-2).toString() === '\r\n') content = content.subarray(0, -2);
    const type = /content-type:\s*([^\r\n;]+)/i.exec(head)?.[1]?.trim().toLowerCase() ?? '';
    return { type, content };
  };
  const meta = read(parts[0] as Buffer);
  const file = read(parts[1] as Buffer);
  let metadata: unknown;
  try {
    metadata = JSON.parse(meta.content.toString('utf8'));
  } catch {
    throw new StorageError(400, 'Malformed metadata');
  }
  if (!metadata || typeof metadata !== 'object') throw new StorageError(400, 'Malformed metadata');
  return { metadata: metadata as Record<string, unknown>, contentType: file.type, bytes: file.content };
}

/**
 * The file storage of the chat's photos, as the storage SDK reaches it in emulator mode
 * (`connectStorageEmulator`): multipart uploads, metadata with a download token, and the file
 * itself with that token. Only JPEG files up to `MAX_PHOTO_BYTES`, only under the chat's photo
 * paths, and a signed-in member writes only into their own folder of a conversation of their team.
 */
export class StorageStandIn {
  private readonly files = new Map<string, StoredFile>();

  constructor(
    private readonly secret: string,
    private readonly isMember: MemberCheck,
  ) {}

  clear(): void {
    this.files.clear();
  }

  /** Stores a file as the organisation would (seeds); answers its download path with token. */
  adminPut(bucket: string, name: string, bytes: Buffer): string {
    const file: StoredFile = { bucket, name, bytes, token: randomUUID(), created: new Date().toISOString(), owner: '' };
    this.files.set(`${bucket}/${name}`, file);
    return `/v0/b/${encodeURIComponent(bucket)}/o/${encodeURIComponent(name)}?alt=media&token=${file.token}`;
  }

  has(bucket: string, name: string): boolean {
    return this.files.has(`${bucket}/${name}`);
  }

  private resource(file: StoredFile) {
    return {
      name: file.name,
      bucket: file.bucket,
      generation: '1',
      metageneration: '1',
      contentType: 'image/jpeg',
      timeCreated: file.created,
      updated: file.created,
      size: String(file.bytes.length),
      md5Hash: '',
      contentDisposition: 'inline',
      downloadTokens: file.token,
    };
  }

  private account(request: IncomingMessage): { uid: string; team: string | undefined } {
    const match = /^Firebase\s+(\S+)$/.exec(request.headers.authorization ?? '');
    const claims = match ? verifyIdToken(match[1], this.secret) : null;
    if (!claims) throw new StorageError(401, 'Not signed in');
    return { uid: claims.user_id || claims.sub, team: claims.team };
  }

  /** Handles a storage request; false when the path is not the storage's. */
  handle(request: IncomingMessage, response: ServerResponse): boolean {
    const url = new URL(request.url ?? '/', 'http://stand-in');
    const match = /^\/v0\/b\/([^/]+)\/o(?:\/([^/]+))?$/.exec(url.pathname);
    if (!match) return false;
    const origin = request.headers.origin;
    response.setHeader('Vary', 'Origin');
    if (isAllowedOrigin(origin, request.headers.host)) response.setHeader('Access-Control-Allow-Origin', origin!);
    if (request.method === 'OPTIONS') {
      const asked = request.headers['access-control-request-headers'];
      if (isAllowedOrigin(origin, request.headers.host)) {
        response.setHeader('Access-Control-Allow-Methods', 'GET, POST, OPTIONS');
        if (asked && ALLOWED_HEADERS.test(asked)) response.setHeader('Access-Control-Allow-Headers', asked);
        response.setHeader('Access-Control-Max-Age', '600');
      }
      response.writeHead(204).end();
      return true;
    }
    const fail = (error: StorageError) =>
      response.writeHead(error.status, { 'Content-Type': 'application/json' }).end(JSON.stringify({ error: { code: error.status, message: error.reason } }));
    let bucket: string;
    let object: string | null;
    try {
      bucket = decodeURIComponent(match[1] as string);
      object = match[2] === undefined ? null : decodeURIComponent(match[2]);
    } catch {
      fail(new StorageError(400, 'Malformed path'));
      return true;
    }
    if (request.method === 'GET' && object !== null) {
      try {
        this.download(request, url, bucket, object, response);
      } catch (error) {
        fail(error instanceof StorageError ? error : new StorageError(500, 'Storage failure'));
      }
      return true;
    }
    if (request.method !== 'POST' || object !== null) {
      fail(new StorageError(405, 'Method not allowed'));
      return true;
    }
    const chunks: Buffer[] = [];
    let size = 0;
    let refused = false;
    request.on('data', (chunk: Buffer) => {
      if (refused) return;
      size += chunk.length;
      if (size > MAX_PHOTO_BYTES + 64 * 1024) {
        refused = true;
        fail(new StorageError(413, 'The file is too large'));
        request.resume();
        return;
      }
      chunks.push(chunk);
    });
    request.on('end', () => {
      if (refused) return;
      try {
        const file = this.upload(request, url, bucket, Buffer.concat(chunks));
        response.writeHead(200, { 'Content-Type': 'application/json' }).end(JSON.stringify(this.resource(file)));
      } catch (error) {
        fail(error instanceof StorageError ? error : new StorageError(500, 'Storage failure'));
      }
    });
    return true;
  }

  private download(request: IncomingMessage, url: URL, bucket: string, name: string, response: ServerResponse): void {
    const file = this.files.get(`${bucket}/${name}`);
    if (url.searchParams.get('alt') === 'media') {
      if (!file || url.searchParams.get('token') !== file.token) throw new StorageError(404, 'Not found');
      response.writeHead(200, { 'Content-Type': 'image/jpeg', 'Content-Length': file.bytes.length, 'Cache-Control': 'private, max-age=3600', 'X-Content-Type-Options': 'nosniff' }).end(file.bytes);
      return;
    }
    const { team } = this.account(request);
    const parts = photoPathParts(name);
    if (!file || !parts || !team || !this.isMember(team, parts.collection, parts.id, this.account(request).uid)) throw new StorageError(404, 'Not found');
    response.writeHead(200, { 'Content-Type': 'application/json' }).end(JSON.stringify(this.resource(file)));
  }

  private upload(request: IncomingMessage, url: URL, bucket: string, body: Buffer): StoredFile {
    const { uid, team } = this.account(request);
    if (request.headers['x-goog-upload-protocol'] !== 'multipart') throw new StorageError(400, 'Only multipart uploads are served');
    const boundary = /boundary=([^;\s]+)/.exec(request.headers['content-type'] ?? '')?.[1];
    if (!boundary) throw new StorageError(400, 'No multipart boundary');
    const name = url.searchParams.get('name') ?? '';
    const parts = photoPathParts(name);
    if (!parts) throw new StorageError(403, 'Not a chat photo path');
    if (parts.uid !== uid || !team || !this.isMember(team, parts.collection, parts.id, uid)) throw new StorageError(403, 'Permission denied');
    const { contentType, bytes } = splitMultipart(body, boundary);
    if (contentType !== 'image/jpeg' || !isJpeg(bytes)) throw new StorageError(403, 'Only JPEG pictures are accepted');
    if (bytes.length > MAX_PHOTO_BYTES) throw new StorageError(413, 'The file is too large');
    if (this.files.has(`${bucket}/${name}`)) throw new StorageError(403, 'The file exists');
    const file: StoredFile = { bucket, name, bytes, token: randomUUID(), created: new Date().toISOString(), owner: uid };
    this.files.set(`${bucket}/${name}`, file);
    return file;
  }
}
