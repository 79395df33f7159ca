// The tables the server keeps, as Kysely sees them: one typed schema for SQLite and PostgreSQL alike. Names
// are the columns' own, in the same letter case on both (Kysely quotes every name it writes).
import type { Generated } from 'kysely';

export interface CategoriesTable {
  categoryIndex: Generated<number>;
  position: number;
  name: string;
  /** Seconds since the epoch; moves forward with every change of the category's puzzles. */
  dateUpdated: number;
}

export interface CrosswordsTable {
  crosswordIndex: Generated<number>;
  categoryIndex: number;
  number: number;
  name: string;
  width: number;
  height: number;
  author: Generated<string>;
  copyright: Generated<string>;
  notes: Generated<string>;
  /** 1 for a puzzle taken down: it keeps its row, out of the catalogue the apps download. */
  withdrawn: Generated<number>;
}

export interface CluesTable {
  clueIndex: Generated<number>;
  crosswordIndex: number;
  direction: 'Across' | 'Down';
  listIndex: number;
  tag: string;
  lengthText: string;
  clue: string;
  answer: string;
}

export interface CellsTable {
  cellIndex: Generated<number>;
  crosswordIndex: number;
  x: number;
  y: number;
  tag: string;
  type: 'block' | 'letter';
  value: string;
}

export interface CustomersTable {
  userIndex: Generated<number>;
  email: string;
  firstname: string;
  lastname: string;
  provider: string;
  created: number;
}

export interface SettingsTable {
  key: string;
  value: string;
}

export interface SyncAccountsTable {
  id: Generated<number>;
  /** The sign-in's stable id of the user ("google:<sub>"), or "email:<address>" where a token has none. */
  subject: string;
  email: string;
  /** Moves on with every push that keeps a change; the pull cursor counts in it. */
  seq: Generated<number>;
  /** Milliseconds since the epoch, as every sync column. */
  created: number;
}

export interface SyncSessionsTable {
  /** The SHA-256 of the session token; the token itself is never kept. */
  hash: string;
  account: number;
  device: string;
  created: number;
  used: number;
}

export interface SyncPuzzlesTable {
  account: number;
  puzzle: number;
  /** The account's sequence at the puzzle's last kept change. */
  seq: number;
}

export interface SyncRegistersTable {
  account: number;
  puzzle: number;
  kind: number;
  key: string;
  a: number;
  b: number;
  text: string;
  stamp: number;
  device: string;
  seq: number;
}

export interface KeptAnswersTable {
  /** "br" or "gzip". */
  encoding: string;
  /** The state of the catalogue the form was built from, and how it was built. */
  version: string;
  parts: number;
  /** The SHA-256 of the whole form, in hex. */
  digest: string;
}

export interface KeptAnswerPartsTable {
  encoding: string;
  version: string;
  /** From 0, in the order the parts are joined. */
  part: number;
  bytes: Buffer;
}

export interface StorageSchema {
  categories: CategoriesTable;
  crosswords: CrosswordsTable;
  clues: CluesTable;
  cells: CellsTable;
  customers: CustomersTable;
  settings: SettingsTable;
  syncAccounts: SyncAccountsTable;
  syncSessions: SyncSessionsTable;
  syncPuzzles: SyncPuzzlesTable;
  syncRegisters: SyncRegistersTable;
  keptAnswers: KeptAnswersTable;
  keptAnswerParts: KeptAnswerPartsTable;
}
