/*
 * Stores puzzle records as texts in IndexedDB, with synchronous copies and two numbers in
 * localStorage, and passes news to other tabs over a broadcast channel. An update merges the
 * stored record with any copy inside one transaction; only after the commit does it remove the
 * copy and post the text. Until then a reader gets record and copy side by side, unmerged. The
 * database is opened at first use, and later calls share that connection.
 */
import type { PuzzleJournal, ReplacementPhase } from './PuzzleJournal';

const databaseName = 'TavelleJournal';
const storeName = 'records';
/**
 * The colon sets the copies apart from the clock and replacement keys, which go on with a hyphen,
 * so a walk over the copies never touches those two.
 */
const copyPrefix = 'tavelle-journal:';
const channelName = 'tavelle-journal';
const clockKey = 'tavelle-journal-clock';
const replacementKey = 'tavelle-journal-replaced';

/** The channel carries records as texts and replacements as objects. */
interface ReplacementMessage {
  replacement: ReplacementPhase;
}

/**
 * Sorts out the two kinds of message on the one channel: a record's text fails the object test
 * here, and a replacement fails the string test in subscribe. The null test is needed because
 * typeof null is 'object'.
 */
const isReplacementMessage = (data: unknown): data is ReplacementMessage =>
  typeof data === 'object' &&
  data !== null &&
  ((data as ReplacementMessage).replacement === 'replacing' ||
    (data as ReplacementMessage).replacement === 'replaced');

/**
 * The browser's journal: one IndexedDB record per puzzle, a localStorage copy for the last moment of a page
 * (the only storage a page-hide handler can finish writing before the page is gone), and a broadcast
 * channel that hands each record to the app's other tabs as soon as it is written.
 */
export class BrowserPuzzleJournal implements PuzzleJournal {
  /**
   * Holds the promise, not the opened database, so that calls made while it is still opening wait
   * for the same request.
   */
  private database: Promise<IDBDatabase> | null = null;
  private readonly channel: BroadcastChannel | null;

  constructor(
    private readonly factory: IDBFactory = indexedDB,
    private readonly storage: Storage = localStorage,
  ) {
    // Without BroadcastChannel the journal still stores everything; posts are skipped and
    // subscribing does nothing.
    this.channel = typeof BroadcastChannel === 'undefined' ? null : new BroadcastChannel(channelName);
  }

  async readAll(): Promise<string[]> {
    const database = await this.open();
    const records = await new Promise<unknown[]>((resolve, reject) => {
      const request = database.transaction(storeName, 'readonly').objectStore(storeName).getAll();
      request.onsuccess = () => resolve(request.result);
      request.onerror = () => reject(request.error ?? new Error('The journal could not be read'));
    });
    const texts = records.filter((record): record is string => typeof record === 'string');
    for (const key of this.copyKeys()) {
      const copy = this.storage.getItem(key);
      if (copy !== null) texts.push(copy);
    }
    return texts;
  }

  /**
   * The merge receives none, one or two texts, the record before the copy, and its result replaces
   * the record. If it throws, the transaction aborts, the promise rejects, and both the old record
   * and the copy remain.
   */
  async update(key: string, merge: (stored: readonly string[]) => string): Promise<void> {
    const database = await this.open();
    const copyKey = copyPrefix + key;
    const copy = this.storage.getItem(copyKey);
    const text = await new Promise<string>((resolve, reject) => {
      // Read-write transactions on one store run one after another, even across tabs, so no other
      // update can slip in between this get and its put.
      const transaction = database.transaction(storeName, 'readwrite');
      const store = transaction.objectStore(storeName);
      const request = store.get(key);
      let merged = '';
      request.onsuccess = () => {
        const stored = typeof request.result === 'string' ? [request.result] : [];
        if (copy !== null) stored.push(copy);
        merged = merge(stored);
        store.put(merged, key);
      };
      // Settles on the transaction's completion, not on the put's success, since a transaction can
      // still fail after its requests have succeeded.
      transaction.oncomplete = () => resolve(merged);
      transaction.onerror = () => reject(transaction.error ?? new Error('The journal could not be written'));
      transaction.onabort = () => reject(transaction.error ?? new Error('The journal write was cut off'));
    });
    // The copy is now inside the record, unless a later last-moment copy replaced it meanwhile.
    if (copy !== null && this.storage.getItem(copyKey) === copy) this.storage.removeItem(copyKey);
    this.channel?.postMessage(text);
  }

  /**
   * Runs synchronously to its end and overwrites an earlier copy under the same key. The record in
   * the database is untouched until the next update merges the copy in.
   */
  writeNow(key: string, text: string): void {
    this.storage.setItem(copyPrefix + key, text);
    this.channel?.postMessage(text);
  }

