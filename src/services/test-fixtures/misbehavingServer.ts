// A real HTTP server on 127.0.0.1 that answers the app's requests in the ways a real server, proxy or network
// can go wrong. The first path segment picks the behaviour, so one server serves every case.
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';

export interface ReceivedRequest {
  method: string;
  path: string;
  contentType: string | undefined;
  headerNames: string[];
  body: string;
}

function send(
  response: ServerResponse,
  status: number,
  contentType: string,
  body: string | Uint8Array,
): void {
  response.writeHead(status, { 'Content-Type': contentType });
  response.end(body);
}

export const htmlErrorPage = '<html><body><h1>502 Bad Gateway</h1><p>nginx</p></body></html>';

const behaviours = {
  'created-success': (r: ServerResponse) =>
    send(r, 201, 'application/json', '{"Status":"Success","Message":[]}'),
  'ok-success': (r: ServerResponse) =>
    send(r, 200, 'application/json', '{"Status":"Success","Message":{"userIndex":"42"}}'),
  'command-refused': (r: ServerResponse) =>
    send(r, 200, 'application/json', '{"Status":"Error","Message":"Unknown command"}'),
  'html-page': (r: ServerResponse) => send(r, 200, 'text/html', htmlErrorPage),
  'message-not-text': (r: ServerResponse) =>
    send(r, 200, 'application/json', '{"Status":"Error","Message":{"code":7}}'),
  'list-answer': (r: ServerResponse) => send(r, 200, 'application/json', '["Success"]'),
  'server-error': (r: ServerResponse) =>
    send(r, 500, 'application/json', '{"Status":"Success","Message":[]}'),
  'not-found': (r: ServerResponse) => send(r, 404, 'text/html', htmlErrorPage),
  'not-utf8': (r: ServerResponse) => send(r, 200, 'text/plain', new Uint8Array([0x7b, 0xff, 0xfe, 0x7d])),
  'wrong-content-type': (r: ServerResponse) =>
    send(r, 200, 'image/png', '{"Status":"Success","Message":[{"category":"Zoë\'s list"}]}'),
  // Promises a long body, sends the start of it and drops the connection.
  'cut-short': (r: ServerResponse) => {
    r.writeHead(200, { 'Content-Type': 'application/json', 'Content-Length': '1000' });
    r.write('{"Status":"Success","Message":[', () => r.socket?.destroy());
  },
  // Takes the request and never answers.
  silent: () => {},
} satisfies Record<string, (response: ServerResponse) => void>;

export type Behaviour = keyof typeof behaviours;

function isBehaviour(name: string): name is Behaviour {
  return Object.hasOwn(behaviours, name);
}

async function readBody(request: IncomingMessage): Promise<string> {
  const chunks: Buffer[] = [];
  for await (const chunk of request) chunks.push(chunk as Buffer);
  return Buffer.concat(chunks).toString('utf8');
}

export class MisbehavingServer {
  readonly requests: ReceivedRequest[] = [];
  /** Runs when a request has arrived, before it is answered: the app is then in the middle of its exchange. */
  onRequest: () => void = () => {};
  private waiters: ((request: ReceivedRequest) => void)[] = [];

  private constructor(private readonly server: Server) {
    server.on(
      'request',
      (request: IncomingMessage, response: ServerResponse) => void this.handle(request, response),
    );
  }

  static async start(): Promise<MisbehavingServer> {
    const server = createServer();
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    return new MisbehavingServer(server);
  }

  /** The address of a port that nothing listens on, so a connection to it is refused. */
  static async closedPortUrl(): Promise<string> {
    const server = createServer();
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    const { port } = server.address() as AddressInfo;
    await new Promise((resolve) => server.close(resolve));
    return `http://127.0.0.1:${port}`;
  }

  /** The server address to give the app for one behaviour. */
  urlFor(behaviour: Behaviour): string {
    const { port } = this.server.address() as AddressInfo;
    return `http://127.0.0.1:${port}/${behaviour}`;
  }

  nextRequest(): Promise<ReceivedRequest> {
    return new Promise((resolve) => this.waiters.push(resolve));
  }

  async close(): Promise<void> {
    this.server.closeAllConnections();
    await new Promise((resolve) => this.server.close(resolve));
  }

  private async handle(request: IncomingMessage, response: ServerResponse): Promise<void> {
    const path = request.url ?? '';
    const received: ReceivedRequest = {
      method: request.method ?? '',
      path,
      contentType: request.headers['content-type'],
      headerNames: Object.keys(request.headers),
      body: await readBody(request),
    };
    this.requests.push(received);
    this.onRequest();
    for (const waiter of this.waiters.splice(0)) waiter(received);
    const name = path.split('/')[1] ?? '';
    if (isBehaviour(name)) behaviours[name](response);
    else send(response, 400, 'text/plain', `no behaviour "${name}"`);
  }
}
