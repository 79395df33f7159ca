// The catalogue server as a Fastify app: the request protocol's one address, the development sign-in
// tokens, our two web pages and the built app. main.ts runs it; tests build it with their own database.
import { createHash } from 'node:crypto';
import { existsSync } from 'node:fs';
import type { IncomingMessage, ServerResponse } from 'node:http';
import { basename, dirname, join, resolve } from 'node:path';
import fastifyCompress from '@fastify/compress';
import fastifyStatic from '@fastify/static';
import Fastify, { type FastifyInstance, type FastifyReply, type FastifyServerOptions } from 'fastify';
import { registerAdmin } from './admin/adminRoutes';
import { answerAheadBuilder } from './answer-ahead';
import { answerBody, type BuiltAnswer } from './answer-bodies';
import { createTokenVerifier, type AuthSettings } from './auth';
import { answerClientError } from './client-errors';
import { answerRequest, readEmail, readOptionalText, readRequestBody, RequestError } from './commands';
import { serverScriptPath, type Answer } from '../common/protocol';
import { pageScript } from '../common/pageScript';
import { nowInSeconds, type Storage } from './db';
import { hostAllowed, hostHeaderCount, hostRules, isLoopbackAddress, type HostRule } from './hosts';
import { notBuiltPage, privacyPage, termsPage } from './pages';
import { DatabaseSyncStore } from './sync/databaseSyncStore';
import { registerSync } from './sync/syncRoutes';
import { SessionRateLimiter, type RateLimit } from './sync/sessionRateLimit';

export const API_PATH = serverScriptPath;
export const DEV_TOKEN_PATH = '/dev/token';
/** Far above any request of the app (the largest, a sign-in, is a few kilobytes). */
export const BODY_LIMIT = 64 * 1024;

export interface ServerOptions {
  storage: Storage;
  /** The built app (dist/); when missing or not built, the API and pages still work. */
  staticDir?: string;
  /** Origins, such as "https://app.example.org", whose pages may call the server from another site. */
  allowedOrigins?: readonly string[];
  /** Host names answered for besides the listening address, localhost and 127.0.0.1 on its port. */
  allowedHosts?: readonly HostRule[];
  auth?: AuthSettings;
  /** The accounts that may use the maker's page at /admin/; none when not given. */
  adminEmails?: readonly string[];
  logger?: FastifyServerOptions['logger'];
  /** Seconds since the epoch, for customer records; tests pass their own. */
  now?: () => number;
  /** Milliseconds since the epoch, for sync's sessions and stamps; tests pass their own. */
  nowMs?: () => number;
  /** Requests one sync session may make; the default is far above the app's own pace. */
  syncRateLimit?: RateLimit;
}

/** The page's one inline script, let in by its hash and nothing else inline. */
const pageScriptSource = `'sha256-${createHash('sha256').update(pageScript).digest('base64')}'`;

/**
 * The policy for the app's pages. With Google sign-in configured, the page also loads Google's sign-in
 * library and shows its account chooser, so those two addresses are let in, and nothing else.
 */
export function contentSecurityPolicy(googleSignIn: boolean): string {
  const google = googleSignIn ? ' https://accounts.google.com' : '';
  return [
    "default-src 'self'",
    "img-src 'self' data: blob:",
    // The UI library injects its styles at run time.
    `style-src 'self' 'unsafe-inline'${googleSignIn ? ' https://accounts.google.com/gsi/style' : ''}`,
    `script-src 'self' ${pageScriptSource}${googleSignIn ? ' https://accounts.google.com/gsi/client' : ''}`,
    `connect-src 'self'${google}`,
    `frame-src 'self'${google}`,
    "frame-ancestors 'self'",
    "object-src 'none'",
    "base-uri 'self'",
  ].join('; ');
}

function securityHeaders(googleSignIn: boolean): readonly [string, string][] {
  return [
    ['content-security-policy', contentSecurityPolicy(googleSignIn)],
    ['x-content-type-options', 'nosniff'],
    ['referrer-policy', 'no-referrer'],
    // The app shows the terms and privacy pages in a frame of its own origin.
    ['x-frame-options', 'SAMEORIGIN'],
  ];
}

/** Files that must be fetched afresh each time, so that a new version of the app reaches its users. */
const NO_CACHE_FILES = new Set(['index.html', 'sw.js', 'registerSW.js', 'manifest.webmanifest']);
/** The build's own files, whose names change with their content ("index-Ce-nHpLi.js"). */
const HASHED_NAME = /-[\w-]{8}\.\w+$/;
const IMMUTABLE = 'public, max-age=31536000, immutable';

/** The Cache-Control of a file of the built app, or undefined for the static plugin's revalidation. */
export function cacheControl(staticDir: string, file: string): string | undefined {
  // The build's brotli and gzip copies are cached as the file they copy.
  const path = file.replace(/\.(br|gz)$/, '');
  if (NO_CACHE_FILES.has(basename(path))) return 'no-cache';
  if (dirname(path) === join(staticDir, 'assets') && HASHED_NAME.test(basename(path))) return IMMUTABLE;
  return undefined;
}

