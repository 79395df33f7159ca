/**
 * The progress sync's own state on this device, kept beside the store and the letter journal: the device's
 * id, the session while signed in against a server that offers sync, the pull cursor, the clock's offset from
 * the server's time, when progress was last synced, the account it was synced with, and each puzzle's latest restart and the other devices'
 * solving times folded into it.
 */
import { isDeviceId } from '../../common/syncProtocol';

/** The other devices' own solving times in a puzzle's attempt, and how much of them its shown time holds. */
export interface OtherTimes {
  attempt: number;
  byDevice: Record<string, number>;
  shownMs: number;
}

export interface SyncState {
  device: string;
  session: string | null;
  /** The e-mail of the account this device last held a session with, kept past its sign-out; null before any. */
  account: string | null;
  cursor: string;
  offsetMs: number;
  /** This device's time of its last whole sync, or null before the first. */
  syncedAt: number | null;
  /** Each puzzle's latest restart known here, by crosswordIndex. */
  restarts: Record<string, number>;
  times: Record<string, OtherTimes>;
  /** The stamp of each puzzle's solving record as last sent or taken in here. */
  recordStamps: Record<string, number>;
}

const deviceIdAlphabet = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789_-';

/** 22 characters of 64: 132 random bits. */
export function newDeviceId(randomBytes: (count: number) => Uint8Array): string {
  return [...randomBytes(22)].map((byte) => deviceIdAlphabet[byte % 64]).join('');
}

export function freshSyncState(device: string): SyncState {
  return {
    device,
    session: null,
    account: null,
    cursor: '',
    offsetMs: 0,
    syncedAt: null,
    restarts: {},
    times: {},
    recordStamps: {},
  };
}

const isWhole = (value: unknown): value is number => Number.isSafeInteger(value) && (value as number) >= 0;

function readNumbers(value: unknown): Record<string, number> {
  if (typeof value !== 'object' || value === null) return {};
  return Object.fromEntries(Object.entries(value).filter(([, entry]) => isWhole(entry)));
}

function readTimes(value: unknown): Record<string, OtherTimes> {
  if (typeof value !== 'object' || value === null) return {};
  const times: Record<string, OtherTimes> = {};
  for (const [key, entry] of Object.entries(value as Record<string, unknown>)) {
    const { attempt, byDevice, shownMs } = (entry ?? {}) as Record<string, unknown>;
    if (isWhole(attempt) && isWhole(shownMs))
      times[key] = { attempt, byDevice: readNumbers(byDevice), shownMs };
  }
  return times;
}

/**
 * The state as kept, or a fresh one for a new device where nothing readable is kept. A damaged part falls back
 * on its first value alone: the device keeps its id where it can read it, so its changes stay its own.
 */
export function decodeSyncState(text: string | null, newDevice: () => string): SyncState {
  let value: Record<string, unknown> = {};
  try {
    const parsed: unknown = text === null ? null : JSON.parse(text);
    if (typeof parsed === 'object' && parsed !== null) value = parsed as Record<string, unknown>;
  } catch {
    value = {};
  }
  const fresh = freshSyncState(isDeviceId(value.device) ? value.device : newDevice());
  return {
    ...fresh,
    session: typeof value.session === 'string' && value.session !== '' ? value.session : null,
    account: typeof value.account === 'string' && value.account !== '' ? value.account : null,
    cursor: typeof value.cursor === 'string' ? value.cursor : '',
    offsetMs: Number.isSafeInteger(value.offsetMs) ? (value.offsetMs as number) : 0,
    syncedAt: isWhole(value.syncedAt) ? value.syncedAt : null,
    restarts: readNumbers(value.restarts),
    times: readTimes(value.times),
    recordStamps: readNumbers(value.recordStamps),
  };
}

export function encodeSyncState(state: SyncState): string {
  return JSON.stringify(state);
}
