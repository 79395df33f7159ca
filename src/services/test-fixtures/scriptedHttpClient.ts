// An HTTP client that answers each command from a script, for tests of the code above the request protocol.
import { HttpNetworkError, type HttpAnswer, type HttpClient } from '../../platform/HttpClient';

export type ScriptedReply = { Status: string; Message: unknown } | HttpAnswer | Error;

export function success(message: unknown): ScriptedReply {
  return { Status: 'Success', Message: message };
}

/** The failure of a command the script has no reply for. */
export const offline = new HttpNetworkError('The network is down');

export interface SentCommand {
  /** The body exactly as sent, so the order of its keys can be checked. */
  body: string;
  command: string;
  /** Whatever the test wanted to know at the moment the request left. */
  seen: unknown;
}

export class ScriptedHttpClient implements HttpClient {
  readonly sent: SentCommand[] = [];
  /** Called as each request leaves; its result is kept in `sent`. */
  observe: () => unknown = () => undefined;

  /** Replies by command name; a command with no reply fails as if the device were offline. */
  constructor(private readonly replies: Readonly<Partial<Record<string, ScriptedReply>>> = {}) {}

  post(_url: string, body: string): Promise<HttpAnswer> {
    const command = String((JSON.parse(body) as { commandToExecute?: unknown }).commandToExecute);
    this.sent.push({ body, command, seen: this.observe() });
    const reply = this.replies[command] ?? offline;
    if (reply instanceof Error) return Promise.reject(reply);
    if ('status' in reply) return Promise.resolve(reply);
    return Promise.resolve({ status: 200, body: new TextEncoder().encode(JSON.stringify(reply)) });
  }

  get commands(): string[] {
    return this.sent.map((sent) => sent.command);
  }
}
