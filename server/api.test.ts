/*
 * Sends commands to one running test server and compares the answers with the sample catalogue it
 * was seeded from. The tests share that server, which works because they read the catalogue or
 * send requests that are refused, so none changes what the next one expects. Most requests go
 * through server.command; those that need their own headers or exceed the body limit use Fastify's
 * inject. Refusals are followed by an ordinary command where the test must show that the server
 * still answers.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { API_PATH, BODY_LIMIT } from './app';
import type { CategoryRecord, CrosswordRecord } from './records';
import { sampleCatalogue, SEED_STAMP, startTestServer, success, type TestServer } from './testing/server';

let server: TestServer;
beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.close());

/**
 * Read at load time rather than in beforeAll, because the it.each table of record ranges needs the
 * number of puzzles while tests are being collected.
 */
const catalogue = sampleCatalogue();
const puzzleNames = catalogue.categories.flatMap((c) => c.puzzles.map((p) => p.name));

async function crosswords(begin: number, limit: number): Promise<CrosswordRecord[]> {
  const { answer } = await server.command({ commandToExecute: 'getAllCrosswords', begin, limit });
  return success(answer) as CrosswordRecord[];
}

describe('getCategories', () => {
  it.each([
    ['without a customer number', { commandToExecute: 'getCategories' }],
    ['with a customer number', { commandToExecute: 'getCategories', userIndex: 3 }],
  ])('lists the categories in catalogue order %s', async (_case, request) => {
    const { status, answer } = await server.command(request);
    expect(status).toBe(200);
    expect(success(answer)).toEqual(
      catalogue.categories.map((c): CategoryRecord => ({
        categoryIndex: String(c.categoryIndex),
        category: c.name,
        dateUpdated: SEED_STAMP,
      })),
    );
  });
});

describe('getAllCrosswords', () => {
  it('sends every puzzle, in catalogue order, with its category', async () => {
    const records = await crosswords(0, -1);
    expect(records.map((r) => r.crosswordName)).toEqual(puzzleNames);
    // Keyed by puzzle name, so this relies on names being unique across categories: of two puzzles
    // sharing a name, the later one's category would win.
    const categoryOf = new Map(
      catalogue.categories.flatMap((c) => c.puzzles.map((p) => [p.name, c.categoryIndex])),
    );
    for (const r of records) expect(r.categoryIndex).toBe(categoryOf.get(r.crosswordName));
  });

  it('sends the grid and clues of the catalogue source', async () => {
    const [record] = await crosswords(0, 1);
    const puzzle = catalogue.categories[0].puzzles[0];
    // Rebuilds the grid from the cells sent. Each cell starts as "?", so one missing from cellData
    // stays visible and fails the comparison. length arrives as text and must go through Number:
    // Array('5') would be a one-element array, not five places.
    const grid = Array.from({ length: record.height }, () => Array<string>(Number(record.length)).fill('?'));
    // Cell coordinates count from 1, with y the row and x the column: x 3, y 2 lands in
    // grid[1][2]. An empty value becomes ".", as the source writes it.
    for (const cell of record.cellData) grid[Number(cell.y) - 1][Number(cell.x) - 1] = cell.value || '.';
    expect(grid.map((row) => row.join(''))).toEqual(puzzle.grid);
    expect(record.cluesAcross.map((c) => [c.tag, c.clue])).toEqual(
      puzzle.across.map((c) => [String(c.number), c.clue]),
    );
    expect(record.cluesDown.map((c) => [c.tag, c.clue])).toEqual(
      puzzle.down.map((c) => [String(c.number), c.clue]),
    );
  });

  it('sends some numbers as numeric text and some as JSON numbers, as the app must read both', async () => {
    const [record] = await crosswords(0, 1);
    // Parsing JSON keeps "1" and 1 apart, so typeof on the parsed record shows which form each
    // field was sent in.
    expect([typeof record.crosswordIndex, typeof record.categoryIndex]).toEqual(['string', 'number']);
    expect([typeof record.length, typeof record.height]).toEqual(['string', 'number']);
    expect([typeof record.cluesAcross[0].clueIndex, typeof record.cluesAcross[0].index]).toEqual([
      'string',
      'number',
    ]);
    expect([typeof record.cellData[0].x, typeof record.cellData[0].cellIndex]).toEqual(['string', 'number']);
  });

  const total = puzzleNames.length;
  // Each row gives begin and limit, then the bounds of the expected slice: 2 and 3 give records 2,
  // 3 and 4, hence slice(2, 5). A limit past the end is cut short, a begin at or past the end
  // gives an empty list rather than an error, and limit 0 means none, unlike -1.
  it.each([
    [0, -1, 0, total],
    [0, 1, 0, 1],
    [2, 3, 2, 5],
    [total - 1, 10, total - 1, total],
    [5, -1, 5, total],
    [0, 0, 0, 0],
    [total, -1, total, total],
    [Number.MAX_SAFE_INTEGER, 5, total, total],
  ])('from record %i, at most %i of them (-1: all)', async (begin, limit, from, to) => {
    const records = await crosswords(begin, limit);
    expect(records.map((r) => r.crosswordName)).toEqual(puzzleNames.slice(from, to));
  });
});

