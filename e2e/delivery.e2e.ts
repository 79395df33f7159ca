// How the real server delivers the real build: compressed where the client accepts it, the hashed files
// cached for good and the files that name them fetched afresh.
import { expect, test } from '@playwright/test';

// A touch project at least 600 wide is skipped: 800 is, 412 is not. A missing viewport counts as 0
// and runs.
test.skip(
  ({ isMobile, viewport }) => isMobile && (viewport?.width ?? 0) >= 600,
  'the server answers every window alike',
);

const brotliFirst = { 'accept-encoding': 'br, gzip' };

test('the build goes out compressed, its hashed files cached for good and its entry points fetched afresh', async ({
  request,
}) => {
  const index = await request.get('/', { headers: brotliFirst });
  expect(index.headers()['content-encoding']).toBe('br');
  expect(index.headers()['cache-control']).toBe('no-cache');
  const html = await index.text();
  // Without a match script is undefined and the next check fails, so the empty fallback below is
  // never requested.
  const script = /<script type="module" crossorigin src="([^"]+)">/.exec(html)?.[1];
  expect(script).toMatch(/^\/assets\/index-[\w-]{8}\.js$/);

  // 31536000 seconds are 365 days. Vary keeps a shared cache from handing the Brotli bytes to a
  // client that asked for gzip.
  const main = await request.get(script ?? '', { headers: { 'accept-encoding': 'br' } });
  expect(main.status()).toBe(200);
  expect(main.headers()).toMatchObject({
    'content-encoding': 'br',
    'cache-control': 'public, max-age=31536000, immutable',
    vary: expect.stringMatching(/accept-encoding/i),
  });
  const gzipped = await request.get(script ?? '', { headers: { 'accept-encoding': 'gzip' } });
  expect(gzipped.headers()['content-encoding']).toBe('gzip');
  // The request client has already decompressed both bodies, so this compares the script itself
  // and not its two encodings.
  expect(await gzipped.body()).toEqual(await main.body());

  for (const entry of ['/manifest.webmanifest', '/sw.js']) {
    const response = await request.get(entry, { headers: brotliFirst });
    expect(response.status(), entry).toBe(200);
    expect(response.headers()['cache-control'], entry).toBe('no-cache');
    expect(response.headers()['content-encoding'], entry).toBe('br');
  }
});

test('the whole-catalogue download goes out compressed', async ({ request }) => {
  // Only the caller's accept-encoding differs between the two downloads; the command sent is the
  // same.
  const download = (headers: Record<string, string>) =>
    request.post('/admin/api/tavelleAPI.php', {
      headers: { 'content-type': 'text/plain; charset=utf-8', ...headers },
      data: JSON.stringify({ commandToExecute: 'getAllCrosswords', begin: 0, limit: -1 }),
    });
  const compressed = await download(brotliFirst);
  expect(compressed.headers()['content-encoding']).toBe('br');
  expect(compressed.headers().vary).toMatch(/accept-encoding/i);
  // The identity encoding asks for the bytes as they are, which gives the text that the compressed
  // answer must unpack to.
  const plain = await download({ 'accept-encoding': 'identity' });
  expect(plain.headers()['content-encoding']).toBeUndefined();
  expect(await compressed.text()).toBe(await plain.text());
  expect((await plain.json()) as unknown).toMatchObject({ Status: 'Success' });
});
