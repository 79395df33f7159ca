/*
 * Checks who may sign in, by running the real server and sending it sound and unsound tokens. Most
 * tests start a server through `start`, make a token with `devToken`, `hs256` or `rs256`, send it
 * with `register` and then read the customers table, so a refusal is judged by what was stored as
 * well as by the answer. The sync test carries the same tokens into sessions, and the last group
 * opens real sockets, because there the listening address decides the outcome. The server and
 * storage in use sit in two shared variables that are closed after each test.
 */
import { createLocalJWKSet, exportJWK, generateKeyPair, SignJWT, type JWTPayload } from 'jose';
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { syncPaths } from '../common/syncProtocol';
import { buildServer, DEV_TOKEN_PATH } from './app';
import { DEV_AUDIENCE, DEV_ISSUER } from './auth';
import type { Storage } from './storage/database';
import { startTestServer, success, type TestServer } from './testing/server';
import { httpSender, injectSender } from './testing/syncClient';
import { openSyncTestStorage } from './testing/syncStorage';

const SECRET = 'a development secret for the tests only';
const CLIENT_ID = '1234-tavelle.apps.example.test';
const hour = 3600;
/**
 * Token times are whole seconds, while `Date.now()` counts milliseconds: 1,700,000,000,999 becomes
 * 1,700,000,000.
 */
const nowSeconds = (): number => Math.floor(Date.now() / 1000);

/**
 * At most one of each is remembered, so a test that called `start` twice would leave its first
 * server open.
 */
let server: TestServer | undefined;
let storage: Storage | undefined;
// The server closes before the storage it may still be using. Clearing both variables keeps the
// next test's cleanup from closing the same ones again.
afterEach(async () => {
  await server?.close();
  await storage?.close();
  server = undefined;
  storage = undefined;
});

async function start(options: Parameters<typeof startTestServer>[0]): Promise<TestServer> {
  server = await startTestServer(options);
  return server;
}

/**
 * Sorted by `userIndex` because the tests compare whole lists, and SQL promises no order without
 * one.
 */
function customers(
  s: TestServer,
): Promise<{ email: string; firstname: string; lastname: string; provider: string }[]> {
  return s.db
    .selectFrom('customers')
    .select(['email', 'firstname', 'lastname', 'provider'])
    .orderBy('userIndex')
    .execute();
}

/**
 * `idToken` is `unknown` so that tests can send a missing token or an object. The provider is
 * 'google' in development mode too, which is why the stored rows there carry it.
 */
function register(
  s: TestServer,
  email: string,
  idToken: unknown,
  names = { firstname: 'Ann', lastname: 'Lee' },
) {
  return s.command({ commandToExecute: 'addOrGetCustomer', email, ...names, provider: 'google', idToken });
}

/**
 * The status is checked here, so a server that issues no token fails at this point rather than
 * later as a puzzling refused registration.
 */
async function devToken(s: TestServer, email: string, name = 'Ann Lee'): Promise<string> {
  const response = await s.app.inject({
    method: 'POST',
    url: DEV_TOKEN_PATH,
    payload: JSON.stringify({ email, name }),
  });
  expect(response.statusCode).toBe(200);
  return response.json<{ idToken: string }>().idToken;
}

/**
 * Signs exactly the claims given and adds none, so a claim left out by a test is really absent
 * from the token.
 */
function hs256(claims: JWTPayload, secret = SECRET): Promise<string> {
  return new SignJWT(claims).setProtectedHeader({ alg: 'HS256' }).sign(new TextEncoder().encode(secret));
}

