/**
 * Compact JWTs signed with HMAC-SHA256. Each kind of token (ID token, the
 * picker's Google credential) has its own key derived from the one secret, so
 * a token of one kind never passes as another. Refresh tokens are not JWTs:
 * see refresh-tokens.ts.
 */
import { createHmac, timingSafeEqual } from 'node:crypto';

const HEADER = Buffer.from(JSON.stringify({ alg: 'HS256', typ: 'JWT' })).toString('base64url');

export type Claims = Record<string, unknown>;

export function deriveKey(secret: string, purpose: string): Buffer {
  return createHmac('sha256', secret).update(`kavora:${purpose}`).digest();
}

export function signJwt(claims: Claims, key: Buffer): string {
  const body = `${HEADER}.${Buffer.from(JSON.stringify(claims)).toString('base64url')}`;
  return `${body}.${createHmac('sha256', key).update(body).digest('base64url')}`;
}

/**
 * The bytes of a segment in canonical base64url (no padding, nothing outside
 * the alphabet, no stray bits in the last character), or null. Node's
 * decoder skips what it does not understand, so one token would otherwise
 * have many spellings that all pass.
 */
function canonicalBytes(segment: string): Buffer | null {
  if (!/^[A-Za-z0-9_-]*$/.test(segment)) return null;
  const bytes = Buffer.from(segment, 'base64url');
  return bytes.toString('base64url') === segment ? bytes : null;
}

/** The claims of a token signed with `key`, or null for anything else. Expiry is the caller's to check. */
export function verifyJwt(token: unknown, key: Buffer): Claims | null {
  if (typeof token !== 'string' || token.length > 8192) return null;
  const parts = token.split('.');
  if (parts.length !== 3 || parts[0] !== HEADER) return null;
  const payload = canonicalBytes(parts[1]);
  const given = canonicalBytes(parts[2]);
  if (payload === null || given === null) return null;
  const expected = createHmac('sha256', key).update(`${parts[0]}.${parts[1]}`).digest();
  if (given.length !== expected.length || !timingSafeEqual(given, expected)) return null;
  try {
    const claims: unknown = JSON.parse(payload.toString('utf8'));
    return claims !== null && typeof claims === 'object' && !Array.isArray(claims)
      ? (claims as Claims)
      : null;
  } catch {
    return null;
  }
}
