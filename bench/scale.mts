// `npm run bench:scale`: the calls of a network of schools at sizes S (1 school) and M (10; L, 50,
// with --large or BENCH_SCALE_L=1), on SQLite and on PostgreSQL, each beside its floor (the same
// reading replayed on a database handle of its own in the same run), and the teacher's class list
// alone and beside one client asking for a semester's comparison of 15 classes in a loop, all in
// one process. Settings: BENCH_REQUESTS (default 50), BENCH_DATABASES ("sqlite,postgres"),
// BENCH_DATABASE_URL (the PostgreSQL server; a schema of its own is made and dropped).
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import path from "node:path";
import SqliteDatabase from "better-sqlite3";
import pg from "pg";
import type { Kysely } from "kysely";
import { buildApp } from "../server/src/app";
import { loadConfig } from "../server/src/config";
import { openDatabase, postgresSessionOptions } from "../server/src/db/connection";
import { migrateToLatest } from "../server/src/db/migrations";
import type { Database } from "../server/src/db/types";
import { tallyStatements } from "../server/src/reports/queries";
import { encodeCursor } from "../server/src/school/history-cursor";
import { CHILDREN, CLASSES, insertAdmin, insertSchool, schoolDays, type Bulk, type School } from "./scale-network.mjs";
import { timings } from "./timings.mjs";

const REQUESTS = Number(process.env.BENCH_REQUESTS ?? 50);
const LARGE = process.argv.includes("--large") || process.env.BENCH_SCALE_L === "1";
const SIZES: [string, number][] = [["S", 1], ["M", 10], ...(LARGE ? ([["L", 50]] as [string, number][]) : [])];
const DATABASES = (process.env.BENCH_DATABASES ?? "sqlite,postgres").split(",");
const POSTGRES_URL = process.env.BENCH_DATABASE_URL ?? "postgres://tavirel:tavirel@127.0.0.1:5432/tavirel_test";
const LOOP_SECONDS = Number(process.env.BENCH_LOOP_SECONDS ?? 5);
const SEMESTER = { startDate: schoolDays[0]!, endDate: schoolDays[99]! };
const DEEP_PAGE = 1000;
const PAGE = 20;

const CALL = {
  list: "lista da turma (professora)",
  managerPage: "histórico página 0 (gestora)",
  adminPage: "histórico página 0 (super administrador)",
  cursorPage: `histórico página ${DEEP_PAGE} pelo cursor (gestora)`,
  offsetPage: `histórico página ${DEEP_PAGE} por deslocamento (gestora)`,
  classReport: "relatório da turma, semestre (professora)",
  comparison: `comparação de ${CLASSES} turmas, semestre (gestora)`,
};

/** A reading replayed on a handle of its own: SQL text with its parameters. */
type Replay = (text: string, parameters: unknown[]) => Promise<unknown[]>;

interface Installation {
  kind: "sqlite" | "postgres";
  db: Kysely<Database>;
  bulk: Bulk;
  config: ReturnType<typeof loadConfig>;
  replay: Replay;
  /** `?` placeholders as the database writes them. */
  placeholders: (text: string) => string;
  analyze: () => Promise<void>;
  close: () => Promise<void>;
}