describe('addOrGetCustomer in development mode', () => {
  it('registers a signed-in e-mail once and gives the same number for it ever after', async () => {
    const s = await start({ auth: { devSecret: SECRET } });
    const first = success(
      (await register(s, 'ann@example.org', await devToken(s, 'ann@example.org'))).answer,
    );
    // Spaces and capitals differ both in the command and in the token's own e-mail, so this passes
    // only if the two still match each other and the row stored first.
    const again = success(
      (await register(s, ' ANN@Example.org ', await devToken(s, 'Ann@example.ORG'))).answer,
    );
    const other = success((await register(s, 'bo@example.org', await devToken(s, 'bo@example.org'))).answer);
    expect(first).toEqual({ userIndex: expect.any(Number) as unknown });
    expect(again).toEqual(first);
    expect(other).not.toEqual(first);
    // Three registrations leave two rows: the repeated one added nothing.
    expect((await customers(s)).map((c) => c.email)).toEqual(['ann@example.org', 'bo@example.org']);
  });

  it('stores names and e-mails with quotes and SQL in them exactly as sent', async () => {
    const s = await start({ auth: { devSecret: SECRET } });
    const email = `o'brien+"x"--@example.org`;
    const names = { firstname: `Robert'); DROP TABLE customers;--`, lastname: `"Mac" O'Neil \\ 1=1 ×` };
    success((await register(s, email, await devToken(s, email), names)).answer);
    expect(await customers(s)).toEqual([{ email, ...names, provider: 'google' }]);
    // A further command still finds its nine categories, so the quoted SQL was kept as text and
    // not run.
    expect(success((await s.command({ commandToExecute: 'getCategories' })).answer)).toHaveLength(9);
  });

  // Overrides are spread last, so `exp: undefined` replaces the default. JSON leaves out undefined
  // values, which gives a token with no expiry at all.
  const claims = (overrides: JWTPayload = {}): JWTPayload => ({
    email: 'ann@example.org',
    iss: DEV_ISSUER,
    aud: DEV_AUDIENCE,
    exp: nowSeconds() + hour,
    ...overrides,
  });
  // Each token is a function, so it is made when its test runs and its expiry counts from then. An
  // absent or empty token has a message of its own; the other cases share one that doesn't tell
  // which check failed. Apart from the malformed ones, each case spoils one thing in otherwise
  // good claims, so that a single check must catch it.
  it.each<[string, () => Promise<unknown>, RegExp]>([
    ['no token at all', () => Promise.resolve(undefined), /token is missing/],
    ['an empty token', () => Promise.resolve(''), /token is missing/],
    [
      'a token that is not text',
      () => Promise.resolve({ email: 'ann@example.org' }),
      /could not be confirmed/,
    ],
    ['a token that is no JWT', () => Promise.resolve('not-a-token'), /could not be confirmed/],
    ['a token signed with another secret', () => hs256(claims(), 'someone else'), /could not be confirmed/],
    ['an expired token', () => hs256(claims({ exp: nowSeconds() - 60 })), /could not be confirmed/],
    ['a token without an expiry', () => hs256(claims({ exp: undefined })), /could not be confirmed/],
    [
      'a token for another e-mail',
      () => hs256(claims({ email: 'eve@example.org' })),
      /could not be confirmed/,
    ],
    ['a token from another issuer', () => hs256(claims({ iss: 'someone' })), /could not be confirmed/],
    ['a token for another audience', () => hs256(claims({ aud: 'other-app' })), /could not be confirmed/],
    ['an unsigned token', () => Promise.resolve(unsigned(claims())), /could not be confirmed/],
  ])('refuses %s and stores nothing', async (_case, token, message) => {
    const s = await start({ auth: { devSecret: SECRET } });
    const { answer } = await register(s, 'ann@example.org', await token());
    expect(answer).toEqual({ Status: 'Error', Message: expect.stringMatching(message) as unknown });
    expect(await customers(s)).toEqual([]);
  });

  it('keeps e-mails and tokens out of its answers and its log', async () => {
    const lines: string[] = [];
    // The trace level captures as much logging as the server can produce, including that of the
    // request that issues the good token.
    const s = await start({
      auth: { devSecret: SECRET },
      logger: { level: 'trace', stream: { write: (line: string) => void lines.push(line) } },
    });
    const good = await devToken(s, 'ann@example.org');
    const forged = await hs256(claims(), 'someone else');
    const answers = [
      await register(s, 'ann@example.org', good),
      await register(s, 'ann@example.org', forged),
    ];
    const everything = [...lines, ...answers.map((a) => JSON.stringify(a.answer))].join('\n');
    // Proves that the refusal was logged; without this, an empty log would pass the checks below.
    expect(lines.join('\n')).toMatch(/sign-in token refused/);
    // The signature, the third part of the good token, is also looked for alone, to catch a token
    // logged only in part.
    for (const secret of ['ann@example.org', good, forged, good.split('.')[2]])
      expect(everything).not.toContain(secret);
  });

  it('issues tokens only for an e-mail address', async () => {
    const s = await start({ auth: { devSecret: SECRET } });
    // The handler turns only a `RequestError` into a 400, so each of these bodies must fail as
    // one; another kind of error would come out as a 500.
    for (const payload of ['', '{', '{"name": "Ann"}', '{"email": "not an address"}', '{"email": 5}']) {
      const response = await s.app.inject({ method: 'POST', url: DEV_TOKEN_PATH, payload });
      expect(response.statusCode).toBe(400);
      expect(response.json<{ Status: string }>().Status).toBe('Error');
    }
  });
});

