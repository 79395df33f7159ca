// The locked packages against the Node versions the project says it runs on. npm only warns about a package
// that needs a newer Node, so a lock update could bring one in unnoticed; here it fails a test instead.
import { readFileSync } from 'node:fs';
import fastifyStatic from '@fastify/static';
import Fastify from 'fastify';
import semver from 'semver';

interface Locked {
  engines?: { node?: string } | string[];
}

const root = new URL('..', import.meta.url);
const pkg = JSON.parse(readFileSync(new URL('package.json', root), 'utf8')) as { engines: { node: string } };
const lock = JSON.parse(readFileSync(new URL('package-lock.json', root), 'utf8')) as {
  packages: Record<string, Locked>;
};

function nodeRange(entry: Locked): string | undefined {
  return Array.isArray(entry.engines) ? undefined : entry.engines?.node;
}

describe('the locked packages', () => {
  const oldest = semver.minVersion(pkg.engines.node)?.version;

  it.each([
    ['the oldest Node the project supports', oldest ?? 'none'],
    ['the Node running the tests', process.version],
  ])('all run on %s (%s)', (_case, version) => {
    const refusing = Object.entries(lock.packages)
      .filter(([, entry]) => {
        const range = nodeRange(entry);
        return range !== undefined && !semver.satisfies(version, range);
      })
      .map(([path, entry]) => `${path} (${nodeRange(entry)})`);
    expect(refusing).toEqual([]);
  });

  // content-disposition and cookie are pinned to their last Node 20 versions for the framework's helpers
  // (package.json "overrides"); these are the calls those helpers make of them.
  it('give the framework the header helpers it calls', async () => {
    const app = Fastify();
    await app.register(fastifyStatic, { root: new URL('.', import.meta.url).pathname });
    app.get('/file', (_request, reply) => reply.download('dependencies.test.ts', 'a b.txt'));
    app.get('/cookie', (request) => request.headers.cookie ?? '');
    try {
      const file = await app.inject({ method: 'GET', url: '/file' });
      expect(file.headers['content-disposition']).toBe('attachment; filename="a b.txt"');
      const cookie = await app.inject({ method: 'GET', url: '/cookie', cookies: { name: 'a value' } });
      expect(cookie.body).toBe('name=a%20value');
    } finally {
      await app.close();
    }
  });
});
