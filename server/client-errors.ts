// The answer to a request that could not be read as HTTP at all (a broken request line, a bad chunk of a
// body, headers too large, a request that never finished arriving). There is no request or reply to answer
// through, so the answer is written to the socket as it is, with the same headers and the same kind of
// plain message as every other answer, and the connection is then closed.
import { STATUS_CODES, type ServerResponse } from 'node:http';
import type { Socket } from 'node:net';

const OUTCOMES: Record<string, [number, string]> = {
  ERR_HTTP_REQUEST_TIMEOUT: [408, 'The request took too long to arrive.'],
  HPE_HEADER_OVERFLOW: [431, 'The request’s headers are too large.'],
};
const UNREADABLE: [number, string] = [400, 'The request could not be read.'];

/** The whole HTTP answer, status line to body, for a socket-level error with the given code. */
export function clientErrorResponse(code: string | undefined, headers: readonly [string, string][]): string {
  const [status, message] = (code !== undefined ? OUTCOMES[code] : undefined) ?? UNREADABLE;
  const body = JSON.stringify({ Status: 'Error', Message: message });
  const lines = [
    `HTTP/1.1 ${status} ${STATUS_CODES[status]}`,
    'content-type: application/json; charset=utf-8',
    `content-length: ${Buffer.byteLength(body)}`,
    'connection: close',
    ...headers.map(([name, value]) => `${name}: ${value}`),
  ];
  return `${lines.join('\r\n')}\r\n\r\n${body}`;
}

/** Answers a socket-level error where an answer can still be sent, and closes the connection. */
export function answerClientError(
  error: Error & { code?: string },
  socket: Socket,
  headers: readonly [string, string][],
): void {
  // A client that hung up hears nothing more.
  if (error.code === 'ECONNRESET' || socket.destroyed) return;
  // An answer that has begun cannot be followed by another one on the same connection.
  const current = (socket as Socket & { _httpMessage?: ServerResponse })._httpMessage;
  if (socket.writable && current?.headersSent !== true) {
    socket.end(clientErrorResponse(error.code, headers));
  } else {
    socket.destroy();
  }
}
