// The parent's side of a bench's server in a process of its own (see serveToParent.ts): it starts the script,
// waits for the port it listens on, and stops it by saying "stop", or kills it when it does not go.
import { fork, type ChildProcess } from 'node:child_process';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

export interface ServerInChild {
  child: ChildProcess;
  port: number;
}

/** Starts `script` (a file beside this one) under tsx, with `env` added to this process's environment. */
export function startServerInChild(
  script: string,
  { env = {}, startWithinMs }: { env?: NodeJS.ProcessEnv; startWithinMs: number },
): Promise<ServerInChild> {
  const child = fork(join(dirname(fileURLToPath(import.meta.url)), script), [], {
    execArgv: ['--import', 'tsx'],
    env: { ...process.env, ...env },
    stdio: ['ignore', 'inherit', 'inherit', 'ipc'],
  });
  return new Promise((resolve, reject) => {
    const timer = setTimeout(
      () => reject(new Error(`The server did not start within ${startWithinMs / 1000} s`)),
      startWithinMs,
    );
    child.once('error', reject);
    child.once('exit', (code) => reject(new Error(`The server stopped at start-up (${code})`)));
    child.once('message', (message) => {
      clearTimeout(timer);
      resolve({ child, port: (message as { port: number }).port });
    });
  });
}

export function stopServerInChild(child: ChildProcess): Promise<void> {
  return new Promise((resolve) => {
    if (child.exitCode !== null) return resolve();
    const timer = setTimeout(() => child.kill('SIGKILL'), 5_000);
    child.once('exit', () => {
      clearTimeout(timer);
      resolve();
    });
    child.send('stop');
  });
}