describe('requests the server refuses', () => {
  const deep = (depth: number): string => `${'['.repeat(depth)}${']'.repeat(depth)}`;
  // Bodies are raw text or bytes, since many could not come from JSON.stringify. JSON.parse reads
  // 1e400 as Infinity and rounds the 30-digit integer, yet both must be refused. The long bodies
  // stay below BODY_LIMIT, so the command handling refuses them, not the size check. The last
  // three are Buffers because encoding a JavaScript string always yields valid UTF-8.
  it.each<[string, string | Buffer, RegExp]>([
    ['an empty body', '', /empty/],
    ['a truncated JSON text', '{"commandToExecute": "getCateg', /not valid JSON/],
    ['blanks only', '   ', /not valid JSON/],
    ['an array', '[{"commandToExecute": "getCategories"}]', /must be a JSON object/],
    ['a bare string', '"getCategories"', /must be a JSON object/],
    ['null', 'null', /must be a JSON object/],
    ['an object without a command', '{}', /names no command/],
    [
      'a command that is not text',
      '{"commandToExecute": ["getCategories"]}',
      /"commandToExecute" of the request must be a text\./,
    ],
    ['an unknown command', '{"commandToExecute": "dropEverything"}', /does not know this command/],
    ['a command named like an object property', '{"commandToExecute": "constructor"}', /does not know/],
    ['a command named __proto__', '{"commandToExecute": "__proto__"}', /does not know/],
    [
      'a missing begin',
      '{"commandToExecute": "getAllCrosswords", "limit": -1}',
      /The request has no "begin"\./,
    ],
    [
      'a begin sent as text',
      '{"commandToExecute": "getAllCrosswords", "begin": "0", "limit": -1}',
      /"begin" of the request must be a whole number\./,
    ],
    [
      'a fractional begin',
      '{"commandToExecute": "getAllCrosswords", "begin": 1.5, "limit": -1}',
      /whole number/,
    ],
    [
      'a negative begin',
      '{"commandToExecute": "getAllCrosswords", "begin": -1, "limit": -1}',
      /whole number from 0/,
    ],
    [
      'a limit below -1',
      '{"commandToExecute": "getAllCrosswords", "begin": 0, "limit": -2}',
      /whole number from -1/,
    ],
    [
      'a number too large for a double',
      '{"commandToExecute": "getAllCrosswords", "begin": 1e400, "limit": -1}',
      /whole number/,
    ],
    [
      'a huge integer',
      '{"commandToExecute": "getAllCrosswords", "begin": 123456789012345678901234567890, "limit": 1}',
      /whole number/,
    ],
    [
      'a customer number that is not a number',
      '{"commandToExecute": "getCategories", "userIndex": {}}',
      /"userIndex" of the request must be a whole number\./,
    ],
    ['deep nesting', `{"commandToExecute": "getCategories", "x": ${deep(1000)}}`, /nested too deeply/],
    ['deep nesting that never closes', '['.repeat(BODY_LIMIT - 1), /nested too deeply/],
    [
      'a very long command name',
      JSON.stringify({ commandToExecute: 'x'.repeat(BODY_LIMIT - 100) }),
      /does not know/,
    ],
    [
      'a very long e-mail',
      JSON.stringify({ commandToExecute: 'addOrGetCustomer', email: `${'a'.repeat(300)}@b.org` }),
      /longer than 254/,
    ],
    ['bytes that are not UTF-8', Buffer.from([0x7b, 0x22, 0xff, 0xfe, 0x22, 0x7d]), /not valid UTF-8/],
    [
      'an overlong UTF-8 encoding',
      Buffer.concat([Buffer.from('{"commandToExecute":"'), Buffer.from([0xc0, 0xaf]), Buffer.from('"}')]),
      /UTF-8/,
    ],
    [
      'an encoded surrogate half',
      Buffer.concat([Buffer.from('{"x":"'), Buffer.from([0xed, 0xa0, 0x80]), Buffer.from('"}')]),
      /UTF-8/,
    ],
  ])('answers %s with an error sentence, and keeps serving', async (_case, body, message) => {
    const { status, answer } = await server.command(body);
    // A refused command still travels as HTTP 200; the failure shows in the answer's Status.
    expect(status).toBe(200);
    expect(answer).toEqual({ Status: 'Error', Message: expect.stringMatching(message) as unknown });
    // The message must be one line that ends in a full stop and starts with a capital or with the
    // quoted name of a field.
    expect((answer as { Message: string }).Message).toMatch(/^[A-Z"].*\.$/);
    const after = await server.command({ commandToExecute: 'getCategories' });
    expect(success(after.answer)).toHaveLength(catalogue.categories.length);
  });

  it('turns away a body over the size limit with a JSON error', async () => {
    // The padding alone fills BODY_LIMIT, so the rest of the JSON pushes the body over it. The
    // command itself is valid, which leaves size as the reason for the 413; the app's error
    // handler turns that into the usual JSON shape.
    const response = await server.app.inject({
      method: 'POST',
      url: API_PATH,
      headers: { 'content-type': 'text/plain; charset=utf-8' },
      payload: JSON.stringify({ commandToExecute: 'getCategories', padding: 'x'.repeat(BODY_LIMIT) }),
    });
    expect(response.statusCode).toBe(413);
    expect(response.json()).toEqual({ Status: 'Error', Message: 'The request is too large.' });
    expect(success((await server.command({ commandToExecute: 'getCategories' })).answer)).toBeInstanceOf(
      Array,
    );
  });

  // Parameters and letter case are ignored, and a missing type is accepted. Other types still
  // reach the handler as raw bytes, so they too get status 200, with an Error answer.
  it.each([
    ['text/plain; charset=utf-8', true],
    ['application/json', true],
    ['TEXT/PLAIN', true],
    [undefined, true],
    ['application/x-www-form-urlencoded', false],
    ['multipart/form-data; boundary=x', false],
  ])('with the content type %s, runs the command: %s', async (contentType, runs) => {
    const response = await server.app.inject({
      method: 'POST',
      url: API_PATH,
      headers: contentType === undefined ? {} : { 'content-type': contentType },
      payload: '{"commandToExecute":"getCategories"}',
    });
    expect(response.statusCode).toBe(200);
    expect(response.json<{ Status: string }>().Status).toBe(runs ? 'Success' : 'Error');
  });
});
