// The server's answers as the app reads them, before any screen or device comes in: the bytes into an
// HTTPResponse, its message into the records a command asks for. Pure, so the catalogue's reading runs in a worker.
import { asSentence, FieldReader } from '../../../common/fieldReader';
import { isObject } from '../../../common/jsonValues';
import { HTTPResponse } from './HTTPResponse';

/** Undecodable bytes count as a failure of the exchange itself, not as an answer. */
export class UndecodableAnswerError extends Error {
  override name = 'UndecodableAnswerError';
}

function decodeUtf8(bytes: Uint8Array): string {
  try {
    return new TextDecoder('utf-8', { fatal: true }).decode(bytes);
  } catch (error) {
    throw new UndecodableAnswerError('The answer is not UTF-8 text', { cause: error });
  }
}

/** Reads a 200 or 201 body: {"Status", "Message"} as the server means it, anything else as its own text. */
export function readAnswer(body: Uint8Array): HTTPResponse {
  const text = decodeUtf8(body);
  let answer: unknown;
  try {
    answer = JSON.parse(text);
  } catch {
    return HTTPResponse.failure(text);
  }
  if (isObject(answer)) {
    if (answer['Status'] === 'Success') return HTTPResponse.success(answer['Message']);
    const message = answer['Message'];
    if (typeof message === 'string') return HTTPResponse.failure(message);
  }
  return HTTPResponse.failure(text);
}

/** An unsuccessful exchange or an answer of the wrong shape; the message is the text to show the user. */
export class ServerCommandError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'ServerCommandError';
  }
}

/** The server sends its numbers as JSON numbers or as numeric text alike. */
export const serverFields = new FieldReader({
  wholeNumbers: 'jsonOrText',
  fault: (message) => new ServerCommandError(asSentence(message)),
});

export function listAnswer(command: string, answer: unknown): readonly unknown[] {
  return serverFields.list(answer, `the server's answer to "${command}"`);
}
