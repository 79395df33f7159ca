// @vitest-environment jsdom
import 'fake-indexeddb/auto';
import { IDBFactory } from 'fake-indexeddb';
import { BrowserPuzzleJournal } from './BrowserPuzzleJournal';

describe('the browser journal', () => {
  it('hands the last-moment copy to the next update, then keeps only the merged record', async () => {
    localStorage.clear();
    const journal = new BrowserPuzzleJournal(new IDBFactory());
    await journal.update('7', () => 'first');
    journal.writeNow('7', 'copy');
    // Sorted so that the check does not depend on whether records or copies are read first.
    expect((await journal.readAll()).sort()).toEqual(['copy', 'first']);

    let seen: readonly string[] = [];
    await journal.update('7', (stored) => {
      seen = stored;
      return 'merged';
    });
    // The merge gets the database record first and the last-moment copy after it.
    expect(seen).toEqual(['first', 'copy']);
    expect(await journal.readAll()).toEqual(['merged']);

    journal.writeNow('8', 'other');
    await journal.clear();
    expect(await journal.readAll()).toEqual([]);
  });

  it('tells another tab of each record written', async () => {
    localStorage.clear();
    // A broadcast channel never delivers to the object that posted, so hearing a message takes a
    // second journal.
    const factory = new IDBFactory();
    const writer = new BrowserPuzzleJournal(factory);
    const reader = new BrowserPuzzleJournal(factory);
    const heard: string[] = [];
    const stop = reader.subscribe((text) => heard.push(text));
    await writer.update('7', () => 'record');
    writer.writeNow('7', 'copy');
    // Messages arrive in a later task, so the check is repeated until both have come.
    await vi.waitFor(() => expect(heard).toEqual(['record', 'copy']));
    stop();
  });

  it('lets go of the records and copies read for a store write, and keeps the ones written since', async () => {
    localStorage.clear();
    const journal = new BrowserPuzzleJournal(new IDBFactory());
    await journal.update('7', () => 'seven');
    await journal.update('8', () => 'eight');
    journal.writeNow('9', 'nine');
    const read = await journal.readAll();
    // The text 'eight' was read, but the record now holds 'eight again', which is not among the
    // texts to drop and so stays.
    await journal.update('8', () => 'eight again');
    await journal.drop(read);
    expect(await journal.readAll()).toEqual(['eight again']);
  });

  it('keeps the latest clock of every tab', async () => {
    localStorage.clear();
    // Each journal has a database of its own; the clock is still common to both, since it is kept
    // in localStorage.
    const [one, two] = [
      new BrowserPuzzleJournal(new IDBFactory()),
      new BrowserPuzzleJournal(new IDBFactory()),
    ];
    // Replaces only an earlier clock: with 2000 kept, the stamp 1000 is refused because 2000 <
    // 1000 is false.
    const later = (stamp: number) => (kept: number) => kept < stamp;
    expect(await one.readClock()).toBeNull();
    one.keepClock(2_000, later(2_000));
    two.keepClock(1_000, later(1_000));
    expect(await two.readClock()).toBe(2_000);
    // The callback alone decides, so an earlier stamp can also win: 1500 takes the place of 2000.
    two.keepClock(1_500, () => true);
    expect(await one.readClock()).toBe(1_500);
  });
});
