// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { answerFetcherPath, firstRequestsScript } from '../../common/firstRequestsScript';
import { takeFirstRequest } from './firstRequests';
import type { HttpAnswer } from './HttpClient';

/**
 * Built from the test page's own origin, since the cases compare it whole with the address the
 * script used.
 */
const url = `${location.origin}/admin/api/tavelleAPI.php`;
const success = '{"Status":"Success","Message":[]}';
const failure = '{"Status":"Error","Message":"Not now"}';

/** Runs the page's script with the preferences given (as the app stores them) and the server's answer text. */
async function runPageScript(stored: Record<string, unknown>, answer: string): Promise<string[]> {
  // A preference left by an earlier case could turn a first run into a later one.
  localStorage.clear();
  // The number 7 for `userIndex` is thus stored under "CapacitorStorage.userIndex" as
  // {"type":"int","value":7}.
  for (const [key, value] of Object.entries(stored))
    localStorage.setItem(`CapacitorStorage.${key}`, JSON.stringify(value));
  const sent: string[] = [];
  // Every request gets the same answer text, but in a new Response each time, because a response's
  // body can be read only once.
  vi.stubGlobal(
    'fetch',
    vi.fn((_address: string, init: { body: string }) => {
      sent.push(init.body);
      return Promise.resolve(new Response(answer, { status: 200 }));
    }),
  );
  // eslint-disable-next-line @typescript-eslint/no-implied-eval, @typescript-eslint/no-unsafe-call -- the page's script is a text, run as the page runs it
  new Function(firstRequestsScript)();
  // Until the script has made its list, the left side is undefined and the check fails, so the
  // wait goes on.
  await vi.waitFor(() => expect(window.tavelleFirstRequests?.length).toBe(sent.length));
  // Long enough for a first answer to lead to the next request.
  await new Promise((resolve) => setTimeout(resolve, 20));
  // Holds only what went through `fetch`; a request handed to a worker is not in it.
  return sent;
}

// The stubs and the list are globals: a list left behind could satisfy the next case's wait before
// its own script had made one.
afterEach(() => {
  vi.unstubAllGlobals();
  delete window.tavelleFirstRequests;
});

describe("the page's first requests", () => {
  it.each([
    [
      'a first run asks for the categories, then for the whole catalogue',
      {},
      success,
      [
        '{"commandToExecute":"getCategories"}',
        '{"commandToExecute":"getAllCrosswords","begin":0,"limit":-1}',
      ],
    ],
    [
      'a first run from a kept place in the catalogue asks from there',
      { crosswordBeginIndex: { type: 'int', value: 40 } },
      success,
      [
        '{"commandToExecute":"getCategories"}',
        '{"commandToExecute":"getAllCrosswords","begin":40,"limit":-1}',
      ],
    ],
    [
      'a first run whose category list failed asks for nothing more',
      {},
      failure,
      ['{"commandToExecute":"getCategories"}'],
    ],
    [
      'a later run only checks the categories, with its customer number',
      {
        categories: { type: 'string', value: '[{"categoryIndex":1}]' },
        userIndex: { type: 'int', value: 7 },
      },
      success,
      ['{"commandToExecute":"getCategories","userIndex":7}'],
    ],
    [
      'a stored list that is empty counts as a first run',
      { categories: { type: 'string', value: '[]' } },
      failure,
      ['{"commandToExecute":"getCategories"}'],
    ],
  ])('%s', async (_case, stored, answer, bodies) => {
    expect(await runPageScript(stored, answer)).toEqual(bodies);
    // The list must match what was sent in order as well as content, since the app takes requests
    // from its front.
    expect(window.tavelleFirstRequests?.map((request) => [request.url, request.body])).toEqual(
      bodies.map((body) => [url, body]),
    );
  });

  it('are taken by the app in the order it makes them, and any other request ends them', () => {
    const answer = (text: string): Promise<HttpAnswer> =>
      Promise.resolve({ status: 200, body: new TextEncoder().encode(text) });
    const first = answer('first');
    window.tavelleFirstRequests = [
      { url, body: 'one', answer: first },
      { url, body: 'two', answer: answer('second') },
      { url, body: 'three', answer: answer('third') },
    ];
    // Compared by identity: the app gets the very promise the page started, not a new one.
    expect(takeFirstRequest(url, 'one')).toBe(first);
    // With "one" taken, "two" is at the front, so asking for "three" is a mismatch that empties
    // the list; "two" then gets null although it had been next.
    expect(takeFirstRequest(url, 'three')).toBeNull();
    expect(takeFirstRequest(url, 'two')).toBeNull();
    expect(takeFirstRequest(`${url}?elsewhere`, 'one')).toBeNull();
  });
});

