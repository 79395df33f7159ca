import type { HttpAnswer } from './HttpClient';

/** One request, as the answer fetcher's worker (public/answerFetcher.js) takes it. */
export interface WorkerRequest {
  url: string;
  body: string;
  contentType: string;
}

/** What the worker sends back: the answer, or the text of a failure and whether the network caused it. */
type WorkerReply = { status: number; body: ArrayBuffer } | { failure: string; network: boolean };

/**
 * The request made, and its answer's body read, in a worker of its own, so that not one of its bytes is read
 * on the main thread; the body comes over whole and is not copied. It fails as fetch does: a TypeError for
 * the network, an AbortError once `signal` aborts (the worker is then stopped). Null where the worker could
 * not start, for the caller to make the request itself.
 */
export function answerInWorker(
  startWorker: () => Worker,
  request: WorkerRequest,
  signal: AbortSignal,
): Promise<HttpAnswer | null> {
  const worker = startWorker();
  return new Promise<HttpAnswer | null>((resolve, reject) => {
    worker.onmessage = (event: MessageEvent<WorkerReply>) => {
      const reply = event.data;
      if ('failure' in reply) reject(reply.network ? new TypeError(reply.failure) : new Error(reply.failure));
      else resolve({ status: reply.status, body: new Uint8Array(reply.body) });
    };
    worker.onerror = (event) => {
      event.preventDefault();
      resolve(null);
    };
    signal.addEventListener('abort', () => reject(new DOMException('No answer in time', 'AbortError')));
    worker.postMessage(request satisfies WorkerRequest);
  }).finally(() => worker.terminate());
}
