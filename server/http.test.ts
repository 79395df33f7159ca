/*
 * Tests the server's HTTP surface: security headers, pages, the built app's files, compression,
 * caching, and the checks on Host and Origin. Most requests go through Fastify's inject, without a
 * socket, to two servers that the whole file shares: one serving a small app folder made before
 * the tests, one pointed at a folder that does not exist. Refusals are checked by status and,
 * where a command could write, by counting customer rows before and after. The last group starts
 * servers of its own on real sockets, for what inject would not show.
 */
import { createHash } from 'node:crypto';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { connect } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliCompressSync, brotliDecompressSync, gunzipSync, gzipSync } from 'node:zlib';
import type { InjectOptions } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { pageScript } from '../common/pageScript';
import { API_PATH, BODY_LIMIT, cacheControl, contentSecurityPolicy } from './app';
import { startTestServer, type TestServer } from './testing/server';
import { countRows } from './db';

/**
 * The policy without Google sign-in. The header tests compare against this same function, so they
 * show only that the policy is sent; its contents are checked directive by dierctive further down.
 */
const CONTENT_SECURITY_POLICY = contentSecurityPolicy(false);

const ALLOWED = 'https://app.tavelle.example';
const getCategories = '{"commandToExecute":"getCategories"}';
const download = '{"commandToExecute":"getAllCrosswords","begin":0,"limit":-1}';
/**
 * The part after "index-" is eight characters long and may itself hold "-" and "_". The server
 * must see it as a content hash, while "abc123" in the other script's name must not pass for one.
 */
const HASHED = 'index-Ce-nHp_L.js';

let dist: string;
let built: TestServer;
let unbuilt: TestServer;
beforeAll(async () => {
  dist = mkdtempSync(join(tmpdir(), 'tavelle-dist-'));
  mkdirSync(join(dist, 'assets'));
  writeFileSync(join(dist, 'index.html'), '<!doctype html><title>Tavelle app</title>');
  writeFileSync(join(dist, 'sw.js'), 'self.addEventListener("fetch", () => {});');
  writeFileSync(join(dist, 'assets', 'index-abc123.js'), 'console.log("app");');
  // A hashed file with the build's compressed copies, which say which copy was sent.
  writeFileSync(join(dist, 'assets', HASHED), 'console.log("the file itself");');
  writeFileSync(join(dist, 'assets', `${HASHED}.br`), brotliCompressSync('console.log("the brotli copy");'));
  writeFileSync(join(dist, 'assets', `${HASHED}.gz`), gzipSync('console.log("the gzip copy");'));
  // The two host entries differ on purpose: tavelle.local is good on port 8080 alone,
  // app.tavelle.example on any port. The host name tests below rely on both.
  built = await startTestServer({
    staticDir: dist,
    allowedOrigins: [ALLOWED],
    allowedHosts: [{ name: 'tavelle.local', port: 8080 }, { name: 'app.tavelle.example' }],
  });
  // Nothing creates this folder, so this server stands for one started before the app was built.
  unbuilt = await startTestServer({ staticDir: join(dist, 'missing') });
});
afterAll(async () => {
  // Both servers close before the folder that one of them serves is removed.
  await built.close();
  await unbuilt.close();
  rmSync(dist, { recursive: true, force: true });
});

/**
 * The app sends its commands as text/plain, which a browser lets a page post to another site
 * without a preflight request. The given headers are spread last, so a test can add an origin or a
 * host, or replace the content type.
 */
const post = (payload: string, headers: Record<string, string> = {}): InjectOptions => ({
  method: 'POST',
  url: API_PATH,
  headers: { 'content-type': 'text/plain; charset=utf-8', ...headers },
  payload,
});

