import { readFileSync } from 'node:fs';
import { createLocalJWKSet, exportJWK, generateKeyPair, SignJWT } from 'jose';
import { gunzipSync } from 'node:zlib';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ENCODINGS } from '../answer-bodies';
import { buildServer } from '../app';
import { countRows, listCategories } from '../db';
import { readKeptAnswer } from '../kept-answers';
import { previewPuzzleFile } from '../puzzleImport';
import { catalogueVersion, crosswordRecords } from '../records';
import { startTestServer, success, type TestServer } from '../testing/server';
import { ADMIN_API, MAX_UPLOAD_BYTES } from './adminRoutes';
import { createAdminSessions } from './adminSession';

const ADMIN = 'maker@example.org';
const MAIN = 11;
const fixture = (name: string): Buffer =>
  readFileSync(new URL(`../formats/test-fixtures/${name}`, import.meta.url));
const pageHeaders = { 'x-tavelle-admin': '1', 'sec-fetch-site': 'same-origin' };

let server: TestServer;
let cookie: string;

async function signIn(email: string): Promise<{ status: number; setCookie: string; message: unknown }> {
  const token = await server.app.inject({
    method: 'POST',
    url: '/dev/token',
    payload: JSON.stringify({ email }),
  });
  const { idToken } = token.json<{ idToken: string }>();
  const response = await server.app.inject({
    method: 'POST',
    url: `${ADMIN_API}/session`,
    headers: { ...pageHeaders, 'content-type': 'application/json' },
    payload: JSON.stringify({ idToken, email }),
  });
  const setCookie = String(response.headers['set-cookie'] ?? '');
  return { status: response.statusCode, setCookie, message: response.json<{ Message: unknown }>().Message };
}

async function admin(
  method: 'GET' | 'POST',
  path: string,
  payload?: unknown,
  headers: Record<string, string> = pageHeaders,
) {
  const body =
    payload === undefined ? undefined : Buffer.isBuffer(payload) ? payload : JSON.stringify(payload);
  const response = await server.app.inject({
    method,
    url: `${ADMIN_API}${path}`,
    headers: {
      ...(method === 'POST' ? headers : {}),
      cookie,
      'content-type': Buffer.isBuffer(payload) ? 'application/octet-stream' : 'application/json',
    },
    ...(body === undefined ? {} : { payload: body }),
  });
  return {
    status: response.statusCode,
    answer: response.json<{ Status: string; Message: unknown }>(),
    response,
  };
}

async function catalogueNames(): Promise<string[]> {
  const { answer } = await server.command({ commandToExecute: 'getAllCrosswords', begin: 0, limit: -1 });
  return (success(answer) as { crosswordName: string }[]).map((r) => r.crosswordName);
}

beforeEach(async () => {
  server = await startTestServer({ adminEmails: [ADMIN] });
  cookie = (await signIn(ADMIN)).setCookie.split(';')[0];
});
afterEach(() => server.close());

