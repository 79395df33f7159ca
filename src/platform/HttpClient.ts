/** One HTTP exchange: the status code and the raw body bytes, or a classified failure. */
export interface HttpAnswer {
  status: number;
  body: Uint8Array;
}

export interface HttpClient {
  /** Rejects with HttpNetworkError when the server cannot be reached or stops answering within timeoutMs. */
  post(url: string, body: string, contentType: string, timeoutMs: number): Promise<HttpAnswer>;
}

/** No connection, host not reachable, connection broken, or no complete answer in time. */
export class HttpNetworkError extends Error {
  constructor(message: string, options?: ErrorOptions) {
    super(message, options);
    this.name = 'HttpNetworkError';
  }
}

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
