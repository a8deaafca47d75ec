import pg from "pg";
import { onPostgres, postgresUrl, WORKER_DATABASE_PREFIX } from "./helpers";

/**
 * A worker database can be briefly held by the server's own autovacuum, which a non-superuser may
 * not end; such a database is tried again, and left for the next run's setup when it stays held.
 */
async function dropDatabase(client: pg.Client, name: string): Promise<void> {
  for (let attempt = 1; ; attempt += 1) {
    try {
      await client.query(`drop database if exists "${name}" with (force)`);
      return;
    } catch (error) {
      if (attempt === 5) {
        process.stderr.write(`could not drop the test database ${name}; the next run drops it: ${String(error)}\n`);
        return;
      }
      await new Promise((resolve) => setTimeout(resolve, 200 * attempt));
    }
  }
}

function isRunning(pid: number): boolean {
  if (!Number.isInteger(pid) || pid <= 0) return false;
  try {
    process.kill(pid, 0);
    return true;
  } catch (error) {
    return (error as NodeJS.ErrnoException).code === "EPERM";
  }
}

/** On the PostgreSQL run, drops the databases of the test workers (of this run and of dead ones) before and after the run. */
async function dropWorkerDatabases(): Promise<void> {
  if (!onPostgres) return;
  const client = new pg.Client({ connectionString: postgresUrl });
  await client.connect();
  try {
    const { rows } = await client.query<{ datname: string }>(
      "select datname from pg_database where starts_with(datname, $1)",
      [WORKER_DATABASE_PREFIX],
    );
    for (const { datname } of rows) {
      // A worker of another run on this machine still uses its database (named by its pid, then
      // for a started service process "_" and a random suffix).
      if (isRunning(Number.parseInt(datname.slice(WORKER_DATABASE_PREFIX.length), 10))) continue;
      await dropDatabase(client, datname);
    }
  } finally {
    await client.end();
  }
}

export const setup = dropWorkerDatabases;
export const teardown = dropWorkerDatabases;