describe('who reaches the maker’s page', () => {
  it('an admin gets a session cookie that scripts cannot read and other sites cannot send', async () => {
    const { status, setCookie } = await signIn('Maker@Example.org');
    expect(status).toBe(200);
    expect(setCookie).toMatch(
      /^tavelle_admin=[\w-]+\.[\w-]+\.[\w-]+; Path=\/admin; Max-Age=28800; HttpOnly; SameSite=Strict$/,
    );
    const sessions = await createAdminSessions(server.db, [ADMIN]);
    expect(await sessions.start(ADMIN, true)).toMatch(/; Secure$/);
  });

  it('an account not on the list is refused a session', async () => {
    const { status, setCookie, message } = await signIn('visitor@example.org');
    expect([status, setCookie, message]).toEqual([403, '', 'This account may not publish puzzles.']);
  });

  it.each([
    ['signed out', () => (cookie = '')],
    [
      'with a session cookie of another server',
      () =>
        (cookie = 'tavelle_admin=eyJhbGciOiJIUzI1NiJ9.eyJlbWFpbCI6Im1ha2VyQGV4YW1wbGUub3JnIn0.c2lnbmF0dXJl'),
    ],
  ])('%s, nothing is shown or changed', async (_name, prepare) => {
    prepare();
    expect((await admin('GET', '/catalogue')).status).toBe(401);
    const publish = await admin('POST', `/publish?categoryIndex=${MAIN}`, fixture('exodus-road.ipuz'));
    expect([publish.status, publish.answer.Message]).toEqual([
      401,
      'Sign in with an account allowed to publish puzzles.',
    ]);
    expect(await catalogueNames()).not.toContain('Exodus Road');
  });

  it('the development sign-in opens the page only to someone at the server’s own machine', async () => {
    const token = await server.app.inject({
      method: 'POST',
      url: '/dev/token',
      payload: JSON.stringify({ email: ADMIN }),
    });
    const response = await server.app.inject({
      method: 'POST',
      url: `${ADMIN_API}/session`,
      remoteAddress: '192.0.2.7',
      headers: { ...pageHeaders, 'content-type': 'application/json' },
      payload: JSON.stringify({ idToken: token.json<{ idToken: string }>().idToken, email: ADMIN }),
    });
    expect(response.statusCode).toBe(403);
    expect(response.headers['set-cookie']).toBeUndefined();
  });

  it('an admin taken off the list loses the session at once', async () => {
    const restarted = await buildServer({
      storage: server.storage,
      adminEmails: ['someone.else@example.org'],
    });
    try {
      const response = await restarted.inject({
        method: 'GET',
        url: `${ADMIN_API}/catalogue`,
        headers: { cookie },
      });
      expect(response.statusCode).toBe(401);
      expect((await admin('GET', '/catalogue')).status).toBe(200);
    } finally {
      await restarted.close();
    }
  });

  it.each([
    ['a form of another site', { 'sec-fetch-site': 'cross-site', origin: 'https://elsewhere.example' }],
    ['a request without the page’s header', { 'sec-fetch-site': 'same-origin' }],
    [
      'a request of the same site but another origin',
      { 'x-tavelle-admin': '1', origin: 'http://evil.localhost' },
    ],
    ['a page of a sibling site', { 'x-tavelle-admin': '1', 'sec-fetch-site': 'same-site' }],
  ])('%s changes nothing, even with the admin’s cookie', async (_name, headers) => {
    const before = await countRows(server.db, 'crosswords');
    const publish = await admin(
      'POST',
      `/publish?categoryIndex=${MAIN}`,
      fixture('exodus-road.ipuz'),
      headers,
    );
    expect(publish.status).toBe(403);
    const rename = await admin('POST', `/categories/${MAIN}`, { name: 'Taken over' }, headers);
    expect(rename.status).toBe(403);
    expect(await countRows(server.db, 'crosswords')).toBe(before);
    expect((await listCategories(server.db)).find((c) => c.categoryIndex === MAIN)?.name).toBe(
      'Main Crosswords',
    );
  });

  it('the page carries the server’s security headers', async () => {
    const page = await server.app.inject({ method: 'GET', url: '/admin/' });
    expect(page.statusCode).toBe(200);
    expect(page.headers['content-security-policy']).toContain("default-src 'self'");
    expect(page.headers['x-frame-options']).toBe('SAMEORIGIN');
    const script = await server.app.inject({ method: 'GET', url: '/admin/admin.js' });
    expect(script.headers['content-type']).toMatch(/^text\/javascript/);
    expect(script.body).toContain('x-tavelle-admin');
  });
});

