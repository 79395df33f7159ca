// Session tokens: 32 random bytes handed to the device once, of which the server keeps only the SHA-256, so a
// copy of the database lets nobody act as a signed-in device.
import { createHash, randomBytes } from 'node:crypto';

const sessionPattern = /^[A-Za-z0-9_-]{43}$/;

export function newSessionToken(): string {
  return randomBytes(32).toString('base64url');
}

export function sessionHash(token: string): string {
  return createHash('sha256').update(token).digest('base64url');
}

/** The session token of an Authorization header ("Bearer <token>"), or undefined when it carries none. */
export function bearerToken(header: string | undefined): string | undefined {
  const match = /^Bearer ([^\s]+)$/i.exec(header?.trim() ?? '');
  return match !== null && sessionPattern.test(match[1]) ? match[1] : undefined;
}
