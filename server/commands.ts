// The commands of the app's request protocol: reading a request body, checking its fields and running the
// command it names. Every refusal is a RequestError whose message is a sentence the app can show as it is.
import type { FastifyBaseLogger } from 'fastify';
import type { TokenVerifier } from './auth';
import type { Answer, ServerCommandName } from '../common/protocol';
import type { Storage } from './db';
import { asSentence, FieldReader } from '../common/fieldReader';
import { isObject, type JsonObject } from '../common/jsonValues';
import { BuiltAnswer } from './answer-bodies';
import { crosswordAnswer } from './crossword-answers';
import { addOrGetCustomer, categoryRecords } from './records';

export class RequestError extends Error {
  override name = 'RequestError';
}

export interface CommandContext {
  storage: Storage;
  verifier: TokenVerifier;
  log: FastifyBaseLogger;
  /** Seconds since the epoch. */
  now: () => number;
}

type Fields = JsonObject;

/** The app writes its requests itself, so their numbers are JSON numbers; a refusal is a sentence. */
const reader = new FieldReader({
  wholeNumbers: 'json',
  fault: (message) => new RequestError(`${asSentence(message)}.`),
});
const request = 'the request';

/** Deeper than any request of the app; a limit keeps pathological bodies from costing more than a glance. */
const MAX_NESTING = 16;
const MAX_EMAIL_LENGTH = 254;
const MAX_NAME_LENGTH = 100;
const MAX_PROVIDER_LENGTH = 40;
const MAX_TOKEN_LENGTH = 8192;

const utf8 = new TextDecoder('utf-8', { fatal: true });

/** Turns the raw body into the request's fields, or refuses it with a sentence saying what is wrong. */
export function readRequestBody(body: Buffer | undefined): Fields {
  if (body === undefined || body.length === 0) {
    throw new RequestError('The request is empty. Send the command as JSON text.');
  }
  let text: string;
  try {
    text = utf8.decode(body);
  } catch {
    throw new RequestError('The request is not valid UTF-8 text.');
  }
  if (nestingDepth(text) > MAX_NESTING) throw new RequestError('The request is nested too deeply.');
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    throw new RequestError('The request is not valid JSON.');
  }
  if (!isObject(value)) throw new RequestError('The request must be a JSON object naming a command.');
  return value;
}

/** The deepest nesting of arrays and objects in a JSON text, brackets inside strings not counted. */
function nestingDepth(text: string): number {
  let depth = 0;
  let deepest = 0;
  let inString = false;
  for (let i = 0; i < text.length; i++) {
    const ch = text[i];
    if (inString) {
      if (ch === '\\') i++;
      else if (ch === '"') inString = false;
    } else if (ch === '"') {
      inString = true;
    } else if (ch === '{' || ch === '[') {
      deepest = Math.max(deepest, ++depth);
    } else if (ch === '}' || ch === ']') {
      depth--;
    }
  }
  return deepest;
}

function has(fields: Fields, key: string): boolean {
  return Object.prototype.hasOwnProperty.call(fields, key);
}

function readWholeNumber(fields: Fields, key: string, min: number, max = Number.MAX_SAFE_INTEGER): number {
  const value = reader.int(fields, key, request);
  if (value < min || value > max) {
    throw new RequestError(`"${key}" of the request must be a whole number from ${min} to ${max}.`);
  }
  return value;
}

function readText(fields: Fields, key: string, maxLength: number, required: boolean): string {
  const value = reader.text(fields, key, request);
  if (required && value.trim() === '') throw new RequestError(`"${key}" of the request must not be empty.`);
  if (value.length > maxLength) {
    throw new RequestError(`"${key}" of the request is longer than ${maxLength} characters.`);
  }
  return value;
}

export function readEmail(fields: Fields): string {
  const email = readText(fields, 'email', MAX_EMAIL_LENGTH, true).trim();
  const at = email.lastIndexOf('@');
  // eslint-disable-next-line no-control-regex -- control characters are exactly what is being refused
  if (at < 1 || at === email.length - 1 || /[\s\u0000-\u001f\u007f]/.test(email)) {
    throw new RequestError('"email" is not an e-mail address.');
  }
  return email;
}

/** A name that may be left out (it reads as ""), for the development token. */
export function readOptionalText(fields: Fields, key: string): string {
  return has(fields, key) ? readText(fields, key, MAX_NAME_LENGTH, false) : '';
}

type Command = (fields: Fields, context: CommandContext) => Promise<unknown>;

// A Map rather than an object, so that a command named like an object's own property ("constructor",
// "__proto__") is simply unknown.
const commands = new Map<string, Command>([
  [
    'getCategories',
    (fields, { storage }) => {
      // The app sends its customer number on later starts; nothing depends on it yet, but it must be sane.
      if (has(fields, 'userIndex')) readWholeNumber(fields, 'userIndex', 0);
      return categoryRecords(storage.db);
    },
  ],
  [
    'getAllCrosswords',
    (fields, { storage }) => {
      const begin = readWholeNumber(fields, 'begin', 0);
      const limit = readWholeNumber(fields, 'limit', -1);
      return crosswordAnswer(storage, begin, limit);
    },
  ],
  [
    'addOrGetCustomer',
    async (fields, { storage, verifier, log, now }) => {
      const customer = {
        email: readEmail(fields),
        firstname: readText(fields, 'firstname', MAX_NAME_LENGTH, false),
        lastname: readText(fields, 'lastname', MAX_NAME_LENGTH, false),
        provider: readText(fields, 'provider', MAX_PROVIDER_LENGTH, true),
      };
      const token = fields.idToken;
      if (token === undefined || token === null || token === '') {
        throw new RequestError('Signing in could not be confirmed because the sign-in token is missing.');
      }
      if (typeof token !== 'string' || token.length > MAX_TOKEN_LENGTH) {
        throw new RequestError('Signing in could not be confirmed. Please sign in again.');
      }
      const check = await verifier.verify(token, customer.email);
      if (!check.ok) {
        log.info({ reason: check.reason, mode: verifier.mode }, 'sign-in token refused');
        throw new RequestError('Signing in could not be confirmed. Please sign in again.');
      }
      return { userIndex: await addOrGetCustomer(storage.db, customer, now()) };
    },
  ],
] satisfies [ServerCommandName, Command][]);

/**
 * Runs the command a request names, giving its message or its whole answer already built; refusals are
 * RequestErrors, anything else is a fault of the server.
 */
export async function runCommand(fields: Fields, context: CommandContext): Promise<unknown> {
  if (!has(fields, 'commandToExecute')) throw new RequestError('The request names no command.');
  const command = commands.get(reader.text(fields, 'commandToExecute', request));
  if (command === undefined) throw new RequestError('The server does not know this command.');
  return command(fields, context);
}

/** The whole exchange: body in, answer out (or its bytes, where they were built whole). Never throws. */
export async function answerRequest(
  body: Buffer | undefined,
  context: CommandContext,
): Promise<Answer | BuiltAnswer> {
  try {
    const message = await runCommand(readRequestBody(body), context);
    return message instanceof BuiltAnswer ? message : { Status: 'Success', Message: message };
  } catch (error) {
    if (error instanceof RequestError) return { Status: 'Error', Message: error.message };
    context.log.error({ err: error }, 'command failed');
    return { Status: 'Error', Message: 'The server could not complete the request. Please try again later.' };
  }
}