describe('security headers', () => {
  // The rows are answers that leave the server by different ways: commands, static files, pages
  // and refusals at several stages. "/%ff" is not valid UTF-8 once decoded, so it fails before any
  // route is chosen, and the headers must be there even then.
  it.each<[string, InjectOptions]>([
    ['a command answer', post(getCategories)],
    ['an error answer', post('{')],
    ['a body over the limit', post('x'.repeat(BODY_LIMIT + 1))],
    ['the terms page', { method: 'GET', url: '/terms.html' }],
    ['the privacy page', { method: 'GET', url: '/privacy.html' }],
    ['the app', { method: 'GET', url: '/' }],
    ['an app file', { method: 'GET', url: '/assets/index-abc123.js' }],
    ['an address with nothing at it', { method: 'GET', url: '/nothing-here' }],
    ['a refused cross-site request', post(getCategories, { origin: 'https://elsewhere.example' })],
    ['a refused host name', post(getCategories, { host: 'rebound.example' })],
    ['an address the router cannot decode', { method: 'GET', url: '/%ff' }],
  ])('come with %s', async (_case, request) => {
    const response = await built.app.inject(request);
    expect(response.headers).toMatchObject({
      'content-security-policy': CONTENT_SECURITY_POLICY,
      'x-content-type-options': 'nosniff',
      'referrer-policy': 'no-referrer',
      'x-frame-options': 'SAMEORIGIN',
    });
  });

  it('let the app run its own scripts and styles, its images and frames, and nothing from elsewhere', () => {
    const policy = new Map(
      CONTENT_SECURITY_POLICY.split(';').map((d) => {
        // A directive such as "img-src 'self' data: blob:" becomes the key img-src with a list of
        // three sources. The lists are compared whole, so one source more or less fails the test.
        const [name, ...values] = d.trim().split(/\s+/);
        return [name, values] as const;
      }),
    );
    expect(policy.get('default-src')).toEqual(["'self'"]);
    // The page's own script (the stored theme before the first paint, the first requests), by its hash alone.
    const themeScript = createHash('sha256').update(pageScript).digest('base64');
    // A browser runs an inline script only if the hash of its exact text is in the policy. The
    // hash is worked out here from pageScript itself, so a change to the script that does not
    // reach the policy shows up.
    expect(policy.get('script-src')).toEqual(["'self'", `'sha256-${themeScript}'`]);
    expect(policy.get('style-src')).toEqual(["'self'", "'unsafe-inline'"]);
    expect(policy.get('img-src')).toEqual(["'self'", 'data:', 'blob:']);
    expect(policy.get('frame-ancestors')).toEqual(["'self'"]);
    expect(policy.get('object-src')).toEqual(["'none'"]);
  });

  it('let in only Google’s sign-in library and chooser when Google sign-in is configured', () => {
    const policy = contentSecurityPolicy(true);
    // The semicolon straight after the library's address means that no further script source may
    // follow it.
    expect(policy).toMatch(
      /script-src 'self' 'sha256-[\w+/=]+' https:\/\/accounts\.google\.com\/gsi\/client;/,
    );
    expect(policy).toContain("frame-src 'self' https://accounts.google.com;");
    expect(policy).toContain("connect-src 'self' https://accounts.google.com;");
    expect(policy).toContain("default-src 'self';");
  });
});

describe('pages', () => {
  it.each([
    ['/terms.html', /Terms of Use/],
    ['/privacy.html', /Privacy Notice/],
  ])('serves %s as a page of its own', async (url, title) => {
    // Asked of the server without a built app, which shows that these pages do not depend on the
    // app folder.
    const response = await unbuilt.app.inject({ method: 'GET', url });
    expect(response.statusCode).toBe(200);
    expect(response.headers['content-type']).toBe('text/html; charset=utf-8');
    expect(response.body).toMatch(title);
    expect(response.body).toMatch(/Tavelle/);
  });

  it('says in the privacy notice what signing in sends', async () => {
    const response = await unbuilt.app.inject({ method: 'GET', url: '/privacy.html' });
    // The \s+ allows for a line break in the page's source between these words.
    expect(response.body).toMatch(/e-mail address and your first and last\s+name/);
    expect(response.body).toMatch(/optional/);
  });

  it('says in the privacy notice what the progress sync keeps, and for how long', async () => {
    const response = await unbuilt.app.inject({ method: 'GET', url: '/privacy.html' });
    expect(response.body).toMatch(/letters and pencil marks/);
    expect(response.body).toMatch(/unused for 90 days expires/);
    expect(response.body).toMatch(/"Delete my account"/);
  });
});

describe('the built app', () => {
  it.each([
    ['/', 'no-cache', /Tavelle app/],
    ['/index.html', 'no-cache', /Tavelle app/],
    ['/sw.js', 'no-cache', /addEventListener/],
  ])('serves %s fresh every time', async (url, cacheControl, body) => {
    const response = await built.app.inject({ method: 'GET', url });
    expect(response.statusCode).toBe(200);
    expect(response.headers['cache-control']).toBe(cacheControl);
    expect(response.body).toMatch(body);
  });

  it('serves the other files with revalidation rather than no-cache', async () => {
    // This name does not count as hashed, so the file may change under the same address. The ETag
    // lets a browser ask whether its copy is still current.
    const response = await built.app.inject({ method: 'GET', url: '/assets/index-abc123.js' });
    expect(response.statusCode).toBe(200);
    expect(response.headers['cache-control']).not.toBe('no-cache');
    expect(response.headers.etag).toBeDefined();
  });

  it('keeps files outside the app folder out of reach', async () => {
    const response = await built.app.inject({ method: 'GET', url: '/../package.json' });
    expect(response.statusCode).toBe(404);
  });

  it('says the app is not built when there is none, and still answers commands', async () => {
    const page = await unbuilt.app.inject({ method: 'GET', url: '/' });
    expect(page.body).toMatch(/not been built/);
    const answer = await unbuilt.app.inject(post(getCategories));
    expect(answer.json<{ Status: string }>().Status).toBe('Success');
  });
});

