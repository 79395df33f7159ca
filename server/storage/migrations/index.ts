// Every step of the schema, in order. A step, once released, never changes: a later change of the schema is
// a new step, added below under a name that sorts after the ones before it.
import type { Migration } from 'kysely';
import { catalogueMigration } from './catalogue';
import { keptAnswersMigration } from './keptAnswers';
import { syncMigration } from './sync';

export const migrations: Readonly<Record<string, Migration>> = {
  '0001-catalogue': catalogueMigration,
  '0002-sync': syncMigration,
  '0003-kept-answers': keptAnswersMigration,
};
