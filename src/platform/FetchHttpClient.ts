/*
 * Sends one POST through fetch under a single deadline and hands back the status with the raw
 * bytes. An HTTP error status such as 500 is still an answer; only transport failures and timeouts
 * become HttpNetworkError.
 */
import { HttpNetworkError, type HttpAnswer, type HttpClient } from './HttpClient';

export class FetchHttpClient implements HttpClient {
  async post(url: string, body: string, contentType: string, timeoutMs: number): Promise<HttpAnswer> {
    const controller = new AbortController();
    const timer = setTimeout(() => controller.abort(), timeoutMs);
    try {
      const response = await fetch(url, {
        method: 'POST',
        headers: { 'Content-Type': contentType },
        body,
        signal: controller.signal,
        credentials: 'omit',
      });
      // The body is read inside the try, so the timer still runs and a stalled download is aborted
      // too.
      return { status: response.status, body: new Uint8Array(await response.arrayBuffer()) };
    } catch (error) {
      // fetch reports every transport failure (refused, unreachable, reset, aborted) as TypeError or AbortError.
      if (error instanceof TypeError || (error instanceof DOMException && error.name === 'AbortError')) {
        throw new HttpNetworkError(error.message, { cause: error });
      }
      throw error;
    } finally {
      clearTimeout(timer);
    }
  }
}
