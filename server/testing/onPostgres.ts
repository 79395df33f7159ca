import pg from 'pg';

/** Runs one statement on the PostgreSQL at `url` over a connection of its own, for setting up and tearing down. */
export async function onPostgres(url: string, statement: string): Promise<void> {
  const client = new pg.Client({ connectionString: url });
  await client.connect();
  try {
    await client.query(statement);
  } finally {
    await client.end();
  }
}
