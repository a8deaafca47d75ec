// The reports of a school: a class report (30 children × 5 metrics × 40 school days, 6,000 scores)
// and the comparison of 4 such classes (24,000 scores), through the service in-process (`inject`:
// routing, token, access checks, the one read of the scores, the figures, serialisation), beside
// the one query that reads the same score rows, run alone through the service's database layer and
// straight from better-sqlite3. SQLite file in WAL mode as in production. Median and p99 over 200
// requests each, after a warm-up.
// Run: npx tsx bench/reports.mts  (BENCH_REQUESTS, default 200).
import { rmSync } from "node:fs";
import { buildApp } from "../server/src/app";
import { addDays, weekdayOf } from "../server/src/lib/days";
import { readTallies } from "../server/src/reports/queries";
import { reportReader } from "../server/src/reports/reader";
import { benchInstallation, format, insertSchool } from "./school-file.mjs";
import { timings } from "./timings.mjs";

const CLASSES = 4;
const CHILDREN_PER_CLASS = 30;
const METRICS = 5;
const SCHOOL_DAYS = 40;
const REQUESTS = Number(process.env.BENCH_REQUESTS ?? 200);

const { dataDir, config, db, raw } = await benchInstallation("reports");

/** The first school days (Monday to Friday) from the 3rd of March 2025. */
const days: string[] = [];
for (let day = "2025-03-03"; days.length < SCHOOL_DAYS; day = addDays(day, 1)) {
  if (weekdayOf(day) !== 0 && weekdayOf(day) !== 6) days.push(day);
}
const period = { startDate: days[0]!, endDate: days.at(-1)! };

const now = new Date().toISOString();
const { userId: teacherId, classroomIds, metricIds } = raw.transaction(() => {
  const school = insertSchool(
    raw,
    now,
    { name: "Professora", email: "professora@bench.example", role: "TEACHER" },
    { classes: CLASSES, metrics: METRICS, metricLabel: (number) => `Campo de experiência ${number}` },
  );
  const { userId, schoolId, classroomIds, metricIds, insert } = school;
  for (const id of classroomIds) {
    raw.prepare("insert into classroom_teachers (classroom_id, user_id, created_at) values (?, ?, ?)").run(id, userId, now);
  }
  classroomIds.forEach((classroomId, classIndex) => {
    for (let child = 0; child < CHILDREN_PER_CLASS; child += 1) {
      const name = `Criança ${classIndex + 1}.${String(child).padStart(2, "0")} da Silva`;
      const studentId = Number(insert.student.run(schoolId, name, now).lastInsertRowid);
      insert.link.run(classroomId, studentId, now);
      days.forEach((date, dayIndex) => {
        const assessmentId = Number(insert.assessment.run(studentId, classroomId, userId, date, `${date}T13:00:00.000Z`).lastInsertRowid);
        metricIds.forEach((metricId, index) => insert.score.run(assessmentId, metricId, 1 + ((child + dayIndex + index) % 5)));
      });
    }
  });
  return school;
})();

const app = await buildApp(config, { db });
await app.ready();
const reader = reportReader(config.database, db);
const token = await app.accessTokens.sign({ id: teacherId, role: "USER" });

// The same rows straight from better-sqlite3, the statement prepared once.
const rawScores = raw.prepare(
  `select a.id, a.student_id, a.classroom_id, sc.metric_definition_id, a.date, sc.value, st.name
   from assessments a join assessment_scores sc on sc.assessment_id = a.id join students st on st.id = a.student_id
   where a.classroom_id in (select value from json_each(?)) and a.date >= ? and a.date <= ?
     and sc.metric_definition_id in (select value from json_each(?))`,
);
rawScores.raw(true);

async function report(url: string, body: object): Promise<number> {
  const response = await app.inject({ method: "POST", url: `/api${url}`, headers: { authorization: `Bearer ${token}` }, payload: body });
  if (response.statusCode !== 200) throw new Error(`${url} answered ${response.statusCode}: ${response.body}`);
  return response.body.length;
}

console.log(
  `${CLASSES} turmas × ${CHILDREN_PER_CLASS} crianças × ${METRICS} métricas × ${SCHOOL_DAYS} dias letivos, ${REQUESTS} pedidos por medida (Node ${process.version})`,
);
console.log("| relatório | notas | bytes | serviço mediana | serviço p99 | consulta mediana | consulta p99 | SQL direto mediana | serviço / consulta |");
console.log("| --- | ---: | ---: | ---: | ---: | ---: | ---: | ---: | ---: |");
for (const [title, url, body, classes] of [
  ["turma", "/reports/classroom", { ...period, classroomId: classroomIds[0] }, classroomIds.slice(0, 1)],
  [`comparação de ${CLASSES} turmas`, "/reports/classroom-comparison", { ...period, classroomIds }, classroomIds],
] as const) {
  const selection = { ...period, perClassroom: new Map(classes.map((id) => [id, metricIds])) };
  const read = () => readTallies(db, reader, selection);
  const rows = (await read()).units.reduce((sum, unit) => sum + unit.count, 0);
  if (rows !== classes.length * CHILDREN_PER_CLASS * METRICS * SCHOOL_DAYS) throw new Error(`read ${rows} scores`);
  const bytes = await report(url, body);
  const service = await timings(() => report(url, body), REQUESTS);
  const query = await timings(read, REQUESTS);
  const direct = await timings(() => rawScores.all(JSON.stringify(classes), period.startDate, period.endDate, JSON.stringify(metricIds)), REQUESTS);
  console.log(
    `| ${title} | ${rows} | ${bytes} | ${format(service.median)} | ${format(service.p99)} | ${format(query.median)} | ${format(query.p99)} | ${format(direct.median)} | ${(service.median / query.median).toFixed(2)} |`,
  );
}

await app.close();
await reader.close();
raw.close();
rmSync(dataDir, { recursive: true, force: true });
