// The maker's page at /admin/ and the requests it makes, under /admin/api/ beside the app's own script.
// Every request but the page, its script and the sign-in itself needs an admin's session cookie; every
// change must come from the page itself: a header only a script of the same origin can send, and the
// browser's own word on where the request comes from (Sec-Fetch-Site, Origin) where it gives one.
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { TokenVerifier } from '../auth';
import { readRequestBody, RequestError } from '../commands';
import type { StorageDb } from '../db';
import { importPuzzleFile, previewPuzzleFile } from '../puzzleImport';
import { isObject } from '../../common/jsonValues';
import {
  addCategory,
  AdminError,
  adminCatalogue,
  changePuzzle,
  puzzleAsIpuz,
  renameCategory,
  reorderCategories,
  type PuzzleChange,
} from './adminCatalogue';
import { adminPage, adminScript } from './adminPage';
import { previewAnswer } from './adminPreview';
import { createAdminSessions } from './adminSession';

/**
 * The preHandler below compares whole request addresses built from this prefix, so the routes and
 * those comparisons must go on sharing it.
 */
export const ADMIN_API = '/admin/api';
/** The header the page sends with every change; a form of another site cannot send it. */
const ADMIN_REQUEST_HEADER = 'x-tavelle-admin';
/** Far above any crossword file (a 21 x 21 .ipuz is some 20 kB); a bigger upload is refused unread. */
export const MAX_UPLOAD_BYTES = 2 * 1024 * 1024;

export interface AdminOptions {
  db: StorageDb;
  verifier: TokenVerifier;
  adminEmails: readonly string[];
  googleClientId: string | undefined;
  /**
   * Must give seconds, as nowInSeconds does: the value is handed to the catalogue functions as
   * their time stamp.
   */
  now: () => number;
  /** Told after each change the page makes to the catalogue, once it is made. */
  catalogueChanged: () => void;
}

const JSON_TYPE = 'application/json; charset=utf-8';

/**
 * Nearly every API answer goes through here. It is marked no-store because the catalogue and the
 * session state change between requests, and a cached copy would show the page an old state.
 */
function answer(reply: FastifyReply, status: number, body: unknown): FastifyReply {
  return reply.code(status).type(JSON_TYPE).header('cache-control', 'no-store').send(body);
}
/**
 * The page gets the same envelope for success and refusal, a Status and a Message; on success the
 * Message carries the data itself.
 */
const success = (reply: FastifyReply, message: unknown): FastifyReply =>
  answer(reply, 200, { Status: 'Success', Message: message });
const refuse = (reply: FastifyReply, status: number, message: string): FastifyReply =>
  answer(reply, status, { Status: 'Error', Message: message });

/**
 * The custom header is required in every case. The two browser headers are tested only when
 * present, so a browser that sends neither still passes on the custom header alone.
 */
function fromThisPage(request: FastifyRequest): boolean {
  if (request.headers[ADMIN_REQUEST_HEADER] !== '1') return false;
  const site = request.headers['sec-fetch-site'];
  // "same-site" is refused as well, so a page on a sibling subdomain does not count as this one.
  if (site !== undefined && site !== 'same-origin') return false;
  const origin = request.headers.origin;
  if (origin === undefined) return true;
  try {
    // Host includes any port other than the scheme's default, so another port on the same machine
    // is refused. An Origin of "null" is no valid URL and ends in the catch.
    return new URL(origin).host === request.headers.host;
  } catch {
    return false;
  }
}

/**
 * Passed to the session functions that make the cookie. Behind a proxy that ends TLS, Fastify
 * reports https here only if it is set to trust that proxy.
 */
const isHttps = (request: FastifyRequest): boolean => request.protocol === 'https';

function isLoopback(address: string | undefined): boolean {
  return address !== undefined && (address === '::1' || /^(::ffff:)?127\./.test(address));
}

/**
 * The name comes percent-encoded, since a header cannot carry every script. A missing header or
 * broken encoding, such as a lone "%", gives "pasted" rather than failing the upload; longer names
 * are cut to 200 characters.
 */
