/** One HTTP exchange: the status code and the raw body bytes, or a classified failure. */
export interface HttpAnswer {
  status: number;
  body: Uint8Array;
}

export interface PostOptions {
  /**
   * The answer may be too large to read on the main thread (the whole catalogue): where the platform can, its
   * body is read in a worker and handed over whole.
   */
  largeAnswer?: boolean;
}

export interface HttpClient {
  /** Rejects with HttpNetworkError when the server cannot be reached or stops answering within timeoutMs. */
  post(
    url: string,
    body: string,
    contentType: string,
    timeoutMs: number,
    options?: PostOptions,
  ): Promise<HttpAnswer>;
}

/** No connection, host not reachable, connection broken, or no complete answer in time. */
export class HttpNetworkError extends Error {
  constructor(message: string, options?: ErrorOptions) {
    super(message, options);
    this.name = 'HttpNetworkError';
  }
}