/** Adds a request header to the answer's Vary, keeping those named before. */
function addVary(reply: FastifyReply, header: string): void {
  const current = reply.getHeader('vary');
  const names = typeof current === 'string' ? current.split(',').map((name) => name.trim()) : [];
  if (!names.some((name) => name.toLowerCase() === header.toLowerCase())) {
    reply.header('vary', [...names.filter((name) => name !== ''), header].join(', '));
  }
}

const JSON_TYPE = 'application/json; charset=utf-8';
const HTML_TYPE = 'text/html; charset=utf-8';

function sendError(reply: FastifyReply, status: number, message: string): FastifyReply {
  const answer: Answer = { Status: 'Error', Message: message };
  return reply.code(status).type(JSON_TYPE).send(answer);
}

function isSameOrigin(origin: string, host: string | undefined): boolean {
  try {
    return host !== undefined && new URL(origin).host === host;
  } catch {
    return false;
  }
}

function mediaType(contentType: string | undefined): string {
  return (contentType ?? '').split(';')[0].trim().toLowerCase();
}

export async function buildServer(options: ServerOptions): Promise<FastifyInstance> {
  const { storage } = options;
  const { db } = storage;
  const now = options.now ?? nowInSeconds;
  const allowedOrigins = new Set(options.allowedOrigins ?? []);
  let listening: () => string | undefined = () => undefined;
  // Injected requests (the tests') reach no socket: they come from this machine.
  const listensLocally = (): boolean => {
    const address = listening();
    return address === undefined || isLoopbackAddress(address);
  };
  const verifier = await createTokenVerifier(options.auth ?? {}, db, listensLocally);

  const headers = securityHeaders(options.auth?.googleClientId !== undefined);
  const app = Fastify({
    logger: options.logger ?? false,
    bodyLimit: BODY_LIMIT,
    requestTimeout: 60_000,
    // A request without a Host header is refused below, with the headers and message of every answer,
    // rather than by Node with a bare 400.
    http: { requireHostHeader: false },
    // Requests still arriving while the server closes are answered as usual; the framework's own 503
    // would carry none of the headers below.
    return503OnClosing: false,
    // An address the router cannot decode ("/%ff") or one too long for it.
    frameworkErrors: (error, _request, reply) => {
      for (const [name, value] of headers) reply.header(name, value);
      const status = error.statusCode === 414 ? 414 : error.statusCode === 400 ? 400 : 500;
      const message =
        status === 414
          ? 'The address is too long.'
          : status === 400
            ? 'The address could not be read.'
            : 'The server could not complete the request. Please try again later.';
      void sendError(reply, status, message);
    },
    clientErrorHandler: (error, socket) => answerClientError(error, socket, headers),
  });
  listening = () => {
    const address = app.server.address();
    return typeof address === 'object' && address !== null ? address.address : undefined;
  };

  // Bodies stay raw bytes: the handlers decode them, so that bad UTF-8 or bad JSON gets a proper answer
  // rather than the framework's own.
  app.removeAllContentTypeParsers();
  app.addContentTypeParser('*', { parseAs: 'buffer', bodyLimit: BODY_LIMIT }, (_request, body, done) => {
    done(null, body);
  });

  // Node answers an Expect header other than 100-continue itself, with a bare 417, unless it is asked to.
  app.server.on('checkExpectation', (_request: IncomingMessage, response: ServerResponse) => {
    const body = JSON.stringify({
      Status: 'Error',
      Message: 'The server cannot meet the request’s Expect header.',
    });
    response.writeHead(
      417,
      [...headers, ['content-type', JSON_TYPE], ['content-length', String(Buffer.byteLength(body))]].flat(),
    );
    response.end(body);
  });

  const furtherHosts = options.allowedHosts ?? [];
  let listeningHosts: HostRule[] | undefined;
  const allowedHosts = (): readonly HostRule[] => {
    if (listeningHosts !== undefined) return listeningHosts;
    const address = app.server.address();
    if (typeof address !== 'object' || address === null) {
      // Injected requests (the tests') reach no socket, and carry the injector's own Host, localhost:80.
      return hostRules('127.0.0.1', 80, furtherHosts);
    }
    listeningHosts = hostRules(address.address, address.port, furtherHosts);
    return listeningHosts;
  };

  app.addHook('onRequest', (request, reply, done) => {
    const host = request.headers.host;
    if (host === undefined || host === '') {
      void sendError(reply, 400, 'The request names no host.');
      return;
    }
    // Node keeps the first of several Host headers; a proxy in front may have read another one.
    if (hostHeaderCount(request.raw.rawHeaders) > 1) {
      void sendError(reply, 400, 'The request names more than one host.');
      return;
    }
    if (!hostAllowed(host, allowedHosts())) {
      void sendError(reply, 421, 'This server does not answer for that host name.');
      return;
    }
    const origin = request.headers.origin;
    // Answers differ by origin once some origins are allowed, and caches must know it.
    if (allowedOrigins.size > 0) addVary(reply, 'Origin');
    if (origin !== undefined && allowedOrigins.has(origin)) {
      reply.header('access-control-allow-origin', origin);
    } else if (
      origin !== undefined &&
      request.method !== 'GET' &&
      request.method !== 'HEAD' &&
      !isSameOrigin(origin, request.headers.host)
    ) {
      // A page of another site may not use the server on its visitors' behalf.
      void sendError(reply, 403, 'Requests from this site are not allowed.');
      return;
    }
    done();
  });

  app.addHook('onSend', (_request, reply, payload, done) => {
    for (const [name, value] of headers) reply.header(name, value);
    done(null, payload);
  });

  app.setErrorHandler((error, request, reply) => {
    const code =
      typeof error === 'object' && error !== null && 'statusCode' in error ? error.statusCode : undefined;
    const status = typeof code === 'number' && code >= 400 && code < 600 ? code : 500;
    if (status >= 500) {
      request.log.error({ err: error }, 'request failed');
      return sendError(reply, 500, 'The server could not complete the request. Please try again later.');
    }
    return sendError(
      reply,
      status,
      status === 413 ? 'The request is too large.' : 'The request could not be read.',
    );
  });

  // Answers and pages are compressed as they go out, for clients that accept it; the built app comes
  // compressed from the build. Request bodies are read as the bytes sent, as before.
  await app.register(fastifyCompress, { encodings: ['br', 'gzip'], globalDecompression: false });

  app.setNotFoundHandler((_request, reply) => sendError(reply, 404, 'There is nothing at this address.'));

  const preflight = (request: { headers: { origin?: string } }, reply: FastifyReply): FastifyReply => {
    const origin = request.headers.origin;
    if (origin !== undefined && allowedOrigins.has(origin)) {
      reply.header('access-control-allow-methods', 'POST, OPTIONS');
      reply.header('access-control-allow-headers', 'Content-Type');
      reply.header('access-control-max-age', '600');
    }
    return reply.code(204).send();
  };

  app.options(API_PATH, preflight);
  app.post(API_PATH, async (request, reply) => {
    const type = mediaType(request.headers['content-type']);
    const answer: Answer | BuiltAnswer =
      type === '' || type === 'text/plain' || type === 'application/json'
        ? await answerRequest(Buffer.isBuffer(request.body) ? request.body : undefined, {
            storage,
            verifier,
            log: request.log,
            now,
          })
        : {
            Status: 'Error',
            Message: 'Send the command as JSON text (content type text/plain or application/json).',
          };
    const { body, length, encoding, negotiated } = await answerBody(
      answer,
      request.headers['accept-encoding'],
    );
    if (negotiated) addVary(reply, 'accept-encoding');
    if (encoding !== undefined) reply.header('content-encoding', encoding);
    if (length !== undefined) reply.header('content-length', length);
    return reply.code(200).type(JSON_TYPE).send(body);
  });

  if (verifier.issueDevToken !== undefined) {
    const issue = verifier.issueDevToken.bind(verifier);
    app.options(DEV_TOKEN_PATH, preflight);
    app.post(DEV_TOKEN_PATH, async (request, reply) => {
      if (verifier.signIn() === 'none') {
        return sendError(reply, 403, 'Development sign-in is offered only on the server’s own machine.');
      }
      let email: string;
      let name: string;
      try {
        const fields = readRequestBody(Buffer.isBuffer(request.body) ? request.body : undefined);
        email = readEmail(fields);
        name = readOptionalText(fields, 'name');
      } catch (error) {
        if (error instanceof RequestError) return sendError(reply, 400, error.message);
        throw error;
      }
      return reply.type(JSON_TYPE).send({ idToken: await issue(email, name) });
    });
  }

  registerSync(app, {
    store: new DatabaseSyncStore(db, options.nowMs),
    verifier,
    allowedOrigins,
    nowMs: options.nowMs,
    limiter: new SessionRateLimiter(options.syncRateLimit),
  });

  const answerAhead = answerAheadBuilder(storage);
  // The storage is closed after the server: a build ahead must not be left writing to it.
  app.addHook('onClose', () => answerAhead.settled());
  await registerAdmin(app, {
    db,
    verifier,
    adminEmails: options.adminEmails ?? [],
    googleClientId: options.auth?.googleClientId,
    now,
    catalogueChanged: () => answerAhead.changed(),
  });

  app.get('/terms.html', (_request, reply) => reply.type(HTML_TYPE).send(termsPage));
  app.get('/privacy.html', (_request, reply) => reply.type(HTML_TYPE).send(privacyPage));

  const staticDir = options.staticDir;
  if (staticDir !== undefined && existsSync(join(staticDir, 'index.html'))) {
    const root = resolve(staticDir);
    await app.register(fastifyStatic, {
      root,
      index: ['index.html'],
      preCompressed: true,
      setHeaders: (reply, path) => {
        const value = cacheControl(root, path);
        if (value !== undefined) reply.header('cache-control', value);
      },
    });
  } else {
    app.get('/', (_request, reply) =>
      reply.type(HTML_TYPE).header('cache-control', 'no-cache').send(notBuiltPage),
    );
  }

  return app;
}
