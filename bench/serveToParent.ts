// A bench's catalogue server in a process of its own: it tells its parent the port it listens on and stops
// when the parent goes away or says "stop".
import type { FastifyInstance } from 'fastify';
import type { Storage } from '../server/db';

export function serveToParent(app: FastifyInstance, storage: Storage): void {
  const address = app.server.address();
  if (typeof address !== 'object' || address === null) throw new Error('The server has no port');
  const stop = () => {
    void app
      .close()
      .then(() => storage.close())
      .finally(() => process.exit(0));
  };
  process.on('disconnect', stop);
  process.on('message', (message) => {
    if (message === 'stop') stop();
  });
  process.send?.({ port: address.port });
}
