/**
 * The sync protocol the app and its own server share: the routes under /sync/, the shapes of their bodies and
 * answers, the limits, the one rule that decides which of two writes of a register wins, and the pure readers
 * both sides check bodies with. A server without these routes (404 on the info route) offers no sync.
 *
 * One puzzle's progress is a set of last-writer-wins registers: a square's register is its position
 * (y * width + x, 0-based), the restart's is the puzzle, a solving time and a check count are one register per
 * device and attempt, a solving record's is its attempt key. Each write carries a stamp of the hybrid clock
 * (milliseconds x 1000 + counter) and the id of the device that made it; the later (stamp, device) wins.
 */

export const syncPaths = {
  info: '/sync/info',
  session: '/sync/session',
  account: '/sync/account',
  push: '/sync/push',
  pull: '/sync/pull',
} as const;

export const syncVersion = 1;

/** How the server lets a user sign in: Google ID tokens, its own development tokens, or not at all. */
export type SignInMode = 'google' | 'development' | 'none';

/** A push holding more entries than this is refused whole. */
export const maxPushEntries = 5000;
/** A body larger than this is refused with 413. */
export const maxSyncBodyBytes = 1024 * 1024;
/** A stamp more than this ahead of the server's time is refused with 422 "stampAhead". */
export const maxStampAheadMs = 60 * 1000;
/** The puzzles of one pull page: the default and the most a pull may ask for. */
export const defaultPullLimit = 200;
export const maxPullLimit = 1000;
/** A session unused for this long is no longer valid. */
export const sessionIdleMs = 90 * 24 * 60 * 60 * 1000;
/** The longest attempt key and record text a push may carry. */
export const maxAttemptKeyLength = 64;
export const maxRecordLength = 16 * 1024;

/** The square flags: bits of one whole number. */
export const pencilFlag = 1;
export const revealedFlag = 2;
const allFlags = pencilFlag | revealedFlag;

const deviceIdPattern = /^[A-Za-z0-9_-]{16,64}$/;
const letterPattern = /^[A-Z]?$/;
const stampsPerMs = 1000;

export interface SyncInfo {
  sync: typeof syncVersion;
  serverTime: number;
  signIn: SignInMode;
}

export interface SessionRequest {
  /** A Google ID token, or a development token from the server. */
  token: string;
  email: string;
  device: string;
}

export interface SessionAnswer {
  /** base64url of 32 random bytes, sent back as `Authorization: Bearer <session>`. */
  session: string;
  serverTime: number;
}

/** [position, letter "A".."Z" or "" (erased), flags, stamp] */
export type SquareEntry = [position: number, letter: string, flags: number, stamp: number];
/** [attempt, milliseconds, stamp]: this device's own solving time in the attempt. */
export type TimeEntry = [attempt: number, ms: number, stamp: number];
/** [attempt, count, stamp]: this device's own checks made in the attempt. */
export type ChecksEntry = [attempt: number, count: number, stamp: number];
/** [attempt key, the record book's own JSON of that attempt, stamp] */
export type RecordEntry = [attemptKey: string, recordJson: string, stamp: number];

export interface PushedPuzzle {
  /** The puzzle's crosswordIndex. */
  puzzle: number;
  /** The puzzle was restarted at this stamp. */
  restart?: [stamp: number];
  squares?: SquareEntry[];
  time?: TimeEntry[];
  checks?: ChecksEntry[];
  record?: RecordEntry[];
}

export interface PushRequest {
  device: string;
  puzzles: PushedPuzzle[];
}

export interface PushAnswer {
  /** Entries kept: later than what the server held. */
  accepted: number;
  /** Entries older than, or the same as, what the server held. */
  ignored: number;
  serverTime: number;
}

/** Each pulled entry ends with the index of its device in the answer's `devices`. */
export type PulledSquare = [...SquareEntry, device: number];
export type PulledTime = [...TimeEntry, device: number];
export type PulledChecks = [...ChecksEntry, device: number];
export type PulledRecord = [...RecordEntry, device: number];

export interface PulledPuzzle {
  puzzle: number;
  restart?: [stamp: number, device: number];
  squares?: PulledSquare[];
  /** One entry per device: its latest attempt. */
  time?: PulledTime[];
  checks?: PulledChecks[];
  record?: PulledRecord[];
}

