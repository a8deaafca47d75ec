// The school service as the benchmark measures it: a SQLite file in a fresh folder, one school
// with a class of 30 children, five metrics, a teacher and eight weeks of assessments; the
// production settings otherwise (log level included). Prints one JSON line with what the driver needs.
// WORKERS=n runs n service processes on one port (node:cluster), as the service's own WORKERS does;
// the CPU time reported is then that of every process.
import cluster from "node:cluster";
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import path from "node:path";
import { buildApp } from "../server/src/app";
import { loadConfig } from "../server/src/config";
import { openDatabase } from "../server/src/db/connection";
import { migrateToLatest } from "../server/src/db/migrations";
import { addDays } from "../server/src/lib/days";
import { todayIn } from "../server/src/school/today";
import "./cpu-usage.mjs";

/**
 * The seed size follows from these two: 30 children × 8 weeks gives 240 assessments, and 5 metrics
 * make that 1200 scores. seed returns the fifteenth child's id, so CHILDREN must stay at 15 or
 * more.
 */
const CHILDREN = 30;
const METRICS = 5;

/**
 * Unset gives 1, and 0 or a negative number is raised to 1, which takes the path without a
 * cluster.
 */
const WORKERS = Math.max(1, Number(process.env.WORKERS ?? 1));

/**
 * Travels to cluster workers as JSON in an environment variable, so it may hold only values that
 * survive JSON.stringify and JSON.parse.
 */
interface Seeded {
  dataDir: string;
  teacherId: number;
  classroomId: number;
  studentId: number;
}

async function seed(): Promise<Seeded> {
  const dataDir = mkdtempSync(path.join(tmpdir(), "tavirel-bench-"));
  const config = loadConfig({ ...process.env, DATA_DIR: dataDir, PORT: "0", WEB_DIR: path.join(dataDir, "web") });
  const db = openDatabase(config.database);
  await migrateToLatest(db);

  const now = new Date().toISOString();
  const today = todayIn(config.schoolTimeZone);
  const { id: teacherId } = await db
    .insertInto("users")
    .values({
      name: "Ana",
      lastName: "Professora",
      email: "ana@bench.example",
      cpf: null,
      gender: "FEMALE",
      dateOfBirth: "1990-01-01",
      passwordHash: "scrypt$10$8$1$x$x",
      role: "USER",
      emailVerified: 1,
      createdAt: now,
    })
    .returning("id")
    .executeTakeFirstOrThrow();
  const { id: schoolId } = await db
    .insertInto("schools")
    .values({ name: "CEI Benchmark", nameKey: "cei benchmark", address: null, phone: null, active: 1, createdAt: now })
    .returning("id")
    .executeTakeFirstOrThrow();
  await db.insertInto("schoolMembers").values({ schoolId, userId: teacherId, role: "TEACHER", active: 1, createdAt: now }).execute();
  const { id: classroomId } = await db
    .insertInto("classrooms")
    .values({ schoolId, name: "Jardim I", description: "Turma de 30 crianças", active: 1, createdAt: now })
    .returning("id")
    .executeTakeFirstOrThrow();
  await db.insertInto("classroomTeachers").values({ classroomId, userId: teacherId, createdAt: now }).execute();

  const metricIds: number[] = [];
  for (let index = 1; index <= METRICS; index += 1) {
    const { id } = await db
      .insertInto("metricDefinitions")
      .values({ schoolId, name: `campo_${index}`, label: `Campo ${index}`, description: null, active: 1, createdAt: now })
      .returning("id")
      .executeTakeFirstOrThrow();
    metricIds.push(id);
    await db.insertInto("classroomMetrics").values({ classroomId, metricDefinitionId: id, createdAt: now }).execute();
  }

  const studentIds: number[] = [];
  for (let index = 1; index <= CHILDREN; index += 1) {
    const { id } = await db
      .insertInto("students")
      .values({
        schoolId,
        name: `Criança ${String(index).padStart(2, "0")} da Silva`,
        birthDate: "2021-05-10",
        guardianName: `Responsável ${index}`,
        guardianPhone: "11987654321",
        active: 1,
        createdAt: now,
      })
      .returning("id")
      .executeTakeFirstOrThrow();
    studentIds.push(id);
    await db.insertInto("classroomStudents").values({ classroomId, studentId: id, createdAt: now }).execute();
    for (let week = 1; week <= 8; week += 1) {
      const date = addDays(today, -7 * week);
      const assessment = await db
        .insertInto("assessments")
        .values({ studentId: id, classroomId, evaluatorId: teacherId, date, evaluatedAt: `${date}T13:00:00.000Z`, observation: null })
        .returning("id")
        .executeTakeFirstOrThrow();
      await db
        .insertInto("assessmentScores")
        .values(metricIds.map((metricDefinitionId) => ({ assessmentId: assessment.id, metricDefinitionId, value: 3 })))
        .execute();
    }
  }
  await db.destroy();
  return { dataDir, teacherId, classroomId, studentId: studentIds[14]! };
}