describe("the page's request for the whole catalogue", () => {
  const catalogue = '{"Status":"Success","Message":["a puzzle"]}';
  const categoryList = '{"commandToExecute":"getCategories"}';
  const wholeCatalogue = '{"commandToExecute":"getAllCrosswords","begin":0,"limit":-1}';
  // The worker either passes on a status with bytes, reports a failure and whether the network
  // caused it, or raises an error event.
  type Reply = { status: number; body: ArrayBuffer } | { failure: string; network: boolean } | 'cannot start';

  /** Stands in for the answer fetcher's worker, giving `reply` to the one request it is sent. */
  function stubWorker(reply: Reply): { path: string; request: unknown; terminated: boolean }[] {
    // Filled as workers are constructed. It holds the same objects the workers go on changing, so
    // the request and the termination show up here later.
    const started: { path: string; request: unknown; terminated: boolean }[] = [];
    vi.stubGlobal(
      'Worker',
      class {
        onmessage: ((event: { data: unknown }) => void) | null = null;
        onerror: ((event: { preventDefault(): void }) => void) | null = null;
        private readonly seen = { path: '', request: undefined as unknown, terminated: false };
        constructor(path: string) {
          this.seen.path = path;
          started.push(this.seen);
        }
        postMessage(request: unknown) {
          this.seen.request = request;
          // The reply waits for a later task, as a real worker's would, so handlers assigned just
          // after the message is posted still receive it.
          setTimeout(() => {
            if (reply === 'cannot start') this.onerror?.({ preventDefault() {} });
            else this.onmessage?.({ data: reply });
          });
        }
        terminate() {
          this.seen.terminated = true;
        }
      },
    );
    return started;
  }

  it.each([
    [
      'is read in the worker, its bytes taken as they came',
      { status: 200, body: new TextEncoder().encode(catalogue).buffer },
      [categoryList],
      catalogue,
    ],
    [
      'is fetched by the page itself where the worker cannot start',
      'cannot start' as const,
      [categoryList, wholeCatalogue],
      success,
    ],
  ])('%s', async (_case, reply, fetched, answerText) => {
    // The stub has to be in place first, because the page's script runs inside the next call.
    const started = stubWorker(reply);
    const sent = await runPageScript({}, success);
    // The categories request is at 0 and the catalogue's at 1. Awaiting its answer also waits for
    // the worker's reply, or for the fetch that takes its place.
    const answer = await window.tavelleFirstRequests?.[1].answer;
    // Both cases expect exactly one worker, terminated even when it could not start.
    expect(started).toEqual([
      {
        path: answerFetcherPath,
        request: { url, body: wholeCatalogue, contentType: 'text/plain; charset=utf-8' },
        terminated: true,
      },
    ]);
    expect(sent).toEqual(fetched);
    expect(answer?.status).toBe(200);
    // The worker replies with the catalogue text and the stubbed `fetch` with the plain success
    // text, so the bytes show which of them answered.
    expect(new TextDecoder().decode(answer?.body)).toBe(answerText);
  });

  it.each([
    ['the network', true, TypeError],
    ['anything else', false, Error],
  ])('fails as fetch would when %s failed it', async (_case, network, kind) => {
    stubWorker({ failure: 'Failed to fetch', network });
    await runPageScript({}, success);
    // Turns the rejection into a value to inspect; had the answer resolved, the instance check
    // below would fail.
    const failure: unknown = await window.tavelleFirstRequests?.[1].answer.catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(kind);
    // A TypeError is also an Error, so the check above would pass for either in the second case;
    // this one tells them apart. `fetch` itself rejects with a TypeError when the network fails.
    expect(failure instanceof TypeError).toBe(network);
    expect((failure as Error).message).toBe('Failed to fetch');
  });
});