export interface PullAnswer {
  /** Opaque; sent back as the next pull's cursor. */
  cursor: string;
  /** Whether another page follows at once. */
  more: boolean;
  serverTime: number;
  devices: string[];
  puzzles: PulledPuzzle[];
}

/** What every refusal carries; "stampAhead" comes with 422 and tells the app to correct its clock. */
export interface SyncRefusal {
  error: string;
  code?: 'stampAhead';
  serverTime?: number;
}

/** A body that does not have the protocol's shape; the message says what is wrong, in a sentence. */
export class SyncFormatError extends Error {
  override name = 'SyncFormatError';
}

/** One write of a register: when, and by which device. */
export interface Write {
  stamp: number;
  device: string;
}

/**
 * The order of two writes of one register: negative when `a` loses to `b`, positive when it wins, 0 when they
 * are the same write. The later stamp wins; of two with the same stamp, the larger device id as text.
 */
export function compareWrites(a: Write, b: Write): number {
  if (a.stamp !== b.stamp) return a.stamp < b.stamp ? -1 : 1;
  if (a.device === b.device) return 0;
  return a.device < b.device ? -1 : 1;
}

/** Whether `candidate` replaces `held` (nothing held: always). A replayed write replaces nothing. */
export function wins(candidate: Write, held: Write | undefined): boolean {
  return held === undefined || compareWrites(candidate, held) > 0;
}

export function isDeviceId(value: unknown): value is string {
  return typeof value === 'string' && deviceIdPattern.test(value);
}

export function isSquareLetter(value: unknown): value is string {
  return typeof value === 'string' && letterPattern.test(value);
}

/** The latest stamp the server accepts at its time `serverTimeMs`. */
export function latestAcceptedStamp(serverTimeMs: number): number {
  return (Math.floor(serverTimeMs) + maxStampAheadMs) * stampsPerMs + stampsPerMs - 1;
}

/** Every stamp a push carries, for the server's check against its clock. */
export function pushedStamps(puzzle: PushedPuzzle): number[] {
  return [
    ...(puzzle.restart ?? []),
    ...(puzzle.squares ?? []).map((entry) => entry[3]),
    ...(puzzle.time ?? []).map((entry) => entry[2]),
    ...(puzzle.checks ?? []).map((entry) => entry[2]),
    ...(puzzle.record ?? []).map((entry) => entry[2]),
  ];
}

/** How many entries a puzzle's push carries; a restart counts as one. */
export function pushEntryCount(puzzle: PushedPuzzle): number {
  return (
    (puzzle.restart === undefined ? 0 : 1) +
    (puzzle.squares?.length ?? 0) +
    (puzzle.time?.length ?? 0) +
    (puzzle.checks?.length ?? 0) +
    (puzzle.record?.length ?? 0)
  );
}

// The readers below check shapes only. Whether a puzzle or a square exists, and whether a stamp is too far
// ahead, is the server's to say.

function isObject(value: unknown): value is Readonly<Record<string, unknown>> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function isWhole(value: unknown): value is number {
  return Number.isSafeInteger(value) && (value as number) >= 0;
}

function fail(message: string): never {
  throw new SyncFormatError(message);
}

function list(value: unknown, what: string): unknown[] {
  if (!Array.isArray(value)) fail(`The ${what} must be a list.`);
  return value;
}

function optionalList<T>(
  record: Readonly<Record<string, unknown>>,
  field: string,
  where: string,
  read: (entry: unknown, what: string) => T,
): T[] | undefined {
  const value = record[field];
  if (value === undefined) return undefined;
  return list(value, `"${field}" of ${where}`).map((entry, i) =>
    read(entry, `entry ${i + 1} of "${field}" of ${where}`),
  );
}

function tuple(value: unknown, length: number, what: string): unknown[] {
  if (!Array.isArray(value) || value.length !== length)
    fail(`The ${what} must be a list of ${length} values.`);
  return value;
}

function whole(value: unknown, what: string): number {
  if (!isWhole(value)) fail(`The ${what} must be a whole number of 0 or more.`);
  return value;
}

