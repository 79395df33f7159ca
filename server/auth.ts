// Checking the sign-in token that comes with "addOrGetCustomer", so that nobody can register an e-mail
// address they have not signed in with. With a Google client id configured the token is a Google ID
// token; without one the server runs in development mode and accepts only tokens it issued itself
// (POST /dev/token), so the whole sign-in road can be tried on one machine. Since those tokens let anyone
// sign in as anyone, they are offered only while the server listens on this machine alone, or when the
// TAVELLE_DEV_SIGN_IN setting asks for them by name; otherwise such a server offers no sign-in at all.
import { randomBytes } from 'node:crypto';
import { createRemoteJWKSet, jwtVerify, SignJWT, type JWTPayload, type JWTVerifyGetKey } from 'jose';
import type { SignInMode } from '../common/syncProtocol';
import { getOrSetSetting, type StorageDb } from './db';
import { normaliseEmail } from './records';

export interface AuthSettings {
  /** The OAuth client id of the app; when set, tokens must be Google ID tokens issued to it. */
  googleClientId?: string;
  /** Google's signing keys; production fetches them from Google, tests hand in a local key set. */
  googleKeys?: JWTVerifyGetKey;
  /** The secret for development tokens; when unset, one is made once and kept in the database. */
  devSecret?: string;
  /** Offer development tokens even while listening beyond this machine. */
  devSignIn?: boolean;
}

export const GOOGLE_CERTS_URL = 'https://www.googleapis.com/oauth2/v3/certs';
const GOOGLE_ISSUERS = ['accounts.google.com', 'https://accounts.google.com'];
export const DEV_ISSUER = 'tavelle-dev';
export const DEV_AUDIENCE = 'tavelle-app';
const DEV_TOKEN_LIFETIME = '1h';
const DEV_SECRET_SETTING = 'devTokenSecret';

/** `subject`: the token's stable id of the user (its `sub`), where it has one. */
export type TokenCheck = { ok: true; subject?: string } | { ok: false; reason: string };

export interface TokenVerifier {
  readonly mode: 'google' | 'development';
  /** How users may sign in now: "none" for development tokens that are not offered. */
  signIn(): SignInMode;
  /** Whether the token proves a sign-in with this e-mail. The reason is for the debug log only. */
  verify(token: string, email: string): Promise<TokenCheck>;
  /** Development mode only: a token for the e-mail, valid for an hour. */
  issueDevToken?(email: string, name: string): Promise<string>;
}

function sameEmail(claim: unknown, email: string): boolean {
  return typeof claim === 'string' && normaliseEmail(claim) === normaliseEmail(email);
}

function failure(error: unknown): TokenCheck {
  // jose's errors carry a code such as ERR_JWT_EXPIRED; the token itself never goes into the reason.
  const code =
    typeof error === 'object' && error !== null && 'code' in error ? String(error.code) : 'invalid';
  return { ok: false, reason: code };
}

function subjectOf(payload: JWTPayload): string | undefined {
  return typeof payload.sub === 'string' && payload.sub !== '' ? payload.sub : undefined;
}

/** A development user's subject: the same for every token of one e-mail, so two devices are one account. */
export function devSubject(email: string): string {
  return normaliseEmail(email);
}

/**
 * `listensLocally` tells whether the server listens on a loopback address only; development tokens are
 * offered only then, unless the settings ask for them.
 */
export async function createTokenVerifier(
  settings: AuthSettings,
  db: StorageDb,
  listensLocally: () => boolean = () => true,
): Promise<TokenVerifier> {
  const clientId = settings.googleClientId?.trim() ?? '';
  if (clientId !== '') {
    const keys = settings.googleKeys ?? createRemoteJWKSet(new URL(GOOGLE_CERTS_URL));
    return {
      mode: 'google',
      signIn: () => 'google',
      async verify(token, email) {
        let payload: JWTPayload;
        try {
          ({ payload } = await jwtVerify(token, keys, {
            algorithms: ['RS256'],
            audience: clientId,
            issuer: GOOGLE_ISSUERS,
            requiredClaims: ['exp', 'email'],
          }));
        } catch (error) {
          return failure(error);
        }
        // Google has sent this claim both as a boolean and as text.
        const verified = payload.email_verified === true || payload.email_verified === 'true';
        if (!verified) return { ok: false, reason: 'email not verified' };
        if (!sameEmail(payload.email, email)) return { ok: false, reason: 'email differs' };
        return { ok: true, subject: subjectOf(payload) };
      },
    };
  }

  const configured = settings.devSecret ?? '';
  const secretText =
    configured !== ''
      ? configured
      : await getOrSetSetting(db, DEV_SECRET_SETTING, randomBytes(32).toString('base64url'));
  const secret = new TextEncoder().encode(secretText);
  const offered = (): boolean => settings.devSignIn === true || listensLocally();
  return {
    mode: 'development',
    signIn: () => (offered() ? 'development' : 'none'),
    async verify(token, email) {
      if (!offered()) return { ok: false, reason: 'development sign-in not offered' };
      let payload: JWTPayload;
      try {
        ({ payload } = await jwtVerify(token, secret, {
          algorithms: ['HS256'],
          audience: DEV_AUDIENCE,
          issuer: DEV_ISSUER,
          requiredClaims: ['exp', 'email'],
        }));
      } catch (error) {
        return failure(error);
      }
      return sameEmail(payload.email, email)
        ? { ok: true, subject: subjectOf(payload) }
        : { ok: false, reason: 'email differs' };
    },
    issueDevToken(email, name) {
      return new SignJWT({ email, name })
        .setProtectedHeader({ alg: 'HS256', typ: 'JWT' })
        .setIssuer(DEV_ISSUER)
        .setAudience(DEV_AUDIENCE)
        .setSubject(devSubject(email))
        .setIssuedAt()
        .setExpirationTime(DEV_TOKEN_LIFETIME)
        .sign(secret);
    },
  };
}
