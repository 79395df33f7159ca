// The catalogue server for the load bench, in a process of its own so that it does not share a core with the
// requests sent to it: the sample catalogue in an in-memory database, on 127.0.0.1 at a free port. It tells
// its parent the port and stops when the parent goes away.
import { buildServer } from '../server/app';
import { openDatabase } from '../server/db';
import { serveToParent } from './serveToParent';

const storage = await openDatabase({ kind: 'sqlite', file: ':memory:' });
const app = await buildServer({ storage, logger: false });
await app.listen({ host: '127.0.0.1', port: 0 });
serveToParent(app, storage);