function text(value: unknown, what: string, maxLength: number): string {
  if (typeof value !== 'string') fail(`The ${what} must be text.`);
  if (value.length > maxLength) fail(`The ${what} is longer than ${maxLength} characters.`);
  return value;
}

function readSquare(value: unknown, what: string, extra: number): unknown[] {
  const entry = tuple(value, 4 + extra, what);
  whole(entry[0], `position in the ${what}`);
  if (!isSquareLetter(entry[1])) fail(`The letter in the ${what} must be one of "A" to "Z" or "" (erased).`);
  const flags = whole(entry[2], `flags in the ${what}`);
  if ((flags & ~allFlags) !== 0) fail(`The flags in the ${what} must be 0 to ${allFlags}.`);
  whole(entry[3], `stamp in the ${what}`);
  return entry;
}

function readCounted(value: unknown, what: string, extra: number): unknown[] {
  const entry = tuple(value, 3 + extra, what);
  whole(entry[0], `attempt in the ${what}`);
  whole(entry[1], `figure in the ${what}`);
  whole(entry[2], `stamp in the ${what}`);
  return entry;
}

function readRecord(value: unknown, what: string, extra: number): unknown[] {
  const entry = tuple(value, 3 + extra, what);
  text(entry[0], `attempt key in the ${what}`, maxAttemptKeyLength);
  text(entry[1], `record in the ${what}`, maxRecordLength);
  whole(entry[2], `stamp in the ${what}`);
  return entry;
}

function readRestart(value: unknown, where: string, extra: number): unknown[] {
  const entry = tuple(value, 1 + extra, `"restart" of ${where}`);
  whole(entry[0], `restart stamp of ${where}`);
  return entry;
}

function readPushedPuzzle(value: unknown, where: string): PushedPuzzle {
  if (!isObject(value)) fail(`The ${where} must be an object.`);
  const puzzle: PushedPuzzle = { puzzle: whole(value.puzzle, `"puzzle" of the ${where}`) };
  if (value.restart !== undefined) puzzle.restart = readRestart(value.restart, `the ${where}`, 0) as [number];
  const squares = optionalList(value, 'squares', `the ${where}`, (e, w) => readSquare(e, w, 0));
  if (squares !== undefined) puzzle.squares = squares as SquareEntry[];
  const time = optionalList(value, 'time', `the ${where}`, (e, w) => readCounted(e, w, 0));
  if (time !== undefined) puzzle.time = time as TimeEntry[];
  const checks = optionalList(value, 'checks', `the ${where}`, (e, w) => readCounted(e, w, 0));
  if (checks !== undefined) puzzle.checks = checks as ChecksEntry[];
  const record = optionalList(value, 'record', `the ${where}`, (e, w) => readRecord(e, w, 0));
  if (record !== undefined) puzzle.record = record as RecordEntry[];
  return puzzle;
}

/** A push's body, checked for shape; throws SyncFormatError, also for more than `maxPushEntries` entries. */
export function readPushRequest(body: unknown): PushRequest {
  if (!isObject(body)) fail('The push must be a JSON object.');
  if (!isDeviceId(body.device))
    fail('The "device" must be a device id of 16 to 64 letters, digits, "_" or "-".');
  const puzzles = list(body.puzzles, '"puzzles"');
  let entries = 0;
  const read = puzzles.map((value, i) => {
    const puzzle = readPushedPuzzle(value, `puzzle ${i + 1}`);
    entries += pushEntryCount(puzzle);
    if (entries > maxPushEntries) fail(`A push may hold at most ${maxPushEntries} entries.`);
    return puzzle;
  });
  return { device: body.device, puzzles: read };
}

/** A session request's body, checked for shape; throws SyncFormatError. */
export function readSessionRequest(body: unknown): SessionRequest {
  if (!isObject(body)) fail('The request must be a JSON object.');
  if (typeof body.token !== 'string' || body.token === '') fail('The "token" must be a sign-in token.');
  if (typeof body.email !== 'string' || body.email.trim() === '')
    fail('The "email" must be an e-mail address.');
  if (!isDeviceId(body.device))
    fail('The "device" must be a device id of 16 to 64 letters, digits, "_" or "-".');
  return { token: body.token, email: body.email, device: body.device };
}