describe('publishing from the page', () => {
  it('previews a file as it will be published, with each clue’s look-up address', async () => {
    const { answer } = await admin('POST', '/preview', fixture('exodus-road.xd'));
    const preview = answer.Message as {
      ok: true;
      name: string;
      copyright: string;
      size: number;
      down: { clue: string; libraryAddress: string }[];
    };
    expect([preview.ok, preview.name, preview.copyright, preview.size]).toEqual([
      true,
      'Exodus Road',
      '© 2027 Tavelle makers',
      15,
    ]);
    expect(preview.down[0]).toMatchObject({
      clue: 'Waters divided so Israel could cross on dry ground (Ex 14:21)',
      libraryAddress: 'https://wol.jw.org/en/wol/l/r1/lp-e?q=Ex+14%3A21',
    });
  });

  it('publishes into the chosen category with the chosen number, and the apps see the category as new', async () => {
    const before = (await listCategories(server.db)).find((c) => c.categoryIndex === MAIN)?.dateUpdated ?? 0;
    const { answer } = await admin(
      'POST',
      `/publish?categoryIndex=${MAIN}&number=40&name=Road%20out`,
      fixture('exodus-road.puz'),
    );
    expect(answer.Message).toMatchObject({ ok: true, number: 40, name: 'Road out' });
    expect(
      (await listCategories(server.db)).find((c) => c.categoryIndex === MAIN)?.dateUpdated,
    ).toBeGreaterThan(before);
    expect(await catalogueNames()).toContain('Road out');
  });

  it('builds and keeps the catalogue answer after a publish, so the next download need not build it', async () => {
    await admin(
      'POST',
      `/publish?categoryIndex=${MAIN}&number=40&name=Road%20out`,
      fixture('exodus-road.puz'),
    );
    const kept = await vi.waitFor(
      async () => {
        const found = await readKeptAnswer(server.db, await catalogueVersion(server.db), ENCODINGS);
        if (found === undefined) throw new Error('not kept yet');
        return found;
      },
      { timeout: 10_000, interval: 50 },
    );
    const text = gunzipSync(Buffer.concat(kept.get('gzip') ?? [])).toString();
    expect((JSON.parse(text) as { Message: unknown }).Message).toEqual(
      await crosswordRecords(server.db, 0, -1),
    );
    expect(text).toContain('"Road out"');
  });

  it('refuses a file larger than the limit, unread, with a readable message', async () => {
    const { status, answer } = await admin(
      'POST',
      `/publish?categoryIndex=${MAIN}`,
      Buffer.alloc(MAX_UPLOAD_BYTES + 1, 0x20),
    );
    expect([status, answer.Message]).toEqual([
      413,
      'The file is larger than 2 MB, far larger than any crossword.',
    ]);
  });
});