async function install(kind: "sqlite" | "postgres"): Promise<Installation> {
  const dataDir = mkdtempSync(path.join(tmpdir(), "tavirel-bench-scale-"));
  const config = loadConfig({ ...process.env, DATA_DIR: dataDir, PORT: "0", WEB_DIR: path.join(dataDir, "web"), LOG_LEVEL: "warn", DATABASE_URL: `sqlite:${path.join(dataDir, "tavirel.db")}` });
  if (kind === "sqlite") {
    const db = openDatabase(config.database);
    await migrateToLatest(db);
    const file = (config.database as { file: string }).file;
    const raw = new SqliteDatabase(file);
    raw.pragma("journal_mode = WAL");
    const floor = new SqliteDatabase(file, { readonly: true });
    const statements = new Map<string, SqliteDatabase.Statement>();
    return {
      kind,
      db,
      bulk: { kind, raw },
      config,
      replay: async (text, parameters) => {
        let statement = statements.get(text);
        if (statement === undefined) statements.set(text, (statement = floor.prepare(text)));
        return statement.all(...parameters);
      },
      placeholders: (text) => text,
      analyze: async () => {},
      close: async () => {
        await db.destroy();
        raw.close();
        floor.close();
        rmSync(dataDir, { recursive: true, force: true });
      },
    };
  }
  const schema = `bench_scale_${process.pid}`;
  const admin = new pg.Client({ connectionString: POSTGRES_URL });
  await admin.connect();
  await admin.query(`create schema ${schema}`);
  config.database = { kind: "postgres", url: POSTGRES_URL, schema };
  const db = openDatabase(config.database);
  await migrateToLatest(db, schema);
  const client = new pg.Client({ connectionString: POSTGRES_URL });
  await client.connect();
  await client.query(`set search_path to ${schema}`);
  // The floor's session is set as the service's are.
  const floor = new pg.Client({ connectionString: POSTGRES_URL, options: postgresSessionOptions(schema) });
  await floor.connect();
  return {
    kind,
    db,
    bulk: { kind, client },
    config,
    replay: async (text, parameters) => (await floor.query(text, parameters)).rows,
    placeholders: (text) => {
      let index = 0;
      return text.replace(/\?/g, () => `$${++index}`);
    },
    // The state a year of writes leaves: every assessment written updated its class's row twice
    // (the list version and the count, kept by triggers). Spread over a year, autovacuum reuses the
    // space of those row versions as they come; loaded in a minute, they would leave the 150 rows of
    // classrooms on thousands of pages, which only a full vacuum gives back.
    analyze: async () => {
      await client.query("vacuum full classrooms");
      await client.query("vacuum analyze");
    },
    close: async () => {
      await db.destroy();
      await client.end();
      await floor.end();
      await admin.query(`drop schema ${schema} cascade`);
      await admin.end();
      rmSync(dataDir, { recursive: true, force: true });
    },
  };
}

interface Row {
  call: string;
  size: string;
  service: { median: number; p99: number };
  floor: { median: number; p99: number };
}

const ms = (value: number) => value.toFixed(2);

/** The class list's p99 beside comparisons in a loop, per size. */
interface Loop {
  size: string;
  p99: number;
}

