// The sync routes under /sync/: the info a device asks first, sessions opened from a sign-in token, and the
// push and pull of progress. Every answer carries the server's time so a device can keep its clock's offset;
// every refusal says why and changes nothing.
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import {
  defaultPullLimit,
  maxPullLimit,
  maxSyncBodyBytes,
  pushEntryCount,
  readPushRequest,
  readSessionRequest,
  sessionIdleMs,
  syncPaths,
  syncVersion,
  SyncFormatError,
  type PullAnswer,
  type PushAnswer,
  type SessionAnswer,
  type SyncInfo,
  type SyncRefusal,
} from '../../common/syncProtocol';
import type { TokenVerifier } from '../auth';
import { normaliseEmail } from '../records';
import { gridRefusal, stampAheadRefusal } from './pushChecks';
import { decodeCursor, encodeCursor } from './pullCursor';
import { registerWrites } from './registers';
import { bearerToken, newSessionToken, sessionHash } from './sessionTokens';
import { SessionRateLimiter } from './sessionRateLimit';
import type { SessionHolder, SyncStore } from './syncStore';

/**
 * Requests run through one encapsulated Fastify scope: a signed-in route first resolves its bearer
 * token to a session, then its handler reads the request, checks it in full and only then calls
 * the store. Failures are thrown rather than returned, and the scope's error handler turns them
 * into answers. The session found before the handler is shared with it through a map keyed by
 * request, so a route that needs an account must be registered with the `signedIn` options.
 */
export interface SyncOptions {
  store: SyncStore;
  verifier: TokenVerifier;
  /** Origins whose pages may call the server from another site (the packaged app's). */
  allowedOrigins: ReadonlySet<string>;
  /** Milliseconds since the epoch; tests pass their own. */
  nowMs?: () => number;
  limiter?: SessionRateLimiter;
}

/**
 * The hash stays beside the holder because signing out closes the session by its hash, which the
 * store's holder doesn't carry.
 */
interface Session extends SessionHolder {
  hash: string;
}

const JSON_TYPE = 'application/json; charset=utf-8';
/**
 * With `fatal`, bytes that are not UTF-8 throw instead of turning into replacement characters, so
 * `readJson` refuses them rather than keeping altered text.
 */
const decoder = new TextDecoder('utf-8', { fatal: true });

class Refusal extends Error {
  constructor(
    readonly status: number,
    message: string,
    readonly extra: Partial<SyncRefusal> = {},
    /** Seconds, for a refusal of too many requests. */
    readonly retryAfter?: number,
  ) {
    super(message);
  }
}

/**
 * Expects the raw bytes as a Buffer. Anything else, such as an absent body, is read as zero bytes;
 * the empty text fails to parse, so it gets the same 400 as malformed JSON.
 */
function readJson(body: unknown): unknown {
  try {
    return JSON.parse(decoder.decode(Buffer.isBuffer(body) ? body : new Uint8Array())) as unknown;
  } catch {
    throw new Refusal(400, 'The body must be JSON text.');
  }
}

function readLimit(value: unknown): number {
  if (value === undefined || value === '') return defaultPullLimit;
  // Values that are not one to four digits become NaN, among them "-5", "2.5" and the array a
  // repeated parameter gives. NaN fails both comparisons below, so the negated test refuses it
  // along with 0.
  const limit = typeof value === 'string' && /^\d{1,4}$/.test(value) ? Number(value) : NaN;
  if (!(limit >= 1 && limit <= maxPullLimit)) {
    throw new Refusal(400, `The limit must be a whole number from 1 to ${maxPullLimit}.`);
  }
  return limit;
}

