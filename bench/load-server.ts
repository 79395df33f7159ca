// The catalogue server for the load bench, in a process of its own so that it does not share a core with the
// requests sent to it: the sample catalogue in an in-memory database, on 127.0.0.1 at a free port. It tells
// its parent the port and stops when the parent goes away.
import { buildServer } from '../server/app';
import { openDatabase } from '../server/db';

const db = openDatabase(':memory:');
const app = await buildServer({ db, logger: false });
await app.listen({ host: '127.0.0.1', port: 0 });
const address = app.server.address();
if (typeof address !== 'object' || address === null) throw new Error('The server has no port');

const stop = () => {
  void app.close().finally(() => {
    db.close();
    process.exit(0);
  });
};
process.on('disconnect', stop);
process.on('message', (message) => {
  if (message === 'stop') stop();
});
process.send?.({ port: address.port });
