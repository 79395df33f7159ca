// The server's settings, read from the environment, shared by the server and the add-puzzle command.
import { isAbsolute, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { parseHost, type HostRule } from './hosts';
import type { StorageTarget } from './storage/database';

export const repoRoot = fileURLToPath(new URL('..', import.meta.url));

export interface Settings {
  port: number;
  host: string;
  /** PostgreSQL when TAVELLE_DATABASE_URL is set, otherwise the SQLite file TAVELLE_DB. */
  database: StorageTarget;
  allowedOrigins: string[];
  allowedHosts: HostRule[];
  googleClientId: string | undefined;
  /** The accounts that may use the maker's page at /admin/. */
  adminEmails: string[];
  devSecret: string | undefined;
  /** TAVELLE_DEV_SIGN_IN=on: offer development tokens even while listening beyond this machine. */
  devSignIn: boolean;
  staticDir: string;
}

/**
 * Blank text counts as unset: undefined, "" and "  " all come back as undefined, so callers can
 * supply a default with `??`.
 */
function nonEmpty(value: string | undefined): string | undefined {
  const trimmed = value?.trim() ?? '';
  return trimmed === '' ? undefined : trimmed;
}

function databaseFile(env: NodeJS.ProcessEnv, cwd = process.cwd()): string {
  const file = nonEmpty(env.TAVELLE_DB);
  if (file === undefined) return resolve(repoRoot, 'data', 'tavelle.sqlite');
  return file === ':memory:' || isAbsolute(file) ? file : resolve(cwd, file);
}

/** Where the server keeps its data: TAVELLE_DATABASE_URL names a PostgreSQL database, else TAVELLE_DB's file. */
export function storageTarget(env: NodeJS.ProcessEnv, cwd = process.cwd()): StorageTarget {
  const url = nonEmpty(env.TAVELLE_DATABASE_URL);
  if (url === undefined) return { kind: 'sqlite', file: databaseFile(env, cwd) };
  if (!/^postgres(ql)?:\/\//.test(url)) {
    throw new Error(
      'TAVELLE_DATABASE_URL must be a PostgreSQL URL, such as "postgres://tavelle@db.example.org/tavelle"',
    );
  }
  return { kind: 'postgres', url };
}

function readDevSignIn(env: NodeJS.ProcessEnv): boolean {
  const value = nonEmpty(env.TAVELLE_DEV_SIGN_IN)?.toLowerCase() ?? 'off';
  if (value !== 'on' && value !== 'off') {
    throw new Error(`TAVELLE_DEV_SIGN_IN must be "on" or "off", not "${env.TAVELLE_DEV_SIGN_IN}"`);
  }
  return value === 'on';
}

/** Reads the settings; throws with a readable message when one is malformed. */
export function readSettings(env: NodeJS.ProcessEnv): Settings {
  const portText = nonEmpty(env.PORT) ?? '8080';
  const port = /^\d{1,5}$/.test(portText) ? Number(portText) : NaN;
  if (!(port >= 0 && port <= 65535)) throw new Error(`PORT must be a port number, not "${portText}"`);
  const allowedOrigins = (env.TAVELLE_ALLOWED_ORIGINS ?? '')
    .split(',')
    .map((origin) => origin.trim().replace(/\/+$/, ''))
    .filter((origin) => origin !== '');
  const allowedHosts = (env.TAVELLE_ALLOWED_HOSTS ?? '')
    .split(',')
    .map((entry) => entry.trim())
    .filter((entry) => entry !== '')
    .map((entry) => {
      const rule = parseHost(entry);
      if (rule === undefined) {
        throw new Error(
          `TAVELLE_ALLOWED_HOSTS must list host names, such as "app.example.org:8080", not "${entry}"`,
        );
      }
      return rule;
    });
  return {
    port,
    host: nonEmpty(env.HOST) ?? '127.0.0.1',
    database: storageTarget(env),
    allowedOrigins,
    allowedHosts,
    googleClientId: nonEmpty(env.TAVELLE_GOOGLE_CLIENT_ID),
    adminEmails: (env.TAVELLE_ADMIN_EMAILS ?? '')
      .split(',')
      .map((email) => email.trim().toLowerCase())
      .filter((email) => email !== ''),
    devSecret: nonEmpty(env.TAVELLE_DEV_SECRET),
    devSignIn: readDevSignIn(env),
    staticDir: resolve(repoRoot, 'dist'),
  };
}
