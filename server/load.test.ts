// The server on a real socket at 127.0.0.1: bodies too large or cut off while being sent, requests that are
// no proper HTTP or name another host, and a small burst of downloads at once. Injected requests skip the
// socket, where an early answer or a vanished client could break the connection or the server, and where
// the framework and Node answer some requests themselves.
import { connect } from 'node:net';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { API_PATH, BODY_LIMIT, contentSecurityPolicy } from './app';
import { startTestServer, type TestServer } from './testing/server';

const CONTENT_SECURITY_POLICY = contentSecurityPolicy(false);

/**
 * Set once in beforeAll and shared by every test below, so a request that brought the server down
 * would also fail the tests after it.
 */
let server: TestServer;
let url: string;
let port: number;
beforeAll(async () => {
  server = await startTestServer();
  // The port is known only from here on. Anything that needs it must read it when a test runs, not
  // when the file loads.
  const address = await server.app.listen({ port: 0, host: '127.0.0.1' });
  url = `${address}${API_PATH}`;
  port = Number(new URL(address).port);
});
afterAll(() => server.close());

/**
 * Reads the body as JSON whatever the status, since errors are expected in the same shape. The
 * ten-second limit turns a server that stopped answering into a failure instead of a hang.
 */
async function post(body: string): Promise<{ status: number; answer: { Status: string; Message: unknown } }> {
  const response = await fetch(url, {
    method: 'POST',
    headers: { 'content-type': 'text/plain; charset=utf-8' },
    body,
    signal: AbortSignal.timeout(10_000),
  });
  return { status: response.status, answer: (await response.json()) as { Status: string; Message: unknown } };
}

/**
 * Run after each rough request: a fresh, ordinary command must still succeed, which a crashed or
 * stuck server could not manage.
 */
const stillServes = async () => {
  const { answer } = await post('{"commandToExecute":"getCategories"}');
  expect(answer.Status).toBe('Success');
};

/** Sends the start of a request whose body never arrives in full, and hangs up. */
function hangUpPartway(declared: number, sent: string): Promise<void> {
  // The socket is destroyed only once the write has been handed over, so the part in `sent` is not
  // dropped by our own side. An error comes before the close event, so a failed connection rejects
  // rather than resolves.
  return new Promise((resolve, reject) => {
    const socket = connect(port, '127.0.0.1', () => {
      // `declared` promises more bytes than `sent` holds. With 1000 declared and 27 sent, a server
      // that reads the body is left waiting for 973 that never come.
      socket.write(
        `POST ${API_PATH} HTTP/1.1\r\nHost: 127.0.0.1\r\nContent-Type: text/plain\r\nContent-Length: ${declared}\r\n\r\n${sent}`,
        () => socket.destroy(),
      );
    });
    socket.on('close', () => resolve());
    socket.on('error', reject);
  });
}

/** Sends `text` as it is and gives the answer's status, headers and body, once the server closes or stops. */
function exchangeRaw(text: string): Promise<{ status: number; headers: Map<string, string>; body: string }> {
  return new Promise((resolve, reject) => {
    let received = '';
    const socket = connect(port, '127.0.0.1', () => socket.write(text));
    // Decodes across chunks, so a character whose bytes arrive in two pieces is not garbled.
    socket.setEncoding('utf8');
    socket.on('data', (chunk: string) => {
      received += chunk;
      const end = received.indexOf('\r\n\r\n');
      const length = /\r\ncontent-length: (\d+)/i.exec(received);
      // Content-Length counts bytes, not characters. The curly apostrophe in some messages takes
      // three bytes in UTF-8, so comparing string lengths would fall short and wait on. Without a
      // Content-Length the exchange ends when the server closes.
      if (end >= 0 && length !== null && Buffer.byteLength(received.slice(end + 4)) >= Number(length[1])) {
        // A connection kept alive would stay open after a full answer; closing it here triggers
        // the handler that resolves.
        socket.destroy();
      }
    });
    socket.on('error', reject);
    socket.on('close', () => {
      // Only the first blank line ends the headers. The rest is joined again so that a body with
      // blank lines stays whole.
      const [head, ...rest] = received.split('\r\n\r\n');
      const [statusLine, ...lines] = head.split('\r\n');
      const headers = new Map(
        lines.map((line) => {
          // Splits at the first colon only, as values such as the security policy contain colons
          // themselves.
          const colon = line.indexOf(':');
          return [line.slice(0, colon).toLowerCase(), line.slice(colon + 1).trim()] as const;
        }),
      );
      // "HTTP/1.1 421 Misdirected Request" gives 421. If the server closed without a word, the
      // status is NaN and matches no expected one.
      resolve({ status: Number(statusLine.split(' ')[1]), headers, body: rest.join('\r\n\r\n') });
    });
  });
}