describe('compression', () => {
  it.each([
    ['br', 'br', 'the brotli copy'],
    ['gzip, deflate, br', 'br', 'the brotli copy'],
    ['br;q=0, gzip', 'gzip', 'the gzip copy'],
    ['identity', undefined, 'the file itself'],
    [undefined, undefined, 'the file itself'],
  ])('sends the build’s copy of a file that a client accepting %s takes', async (accept, encoding, text) => {
    // With "br;q=0" the client rules brotli out, so the gzip copy is due; when both are accepted
    // alike, brotli wins.
    const response = await built.app.inject({
      method: 'GET',
      url: `/assets/${HASHED}`,
      headers: accept === undefined ? {} : { 'accept-encoding': accept },
    });
    expect(response.statusCode).toBe(200);
    expect(response.headers['content-encoding']).toBe(encoding);
    expect(response.headers['content-type']).toMatch(/javascript/);
    // Vary is expected even when the plain file is sent. Without it a shared cache could hand a
    // brotli body to a client that cannot read it.
    expect(response.headers.vary).toMatch(/accept-encoding/i);
    const body = response.rawPayload;
    // inject hands over the body as it was sent, still compressed, so it is unpacked here
    // according to the row's encoding.
    const decoded =
      encoding === 'br' ? brotliDecompressSync(body) : encoding === 'gzip' ? gunzipSync(body) : body;
    expect(decoded.toString()).toBe(`console.log("${text}");`);
  });

  it.each([
    ['br', 'br', brotliDecompressSync],
    ['gzip', 'gzip', gunzipSync],
    ['identity', undefined, (body: Buffer) => body],
  ])('sends the whole-catalogue download to a client accepting %s', async (accept, encoding, decode) => {
    // Asked for without an Accept-Encoding header, this is the plain text that every decoded
    // answer below must equal.
    const plain = await built.app.inject(post(download));
    // Twice, so that the second answer comes from what the first one kept.
    for (let i = 0; i < 2; i++) {
      const response = await built.app.inject(post(download, { 'accept-encoding': accept }));
      expect(response.headers['content-encoding']).toBe(encoding);
      // The answer depends on both headers: on Origin for the cross-site headers, on
      // Accept-Encoding for the body.
      expect(response.headers.vary).toBe('Origin, accept-encoding');
      expect(response.headers['content-type']).toBe('application/json; charset=utf-8');
      expect(decode(response.rawPayload).toString()).toBe(plain.body);
    }
    // Guards against a short answer, such as an error, that would match itself in every encoding
    // and prove nothing.
    expect(plain.body.length).toBeGreaterThan(100_000);
  });

  it('compresses the pages as they go out', async () => {
    const response = await built.app.inject({
      method: 'GET',
      url: '/terms.html',
      headers: { 'accept-encoding': 'br' },
    });
    expect(response.headers['content-encoding']).toBe('br');
    expect(brotliDecompressSync(response.rawPayload).toString()).toMatch(/Terms of Use/);
  });
});

describe('the built app’s caching', () => {
  const root = '/srv/dist';
  it.each([
    ['assets/index-Ce-nHpLi.js', 'public, max-age=31536000, immutable'],
    ['assets/index-Ce-nHpLi.js.br', 'public, max-age=31536000, immutable'],
    ['assets/CrosswordPage-7XFayubg.css.gz', 'public, max-age=31536000, immutable'],
    ['index.html', 'no-cache'],
    ['index.html.br', 'no-cache'],
    ['manifest.webmanifest.gz', 'no-cache'],
    ['sw.js', 'no-cache'],
    // Pictures keep their plain names, so they are revalidated, however their names read.
    ['assets/images/icon_192.png', undefined],
    ['assets/images/tile-20240101.png', undefined],
    ['assets/index-abc123.js', undefined],
  ])('gives %s the Cache-Control %s', (file, expected) => {
    // Only paths are handed over; the test makes no such folder. A compressed copy follows the
    // file it was made from, so index.html.br is no-cache like index.html. The long max-age is 365
    // × 24 × 3600 = 31,536,000 seconds, fit only for names that change with their content.
    expect(cacheControl(root, join(root, file))).toBe(expected);
  });

  it('says so in the answers', async () => {
    // Accepting brotli makes the server send the .br copy, which must carry the same caching rule
    // as the file it stands for.
    const hashed = await built.app.inject({
      method: 'GET',
      url: `/assets/${HASHED}`,
      headers: { 'accept-encoding': 'br' },
    });
    expect(hashed.headers['cache-control']).toBe('public, max-age=31536000, immutable');
    const index = await built.app.inject({ method: 'GET', url: '/', headers: { 'accept-encoding': 'br' } });
    expect(index.headers['cache-control']).toBe('no-cache');
  });
});