async function measure(
  installation: Installation,
  app: Awaited<ReturnType<typeof buildApp>>,
  size: string,
  schools: School[],
  adminId: number,
): Promise<{ rows: Row[]; loop: Loop }> {
  const school = schools[0]!;
  const classroomId = school.classroomIds[0]!;
  const sign = (id: number, role: "USER" | "SUPER_ADMIN" = "USER") => app.accessTokens.sign({ id, role });
  const teacher = await sign(school.teacherIds[0]!);
  const manager = await sign(school.managerId);
  const admin = await sign(adminId, "SUPER_ADMIN");
  const call = async (token: string, method: "GET" | "POST", url: string, payload?: object) => {
    const response = await app.inject({ method, url: `/api${url}`, headers: { authorization: `Bearer ${token}` }, ...(payload ? { payload } : {}) });
    if (response.statusCode !== 200) throw new Error(`${url} answered ${response.statusCode}: ${response.body.slice(0, 300)}`);
    return response;
  };
  const { replay, placeholders } = installation;
  const run = (text: string, parameters: unknown[]) => replay(placeholders(text), parameters);
  const classes = school.classroomIds;
  const inClasses = `classroom_id in (${classes.join(",")})`;
  const newest = "order by date desc, evaluated_at desc, id desc";
  const loadPage = async (ids: number[]) => {
    const list = ids.join(",");
    await run(`select * from assessments where id in (${list})`, []);
    await run(`select * from assessment_scores where assessment_id in (${list})`, []);
  };
  // The entry that ends page 999 of the school's history: page 1000 continues after it.
  const [deep] = (await run(`select id, date, evaluated_at from assessments where ${inClasses} ${newest} limit 1 offset ${DEEP_PAGE * PAGE - 1}`, [])) as { id: number; date: string; evaluated_at: string }[];
  const after = encodeCursor({ date: deep!.date, evaluatedAt: deep!.evaluated_at, id: Number(deep!.id) });
  const tallyFloor = (perClassroom: Map<number, number[]>) => {
    const statements = tallyStatements({ perClassroom, ...SEMESTER }, installation.kind);
    const compiled = [statements.unitEnds, statements.days, statements.classes].map((statement) => statement.compile(installation.db.withoutPlugins()));
    return async () => {
      for (const query of compiled) await replay(query.sql, [...query.parameters]);
    };
  };
  const metricsOf = (ids: number[]) => new Map(ids.map((id) => [id, school.metricIds]));

  const calls: [string, () => Promise<unknown>, () => Promise<unknown>][] = [
    [
      CALL.list,
      () => call(teacher, "GET", `/classrooms/${classroomId}/students`),
      () => run("select s.id, s.name, s.birth_date from classroom_students cs join students s on s.id = cs.student_id where cs.classroom_id = ? and s.active = 1", [classroomId]),
    ],
    [
      CALL.managerPage,
      () => call(manager, "GET", `/assessments/history?schoolId=${school.id}&page=0&size=${PAGE}`),
      async () => loadPage(((await run(`select id from assessments where ${inClasses} ${newest} limit ${PAGE + 1}`, [])) as { id: number }[]).slice(0, PAGE).map((row) => row.id)),
    ],
    [
      CALL.adminPage,
      () => call(admin, "GET", `/assessments/history?page=0&size=${PAGE}`),
      async () => loadPage(((await run(`select id from assessments ${newest} limit ${PAGE + 1}`, [])) as { id: number }[]).slice(0, PAGE).map((row) => row.id)),
    ],
    [
      CALL.cursorPage,
      () => call(manager, "GET", `/assessments/history?schoolId=${school.id}&page=${DEEP_PAGE}&size=${PAGE}&after=${after}`),
      async () =>
        loadPage(
          ((await run(`select id from assessments where ${inClasses} and (date, evaluated_at, id) < (?, ?, ?) ${newest} limit ${PAGE + 1}`, [deep!.date, deep!.evaluated_at, deep!.id])) as { id: number }[])
            .slice(0, PAGE)
            .map((row) => row.id),
        ),
    ],
    [
      CALL.offsetPage,
      () => call(manager, "GET", `/assessments/history?schoolId=${school.id}&page=${DEEP_PAGE}&size=${PAGE}`),
      async () => loadPage(((await run(`select id from assessments where ${inClasses} ${newest} limit ${PAGE} offset ${DEEP_PAGE * PAGE}`, [])) as { id: number }[]).map((row) => row.id)),
    ],
    [CALL.classReport, () => call(teacher, "POST", "/reports/classroom", { classroomId, ...SEMESTER }), tallyFloor(metricsOf([classroomId]))],
    [CALL.comparison, () => call(manager, "POST", "/reports/classroom-comparison", { classroomIds: classes, ...SEMESTER }), tallyFloor(metricsOf(classes))],
  ];
  const rows: Row[] = [];
  for (const [name, service, floor] of calls) {
    rows.push({ call: name, size, service: await timings(service, REQUESTS), floor: await timings(floor, REQUESTS) });
  }

  // The class list on its own, then beside one client asking for comparisons without pause. The
  // list's client waits a millisecond between requests; asked back to back in one process, its
  // answers (kept, never waiting for the database) would leave the comparisons no turn at all.
  const listLoop = async (seconds: number) => {
    const times: number[] = [];
    const end = Date.now() + seconds * 1000;
    while (Date.now() < end) {
      const start = process.hrtime.bigint();
      await call(teacher, "GET", `/classrooms/${classroomId}/students`);
      times.push(Number(process.hrtime.bigint() - start) / 1e6);
      // A pause between two requests, as between a network's: the other client's work gets its turns.
      await new Promise((resolve) => setTimeout(resolve, 1));
    }
    times.sort((a, b) => a - b);
    const at = (share: number) => times[Math.min(times.length - 1, Math.ceil(share * times.length) - 1)]!;
    return { median: at(0.5), p99: at(0.99), count: times.length };
  };
  const alone = await listLoop(LOOP_SECONDS);
  let comparing = true;
  let comparisons = 0;
  const comparer = (async () => {
    while (comparing) {
      await call(manager, "POST", "/reports/classroom-comparison", { classroomIds: classes, ...SEMESTER });
      comparisons += 1;
    }
  })();
  const beside = await listLoop(LOOP_SECONDS);
  comparing = false;
  await comparer;
  console.log(
    `  ${size}: lista da turma sozinha p50 ${ms(alone.median)} ms / p99 ${ms(alone.p99)} ms (${Math.round(alone.count / LOOP_SECONDS)}/s); ` +
      `ao lado de comparações em laço p50 ${ms(beside.median)} ms / p99 ${ms(beside.p99)} ms (${Math.round(beside.count / LOOP_SECONDS)}/s, ${(comparisons / LOOP_SECONDS).toFixed(1)} comparações/s)`,
  );
  return { rows, loop: { size, p99: beside.p99 } };
}

