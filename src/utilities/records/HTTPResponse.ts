/** The outcome of one exchange with the server: its result on success, else the text to show the user. */
export class HTTPResponse {
  constructor(
    /** The answer's "Message" when the command succeeded; undefined otherwise. Decoded JSON, unchecked. */
    readonly data: unknown,
    /** "" on success. */
    readonly errorMessage: string,
    readonly isSuccess: boolean,
  ) {}

  static success(data: unknown): HTTPResponse {
    return new HTTPResponse(data, '', true);
  }

  static failure(errorMessage: string): HTTPResponse {
    return new HTTPResponse(undefined, errorMessage, false);
  }
}