describe('host names', () => {
  // A header without a port means port 80. So "localhost" passes here, while "tavelle.local" is
  // refused because its rule names 8080. Case and one trailing dot are ignored, which lets
  // "LocalHost.:80" through. Names are compared whole, so "localhost.rebound.example" gains
  // nothing from its beginning, and "user@localhost" does not parse as a host at all.
  it.each([
    ['localhost:80', 200],
    ['localhost', 200],
    ['LocalHost.:80', 200],
    ['127.0.0.1:80', 200],
    ['tavelle.local:8080', 200],
    ['app.tavelle.example:443', 200],
    ['app.tavelle.example', 200],
    ['rebound.example', 421],
    ['localhost:8080', 421],
    ['tavelle.local:9090', 421],
    ['tavelle.local', 421],
    ['localhost.rebound.example', 421],
    ['user@localhost', 421],
  ])('answer a request for %j with %i', async (host, status) => {
    const response = await built.app.inject(post(getCategories, { host }));
    expect(response.statusCode).toBe(status);
    if (status !== 200) {
      expect(response.json()).toEqual({
        Status: 'Error',
        Message:
          status === 421 ? 'This server does not answer for that host name.' : 'The request names no host.',
      });
    }
  });

  it('refuse a foreign host before running its command', async () => {
    const before = await countRows(built.db, 'customers');
    // Origin and Host agree here, as they do when a foreign name is pointed at this machine. A
    // check that merely compared the two would let the request through, so the host rules have to
    // stop it.
    const response = await built.app.inject(
      post(JSON.stringify({ commandToExecute: 'addOrGetCustomer', email: 'a@b.org' }), {
        host: 'rebound.example',
        origin: 'http://rebound.example',
      }),
    );
    expect(response.statusCode).toBe(421);
    expect(await countRows(built.db, 'customers')).toBe(before);
  });
});

describe('use from other sites', () => {
  it('lets an allowed origin call the server and read the answer', async () => {
    const response = await built.app.inject(post(getCategories, { origin: ALLOWED }));
    expect(response.headers['access-control-allow-origin']).toBe(ALLOWED);
    expect(response.json<{ Status: string }>().Status).toBe('Success');
  });

  it("answers an allowed origin's preflight request", async () => {
    // What a browser sends by itself before a cross-site request that is not a simple one. It
    // expects permission in the headers and no body, hence 204.
    const response = await built.app.inject({
      method: 'OPTIONS',
      url: API_PATH,
      headers: { origin: ALLOWED, 'access-control-request-method': 'POST' },
    });
    expect(response.statusCode).toBe(204);
    expect(response.headers['access-control-allow-origin']).toBe(ALLOWED);
    expect(response.headers['access-control-allow-methods']).toMatch(/POST/);
  });

  // Browsers send the literal text "null" as the origin of a sandboxed frame. The scheme is part
  // of an origin, so http does not match the allowed https address.
  it.each([
    ['another site', 'https://elsewhere.example'],
    ['a sandboxed frame', 'null'],
    ['the allowed site over plain http', 'http://app.tavelle.example'],
  ])('refuses commands from %s and runs nothing', async (_case, origin) => {
    const before = await countRows(built.db, 'customers');
    const response = await built.app.inject(
      post(JSON.stringify({ commandToExecute: 'addOrGetCustomer', email: 'a@b.org' }), { origin }),
    );
    // Leaving out the CORS header would only keep the page from reading the answer; the command
    // would still have run. The 403 and the unchanged row count show that it was stopped first.
    expect(response.statusCode).toBe(403);
    expect(response.headers['access-control-allow-origin']).toBeUndefined();
    expect(response.json()).toMatchObject({ Status: 'Error' });
    expect(await countRows(built.db, 'customers')).toBe(before);
  });

  it('serves its own pages, whose requests carry their own origin', async () => {
    // This origin is not in allowedOrigins; it is accepted because it matches the host that the
    // request names. A browser needs no CORS header to read an answer from its own origin, so none
    // is sent.
    const response = await built.app.inject(
      post(getCategories, { origin: 'http://tavelle.local:8080', host: 'tavelle.local:8080' }),
    );
    expect(response.statusCode).toBe(200);
    expect(response.headers['access-control-allow-origin']).toBeUndefined();
  });

  it("gives other sites' pages no way to read its answers", async () => {
    const response = await built.app.inject({
      method: 'GET',
      url: '/terms.html',
      headers: { origin: 'https://elsewhere.example' },
    });
    expect(response.headers['access-control-allow-origin']).toBeUndefined();
  });
});