/**
 * A JWT has three parts joined by dots. The final dot leaves the signature empty, in keeping with
 * the header's `alg` of none.
 */
function unsigned(claims: JWTPayload): string {
  const part = (value: object): string => Buffer.from(JSON.stringify(value)).toString('base64url');
  return `${part({ alg: 'none', typ: 'JWT' })}.${part(claims)}.`;
}

describe('addOrGetCustomer in Google mode', () => {
  // Key generation is slow, so one pair stands in for Google's keys throughout, and one for a stranger's.
  let google: { privateKey: CryptoKey; keys: ReturnType<typeof createLocalJWKSet> };
  let strangerKey: CryptoKey;
  // The public key is published under the same `kid` and `alg` that `rs256` writes in its headers.
  // The stranger's token names that `kid` too, so its key is found and the signature itself has to
  // be what fails.
  beforeAll(async () => {
    const { privateKey, publicKey } = await generateKeyPair('RS256');
    const jwk = { ...(await exportJWK(publicKey)), kid: 'test-key', alg: 'RS256', use: 'sig' };
    google = { privateKey, keys: createLocalJWKSet({ keys: [jwk] }) };
    strangerKey = (await generateKeyPair('RS256')).privateKey;
  });
  // The default key is read at each call. `google` is set only in `beforeAll`, so the table below
  // must hold functions, not tokens already made.
  const rs256 = (claims: JWTPayload, key = google.privateKey): Promise<string> =>
    new SignJWT(claims).setProtectedHeader({ alg: 'RS256', kid: 'test-key' }).sign(key);
  const googleClaims = (overrides: JWTPayload = {}): JWTPayload => ({
    iss: 'https://accounts.google.com',
    aud: CLIENT_ID,
    sub: '1098765',
    email: 'ann@example.org',
    email_verified: true,
    iat: nowSeconds(),
    exp: nowSeconds() + hour,
    ...overrides,
  });
  // The development secret is set as well, to show that Google mode takes no development tokens
  // even then.
  const startGoogle = (): Promise<TestServer> =>
    start({ auth: { googleClientId: CLIENT_ID, googleKeys: google.keys, devSecret: SECRET } });

  it.each<[string, string, () => Promise<string>]>([
    ['accepts', 'a valid token', () => rs256(googleClaims())],
    [
      'accepts',
      'the issuer written without https',
      () => rs256(googleClaims({ iss: 'accounts.google.com' })),
    ],
    ['accepts', 'email_verified sent as text', () => rs256(googleClaims({ email_verified: 'true' }))],
    ['refuses', 'a token for another client', () => rs256(googleClaims({ aud: 'another-client' }))],
    ['refuses', 'an unverified e-mail', () => rs256(googleClaims({ email_verified: false }))],
    ['refuses', 'a token without email_verified', () => rs256(googleClaims({ email_verified: undefined }))],
    ['refuses', 'an expired token', () => rs256(googleClaims({ exp: nowSeconds() - 60 }))],
    ['refuses', 'another issuer', () => rs256(googleClaims({ iss: 'https://accounts.example.com' }))],
    ['refuses', 'a token for another e-mail', () => rs256(googleClaims({ email: 'eve@example.org' }))],
    ['refuses', "a token signed with a key that is not Google's", () => rs256(googleClaims(), strangerKey)],
    ['refuses', 'a development token', () => hs256(googleClaims())],
  ])('%s %s', async (verdict, _case, token) => {
    // The verdict is both part of the test's title and the expected result: one stored row when
    // accepted, none when refused.
    const s = await startGoogle();
    const { answer } = await register(s, 'ann@example.org', await token());
    expect((answer as { Status: string }).Status).toBe(verdict === 'accepts' ? 'Success' : 'Error');
    expect(await customers(s)).toHaveLength(verdict === 'accepts' ? 1 : 0);
  });

  it('offers no development tokens', async () => {
    const s = await startGoogle();
    const response = await s.app.inject({
      method: 'POST',
      url: DEV_TOKEN_PATH,
      payload: '{"email":"a@b.org"}',
    });
    // The route is not registered in this mode, hence 404. A server that has the route but
    // declines to use it answers 403, as in the last group.
    expect(response.statusCode).toBe(404);
  });

  it('keys a sync account by the Google subject, so a changed e-mail keeps the progress', async () => {
    // Puzzle 1 of the sample catalogue has a letter square at 3.
    const s = await start({ auth: { googleClientId: CLIENT_ID, googleKeys: google.keys } });
    const send = injectSender(s.app);
    const session = async (email: string, sub: string, device: string): Promise<string> => {
      const token = await rs256(googleClaims({ email, sub }));
      const opened = await send({ method: 'POST', url: syncPaths.session, body: { token, email, device } });
      expect(opened.status).toBe(200);
      return String(opened.body.session);
    };
    const phone = 'phone-0123456789abcdef';
    const first = await session('ann@example.org', '1098765', phone);
    // The last number is the time in milliseconds times 1000, about 1.7 × 10^15, still below 2^53
    // and so exact as a number.
    const square = [[3, 'A', 0, Date.now() * 1000]];
    const pushed = await send({
      method: 'POST',
      url: syncPaths.push,
      body: { device: phone, puzzles: [{ puzzle: 1, squares: square }] },
      session: first,
    });
    expect(pushed.status).toBe(200);
    const pulled = async (session: string): Promise<unknown> =>
      (await send({ method: 'GET', url: syncPaths.pull, session })).body.puzzles;
    // Another e-mail and another device with the same subject get the pushed square back.
    expect(await pulled(await session('ann.lee@example.org', '1098765', 'tablet-0123456789abcdef'))).toEqual([
      { puzzle: 1, squares: [[3, 'A', 0, square[0][3], 0]] },
    ]);
    // The reverse case: the first e-mail under a different subject finds nothing, so the e-mail
    // plays no part in choosing the account.
    expect(await pulled(await session('ann@example.org', '5550001', 'laptop-0123456789abcdef'))).toEqual([]);
  });
});

