import { createHmac, randomBytes, timingSafeEqual } from 'node:crypto';
import type { IncomingMessage, ServerResponse } from 'node:http';
import { signIdToken, verifyIdToken, type IdTokenClaims } from './tokens.ts';

const TOKEN_LIFETIME_S = 3600;
const MAX_BODY = 64 * 1024;
const ALLOWED_HEADERS = /^[A-Za-z0-9-]+(?:\s*,\s*[A-Za-z0-9-]+)*$/;

interface Account {
  uid: string;
  email: string;
  passwordHash: Buffer;
  createdAt: number;
  lastLoginAt: number;
  /** Custom claim `team`: the team node the account belongs to. */
  team?: string;
}

class ApiError extends Error {
  constructor(
    readonly status: number,
    readonly code: string,
  ) {
    super(code);
  }
}

/** True for an origin on this machine, or on the host this request reached (the same machine seen from the LAN). */
export function isAllowedOrigin(origin: string | undefined, host: string | undefined): boolean {
  if (!origin) return false;
  let url: URL;
  try {
    url = new URL(origin);
  } catch {
    return false;
  }
  if (!['http:', 'https:', 'capacitor:'].includes(url.protocol)) return false;
  const name = url.hostname;
  if (name === 'localhost' || name === '[::1]' || /^127(\.\d{1,3}){3}$/.test(name)) return true;
  const reached = host?.replace(/:\d+$/, '');
  return !!reached && reached === name;
}

/**
 * The e-mail and password sign-in that the client SDK reaches in emulator mode: the few
 * Identity Toolkit and token endpoints it calls, with accounts held in memory. ID tokens are
 * signed with the secret the database stand-in checks.
 */
export class SignInStandIn {
  private readonly accounts = new Map<string, Account>();
  private readonly byEmail = new Map<string, string>();
  private readonly refreshTokens = new Map<string, string>();
  private readonly hashKey = randomBytes(32);

  constructor(
    private readonly secret: string,
    private readonly projectId: string,
  ) {}

  private hash(password: string): Buffer {
    return createHmac('sha256', this.hashKey).update(password).digest();
  }

  /** Creates the account, or sets its e-mail and password when the uid exists. */
  ensureAccount(email: string, password: string, uid: string, team?: string): void {
    if (!uid || !email || !password) throw new Error('A chat account needs an e-mail, a password and a uid');
    const normalised = email.trim().toLowerCase();
    const owner = this.byEmail.get(normalised);
    if (owner && owner !== uid) throw new Error(`${email} belongs to another chat account`);
    const existing = this.accounts.get(uid);
    if (existing) this.byEmail.delete(existing.email);
    const now = Date.now();
    this.accounts.set(uid, { uid, email: normalised, passwordHash: this.hash(password), createdAt: existing?.createdAt ?? now, lastLoginAt: existing?.lastLoginAt ?? now, team: team ?? existing?.team });
    this.byEmail.set(normalised, uid);
  }

  hasAccount(uid: string): boolean {
    return this.accounts.has(uid);
  }

  private issue(account: Account): { idToken: string; refreshToken: string } {
    const iat = Math.floor(Date.now() / 1000);
    const claims: IdTokenClaims = {
      iss: `https://securetoken.google.com/${this.projectId}`,
      aud: this.projectId,
      sub: account.uid,
      user_id: account.uid,
      email: account.email,
      email_verified: false,
      auth_time: Math.floor(account.lastLoginAt / 1000),
      iat,
      exp: iat + TOKEN_LIFETIME_S,
      firebase: { identities: { email: [account.email] }, sign_in_provider: 'password' },
      ...(account.team ? { team: account.team } : {}),
    };
    const refreshToken = randomBytes(24).toString('base64url');
    this.refreshTokens.set(refreshToken, account.uid);
    return { idToken: signIdToken(claims, this.secret), refreshToken };
  }

  private signInWithPassword(body: Record<string, unknown>) {
    const email = typeof body['email'] === 'string' ? body['email'].trim().toLowerCase() : '';
    const password = typeof body['password'] === 'string' ? body['password'] : '';
    if (!email) throw new ApiError(400, 'INVALID_EMAIL');
    if (!password) throw new ApiError(400, 'MISSING_PASSWORD');
    const uid = this.byEmail.get(email);
    const account = uid ? this.accounts.get(uid) : undefined;
    const given = this.hash(password);
    // Unknown e-mail and wrong password answer alike.
    if (!account || !timingSafeEqual(given, account.passwordHash)) throw new ApiError(400, 'INVALID_LOGIN_CREDENTIALS');
    account.lastLoginAt = Date.now();
    const tokens = this.issue(account);
    return {
      kind: 'identitytoolkit#VerifyPasswordResponse',
      localId: account.uid,
      email: account.email,
      displayName: '',
      idToken: tokens.idToken,
      registered: true,
      refreshToken: tokens.refreshToken,
      expiresIn: String(TOKEN_LIFETIME_S),
    };
  }

