// The server on a real socket at 127.0.0.1: bodies too large or cut off while being sent, and a small burst of
// downloads at once. Injected requests skip the socket, where an early answer or a vanished client could
// break the connection or the server.
import { connect } from 'node:net';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { API_PATH, BODY_LIMIT } from './app';
import { startTestServer, type TestServer } from './testing/server';

let server: TestServer;
let url: string;
let port: number;
beforeAll(async () => {
  server = await startTestServer();
  const address = await server.app.listen({ port: 0, host: '127.0.0.1' });
  url = `${address}${API_PATH}`;
  port = Number(new URL(address).port);
});
afterAll(() => server.close());

async function post(body: string): Promise<{ status: number; answer: { Status: string; Message: unknown } }> {
  const response = await fetch(url, {
    method: 'POST',
    headers: { 'content-type': 'text/plain; charset=utf-8' },
    body,
    signal: AbortSignal.timeout(10_000),
  });
  return { status: response.status, answer: (await response.json()) as { Status: string; Message: unknown } };
}

const stillServes = async () => {
  const { answer } = await post('{"commandToExecute":"getCategories"}');
  expect(answer.Status).toBe('Success');
};

/** Sends the start of a request whose body never arrives in full, and hangs up. */
function hangUpPartway(declared: number, sent: string): Promise<void> {
  return new Promise((resolve, reject) => {
    const socket = connect(port, '127.0.0.1', () => {
      socket.write(
        `POST ${API_PATH} HTTP/1.1\r\nHost: 127.0.0.1\r\nContent-Type: text/plain\r\nContent-Length: ${declared}\r\n\r\n${sent}`,
        () => socket.destroy(),
      );
    });
    socket.on('close', () => resolve());
    socket.on('error', reject);
  });
}

describe('on a real socket', () => {
  it.each([
    ['100,000 nested arrays', '['.repeat(100_000) + ']'.repeat(100_000)],
    ['a text four times the size limit', JSON.stringify({ commandToExecute: 'x'.repeat(4 * BODY_LIMIT) })],
  ])('answers %s with a "too large" error, and keeps serving', async (_case, body) => {
    const { status, answer } = await post(body);
    expect(status).toBe(413);
    expect(answer).toEqual({ Status: 'Error', Message: 'The request is too large.' });
    await stillServes();
  });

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
    const answers = await Promise.all(Array.from({ length: 40 }, () => post(body)));
    expect(answers.map(({ status, answer }) => [status, answer.Status])).toEqual(
      Array.from({ length: 40 }, () => [200, 'Success']),
    );
    expect(new Set(answers.map(({ answer }) => JSON.stringify(answer.Message))).size).toBe(1);
  });
});