function fileName(request: FastifyRequest): string {
  const header = request.headers['x-file-name'];
  if (typeof header !== 'string') return 'pasted';
  try {
    return decodeURIComponent(header).slice(0, 200);
  } catch {
    return 'pasted';
  }
}

/**
 * A request without a raw body yields an empty buffer, so the puzzle reader has bytes to judge in
 * every case.
 */
function bodyBytes(request: FastifyRequest): Buffer {
  return Buffer.isBuffer(request.body) ? request.body : Buffer.alloc(0);
}

/**
 * Takes both the text of an address or query and the number of a JSON body: "12" and 12 give 12,
 * while "-1", "1.5", 2.5 and text of ten digits give undefined. Zero is accepted, so callers must
 * compare with undefined, not test for truth.
 */
function wholeNumber(value: unknown): number | undefined {
  const n =
    typeof value === 'string' && /^\d{1,9}$/.test(value)
      ? Number(value)
      : typeof value === 'number'
        ? value
        : NaN;
  return Number.isInteger(n) && n >= 0 ? n : undefined;
}

/**
 * A download's content-disposition. A header is Latin-1 bytes, so a name with letters of another script goes
 * percent-encoded as UTF-8 in `filename*`, beside a plain ASCII name for browsers that read only `filename`.
 */
function attachment(fileName: string): string {
  // For "déjà-vu.ipuz" the plain name is "d-j-vu.ipuz" and the second one
  // "d%C3%A9j%C3%A0-vu.ipuz". A stem with no ASCII letter or digit becomes "puzzle". The pattern
  // knows lower case only, which suits the names puzzleAsIpuz makes.
  const dot = fileName.lastIndexOf('.');
  const stem = fileName
    .slice(0, dot)
    .replace(/[^a-z0-9]+/g, '-')
    .replace(/^-|-$/g, '');
  const plain = `${stem || 'puzzle'}${fileName.slice(dot)}`;
  return plain === fileName
    ? `attachment; filename="${plain}"`
    : `attachment; filename="${plain}"; filename*=UTF-8''${encodeURIComponent(fileName)}`;
}

function jsonBody(request: FastifyRequest): Record<string, unknown> {
  return { ...readRequestBody(Buffer.isBuffer(request.body) ? request.body : undefined) };
}

/**
 * The sessions are ready before any route is added, because the hook and the sign-in routes all
 * close over them.
 */
