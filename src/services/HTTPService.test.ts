/*
 * Checks how HTTPService turns each kind of exchange into an HTTPResponse, and that the loading
 * overlay is gone afterwards. The first group sends real requests with FetchHttpClient to a local
 * server, where the URL's first path segment picks the misbehaviour; the second replaces the
 * client with a stub that rejects. One server lives through the whole file, while the services,
 * the navigator and the server's onRequest hook are renewed before each test.
 */
import { Navigator, type EntryContent } from '../navigation/Navigator';
import { FetchHttpClient } from '../platform/FetchHttpClient';
import { HttpNetworkError, type HttpClient } from '../platform/HttpClient';
import { installFakeServices } from '../platform/fakeServices';
import { HTTPService, noConnectionMessage, unexpectedErrorMessage } from './HTTPService';
import { htmlErrorPage, MisbehavingServer, type Behaviour } from './test-fixtures/misbehavingServer';

let server: MisbehavingServer;
let navigator: Navigator;

beforeAll(async () => {
  // Must finish before a test calls urlFor, which reads the port the system assigned.
  server = await MisbehavingServer.start();
});

afterAll(async () => {
  await server.close();
});

beforeEach(() => {
  installFakeServices({ http: new FetchHttpClient() });
  navigator = new Navigator();
  void navigator.push({ name: 'page', build: () => null });
  // Drops the hook a previous test may have set through watchOverlay, which would otherwise go on
  // writing to that test's object.
  server.onRequest = () => {};
});

afterEach(() => {
  // Done here and not at the end of the test that fakes the timers, so that real ones return even
  // when it fails.
  vi.useRealTimers();
});

function entryKinds(): EntryContent['kind'][] {
  return navigator.entries.map((entry) => entry.content.kind);
}

/** What sat on top of the stack while the server held the request. */
function watchOverlay(): { during: EntryContent | undefined } {
  // Returned at once and filled in later: "during" stays undefined until a request has reached the
  // server, so read it after the exchange.
  const seen: { during: EntryContent | undefined } = { during: undefined };
  server.onRequest = () => {
    seen.during = navigator.top?.content;
  };
  return seen;
}

