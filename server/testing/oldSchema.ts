// The schema as the server wrote it into SQLite files before it had migrations (user_version 2), and the
// first version of it (user_version 1, before the puzzle details): the files an upgrade starts from.
export const SCHEMA_VERSION_2 = `
  CREATE TABLE categories (
    categoryIndex INTEGER PRIMARY KEY,
    position      INTEGER NOT NULL UNIQUE,
    name          TEXT    NOT NULL,
    dateUpdated   INTEGER NOT NULL
  );
  CREATE TABLE crosswords (
    crosswordIndex INTEGER PRIMARY KEY,
    categoryIndex  INTEGER NOT NULL REFERENCES categories (categoryIndex),
    number         INTEGER NOT NULL,
    name           TEXT    NOT NULL,
    width          INTEGER NOT NULL,
    height         INTEGER NOT NULL,
    author         TEXT    NOT NULL DEFAULT '',
    copyright      TEXT    NOT NULL DEFAULT '',
    notes          TEXT    NOT NULL DEFAULT '',
    withdrawn      INTEGER NOT NULL DEFAULT 0,
    UNIQUE (categoryIndex, number)
  );
  CREATE TABLE clues (
    clueIndex      INTEGER PRIMARY KEY,
    crosswordIndex INTEGER NOT NULL REFERENCES crosswords (crosswordIndex) ON DELETE CASCADE,
    direction      TEXT    NOT NULL CHECK (direction IN ('Across', 'Down')),
    listIndex      INTEGER NOT NULL,
    tag            TEXT    NOT NULL,
    lengthText     TEXT    NOT NULL,
    clue           TEXT    NOT NULL,
    answer         TEXT    NOT NULL,
    UNIQUE (crosswordIndex, direction, listIndex)
  );
  CREATE TABLE cells (
    cellIndex      INTEGER PRIMARY KEY,
    crosswordIndex INTEGER NOT NULL REFERENCES crosswords (crosswordIndex) ON DELETE CASCADE,
    x              INTEGER NOT NULL,
    y              INTEGER NOT NULL,
    tag            TEXT    NOT NULL,
    type           TEXT    NOT NULL CHECK (type IN ('block', 'letter')),
    value          TEXT    NOT NULL,
    UNIQUE (crosswordIndex, y, x)
  );
  CREATE TABLE customers (
    userIndex INTEGER PRIMARY KEY,
    email     TEXT    NOT NULL UNIQUE,
    firstname TEXT    NOT NULL,
    lastname  TEXT    NOT NULL,
    provider  TEXT    NOT NULL,
    created   INTEGER NOT NULL
  );
  CREATE TABLE settings (
    key   TEXT PRIMARY KEY,
    value TEXT NOT NULL
  );
`;

export const SCHEMA_VERSION_1 = SCHEMA_VERSION_2.replace(
  /\s+author[^\n]*\n\s+copyright[^\n]*\n\s+notes[^\n]*\n\s+withdrawn[^\n]*\n/,
  '\n',
);
