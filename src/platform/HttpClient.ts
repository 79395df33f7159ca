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
