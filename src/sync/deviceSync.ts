/** The one progress syncer of the installed services, and the texts the side menu shows of it. */
import { snackBarController, SnackBarType } from '../controllers/SnackBarController';
import type { Services } from '../platform/services';
import { writeCrosswords } from '../flows/storeWrites';
import { Globals } from '../utilities/appState/Globals';
import { letterJournalOf } from '../utilities/store/letterJournal';
import { solvingRecordBookOf } from '../utilities/store/solvingRecordBook';
import { Syncer, type SyncStatus } from './Syncer';

const syncers = new WeakMap<Services, Syncer>();

/** The syncer of the installed services, made at its first use; it syncs once started. */
export function syncerOf(services: Services): Syncer {
  let syncer = syncers.get(services);
  if (syncer === undefined) {
    syncer = new Syncer({
      server: services.syncServer,
      store: services.syncState,
      lock: services.syncLock,
      lifecycle: services.lifecycle,
      journal: letterJournalOf(services),
      crosswords: () => Globals.crosswords,
      log: services.log,
      tell: (message) => snackBarController.show(message, SnackBarType.warning),
      writeStore: writeCrosswords,
      records: solvingRecordBookOf(services),
    });
    syncers.set(services, syncer);
  }
  return syncer;
}

const minuteMs = 60_000;

function ago(ms: number): string {
  const minutes = Math.floor(ms / minuteMs);
  if (minutes < 1) return 'just now';
  if (minutes < 60) return minutes === 1 ? '1 minute ago' : `${minutes} minutes ago`;
  const hours = Math.floor(minutes / 60);
  if (hours < 24) return hours === 1 ? '1 hour ago' : `${hours} hours ago`;
  const days = Math.floor(hours / 24);
  return days === 1 ? '1 day ago' : `${days} days ago`;
}

/** The side menu's quiet line on the sync; null while sync is off, where the menu shows nothing of it. */
export function syncStatusText(status: SyncStatus, now: number): string | null {
  switch (status.kind) {
    case 'off':
      return null;
    case 'notYet':
      return 'Progress not synced yet';
    case 'synced':
      return `Progress synced ${ago(Math.max(0, now - status.at))}`;
    case 'offline':
      return status.syncedAt === null
        ? 'Offline: progress not synced yet'
        : `Offline: progress synced ${ago(Math.max(0, now - status.syncedAt))}`;
  }
}