export async function registerAdmin(app: FastifyInstance, options: AdminOptions): Promise<void> {
  const { db, verifier, now, catalogueChanged } = options;
  const sessions = await createAdminSessions(db, options.adminEmails);
  const signInMode = verifier.mode;

  app.get('/admin', (_request, reply) => reply.redirect('/admin/'));
  app.get('/admin/', (_request, reply) =>
    reply.type('text/html; charset=utf-8').header('cache-control', 'no-cache').send(adminPage),
  );
  app.get('/admin/admin.js', async (_request, reply) =>
    reply
      .type('text/javascript; charset=utf-8')
      .header('cache-control', 'no-cache')
      .send(await adminScript()),
  );

  // A plugin scope of its own: the hook and the error handler inside it apply to the API routes
  // alone, which is why the page and its script, registered outside, load without a session.
  app.register((admin, _opts, done) => {
    admin.addHook('preHandler', async (request, reply) => {
      // GET routes skip this test, so none of them may ever change anything.
      if (request.method !== 'GET' && !fromThisPage(request)) {
        return refuse(reply, 403, 'Changes are taken only from the maker’s page itself.');
      }
      // The whole address is compared, query included, so "/config?x=1" is not open. The session
      // address is open for both methods: GET answers 401 by itself and POST is the sign-in.
      // Signing out does need a session.
      const open = request.url === `${ADMIN_API}/config` || request.url === `${ADMIN_API}/session`;
      if (open) return;
      // Only whether there is an admin matters here; returning the sent reply from an async hook
      // keeps the route handler from running.
      const email = await sessions.read(request.headers.cookie);
      if (email === undefined)
        return refuse(reply, 401, 'Sign in with an account allowed to publish puzzles.');
    });

    admin.get(`${ADMIN_API}/config`, (_request, reply) =>
      success(reply, { signIn: signInMode, googleClientId: options.googleClientId ?? '' }),
    );

    admin.get(`${ADMIN_API}/session`, async (request, reply) => {
      const email = await sessions.read(request.headers.cookie);
      return email === undefined ? refuse(reply, 401, 'Not signed in.') : success(reply, { email });
    });

    admin.post(`${ADMIN_API}/session`, async (request, reply) => {
      // Development tokens are given to anyone who asks, for any address, so they open the page only to
      // someone at this machine.
      if (signInMode === 'development' && !isLoopback(request.socket.remoteAddress)) {
        return refuse(
          reply,
          403,
          'The development sign-in opens the maker’s page only on the server’s own machine.',
        );
      }
      const fields = jsonBody(request);
      const { idToken, email } = fields;
      // Proves both fields to be text for the calls below and bounds their length before the
      // verifier has any work to do.
      if (
        typeof idToken !== 'string' ||
        typeof email !== 'string' ||
        idToken.length > 8192 ||
        email.length > 254
      ) {
        return refuse(reply, 400, 'Signing in needs the sign-in token and the e-mail address.');
      }
      // The address comes from the request body, so nothing may rely on it until the verifier has
      // confirmed it together with the token.
      const check = await verifier.verify(idToken, email);
      if (!check.ok) {
        // The exact reason goes to the log alone; the page gets a general message.
        request.log.info({ reason: check.reason }, 'admin sign-in token refused');
        return refuse(reply, 401, 'Signing in could not be confirmed. Please sign in again.');
      }
      // Comes after the verification, so whether an address is on the admin list is told only to
      // someone who has proved it is theirs.
      if (!sessions.isAdmin(email)) return refuse(reply, 403, 'This account may not publish puzzles.');
      reply.header('set-cookie', await sessions.start(email, isHttps(request)));
      return success(reply, { email });
    });

    admin.post(`${ADMIN_API}/sign-out`, (request, reply) => {
      reply.header('set-cookie', sessions.end(isHttps(request)));
      return success(reply, {});
    });

    admin.get(`${ADMIN_API}/catalogue`, async (_request, reply) => success(reply, await adminCatalogue(db)));

    // Raises or lowers the body limit for the two routes that take a file; the others keep the
    // server's own.
    const fileRoute = { bodyLimit: MAX_UPLOAD_BYTES };
    // Gets no database, so a preview stores nothing and can be repeated freely.
    admin.post(`${ADMIN_API}/preview`, fileRoute, (request, reply) =>
      success(reply, previewAnswer(previewPuzzleFile(fileName(request), bodyBytes(request)))),
    );

    // The body is the puzzle file itself, so the category, number and name travel in the query
    // string.
    admin.post(`${ADMIN_API}/publish`, fileRoute, async (request, reply) => {
      const query = isObject(request.query) ? request.query : {};
      const categoryIndex = wholeNumber(query.categoryIndex);
      if (categoryIndex === undefined) return refuse(reply, 400, 'Choose the category to publish into.');
      const number =
        query.number === undefined || query.number === '' ? undefined : wholeNumber(query.number);
      // An undefined number has two causes: none was given, which is fine, or it could not be
      // read, as with "abc". This test refuses the second, which would otherwise pass silently as
      // no choice.
      if (query.number !== undefined && query.number !== '' && number === undefined) {
        return refuse(reply, 400, 'The puzzle number must be a whole number.');
      }
      const name = typeof query.name === 'string' ? query.name : undefined;
      const outcome = await importPuzzleFile(
        db,
        { fileName: fileName(request), bytes: bodyBytes(request), categoryIndex, number, name },
        now(),
      );
      // A refused file still answers 200, with the outcome saying what was wrong; the listener is
      // told only when a puzzle really went in.
      if (outcome.ok) catalogueChanged();
      return success(reply, outcome);
    });

    admin.post<{ Params: { crosswordIndex: string } }>(
      `${ADMIN_API}/puzzles/:crosswordIndex`,
      async (request, reply) => {
        const crosswordIndex = wholeNumber(request.params.crosswordIndex);
        const fields = jsonBody(request);
        // Only fields of the right type are copied over, so anything else in the body is ignored
        // and leaves that property of the puzzle as it was.
        const change: PuzzleChange = {};
        if (typeof fields.name === 'string') change.name = fields.name;
        if (typeof fields.withdrawn === 'boolean') change.withdrawn = fields.withdrawn;
        const target = wholeNumber(fields.categoryIndex);
        if (target !== undefined) change.categoryIndex = target;
        if (crosswordIndex === undefined) return refuse(reply, 404, 'There is no such puzzle.');
        await changePuzzle(db, crosswordIndex, change, now());
        // Reached only if changePuzzle did not throw, so a refused change is not announced.
        catalogueChanged();
        // The page gets the whole catalogue back, since a move can alter the number of the puzzle
        // and the next free number of two categories.
        return success(reply, await adminCatalogue(db));
      },
    );

    admin.get<{ Params: { crosswordIndex: string } }>(
      `${ADMIN_API}/puzzles/:crosswordIndex/ipuz`,
      async (request, reply) => {
        const crosswordIndex = wholeNumber(request.params.crosswordIndex);
        if (crosswordIndex === undefined) return refuse(reply, 404, 'There is no such puzzle.');
        // An unknown index throws AdminError before any header is set, so the error handler can
        // still answer in JSON.
        const { fileName: name, text } = await puzzleAsIpuz(db, crosswordIndex);
        return reply
          .type('application/json; charset=utf-8')
          .header('cache-control', 'no-store')
          .header('content-disposition', attachment(name))
          .send(text);
      },
    );

    admin.post(`${ADMIN_API}/categories`, async (request, reply) => {
      const { name } = jsonBody(request);
      await addCategory(db, typeof name === 'string' ? name : '', now());
      catalogueChanged();
      return success(reply, await adminCatalogue(db));
    });

    admin.post<{ Params: { categoryIndex: string } }>(
      `${ADMIN_API}/categories/:categoryIndex`,
      async (request, reply) => {
        const categoryIndex = wholeNumber(request.params.categoryIndex);
        const { name } = jsonBody(request);
        if (categoryIndex === undefined) return refuse(reply, 404, 'There is no such category.');
        await renameCategory(db, categoryIndex, typeof name === 'string' ? name : '', now());
        catalogueChanged();
        return success(reply, await adminCatalogue(db));
      },
    );

    admin.post(`${ADMIN_API}/category-order`, async (request, reply) => {
      const { order } = jsonBody(request);
      // Anything but an array becomes an empty order, which reorderCategories refuses as long as
      // there are categories.
      const indexes = Array.isArray(order) ? order.map(wholeNumber) : [];
      if (indexes.some((i) => i === undefined))
        return refuse(reply, 400, 'The new order must name every category once.');
      // The cast holds because the test above has turned away every undefined entry; repeats and
      // unknown indexes are left to reorderCategories.
      await reorderCategories(db, indexes as number[], now());
      catalogueChanged();
      return success(reply, await adminCatalogue(db));
    });

    // Turns whatever the routes throw into the usual envelope. The two known error classes carry
    // messages meant for the page; for other errors the text is replaced, so internal details stay
    // in the log.
    admin.setErrorHandler((error, request, reply) => {
      if (error instanceof AdminError) return refuse(reply, 400, error.message);
      if (error instanceof RequestError) return refuse(reply, 400, error.message);
      // Fastify's own errors carry a statusCode, such as 413 for a body over the limit. An error
      // without one counts as 500.
      const status =
        typeof error === 'object' && error !== null && 'statusCode' in error ? Number(error.statusCode) : 500;
      if (status === 413)
        return refuse(
          reply,
          413,
          `The file is larger than ${MAX_UPLOAD_BYTES / (1024 * 1024)} MB, far larger than any crossword.`,
        );
      if (status >= 400 && status < 500) return refuse(reply, status, 'The request could not be read.');
      request.log.error({ err: error }, 'admin request failed');
      return refuse(reply, 500, 'The server could not complete the request. Please try again later.');
    });
    // This plugin function is not async, so Fastify waits for this call before it goes on loading.
    done();
  });
}