describe('HTTPService.makeRequest against a real server', () => {
  // Rows of test name, server behaviour and expected response. The "server-error" body claims
  // success, which shows that the status is judged before the body is read.
  const cases: [string, Behaviour, { isSuccess: boolean; errorMessage: string; data?: unknown }][] = [
    [
      'a 201 answer of success gives its Message as data',
      'created-success',
      { isSuccess: true, errorMessage: '', data: [] },
    ],
    [
      'a 200 answer of success gives its Message as data',
      'ok-success',
      { isSuccess: true, errorMessage: '', data: { userIndex: '42' } },
    ],
    [
      "a refusal gives the server's own text",
      'command-refused',
      { isSuccess: false, errorMessage: 'Unknown command' },
    ],
    [
      "an HTML page with status 200 gives the page's text",
      'html-page',
      { isSuccess: false, errorMessage: htmlErrorPage },
    ],
    [
      'a refusal whose Message is no text gives the whole body',
      'message-not-text',
      { isSuccess: false, errorMessage: '{"Status":"Error","Message":{"code":7}}' },
    ],
    [
      'an answer that is no object gives the whole body',
      'list-answer',
      { isSuccess: false, errorMessage: '["Success"]' },
    ],
    [
      'status 500 gives the general text whatever the body',
      'server-error',
      { isSuccess: false, errorMessage: unexpectedErrorMessage },
    ],
    [
      'status 404 gives the general text',
      'not-found',
      { isSuccess: false, errorMessage: unexpectedErrorMessage },
    ],
    [
      'a body that is not UTF-8 gives the general text',
      'not-utf8',
      { isSuccess: false, errorMessage: unexpectedErrorMessage },
    ],
    [
      'a body cut short by a dropped connection counts as no connection',
      'cut-short',
      { isSuccess: false, errorMessage: noConnectionMessage },
    ],
    [
      'an unusual content type does not matter: the body is read as UTF-8 JSON',
      'wrong-content-type',
      { isSuccess: true, errorMessage: '', data: [{ category: "Zoë's list" }] },
    ],
  ];

  it.each(cases)('%s, and closes the overlay', async (_what, behaviour, expected) => {
    const seen = watchOverlay();
    const response = await new HTTPService(navigator, server.urlFor(behaviour)).makeRequest(
      '{"commandToExecute":"x"}',
      true,
    );

    // The undefined comes before the spread, so a row that names no data expects none, while a row
    // with data overrides it.
    expect({
      isSuccess: response.isSuccess,
      errorMessage: response.errorMessage,
      data: response.data,
    }).toEqual({ data: undefined, ...expected });
    expect(seen.during).toEqual({ kind: 'loading', message: '' });
    expect(entryKinds()).toEqual(['page']);
  });

  it('sends the command as UTF-8 plain text by POST to the server script, with no query and no other header', async () => {
    const body = JSON.stringify({ commandToExecute: 'addOrGetCustomer', firstname: 'Zoë' });
    await new HTTPService(navigator, server.urlFor('ok-success')).makeRequest(body, false);

    // The server keeps the requests of earlier tests too, so the last one is this test's own.
    const request = server.requests.at(-1);
    // The path starts with the behaviour's segment, followed by serverScriptPath. It is the raw
    // request URL, so an appended query would break the match.
    expect(request).toMatchObject({
      method: 'POST',
      path: '/ok-success/admin/api/tavelleAPI.php',
      contentType: 'text/plain; charset=utf-8',
      body,
    });
    // Node gives the names of incoming headers in lower case, hence the spelling here.
    expect(request?.headerNames).not.toContain('authorization');
    expect(request?.headerNames).not.toContain('cookie');
  });

  it('shows no overlay unless asked', async () => {
    const seen = watchOverlay();
    await new HTTPService(navigator, server.urlFor('ok-success')).makeRequest('{}', false);
    expect(seen.during?.kind).toBe('page');
    expect(entryKinds()).toEqual(['page']);
  });

  it('reports a refused connection as no connection, and closes the overlay', async () => {
    // The port was opened and closed again just before, so nothing accepts the connection.
    const response = await new HTTPService(navigator, await MisbehavingServer.closedPortUrl()).makeRequest(
      '{}',
      true,
    );
    expect(response).toMatchObject({ isSuccess: false, errorMessage: noConnectionMessage, data: undefined });
    expect(entryKinds()).toEqual(['page']);
  });

  it('gives up on a server that takes the request and never answers after 180 seconds, not before', async () => {
    // Only the timers the client's limit runs on are faked; the sockets keep working in real time.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    // Asked for before the request is sent, since nextRequest reports only requests that arrive
    // after it was called.
    const arrived = server.nextRequest();
    let settled = false;
    const result = new HTTPService(navigator, server.urlFor('silent')).makeRequest('{}', true).finally(() => {
      settled = true;
    });
    // The clock is moved only once the server holds the request, so the limit is tested on an
    // exchange that is really under way.
    await arrived;

    // At 179,999 ms the call must still be pending with its overlay up; the one millisecond added
    // below reaches the limit of 180,000.
    await vi.advanceTimersByTimeAsync(180_000 - 1);
    expect(settled).toBe(false);
    expect(entryKinds()).toEqual(['page', 'loading']);

    await vi.advanceTimersByTimeAsync(1);
    expect(await result).toMatchObject({ isSuccess: false, errorMessage: noConnectionMessage });
    expect(entryKinds()).toEqual(['page']);
  });
});

describe('HTTPService.makeRequest with a client that fails', () => {
  function serviceWith(post: HttpClient['post']): HTTPService {
    // Replaces the services installed before the test. The stub ignores the URL, so the address
    // given below is never contacted.
    installFakeServices({ http: { post } });
    return new HTTPService(navigator, 'http://server.invalid');
  }

  // The error's class decides the text: HttpNetworkError means no connection, and anything else,
  // here a RangeError, gets the general message. Neither error's own message reaches the user.
  it.each([
    ['a network failure', new HttpNetworkError('offline'), noConnectionMessage],
    ['any other failure', new RangeError('a fault of our own'), unexpectedErrorMessage],
  ])('turns %s into its text, and closes the overlay', async (_what, failure, text) => {
    const response = await serviceWith(() => Promise.reject(failure)).makeRequest('{}', true);
    expect(response).toMatchObject({ isSuccess: false, errorMessage: text });
    expect(entryKinds()).toEqual(['page']);
  });
});
