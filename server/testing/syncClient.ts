// A signed-in device as the sync tests speak to the server: through Fastify's inject, or over HTTP to a
// server in another process, with the same calls.
import type { FastifyInstance } from 'fastify';
import { syncPaths } from '../../common/syncProtocol';
import { DEV_TOKEN_PATH } from '../app';

export interface SyncResponse {
  status: number;
  body: Record<string, unknown>;
  headers: Record<string, string | undefined>;
}

/**
 * One request, however it travels; the device helpers depend on this shape alone. Without a
 * `session` no authorization header is sent.
 */
export type Send = (request: {
  method: 'GET' | 'POST' | 'DELETE';
  url: string;
  body?: unknown;
  session?: string;
}) => Promise<SyncResponse>;

/**
 * A string goes out untouched, which lets a test send text that is not valid JSON. Undefined stays
 * undefined and means no body.
 */
function encode(body: unknown): string | undefined {
  return body === undefined ? undefined : typeof body === 'string' ? body : JSON.stringify(body);
}

export function injectSender(app: FastifyInstance): Send {
  return async ({ method, url, body, session }) => {
    const response = await app.inject({
      method,
      url,
      headers: {
        'content-type': 'application/json',
        ...(session === undefined ? {} : { authorization: `Bearer ${session}` }),
      },
      payload: encode(body),
    });
    const text = response.body;
    // An empty answer becomes {}, because JSON.parse would throw on "". Other text that is not
    // JSON rejects the call.
    return {
      status: response.statusCode,
      body: text === '' ? {} : (JSON.parse(text) as Record<string, unknown>),
      headers: response.headers as Record<string, string | undefined>,
    };
  };
}

export function httpSender(origin: string): Send {
  return async ({ method, url, body, session }) => {
    // `url` is resolved against `origin`, so the same paths serve both senders. fetch refuses a
    // GET that has a body, so a pull must leave `body` undefined.
    const response = await fetch(new URL(url, origin), {
      method,
      headers: {
        'content-type': 'application/json',
        ...(session === undefined ? {} : { authorization: `Bearer ${session}` }),
      },
      body: encode(body),
    });
    const text = await response.text();
    return {
      status: response.status,
      body: text === '' ? {} : (JSON.parse(text) as Record<string, unknown>),
      headers: Object.fromEntries(response.headers),
    };
  };
}

/**
 * `push` and `pull` add the session themselves; `send` is the bare sender, and its caller must
 * pass a session where one is needed.
 */
export interface SyncDevice {
  device: string;
  session: string;
  push(puzzles: unknown[]): Promise<SyncResponse>;
  pull(cursor?: string, limit?: number): Promise<SyncResponse>;
  send: Send;
}

/** Signs a device in with a development token for the e-mail. */
export async function signInDevice(send: Send, email: string, device: string): Promise<SyncDevice> {
  // Two steps in fixed order: the token issued here is what the session request presents. Either
  // one failing throws, so a returned device has had its session granted.
  const issued = await send({ method: 'POST', url: DEV_TOKEN_PATH, body: { email, name: 'Tester' } });
  if (issued.status !== 200) throw new Error(`no development token: ${JSON.stringify(issued.body)}`);
  const opened = await send({
    method: 'POST',
    url: syncPaths.session,
    body: { token: issued.body.idToken, email, device },
  });
  if (opened.status !== 200) throw new Error(`no session: ${JSON.stringify(opened.body)}`);
  const session = String(opened.body.session);
  return {
    device,
    session,
    send,
    // Neither call checks the status, so a test can examine a refusal as well as a success.
    push: (puzzles) => send({ method: 'POST', url: syncPaths.push, body: { device, puzzles }, session }),
    pull: (cursor = '', limit) =>
      send({
        method: 'GET',
        url: `${syncPaths.pull}?cursor=${encodeURIComponent(cursor)}${limit === undefined ? '' : `&limit=${limit}`}`,
        session,
      }),
  };
}

/** Every page of a pull from the cursor on, and the cursor after the last. */
export async function pullAll(
  device: SyncDevice,
  cursor = '',
  limit?: number,
): Promise<{ pages: Record<string, unknown>[]; cursor: string }> {
  const pages: Record<string, unknown>[] = [];
  // Each page's cursor asks for the next one. The loop ends at the first page whose `more` is not
  // exactly true: true, true, false gives three pages. The returned cursor is the last page's,
  // ready for a later pull. A refused page throws and the pages gathered so far are lost.
  for (;;) {
    const page = await device.pull(cursor, limit);
    if (page.status !== 200) throw new Error(`pull refused: ${JSON.stringify(page.body)}`);
    pages.push(page.body);
    cursor = String(page.body.cursor);
    if (page.body.more !== true) return { pages, cursor };
  }
}