function configOf(dataDir: string) {
  return loadConfig({ ...process.env, DATA_DIR: dataDir, PORT: "0", WEB_DIR: path.join(dataDir, "web") });
}

// Each worker runs this same module from the top, so this branch is what keeps the seeding to one
// process.
if (cluster.isPrimary) {
  const seeded = await seed();
  if (WORKERS === 1) {
    await serve(seeded, true);
  } else {
    const workers = Array.from({ length: WORKERS }, () => cluster.fork({ BENCH_SEEDED: JSON.stringify(seeded) }));
    let listening = 0;
    let address = "";
    // Fires as each worker starts listening. Announcing waits for the last one, so with WORKERS=4
    // the driver gets its line on the fourth event and never loads a half-started service. Workers
    // that listen on port 0 all share one port, so any event's port will do.
    cluster.on("listening", (_worker, where) => {
      listening += 1;
      address = `http://127.0.0.1:${where.port}`;
      if (listening === WORKERS) void announce(seeded, address);
    });
    // The driver asks the primary; the answer sums every process.
    process.removeAllListeners("message");
    process.on("message", (message) => {
      if (message !== "cpu") return;
      void Promise.all(
        workers.map(
          (worker) =>
            new Promise<NodeJS.CpuUsage>((resolve) => {
              // Listens before asking, and takes the worker's next message as the answer. This
              // relies on the driver waiting for one reply before it sends another "cpu".
              worker.once("message", (usage: NodeJS.CpuUsage) => resolve(usage));
              worker.send("cpu");
            }),
        ),
      ).then((usages) => {
        // The primary's own time starts the sum: 100 µs user here plus 300 and 200 in two workers
        // gives 600. System time is added the same way.
        const own = process.cpuUsage();
        process.send?.(usages.reduce((sum, usage) => ({ user: sum.user + usage.user, system: sum.system + usage.system }), own));
      });
    });
    for (const signal of ["SIGTERM", "SIGINT"] as const) process.on(signal, () => {
      for (const worker of workers) worker.kill("SIGTERM");
      rmSync(seeded.dataDir, { recursive: true, force: true });
      process.exit(0);
    });
  }
} else {
  await serve(JSON.parse(process.env.BENCH_SEEDED!) as Seeded, false);
}

async function announce(seeded: Seeded, address: string): Promise<void> {
  const config = configOf(seeded.dataDir);
  const { AccessTokens } = await import("../server/src/auth/tokens");
  const token = await new AccessTokens(config.jwtSecret, config.accessTokenTtlSeconds).sign({ id: seeded.teacherId, role: "USER" });
  // The driver recognises this line by its opening {"address", so address must remain the first
  // key.
  process.stdout.write(`${JSON.stringify({ address, token, classroomId: seeded.classroomId, studentId: seeded.studentId })}\n`);
}

/**
 * With alone true the process also announces itself and removes the data folder on exit; a worker
 * leaves both to the primary.
 */
async function serve(seeded: Seeded, alone: boolean): Promise<void> {
  const config = configOf(seeded.dataDir);
  const app = await buildApp(config);
  const address = await app.listen({ port: 0, host: "127.0.0.1" });
  if (alone) await announce(seeded, address);
  for (const signal of ["SIGTERM", "SIGINT"] as const) process.on(signal, () => {
    // The app is closed first, so the folder is not deleted under a server that is still running.
    void app.close().then(() => {
      if (alone) rmSync(seeded.dataDir, { recursive: true, force: true });
      process.exit(0);
    });
  });
}
