/*
 * Checks the wording `syncStatusText` gives for each kind of status, with ages counted back from
 * one fixed `now` passed in as an argument, so no row depends on the real clock.
 */
import { syncStatusText } from './deviceSync';
import type { SyncStatus } from './Syncer';

const now = 1_700_000_000_000;
const minute = 60_000;

describe('the side menu’s line on the sync', () => {
  // Ages round down at each unit: 20 seconds is 0 whole minutes, hence "just now", and 49 hours is
  // 2 days.
  it.each<[SyncStatus, string | null]>([
    [{ kind: 'off' }, null],
    [{ kind: 'notYet' }, 'Progress not synced yet'],
    [{ kind: 'synced', at: now - 20_000 }, 'Progress synced just now'],
    [{ kind: 'synced', at: now - minute }, 'Progress synced 1 minute ago'],
    [{ kind: 'synced', at: now - 59 * minute }, 'Progress synced 59 minutes ago'],
    [{ kind: 'synced', at: now - 3 * 60 * minute }, 'Progress synced 3 hours ago'],
    [{ kind: 'synced', at: now - 49 * 60 * minute }, 'Progress synced 2 days ago'],
    // A clock put back since the last sync says "just now" rather than a time to come.
    [{ kind: 'synced', at: now + 5 * minute }, 'Progress synced just now'],
    [{ kind: 'offline', syncedAt: null }, 'Offline: progress not synced yet'],
    [{ kind: 'offline', syncedAt: now - 5 * minute }, 'Offline: progress synced 5 minutes ago'],
  ])('%o says %s', (status, text) => {
    expect(syncStatusText(status, now)).toBe(text);
  });
});
