/**
 * The app's own server's sync routes, as plain exchanges: a method, a path under the server, an optional JSON
 * body and the session that proves the account. The server is the catalogue's own origin; the session is sent
 * to it and to nothing else.
 */
export type SyncMethod = 'GET' | 'POST' | 'DELETE';

export interface SyncExchange {
  method: SyncMethod;
  /** A path and query under the server, "/sync/pull?cursor=..." */
  path: string;
  body?: unknown;
  session?: string;
  /**
   * Sent so that it outlives a page that is going away (the browser's keepalive request, whose body must stay
   * within its small limit).
   */
  outlivesPage?: boolean;
  timeoutMs: number;
}

/** The status and the decoded JSON body, null where it had none or none that decodes. */
export interface SyncReply {
  status: number;
  body: unknown;
}

export interface SyncServer {
  /** Rejects with HttpNetworkError when the server cannot be reached or does not answer in time. */
  exchange(request: SyncExchange): Promise<SyncReply>;
}
