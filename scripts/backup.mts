// `npm run backup`: a consistent copy of the SQLite database into <data>/backups/, with the date and
// time in its name, while the service runs. Reads DATABASE_URL and DATA_DIR as the service does.
import path from "node:path";
import { parseDatabaseUrl, repoRoot } from "../server/src/config";
import { backupSqlite } from "../server/src/ops/backup";

const dataDir = path.resolve(repoRoot, process.env.DATA_DIR?.trim() || "data");
const database = parseDatabaseUrl(process.env.DATABASE_URL?.trim() || undefined, dataDir);

if (database.kind === "postgres") {
  process.stderr.write(
    "DATABASE_URL aponta para o PostgreSQL: faça a cópia com pg_dump (por exemplo pg_dump -Fc -f tavirel.dump \"$DATABASE_URL\") e restaure com pg_restore.\n",
  );
  process.exit(1);
}
if (database.file === ":memory:") {
  process.stderr.write("Um banco de dados em memória não tem cópia.\n");
  process.exit(1);
}
try {
  const copy = await backupSqlite(database.file, path.join(dataDir, "backups"));
  process.stdout.write(`Cópia do banco de dados gravada em ${copy}\n`);
} catch (error) {
  process.stderr.write(`Não foi possível copiar o banco de dados: ${error instanceof Error ? error.message : String(error)}\n`);
  process.exit(1);
}
