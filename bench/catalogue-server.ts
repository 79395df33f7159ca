// The catalogue server for the big-catalogue bench, in a process of its own: started on the database file
// it is given, as server/main.ts starts, with the catalogue's answer built from the moment it listens. It
// tells its parent the port and stops when the parent goes away.
import { buildServer } from '../server/app';
import { crosswordAnswer } from '../server/crossword-answers';
import { openDatabase } from '../server/db';
import { serveToParent } from './serveToParent';

const storage = await openDatabase({ kind: 'sqlite', file: process.argv[2] });
const app = await buildServer({ storage, logger: false });
await app.listen({ host: '127.0.0.1', port: 0 });
crosswordAnswer(storage, 0, -1).catch(() => undefined);
serveToParent(app, storage);
