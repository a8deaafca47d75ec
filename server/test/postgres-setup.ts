import pg from "pg";
import { onPostgres, postgresUrl, WORKER_DATABASE_PREFIX } from "./helpers";

/** On the PostgreSQL run, drops the databases of the test workers before and after the run. */
async function dropWorkerDatabases(): Promise<void> {
  if (!onPostgres) return;
  const client = new pg.Client({ connectionString: postgresUrl });
  await client.connect();
  try {
    const { rows } = await client.query<{ datname: string }>(
      "select datname from pg_database where starts_with(datname, $1)",
      [WORKER_DATABASE_PREFIX],
    );
    for (const { datname } of rows) await client.query(`drop database if exists "${datname}" with (force)`);
  } finally {
    await client.end();
  }
}

export const setup = dropWorkerDatabases;
export const teardown = dropWorkerDatabases;