/** Whether each aim is met, from the figures of this run. */
function printAims(rows: Row[], loops: Loop[]): void {
  const median = (call: string, size: string) => rows.find((row) => row.call === call && row.size === size)?.service.median;
  const verdict = (met: boolean) => (met ? "cumprida" : "NÃO cumprida");
  const sizes = [...new Set(rows.map((row) => row.size))];
  const lines: string[] = [];
  for (const [size, limit] of [["M", 1.5], ["L", 2]] as const) {
    // The page by offset is the one the cursor replaces: it grows with the depth asked, not with the network.
    const ratios = rows
      .filter((row) => row.size === size && row.call !== CALL.offsetPage)
      .map((row) => ({ call: row.call, ratio: row.service.median / median(row.call, "S")! }));
    if (ratios.length === 0) continue;
    const worst = ratios.reduce((a, b) => (b.ratio > a.ratio ? b : a));
    lines.push(`S → ${size} ≤ ${limit}× em toda chamada (fora a página por deslocamento): ${verdict(worst.ratio <= limit)} (a maior: ${worst.call}, ${worst.ratio.toFixed(2)}×)`);
  }
  const adminAtL = median(CALL.adminPage, "L");
  const managerAtS = median(CALL.managerPage, "S")!;
  if (adminAtL !== undefined) {
    lines.push(`histórico página 0 do super administrador em L ≤ 2× o da gestora em S: ${verdict(adminAtL <= 2 * managerAtS)} (${ms(adminAtL)} ms; ${ms(managerAtS)} ms)`);
  }
  for (const size of sizes) {
    const cursor = median(CALL.cursorPage, size)! / median(CALL.managerPage, size)!;
    lines.push(`${size}: página ${DEEP_PAGE} pelo cursor ≤ 1,5× a página 0: ${verdict(cursor <= 1.5)} (${cursor.toFixed(2)}×)`);
    const report = rows.find((row) => row.call === CALL.classReport && row.size === size)!;
    const ofFloor = report.service.median / report.floor.median;
    lines.push(`${size}: relatório da turma ≤ 2× o piso: ${verdict(ofFloor <= 2)} (${ofFloor.toFixed(2)}×)`);
  }
  const comparisonAtM = median(CALL.comparison, "M");
  if (comparisonAtM !== undefined) lines.push(`comparação de ${CLASSES} turmas em M ≤ 100 ms: ${verdict(comparisonAtM <= 100)} (${ms(comparisonAtM)} ms)`);
  for (const loop of loops) lines.push(`${loop.size}: lista da turma ao lado de comparações, p99 < 20 ms: ${verdict(loop.p99 < 20)} (${ms(loop.p99)} ms)`);
  console.log(`\nMetas:\n${lines.map((line) => `- ${line}`).join("\n")}`);
}

for (const kind of DATABASES as ("sqlite" | "postgres")[]) {
  const installation = await install(kind);
  try {
    const adminId = await insertAdmin(installation.db);
    const app = await buildApp(installation.config, { db: installation.db });
    await app.ready();
    const schools: School[] = [];
    const rows: Row[] = [];
    const loops: Loop[] = [];
    console.log(`\n## ${kind} (Node ${process.version}, ${REQUESTS} pedidos por medida, carga ${(await import("node:os")).loadavg().map((l) => l.toFixed(1)).join(" ")})`);
    for (const [size, count] of SIZES) {
      const started = Date.now();
      while (schools.length < count) schools.push(await insertSchool(installation.db, installation.bulk, schools.length + 1));
      await installation.analyze();
      const scores = schools.length * CLASSES * CHILDREN * (schoolDays.length / 2) * 10;
      console.log(`  ${size}: ${schools.length} escola(s), ${scores.toLocaleString("pt-BR")} notas, carregadas em ${((Date.now() - started) / 1000).toFixed(0)} s`);
      const measured = await measure(installation, app, size, schools, adminId);
      rows.push(...measured.rows);
      loops.push(measured.loop);
    }
    await app.close();
    console.log("\n| chamada | tamanho | serviço mediana | serviço p99 | piso mediana | serviço / piso | × S |");
    console.log("| --- | --- | ---: | ---: | ---: | ---: | ---: |");
    for (const row of rows) {
      const small = rows.find((other) => other.call === row.call && other.size === "S")!;
      console.log(
        `| ${row.call} | ${row.size} | ${ms(row.service.median)} | ${ms(row.service.p99)} | ${ms(row.floor.median)} | ${(row.service.median / row.floor.median).toFixed(2)} | ${(row.service.median / small.service.median).toFixed(2)} |`,
      );
    }
    printAims(rows, loops);
  } finally {
    await installation.close();
  }
}