/** Sends `head` as it is, then reads the answer's status and body. */
function sendRaw(port: number, head: string, body: string): Promise<{ status: number; body: string }> {
  // `head` must end with a line break but without the blank line that closes the headers, since
  // the last two headers are added here. The promise settles when the server ends the connection,
  // or rejects on a socket error.
  return new Promise((resolve, reject) => {
    const socket = connect(port, '127.0.0.1');
    let answer = '';
    socket.setEncoding('utf8');
    socket.on('data', (chunk: string) => (answer += chunk));
    socket.on('error', reject);
    socket.on('end', () => {
      // An answer without a status line gives NaN, which fails the caller's check rather than
      // throwing inside the event handler.
      const [, status] = /^HTTP\/1\.1 (\d{3})/.exec(answer) ?? [];
      // The body starts four characters after the start of the blank line's "\r\n\r\n". It is
      // taken as it stands, with no chunked encoding undone.
      resolve({ status: Number(status), body: answer.slice(answer.indexOf('\r\n\r\n') + 4) });
    });
    // The length counts bytes, not characters. "connection: close" asks the server to hang up
    // after answering, which is what brings the "end" event above.
    socket.end(`${head}content-length: ${Buffer.byteLength(body)}\r\nconnection: close\r\n\r\n${body}`);
  });
}

describe('a real socket', () => {
  // Node keeps just the first of several Host headers in its parsed headers, so a check on those
  // alone would miss the second. All are in the raw list, and two are refused in either order,
  // even when they are the same.
  it.each([
    ['its own name, then a foreign one', ['own', 'rebound.example']],
    ['a foreign name, then its own', ['rebound.example', 'own']],
    ['its own name twice', ['own', 'own']],
  ])('refuses a request with two Host headers, %s', async (_case, names) => {
    const server = await startTestServer();
    try {
      // Port 0 lets the system pick a free port. The real number is known only after listening,
      // and the server's own name in the Host headers is built from it.
      await server.app.listen({ port: 0, host: '127.0.0.1' });
      const address = server.app.server.address();
      // address() can also give a string or null by its type, though a server listening on TCP
      // gives an object.
      const port = typeof address === 'object' && address !== null ? address.port : 0;
      const hosts = names.map((name) => `host: ${name === 'own' ? `127.0.0.1:${port}` : name}\r\n`);
      const head = `POST ${API_PATH} HTTP/1.1\r\n${hosts.join('')}content-type: text/plain\r\n`;
      const answer = await sendRaw(port, head, getCategories);
      expect(answer.status).toBe(400);
      expect(JSON.parse(answer.body)).toEqual({
        Status: 'Error',
        Message: 'The request names more than one host.',
      });
    } finally {
      await server.close();
    }
  });

  it('answers a command sent the way the app sends it', async () => {
    const server = await startTestServer();
    try {
      const address = await server.app.listen({ port: 0, host: '127.0.0.1' });
      // fetch puts the chosen port in the Host header, so a 200 also shows that the host check
      // accepts the port the server is really listening on.
      const response = await fetch(`${address}${API_PATH}`, {
        method: 'POST',
        headers: { 'content-type': 'text/plain; charset=utf-8' },
        body: JSON.stringify({ commandToExecute: 'getAllCrosswords', begin: 0, limit: -1 }),
      });
      expect(response.status).toBe(200);
      const answer = (await response.json()) as { Status: string; Message: unknown[] };
      expect(answer.Status).toBe('Success');
      // For this command a successful Message is the list of puzzles itself, so an empty catalogue
      // would fail here.
      expect(answer.Message.length).toBeGreaterThan(0);
    } finally {
      await server.close();
    }
  });
});
