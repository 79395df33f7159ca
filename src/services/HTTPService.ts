import { appConfig } from '../config';
import { HttpNetworkError, type HttpAnswer, type PostOptions } from '../platform/HttpClient';
import { getServices } from '../platform/services';
import { HTTPResponse } from '../utilities/records/HTTPResponse';
import { readAnswer } from '../utilities/records/serverAnswer';
import { serverScriptPath } from '../../common/protocol';
import type { RequestContext } from './RequestContext';

export const noConnectionMessage = 'We could not detect an active Internet connection';
export const unexpectedErrorMessage =
  'An unexpected error has occurred. If this persists, please contact your admin.';

export const requestTimeoutMs = 180_000;
const requestContentType = 'text/plain; charset=utf-8';

/** Not the network's fault: worth a crash report, though the user only needs the general text. */
export function unexpectedFailure(error: unknown): HTTPResponse {
  getServices().analytics.recordError(error, 'server request');
  return HTTPResponse.failure(unexpectedErrorMessage);
}

/**
 * One exchange with the server, optionally behind the loading overlay. It never throws for network or server
 * trouble: every outcome becomes an HTTPResponse whose text can be shown to the user as it is.
 */
export class HTTPService {
  constructor(
    readonly context: RequestContext,
    private readonly serverUrl: string = appConfig.serverUrl,
  ) {}

  /** The raw answer; rejects with HttpNetworkError when none has arrived whole within 180 seconds. */
  getResponse(body: string, options?: PostOptions): Promise<HttpAnswer> {
    return getServices().http.post(
      this.serverUrl + serverScriptPath,
      body,
      requestContentType,
      requestTimeoutMs,
      options,
    );
  }

  async makeRequest(body: string, isToShowLoading: boolean): Promise<HTTPResponse> {
    if (isToShowLoading) void this.context.showLoading('');
    try {
      return await this.exchange(body);
    } finally {
      if (isToShowLoading) this.context.pop(true);
    }
  }

  /**
   * The bytes of a successful exchange (status 200 or 201), left for the caller to read (see readAnswer), and
   * read off the main thread where the platform can, as they may be the whole catalogue; any other outcome as
   * the failure makeRequest would give.
   */
  async makeRawRequest(body: string): Promise<Uint8Array | HTTPResponse> {
    return this.exchange(body, (bytes) => bytes, { largeAnswer: true });
  }

  private async exchange<T = HTTPResponse>(
    body: string,
    read: (bytes: Uint8Array) => T | HTTPResponse = readAnswer,
    options?: PostOptions,
  ): Promise<T | HTTPResponse> {
    try {
      const answer = await this.getResponse(body, options);
      if (answer.status !== 200 && answer.status !== 201) return HTTPResponse.failure(unexpectedErrorMessage);
      return read(answer.body);
    } catch (error) {
      if (error instanceof HttpNetworkError) return HTTPResponse.failure(noConnectionMessage);
      return unexpectedFailure(error);
    }
  }
}