// These servers really listen, since injected requests reach no socket and count as coming from
// this machine.
describe('development sign-in, by where the server listens', () => {
  it.each<[string, string, boolean, 'development' | 'none']>([
    ['on this machine alone', '127.0.0.1', false, 'development'],
    ['beyond this machine', '0.0.0.0', false, 'none'],
    ['beyond this machine, when the setting asks for it', '0.0.0.0', true, 'development'],
  ])('%s', async (_case, host, devSignIn, offered) => {
    // Kept in the shared variable for `afterEach` to close, which happens after the `finally`
    // below has closed the app.
    storage = await openSyncTestStorage([]);
    const app = await buildServer({ storage, auth: { devSecret: SECRET, devSignIn } });
    try {
      await app.listen({ host, port: 0 });
      const address = app.server.address();
      const port = typeof address === 'object' && address !== null ? address.port : 0;
      const send = httpSender(`http://127.0.0.1:${port}`);
      expect((await send({ method: 'GET', url: syncPaths.info })).body).toMatchObject({ signIn: offered });
      const issued = await send({ method: 'POST', url: DEV_TOKEN_PATH, body: { email: 'ann@example.org' } });
      expect(issued.status).toBe(offered === 'none' ? 403 : 200);
      // A token made while it was offered signs nobody in once it is not.
      const token =
        offered === 'none'
          ? await hs256({
              iss: DEV_ISSUER,
              aud: DEV_AUDIENCE,
              email: 'ann@example.org',
              exp: nowSeconds() + hour,
            })
          : issued.body.idToken;
      const registered = await send({
        method: 'POST',
        url: '/admin/api/tavelleAPI.php',
        body: {
          commandToExecute: 'addOrGetCustomer',
          email: 'ann@example.org',
          firstname: 'Ann',
          lastname: 'Lee',
          provider: 'google',
          idToken: token,
        },
      });
      expect(registered.body.Status).toBe(offered === 'none' ? 'Error' : 'Success');
      if (offered === 'none') {
        // The token's signature and claims are those accepted in the other cases, so only the
        // listening address can be the reason for this refusal.
        expect(registered.body.Message).toBe('Signing in could not be confirmed. Please sign in again.');
      }
    } finally {
      await app.close();
    }
  });
});