function serverTime(body: Readonly<Record<string, unknown>>): number {
  return whole(body.serverTime, '"serverTime"');
}

/** The info answer, or undefined when the server offers no sync of this version. */
export function readSyncInfo(body: unknown): SyncInfo | undefined {
  if (!isObject(body) || body.sync !== syncVersion || !isWhole(body.serverTime)) return undefined;
  const signIn = body.signIn;
  if (signIn !== 'google' && signIn !== 'development' && signIn !== 'none') return undefined;
  return { sync: syncVersion, serverTime: body.serverTime, signIn };
}

export function readSessionAnswer(body: unknown): SessionAnswer {
  if (!isObject(body)) fail('The session answer must be a JSON object.');
  if (typeof body.session !== 'string' || !/^[A-Za-z0-9_-]{43}$/.test(body.session)) {
    fail('The session answer holds no session.');
  }
  return { session: body.session, serverTime: serverTime(body) };
}

export function readPushAnswer(body: unknown): PushAnswer {
  if (!isObject(body)) fail('The push answer must be a JSON object.');
  return {
    accepted: whole(body.accepted, '"accepted"'),
    ignored: whole(body.ignored, '"ignored"'),
    serverTime: serverTime(body),
  };
}

function withDevice(entry: unknown[], devices: number, what: string): void {
  const device = entry[entry.length - 1];
  if (!isWhole(device) || device >= devices) fail(`The device of the ${what} is not in "devices".`);
}

function readPulledPuzzle(value: unknown, where: string, devices: number): PulledPuzzle {
  if (!isObject(value)) fail(`The ${where} must be an object.`);
  const puzzle: PulledPuzzle = { puzzle: whole(value.puzzle, `"puzzle" of the ${where}`) };
  const checked =
    (read: (entry: unknown, what: string, extra: number) => unknown[]) =>
    (entry: unknown, what: string): unknown[] => {
      const read1 = read(entry, what, 1);
      withDevice(read1, devices, what);
      return read1;
    };
  if (value.restart !== undefined) {
    const restart = readRestart(value.restart, `the ${where}`, 1);
    withDevice(restart, devices, `restart of the ${where}`);
    puzzle.restart = restart as [number, number];
  }
  const squares = optionalList(value, 'squares', `the ${where}`, checked(readSquare));
  if (squares !== undefined) puzzle.squares = squares as PulledSquare[];
  const time = optionalList(value, 'time', `the ${where}`, checked(readCounted));
  if (time !== undefined) puzzle.time = time as PulledTime[];
  const checks = optionalList(value, 'checks', `the ${where}`, checked(readCounted));
  if (checks !== undefined) puzzle.checks = checks as PulledChecks[];
  const record = optionalList(value, 'record', `the ${where}`, checked(readRecord));
  if (record !== undefined) puzzle.record = record as PulledRecord[];
  return puzzle;
}

/** A pull's answer, checked for shape; throws SyncFormatError. */
export function readPullAnswer(body: unknown): PullAnswer {
  if (!isObject(body)) fail('The pull answer must be a JSON object.');
  if (typeof body.cursor !== 'string') fail('The "cursor" must be text.');
  if (typeof body.more !== 'boolean') fail('The "more" must be true or false.');
  const devices = list(body.devices, '"devices"').map((device) => {
    if (!isDeviceId(device)) fail('The "devices" must hold device ids.');
    return device;
  });
  const puzzles = list(body.puzzles, '"puzzles"').map((value, i) =>
    readPulledPuzzle(value, `pulled puzzle ${i + 1}`, devices.length),
  );
  return { cursor: body.cursor, more: body.more, serverTime: serverTime(body), devices, puzzles };
}

/** A refusal's body; undefined when it has none of the protocol's shape. */
export function readSyncRefusal(body: unknown): SyncRefusal | undefined {
  if (!isObject(body) || typeof body.error !== 'string') return undefined;
  const refusal: SyncRefusal = { error: body.error };
  if (body.code === 'stampAhead') refusal.code = 'stampAhead';
  if (isWhole(body.serverTime)) refusal.serverTime = body.serverTime;
  return refusal;
}