describe('answers the framework and Node would otherwise give', () => {
  // A function, because the table below is built while the file loads, before beforeAll has set
  // the port. The requests in the table are functions for the same reason.
  const host = () => `127.0.0.1:${port}`;
  // Each request fails at another point: "zz" is no hexadecimal chunk size, 20,000 characters of
  // padding exceed Node's default header limit, and "a miracle" is not the one expectation HTTP
  // defines, 100-continue. Some never reach a route, so their headers and message must be supplied
  // separately.
  it.each<[string, () => string, number, string]>([
    [
      'an address the router cannot decode',
      () => `GET /%ff HTTP/1.1\r\nHost: ${host()}\r\n\r\n`,
      400,
      'The address could not be read.',
    ],
    [
      'a body with a broken chunk',
      () =>
        `POST ${API_PATH} HTTP/1.1\r\nHost: ${host()}\r\nContent-Type: text/plain\r\nTransfer-Encoding: chunked\r\n\r\nzz\r\nabc\r\n0\r\n\r\n`,
      400,
      'The request could not be read.',
    ],
    ['a request line that is no HTTP', () => 'HELLO THERE\r\n\r\n', 400, 'The request could not be read.'],
    [
      'headers over the size limit',
      () => `GET / HTTP/1.1\r\nHost: ${host()}\r\nX-Padding: ${'a'.repeat(20_000)}\r\n\r\n`,
      431,
      'The request’s headers are too large.',
    ],
    ['a request without a Host header', () => 'GET / HTTP/1.1\r\n\r\n', 400, 'The request names no host.'],
    [
      'a foreign host name',
      () => `GET / HTTP/1.1\r\nHost: rebound.example:${port}\r\n\r\n`,
      421,
      'This server does not answer for that host name.',
    ],
    [
      'localhost on another port',
      () => `GET / HTTP/1.1\r\nHost: localhost:${port + 1}\r\n\r\n`,
      421,
      'This server does not answer for that host name.',
    ],
    [
      'an Expect header the server cannot meet',
      () =>
        `POST ${API_PATH} HTTP/1.1\r\nHost: ${host()}\r\nExpect: a miracle\r\nContent-Length: 2\r\n\r\n{}`,
      417,
      'The server cannot meet the request’s Expect header.',
    ],
  ])(
    'answer %s with the headers and a plain message of every answer',
    async (_case, request, status, message) => {
      const answer = await exchangeRaw(request());
      expect(answer.status).toBe(status);
      expect(answer.headers.get('content-security-policy')).toBe(CONTENT_SECURITY_POLICY);
      expect(answer.headers.get('x-content-type-options')).toBe('nosniff');
      expect(answer.headers.get('referrer-policy')).toBe('no-referrer');
      expect(answer.headers.get('x-frame-options')).toBe('SAMEORIGIN');
      expect(answer.headers.get('content-type')).toBe('application/json; charset=utf-8');
      // Compared whole, so no further field, such as an internal error code, may slip into the
      // answer.
      expect(JSON.parse(answer.body)).toEqual({ Status: 'Error', Message: message });
      await stillServes();
    },
  );

  it.each(['localhost', '127.0.0.1'])('serve %s on the listening port', async (name) => {
    const answer = await exchangeRaw(
      `GET /terms.html HTTP/1.1\r\nHost: ${name}:${port}\r\nConnection: close\r\n\r\n`,
    );
    expect(answer.status).toBe(200);
  });
});

describe('on a real socket', () => {
  // The first body is 200,000 characters of brackets, nested deeply enough to exhaust the stack of
  // a recursive reader. The second is flat but far too long. Both must end in the same 413.
  it.each([
    ['100,000 nested arrays', '['.repeat(100_000) + ']'.repeat(100_000)],
    ['a text four times the size limit', JSON.stringify({ commandToExecute: 'x'.repeat(4 * BODY_LIMIT) })],
  ])('answers %s with a "too large" error, and keeps serving', async (_case, body) => {
    // The answer may come while the body is still being sent. If the connection broke at that
    // point, fetch would reject and the test would fail before any status is compared.
    const { status, answer } = await post(body);
    expect(status).toBe(413);
    expect(answer).toEqual({ Status: 'Error', Message: 'The request is too large.' });
    await stillServes();
  });

  // The last case sends ten bytes more than the limit and declares twice the limit, so the client
  // vanishes after the body is already too large but before it is complete.
  it.each([
    ['within its headers', 100, ''],
    ['partway through its body', 1000, '{"commandToExecute":"getAll'],
    ['partway through a body over the limit', BODY_LIMIT * 2, '['.repeat(BODY_LIMIT + 10)],
  ])('keeps serving after a client hangs up %s', async (_case, declared, sent) => {
    await hangUpPartway(declared, sent);
    await stillServes();
  });

  it('answers every one of a burst of whole-catalogue downloads sent at once', async () => {
    const body = JSON.stringify({ commandToExecute: 'getAllCrosswords', begin: 0, limit: -1 });
    // Promise.all rejects as soon as one request fails or runs past its ten seconds, so a single
    // lost download fails the test.
    const answers = await Promise.all(Array.from({ length: 40 }, () => post(body)));
    expect(answers.map(({ status, answer }) => [status, answer.Status])).toEqual(
      Array.from({ length: 40 }, () => [200, 'Success']),
    );
    // Equal texts fall together in a set, so a size of 1 means all forty clients received the same
    // catalogue, with none cut short or mixed up.
    expect(new Set(answers.map(({ answer }) => JSON.stringify(answer.Message))).size).toBe(1);
  });
});