  /**
   * Matches by content, not by key: a record rewritten since it was read has another text and is
   * kept, while every record or copy equal to a given text goes.
   */
  async drop(texts: readonly string[]): Promise<void> {
    const dropped = new Set(texts);
    const database = await this.open();
    await new Promise<void>((resolve, reject) => {
      const transaction = database.transaction(storeName, 'readwrite');
      const request = transaction.objectStore(storeName).openCursor();
      request.onsuccess = () => {
        const cursor = request.result;
        // The walk is over; with no further request made, the transaction completes by itself and
        // settles the promise.
        if (cursor === null) return;
        if (typeof cursor.value === 'string' && dropped.has(cursor.value)) cursor.delete();
        cursor.continue();
      };
      transaction.oncomplete = () => resolve();
      transaction.onerror = () => reject(transaction.error ?? new Error('The journal could not be written'));
      transaction.onabort = () => reject(transaction.error ?? new Error('The journal write was cut off'));
    });
    for (const key of this.copyKeys()) {
      const copy = this.storage.getItem(key);
      if (copy !== null && dropped.has(copy)) this.storage.removeItem(key);
    }
  }

  readClock(): Promise<number | null> {
    return Promise.resolve(this.keptClock());
  }

  /**
   * The first stamp is stored without asking the callback; after that, the callback sees the kept
   * stamp and decides.
   */
  keepClock(stamp: number, replaces: (kept: number) => boolean): void {
    const kept = this.keptClock();
    if (kept === null || replaces(kept)) this.storage.setItem(clockKey, String(stamp));
  }

  async clear(): Promise<void> {
    const database = await this.open();
    await new Promise<void>((resolve, reject) => {
      const transaction = database.transaction(storeName, 'readwrite');
      transaction.objectStore(storeName).clear();
      transaction.oncomplete = () => resolve();
      transaction.onerror = () => reject(transaction.error ?? new Error('The journal could not be cleared'));
    });
    // Only copies are removed, so the clock and the replacement stamp outlast a clear.
    for (const key of this.copyKeys()) this.storage.removeItem(key);
  }

  subscribe(listener: (text: string) => void): () => void {
    const channel = this.channel;
    if (channel === null) return () => undefined;
    const receive = (event: MessageEvent) => {
      if (typeof event.data === 'string') listener(event.data);
    };
    channel.addEventListener('message', receive);
    return () => channel.removeEventListener('message', receive);
  }

  readReplacement(): Promise<number | null> {
    return Promise.resolve(this.kept(replacementKey));
  }

  /**
   * Only 'replacing' stores the stamp, and does so before the message is posted; 'replaced' is
   * just announced.
   */
  announceReplacement(phase: ReplacementPhase, stamp: number): void {
    if (phase === 'replacing') this.storage.setItem(replacementKey, String(stamp));
    this.channel?.postMessage({ replacement: phase } satisfies ReplacementMessage);
  }

  subscribeReplacements(listener: (phase: ReplacementPhase) => void): () => void {
    const channel = this.channel;
    if (channel === null) return () => undefined;
    const receive = (event: MessageEvent) => {
      if (isReplacementMessage(event.data)) listener(event.data.replacement);
    };
    channel.addEventListener('message', receive);
    return () => channel.removeEventListener('message', receive);
  }

  private keptClock(): number | null {
    return this.kept(clockKey);
  }

  private kept(key: string): number | null {
    // A missing key becomes NaN, because Number(null) would be 0 and pass for a real stamp. The
    // text '1500' gives 1500, while '1.5' or 'abc' gives null.
    const kept = Number(this.storage.getItem(key) ?? NaN);
    return Number.isSafeInteger(kept) ? kept : null;
  }

  /**
   * Collects the keys before any caller removes one, since a removal during the walk could shift
   * the indexes and make it skip a key.
   */
  private copyKeys(): string[] {
    const keys: string[] = [];
    for (let i = 0; i < this.storage.length; i++) {
      const key = this.storage.key(i);
      if (key?.startsWith(copyPrefix)) keys.push(key);
    }
    return keys;
  }

  private open(): Promise<IDBDatabase> {
    this.database ??= new Promise<IDBDatabase>((resolve, reject) => {
      const request = this.factory.open(databaseName, 1);
      request.onupgradeneeded = () => {
        if (!request.result.objectStoreNames.contains(storeName)) request.result.createObjectStore(storeName);
      };
      request.onsuccess = () => resolve(request.result);
      request.onerror = () => {
        // Forgets the failed attempt, so that the next call tries to open the database again
        // instead of getting the same rejection.
        this.database = null;
        reject(request.error ?? new Error('The journal could not be opened'));
      };
    });
    return this.database;
  }
}
