/*
 * Sends one request per exchange and gives back its status with the body parsed as JSON. An HTTP
 * error status is an ordinary reply, so the caller must look at the status; only a failed or
 * timed-out transport becomes an HttpNetworkError. One timer covers the whole exchange, from
 * connecting to the last byte of the body.
 */
import { HttpNetworkError } from './HttpClient';
import type { SyncExchange, SyncReply, SyncServer } from './SyncServer';

/** The sync routes over fetch, to the one server address it is made with and no other. */
export class FetchSyncServer implements SyncServer {
  constructor(private readonly serverUrl: string) {}

  async exchange(request: SyncExchange): Promise<SyncReply> {
    const controller = new AbortController();
    const timer = setTimeout(() => controller.abort(), request.timeoutMs);
    const headers: Record<string, string> = {};
    if (request.body !== undefined) headers['Content-Type'] = 'application/json';
    if (request.session !== undefined) headers.Authorization = `Bearer ${request.session}`;
    try {
      // The session travels in the Authorization header, so cookies are left out. With keepalive
      // the browser may finish the request after the page is gone, but it limits how large such a
      // body can be.
      const response = await fetch(this.serverUrl + request.path, {
        method: request.method,
        headers,
        body: request.body === undefined ? undefined : JSON.stringify(request.body),
        signal: controller.signal,
        credentials: 'omit',
        cache: 'no-store',
        keepalive: request.outlivesPage === true,
      });
      // Read before the timer is cleared, so a body that stalls after the headers is aborted too.
      const text = await response.text();
      let body: unknown = null;
      try {
        body = text === '' ? null : JSON.parse(text);
      } catch {
        // An answer that is not JSON, such as a proxy's HTML error page, keeps its status and gets
        // a null body, just like an empty one.
        body = null;
      }
      return { status: response.status, body };
    } catch (error) {
      // fetch reports every transport failure (refused, unreachable, reset, aborted) as TypeError or AbortError.
      if (error instanceof TypeError || (error instanceof DOMException && error.name === 'AbortError'))
        throw new HttpNetworkError(error.message, { cause: error });
      throw error;
    } finally {
      clearTimeout(timer);
    }
  }
}
