import { answerInWorker } from './answerInWorker';
import { takeFirstRequest } from './firstRequests';
import { HttpNetworkError, type HttpAnswer, type HttpClient, type PostOptions } from './HttpClient';

/** The answer, or an AbortError once the signal aborts first. */
function untilAborted<T>(answer: Promise<T>, signal: AbortSignal): Promise<T> {
  const aborted = new Promise<never>((_resolve, reject) =>
    signal.addEventListener('abort', () => reject(new DOMException('No answer in time', 'AbortError'))),
  );
  return Promise.race([answer, aborted]);
}

export class FetchHttpClient implements HttpClient {
  /** @param startAnswerFetcher starts the worker that reads large answers (public/answerFetcher.js), where workers run. */
  constructor(private readonly startAnswerFetcher: (() => Worker) | null = null) {}

  async post(
    url: string,
    body: string,
    contentType: string,
    timeoutMs: number,
    options: PostOptions = {},
  ): Promise<HttpAnswer> {
    const controller = new AbortController();
    const timer = setTimeout(() => controller.abort(), timeoutMs);
    try {
      // The page's script may have sent this very request while the app's code was on its way.
      const early = takeFirstRequest(url, body);
      if (early !== null) return await untilAborted(early, controller.signal);
      if (options.largeAnswer === true && this.startAnswerFetcher !== null) {
        const request = { url, body, contentType };
        const answer = await answerInWorker(this.startAnswerFetcher, request, controller.signal);
        if (answer !== null) return answer;
      }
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
