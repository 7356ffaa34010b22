import { createHmac, timingSafeEqual } from 'node:crypto';

/** Claims of an ID token as the sign-in stand-in issues it. */
export interface IdTokenClaims {
  iss: string;
  aud: string;
  sub: string;
  user_id: string;
  email: string;
  email_verified: boolean;
  auth_time: number;
  iat: number;
  exp: number;
  firebase: { identities: { email: string[] }; sign_in_provider: 'password' };
  /** Custom claim the organisation's server sets on a chat account: the team node it belongs to. */
  team?: string;
}

const HEADER = base64url(JSON.stringify({ alg: 'HS256', typ: 'JWT' }));

function base64url(text: string | Buffer): string {
  return Buffer.from(text).toString('base64url');
}

function signature(input: string, secret: string): Buffer {
  return createHmac('sha256', secret).update(input).digest();
}

/**
 * HS256 tokens signed with the secret that the database stand-in verifies, so the database
 * knows who is signed in; the client SDK only reads the claims.
 */
export function signIdToken(claims: IdTokenClaims, secret: string): string {
  const input = `${HEADER}.${base64url(JSON.stringify(claims))}`;
  return `${input}.${signature(input, secret).toString('base64url')}`;
}

/** The claims of a token this stand-in signed and that has not expired; null for anything else. */
export function verifyIdToken(token: unknown, secret: string, nowSeconds = Math.floor(Date.now() / 1000)): IdTokenClaims | null {
  if (typeof token !== 'string') return null;
  const parts = token.split('.');
  if (parts.length !== 3) return null;
  const [header, payload, sent] = parts as [string, string, string];
  if (header !== HEADER) return null;
  const expected = signature(`${header}.${payload}`, secret);
  const given = Buffer.from(sent, 'base64url');
  if (given.length !== expected.length || !timingSafeEqual(given, expected)) return null;
  try {
    const claims = JSON.parse(Buffer.from(payload, 'base64url').toString('utf8')) as IdTokenClaims;
    if (typeof claims.exp !== 'number' || claims.exp < nowSeconds) return null;
    return claims;
  } catch {
    return null;
  }
}
