// Starts the catalogue server with the settings from the environment (see settings.ts) and serves the
// built app from dist/.
import { buildServer } from './app';
import { crosswordAnswer } from './crossword-answers';
import { openDatabase } from './db';
import { readSettings } from './settings';
import { isLoopbackAddress } from './hosts';
import { describeTarget } from './storage/database';

async function main(): Promise<void> {
  const settings = readSettings(process.env);
  const storage = await openDatabase(settings.database);
  const app = await buildServer({
    storage,
    staticDir: settings.staticDir,
    allowedOrigins: settings.allowedOrigins,
    allowedHosts: settings.allowedHosts,
    auth: {
      googleClientId: settings.googleClientId,
      devSecret: settings.devSecret,
      devSignIn: settings.devSignIn,
    },
    adminEmails: settings.adminEmails,
    logger: { level: 'warn' },
  });

  let closing = false;
  const close = (signal: NodeJS.Signals): void => {
    if (closing) return;
    closing = true;
    console.log(`${signal} received, closing...`);
    app
      .close()
      .then(() => storage.close())
      .then(() => {
        console.log('Tavelle stopped.');
      })
      .catch((error: unknown) => {
        console.error(error);
        process.exitCode = 1;
      });
  };
  process.once('SIGINT', close);
  process.once('SIGTERM', close);

  await app.listen({ port: settings.port, host: settings.host });
  const address = app.server.address();
  const port = typeof address === 'object' && address !== null ? address.port : settings.port;
  // An address that listens everywhere is no address to open; this machine's own is.
  const everywhere = settings.host === '0.0.0.0' || settings.host === '::';
  const host = everywhere ? '127.0.0.1' : settings.host.includes(':') ? `[${settings.host}]` : settings.host;
  console.log(`Tavelle is running at http://${host}:${port}/`);
  console.log(`Storage: ${describeTarget(settings.database)}.`);
  // The whole catalogue, as the app asks for it, built ahead of the first download and off the event loop; a
  // failure is tried again by the first download.
  crosswordAnswer(storage, 0, -1).catch(() => undefined);
  if (everywhere && settings.allowedHosts.length === 0) {
    // Only localhost and 127.0.0.1 are answered for until the machine's own names are listed.
    console.warn(
      'Listening on every address: set TAVELLE_ALLOWED_HOSTS to the names this machine is reached by.',
    );
  }
  const listeningAddress = typeof address === 'object' && address !== null ? address.address : settings.host;
  if (settings.googleClientId !== undefined) {
    console.log('Sign-in: Google ID tokens.');
  } else if (settings.devSignIn) {
    console.log('Sign-in: development mode (tokens from POST /dev/token), as TAVELLE_DEV_SIGN_IN asks.');
    // Anyone who can reach the server can make development tokens, for any e-mail address.
    if (!isLoopbackAddress(listeningAddress)) {
      console.warn(
        'Warning: anyone who reaches this server can sign in as anyone. Set TAVELLE_GOOGLE_CLIENT_ID.',
      );
    }
  } else if (isLoopbackAddress(listeningAddress)) {
    console.log(
      'Sign-in: development mode (tokens from POST /dev/token), while listening on this machine only.',
    );
  } else {
    console.log(
      'Sign-in: none. Set TAVELLE_GOOGLE_CLIENT_ID to offer it (TAVELLE_DEV_SIGN_IN=on offers development tokens).',
    );
  }
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
