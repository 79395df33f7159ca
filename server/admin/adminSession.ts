// The maker's sign-in session: a signed cookie naming the account, good for a working day. Only accounts
// listed in TAVELLE_ADMIN_EMAILS get one, after the same sign-in check the app's accounts pass (a Google ID
// token, or in development mode a token of the server's own).
import { randomBytes } from 'node:crypto';
import { jwtVerify, SignJWT } from 'jose';
import { getOrSetSetting, type StorageDb } from '../db';
import { normaliseEmail } from '../records';

const SESSION_COOKIE = 'tavelle_admin';
const SESSION_HOURS = 8;
const SESSION_SECRET_SETTING = 'adminSessionSecret';
const ISSUER = 'tavelle-admin';

export interface AdminSessions {
  isAdmin(email: string): boolean;
  /** The Set-Cookie value of a new session; `secure` where the page is served over HTTPS. */
  start(email: string, secure: boolean): Promise<string>;
  /** The Set-Cookie value that ends the session. */
  end(secure: boolean): string;
  /** The signed-in admin's e-mail, from the request's Cookie header, or undefined. */
  read(cookieHeader: string | undefined): Promise<string | undefined>;
}

function cookie(value: string, maxAge: number, secure: boolean): string {
  return [
    `${SESSION_COOKIE}=${value}`,
    'Path=/admin',
    `Max-Age=${maxAge}`,
    'HttpOnly',
    'SameSite=Strict',
    ...(secure ? ['Secure'] : []),
  ].join('; ');
}

function cookieValue(header: string | undefined): string | undefined {
  for (const part of (header ?? '').split(';')) {
    const [name, ...rest] = part.trim().split('=');
    if (name === SESSION_COOKIE) return rest.join('=');
  }
  return undefined;
}

export async function createAdminSessions(
  db: StorageDb,
  adminEmails: readonly string[],
): Promise<AdminSessions> {
  const admins = new Set(adminEmails.map(normaliseEmail));
  const secret = new TextEncoder().encode(
    await getOrSetSetting(db, SESSION_SECRET_SETTING, randomBytes(32).toString('base64url')),
  );
  const isAdmin = (email: string): boolean => admins.has(normaliseEmail(email));
  return {
    isAdmin,
    async start(email, secure) {
      const token = await new SignJWT({ email: normaliseEmail(email) })
        .setProtectedHeader({ alg: 'HS256', typ: 'JWT' })
        .setIssuer(ISSUER)
        .setIssuedAt()
        .setExpirationTime(`${SESSION_HOURS}h`)
        .sign(secret);
      return cookie(token, SESSION_HOURS * 3600, secure);
    },
    end(secure) {
      return cookie('', 0, secure);
    },
    async read(header) {
      const token = cookieValue(header);
      if (token === undefined || token === '') return undefined;
      try {
        const { payload } = await jwtVerify(token, secret, { algorithms: ['HS256'], issuer: ISSUER });
        // An account taken off the list loses its session at once.
        return typeof payload.email === 'string' && isAdmin(payload.email) ? payload.email : undefined;
      } catch {
        return undefined;
      }
    },
  };
}