describe('keeping the catalogue', () => {
  async function published(): Promise<number> {
    const { answer } = await admin('POST', `/publish?categoryIndex=${MAIN}`, fixture('exodus-road.ipuz'));
    return (answer.Message as { crosswordIndex: number }).crosswordIndex;
  }

  it('takes a puzzle down out of the apps’ downloads and puts it back', async () => {
    const index = await published();
    await admin('POST', `/puzzles/${index}`, { withdrawn: true });
    expect(await catalogueNames()).not.toContain('Exodus Road');
    await admin('POST', `/puzzles/${index}`, { withdrawn: false });
    expect(await catalogueNames()).toContain('Exodus Road');
  });

  it('renames and moves a puzzle, taking the next free number where its own is taken', async () => {
    const index = await published();
    const { answer } = await admin('POST', `/puzzles/${index}`, { name: 'Renamed road', categoryIndex: 12 });
    const target = (
      answer.Message as {
        categoryIndex: number;
        puzzles: { crosswordIndex: number; name: string; number: number }[];
      }[]
    ).find((c) => c.categoryIndex === 12);
    expect(target?.puzzles.find((p) => p.crosswordIndex === index)).toMatchObject({
      name: 'Renamed road',
      number: 4,
    });
  });

  it('adds, renames and reorders categories', async () => {
    await admin('POST', '/categories', { name: 'Summer study' });
    const added = (await listCategories(server.db)).at(-1);
    expect(added?.name).toBe('Summer study');
    await admin('POST', `/categories/${added?.categoryIndex}`, { name: 'Summer studies' });
    const order = (await listCategories(server.db)).map((c) => c.categoryIndex).reverse();
    await admin('POST', '/category-order', { order });
    expect((await listCategories(server.db)).map((c) => c.categoryIndex)).toEqual(order);
    expect((await listCategories(server.db))[0].name).toBe('Summer studies');
    const { answer } = await server.command({ commandToExecute: 'getCategories' });
    expect((success(answer) as { category: string }[])[0].category).toBe('Summer studies');
  });

  it.each([
    [
      'a reorder that leaves a category out',
      '/category-order',
      { order: [MAIN] },
      'The new order must name every category once.',
    ],
    ['a category without a name', '/categories', { name: '  ' }, 'The category needs a name.'],
    ['a change of a puzzle that does not exist', '/puzzles/99999', { name: 'x' }, 'There is no such puzzle.'],
  ])('%s is refused', async (_name, path, body, refusal) => {
    const { status, answer } = await admin('POST', path, body);
    expect([status, answer.Message]).toEqual([400, refusal]);
  });

  it('gives any puzzle as .ipuz that reads back as the same puzzle', async () => {
    const { response } = await admin('GET', '/puzzles/1/ipuz');
    expect(response.headers['content-disposition']).toMatch(/^attachment; filename="[a-z-]+\.ipuz"$/);
    const again = previewPuzzleFile('back.ipuz', response.rawPayload);
    const { answer } = await server.command({ commandToExecute: 'getAllCrosswords', begin: 0, limit: -1 });
    const first = (success(answer) as { crosswordIndex: string; crosswordName: string }[]).find(
      (r) => r.crosswordIndex === '1',
    );
    expect(again.ok && again.checked.puzzle.name).toBe(first?.crosswordName);
  });

  it('gives a puzzle named in another script as .ipuz under its own name, with a plain one for old browsers', async () => {
    expect((await admin('POST', '/puzzles/1', { name: 'Ἡ ὁδὸς 2' })).status).toBe(200);
    const { status, response } = await admin('GET', '/puzzles/1/ipuz');
    expect(status).toBe(200);
    expect(response.headers['content-disposition']).toBe(
      `attachment; filename="2.ipuz"; filename*=UTF-8''${encodeURIComponent('ἡ-ὁδὸς-2.ipuz')}`,
    );
    const again = previewPuzzleFile('back.ipuz', response.rawPayload);
    expect(again.ok && again.checked.puzzle.name).toBe('Ἡ ὁδὸς 2');
  });

  it('leaves the app’s own script under the same folder answering as before', async () => {
    const { answer } = await server.command({ commandToExecute: 'getCategories' });
    expect(Array.isArray(success(answer))).toBe(true);
  });
});

describe('signing in with Google', () => {
  const CLIENT_ID = '1234-tavelle.apps.example.test';

  it('a Google ID token of a listed account opens the page, also from another machine; the page says which sign-in to offer', async () => {
    const { publicKey, privateKey } = await generateKeyPair('RS256');
    const keys = createLocalJWKSet({ keys: [{ ...(await exportJWK(publicKey)), alg: 'RS256', kid: 'k' }] });
    const google = await startTestServer({
      adminEmails: [ADMIN],
      auth: { googleClientId: CLIENT_ID, googleKeys: keys },
    });
    try {
      const config = await google.app.inject({ method: 'GET', url: `${ADMIN_API}/config` });
      expect(config.json<{ Message: unknown }>().Message).toEqual({
        signIn: 'google',
        googleClientId: CLIENT_ID,
      });
      const idToken = await new SignJWT({ email: ADMIN, email_verified: true })
        .setProtectedHeader({ alg: 'RS256', kid: 'k' })
        .setIssuer('https://accounts.google.com')
        .setAudience(CLIENT_ID)
        .setExpirationTime('1h')
        .sign(privateKey);
      const response = await google.app.inject({
        method: 'POST',
        url: `${ADMIN_API}/session`,
        remoteAddress: '192.0.2.7',
        headers: { ...pageHeaders, 'content-type': 'application/json' },
        payload: JSON.stringify({ idToken, email: ADMIN }),
      });
      expect(response.statusCode).toBe(200);
      expect(String(response.headers['set-cookie'])).toMatch(/^tavelle_admin=/);
      expect(response.headers['content-security-policy']).toContain('https://accounts.google.com/gsi/client');
    } finally {
      await google.close();
    }
  });
});