export function registerSync(app: FastifyInstance, options: SyncOptions): void {
  const { store, verifier, allowedOrigins } = options;
  const nowMs = options.nowMs ?? Date.now;
  const limiter = options.limiter ?? new SessionRateLimiter();
  // Filled by the `signedIn` hook and read by `session`. The weak keys let an entry go with its
  // request, so nothing has to remove it.
  const sessions = new WeakMap<FastifyRequest, Session>();

  // One reading of the clock serves both the header and the body. `serverTime` comes after the
  // spread, so it would replace a field of that name in `body`. Callers pass `now` when the answer
  // must match a time they already used.
  const send = (reply: FastifyReply, status: number, body: object, now = nowMs()): FastifyReply =>
    reply
      .code(status)
      .header('x-server-time', String(now))
      .type(JSON_TYPE)
      .send({ ...body, serverTime: now });
  const refuse = (reply: FastifyReply, refusal: Refusal): FastifyReply => {
    if (refusal.retryAfter !== undefined) reply.header('retry-after', String(refusal.retryAfter));
    return send(reply, refusal.status, { error: refusal.message, ...refusal.extra });
  };
  const noContent = (reply: FastifyReply): FastifyReply =>
    reply.code(204).header('x-server-time', String(nowMs())).send();

  // A missing entry is a mistake in how the route was registered, not in the request, so it throws
  // a plain Error, which the handler below answers with 500.
  const session = (request: FastifyRequest): Session => {
    const held = sessions.get(request);
    if (held === undefined) throw new Error('a sync route ran without its session');
    return held;
  };

  void app.register((scope, _options, done) => {
    // The order matters: a Refusal holds its code in `status`, not `statusCode`, so past the first
    // test it would end as a 500. Format errors show their own message to the device, while
    // Fastify's 4xx errors get a general one. Everything else is logged and answered without its
    // details.
    scope.setErrorHandler((error, request, reply) => {
      if (error instanceof Refusal) return refuse(reply, error);
      if (error instanceof SyncFormatError) return refuse(reply, new Refusal(400, error.message));
      const code =
        typeof error === 'object' && error !== null && 'statusCode' in error ? error.statusCode : undefined;
      if (code === 413) return refuse(reply, new Refusal(413, 'The request is larger than 1 MB.'));
      if (typeof code === 'number' && code >= 400 && code < 500) {
        return refuse(reply, new Refusal(code, 'The request could not be read.'));
      }
      request.log.error({ err: error }, 'sync request failed');
      return refuse(
        reply,
        new Refusal(500, 'The server could not complete the request. Please try again later.'),
      );
    });

    // The packaged app calls from an origin of its own, with the session in a header of its own.
    const preflight = (request: FastifyRequest, reply: FastifyReply): FastifyReply => {
      const origin = request.headers.origin;
      // An origin outside the set still gets a 204, but without these headers, so a browser does
      // not go on to send a request carrying Authorization. The max-age lets a browser reuse the
      // answer for 600 seconds, ten minutes.
      if (origin !== undefined && allowedOrigins.has(origin)) {
        reply.header('access-control-allow-methods', 'GET, POST, DELETE, OPTIONS');
        reply.header('access-control-allow-headers', 'Authorization, Content-Type');
        reply.header('access-control-max-age', '600');
      }
      return reply.code(204).send();
    };
    for (const path of Object.values(syncPaths)) scope.options(path, preflight);

    const signedIn = {
      // Runs before the body is read, so a request without a live session is refused without
      // parsing up to `maxSyncBodyBytes` of it.
      onRequest: async (request: FastifyRequest): Promise<void> => {
        const token = bearerToken(request.headers.authorization);
        if (token === undefined) throw new Refusal(401, 'Sign in to sync progress.');
        const hash = sessionHash(token);
        const now = nowMs();
        // Expiry slides: the cut-off is `sessionIdleMs` before now, and a session that is found is
        // marked used at now, so its idle time starts again.
        const holder = await store.findSession(hash, now - sessionIdleMs, now);
        if (holder === undefined) throw new Refusal(401, 'The session has ended. Please sign in again.');
        // Comes after the lookup, so the limiter counts by the hashes of live sessions and made-up
        // tokens take no place in it. A positive result is the wait in seconds, sent as
        // retry-after.
        const wait = limiter.take(hash, now);
        if (wait > 0) throw new Refusal(429, 'Too many requests. Please try again shortly.', {}, wait);
        sessions.set(request, { ...holder, hash });
      },
      bodyLimit: maxSyncBodyBytes,
    };

    scope.get(syncPaths.info, (_request, reply) => {
      const info: Omit<SyncInfo, 'serverTime'> = { sync: syncVersion, signIn: verifier.signIn() };
      return send(reply, 200, info);
    });

    scope.post(syncPaths.session, { bodyLimit: maxSyncBodyBytes }, async (request, reply) => {
      const asked = readSessionRequest(readJson(request.body));
      if (verifier.signIn() === 'none') throw new Refusal(403, 'This server offers no sign-in.');
      const check = await verifier.verify(asked.token, asked.email);
      if (!check.ok) {
        // The reason goes to the log alone; the device gets the same 401 text whichever check
        // failed.
        request.log.info({ reason: check.reason, mode: verifier.mode }, 'sync sign-in token refused');
        throw new Refusal(401, 'Signing in could not be confirmed. Please sign in again.');
      }
      const email = normaliseEmail(asked.email);
      const subject = check.subject !== undefined ? `${verifier.mode}:${check.subject}` : `email:${email}`;
      const token = newSessionToken();
      const now = nowMs();
      // The store receives only the hash; the token itself leaves in this one answer and can't be
      // read back later.
      await store.openSession({ subject, email, device: asked.device, hash: sessionHash(token) }, now);
      const answer: Omit<SessionAnswer, 'serverTime'> = { session: token };
      return send(reply, 200, answer, now);
    });

    scope.delete(syncPaths.session, signedIn, async (request, reply) => {
      await store.closeSession(session(request).hash);
      return noContent(reply);
    });

    scope.delete(syncPaths.account, signedIn, async (request, reply) => {
      // The account comes from the session and never from the request, so a caller can delete only
      // its own.
      await store.deleteAccount(session(request).account);
      return noContent(reply);
    });

    scope.post(syncPaths.push, signedIn, async (request, reply) => {
      const holder = session(request);
      const push = readPushRequest(readJson(request.body));
      // The writes below are made under the session's device, so a push naming another device is
      // refused before anything is stored.
      if (push.device !== holder.device) {
        throw new Refusal(403, 'A session may push only the changes of its own device.');
      }
      const now = nowMs();
      const ahead = stampAheadRefusal(push.puzzles, now);
      // The code lets a device tell a stamp too far ahead from other refusals without reading the
      // message.
      if (ahead !== undefined) throw new Refusal(ahead.status, ahead.error, { code: 'stampAhead' });
      // The Set asks for each grid once, even when a push lists the same puzzle twice.
      const grids = await store.puzzleGrids([...new Set(push.puzzles.map((puzzle) => puzzle.puzzle))]);
      const missing = gridRefusal(push.puzzles, grids);
      if (missing !== undefined) throw new Refusal(missing.status, missing.error);
      // Counted from the push as sent, so each entry that leads to no kept write shows up as
      // ignored: 5 entries with 3 kept answer accepted 3, ignored 2.
      const entries = push.puzzles.reduce((sum, puzzle) => sum + pushEntryCount(puzzle), 0);
      const { writes } = registerWrites(holder.device, push.puzzles);
      const accepted = await store.push(holder.account, writes);
      const answer: Omit<PushAnswer, 'serverTime'> = { accepted, ignored: entries - accepted };
      return send(reply, 200, answer);
    });

    scope.get(syncPaths.pull, signedIn, async (request, reply) => {
      const query = request.query as Record<string, unknown>;
      const cursorText = query.cursor;
      // A missing cursor is passed on to `decodeCursor`, but a repeated one arrives as an array
      // and is refused here.
      const after =
        typeof cursorText === 'string' || cursorText === undefined ? decodeCursor(cursorText) : undefined;
      if (after === undefined) throw new Refusal(400, 'The cursor is not one this server gave.');
      const limit = readLimit(query.limit);
      const page = await store.pull(session(request).account, after, limit);
      const answer: Omit<PullAnswer, 'serverTime'> = {
        cursor: encodeCursor(page.cursor),
        more: page.more,
        devices: page.devices,
        puzzles: page.puzzles,
      };
      return send(reply, 200, answer);
    });
    done();
  });
}