  private lookup(body: Record<string, unknown>) {
    const claims = verifyIdToken(body['idToken'], this.secret);
    if (!claims) throw new ApiError(400, 'INVALID_ID_TOKEN');
    const account = this.accounts.get(claims.user_id);
    if (!account) throw new ApiError(400, 'USER_NOT_FOUND');
    return {
      kind: 'identitytoolkit#GetAccountInfoResponse',
      users: [
        {
          localId: account.uid,
          email: account.email,
          emailVerified: false,
          providerUserInfo: [{ providerId: 'password', email: account.email, federatedId: account.email, rawId: account.email }],
          validSince: String(Math.floor(account.createdAt / 1000)),
          createdAt: String(account.createdAt),
          lastLoginAt: String(account.lastLoginAt),
          lastRefreshAt: new Date().toISOString(),
        },
      ],
    };
  }

  private refresh(form: URLSearchParams) {
    if (form.get('grant_type') !== 'refresh_token') throw new ApiError(400, 'INVALID_GRANT_TYPE');
    const refreshToken = form.get('refresh_token') ?? '';
    const uid = this.refreshTokens.get(refreshToken);
    const account = uid ? this.accounts.get(uid) : undefined;
    if (!account) throw new ApiError(400, 'INVALID_REFRESH_TOKEN');
    this.refreshTokens.delete(refreshToken);
    const tokens = this.issue(account);
    return {
      access_token: tokens.idToken,
      expires_in: String(TOKEN_LIFETIME_S),
      token_type: 'Bearer',
      refresh_token: tokens.refreshToken,
      id_token: tokens.idToken,
      user_id: account.uid,
      project_id: this.projectId,
    };
  }

  private route(path: string): ((raw: string) => unknown) | null {
    const json = (handler: (body: Record<string, unknown>) => unknown) => (raw: string) => {
      let body: unknown;
      try {
        body = raw ? JSON.parse(raw) : {};
      } catch {
        throw new ApiError(400, 'INVALID_JSON');
      }
      if (!body || typeof body !== 'object' || Array.isArray(body)) throw new ApiError(400, 'INVALID_JSON');
      return handler(body as Record<string, unknown>);
    };
    switch (path) {
      case '/identitytoolkit.googleapis.com/v1/accounts:signInWithPassword':
        return json((body) => this.signInWithPassword(body));
      case '/identitytoolkit.googleapis.com/v1/accounts:lookup':
        return json((body) => this.lookup(body));
      case '/securetoken.googleapis.com/v1/token':
        return (raw) => this.refresh(new URLSearchParams(raw));
      default:
        return null;
    }
  }

  /** Answers a request to one of its endpoints; false when the path is not one of them. */
  handle(request: IncomingMessage, response: ServerResponse): boolean {
    const url = new URL(request.url ?? '/', 'http://stand-in');
    const handler = this.route(url.pathname);
    if (!handler) return false;
    const origin = request.headers.origin;
    response.setHeader('Vary', 'Origin');
    if (isAllowedOrigin(origin, request.headers.host)) {
      response.setHeader('Access-Control-Allow-Origin', origin!);
    }
    if (request.method === 'OPTIONS') {
      const asked = request.headers['access-control-request-headers'];
      if (isAllowedOrigin(origin, request.headers.host)) {
        response.setHeader('Access-Control-Allow-Methods', 'POST, OPTIONS');
        if (asked && ALLOWED_HEADERS.test(asked)) response.setHeader('Access-Control-Allow-Headers', asked);
        response.setHeader('Access-Control-Max-Age', '600');
      }
      response.writeHead(204).end();
      return true;
    }
    const send = (status: number, body: unknown) => {
      response.writeHead(status, { 'Content-Type': 'application/json; charset=utf-8' }).end(JSON.stringify(body));
    };
    const fail = (error: ApiError) => send(error.status, { error: { code: error.status, message: error.code, errors: [{ message: error.code, domain: 'global', reason: 'invalid' }] } });
    if (request.method !== 'POST') {
      fail(new ApiError(405, 'METHOD_NOT_ALLOWED'));
      return true;
    }
    if (!url.searchParams.get('key')) {
      fail(new ApiError(400, 'API_KEY_INVALID'));
      return true;
    }
    const chunks: Buffer[] = [];
    let size = 0;
    request.on('data', (chunk: Buffer) => {
      size += chunk.length;
      if (size > MAX_BODY) {
        fail(new ApiError(413, 'REQUEST_TOO_LARGE'));
        request.destroy();
        return;
      }
      chunks.push(chunk);
    });
    request.on('end', () => {
      if (size > MAX_BODY) return;
      try {
        send(200, handler(Buffer.concat(chunks).toString('utf8')));
      } catch (error) {
        fail(error instanceof ApiError ? error : new ApiError(500, 'INTERNAL_ERROR'));
      }
    });
    return true;
  }
}
