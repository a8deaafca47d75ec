// The assessment history of a large school: the first page and a name search, through the service
// (in-process, `inject`: routing, token, access, query, serialisation) beside hand-written SQL that
// reads the same page straight from better-sqlite3. One school, 200 children in 8 classes, five
// metrics and 50,000 assessments (250 school days of every child, five scores each), on a SQLite
// file in WAL mode as in production. Median and p99 over 200 requests each, after a warm-up.
// Run: npx tsx bench/history.mts  (BENCH_REQUESTS, default 200).
import { rmSync } from "node:fs";
import { searchKey } from "@tavirel/common";
import { sql } from "kysely";
import { buildApp } from "../server/src/app";
import { addDays } from "../server/src/lib/days";
import { foldedInSql } from "../server/src/school/search";
import { benchInstallation, format, insertSchool } from "./school-file.mjs";
import { timings } from "./timings.mjs";

const CHILDREN = 200;
const CLASSES = 8;
const METRICS = 5;
const DAYS = 250;
const REQUESTS = Number(process.env.BENCH_REQUESTS ?? 200);
const PAGE_SIZE = 20;
const SEARCH = "joao"; // typed without the accent; matches the "João" children

const { dataDir, config, db, raw } = await benchInstallation("history");
const now = new Date().toISOString();
const FIRST_NAMES = ["João", "Maria", "José", "Ana", "Conceição", "Lúcia", "Antônio", "Inês", "Çarlos", "Bruna"];
// Bulk loading straight through better-sqlite3, in one transaction.
const { userId: managerId, schoolId } = raw.transaction(() => {
  const school = insertSchool(
    raw,
    now,
    { name: "Gestora", email: "gestora@bench.example", role: "SCHOOL_MANAGER" },
    { classes: CLASSES, metrics: METRICS, metricLabel: (number) => `Campo ${number}` },
  );
  const { schoolId, classroomIds, metricIds, insert } = school;
  const firstDay = "2025-01-06";
  for (let child = 0; child < CHILDREN; child += 1) {
    const classroomId = classroomIds[child % CLASSES]!;
    const name = `${FIRST_NAMES[child % FIRST_NAMES.length]} ${String(child).padStart(3, "0")} da Silva`;
    const studentId = Number(insert.student.run(schoolId, name, now).lastInsertRowid);
    insert.link.run(classroomId, studentId, now);
    for (let day = 0; day < DAYS; day += 1) {
      const date = addDays(firstDay, day);
      // Every child of a day is recorded within the same hour, many within the same second.
      const evaluatedAt = `${date}T13:${String(child % 60).padStart(2, "0")}:00.000Z`;
      const assessmentId = Number(insert.assessment.run(studentId, classroomId, school.userId, date, evaluatedAt).lastInsertRowid);
      metricIds.forEach((metricId, index) => insert.score.run(assessmentId, metricId, 1 + ((child + day + index) % 5)));
    }
  }
  return school;
})();

const app = await buildApp(config, { db });
await app.ready();
const token = await app.accessTokens.sign({ id: managerId, role: "USER" });

// The same page by hand: the count, the page's ids in the history's order, then its rows and scores.
const rawCount = raw.prepare(
  `select count(*) from assessments a join classrooms c on c.id = a.classroom_id where c.school_id = ?`,
);
const rawPage = raw.prepare(
  `select a.id from assessments a join classrooms c on c.id = a.classroom_id where c.school_id = ?
   order by a.date desc, a.evaluated_at desc, a.id desc limit ? offset 0`,
);
// The name folded for the accent-blind search exactly as the service folds it, so that both do the same work.
const folded = foldedInSql(sql.ref("name")).compile(db).sql;
const rawSearchCount = raw.prepare(
  `select count(*) from assessments a
   where a.student_id in (select id from students where school_id = ? and ${folded} like ?)`,
);
const rawSearchPage = raw.prepare(
  `select a.id from assessments a where a.student_id in (select id from students where school_id = ? and ${folded} like ?)
   order by a.date desc, a.evaluated_at desc, a.id desc limit ? offset 0`,
);
const rawRows = raw.prepare(
  `select a.id, a.student_id, s.name, a.classroom_id, c.name, a.evaluator_id, u.name, u.last_name, a.date, a.evaluated_at, a.observation
   from assessments a join students s on s.id = a.student_id join classrooms c on c.id = a.classroom_id
   join users u on u.id = a.evaluator_id where a.id in (select value from json_each(?))`,
);
const rawScores = raw.prepare(
  `select sc.assessment_id, sc.metric_definition_id, m.name, m.label, sc.value
   from assessment_scores sc join metric_definitions m on m.id = sc.metric_definition_id
   where sc.assessment_id in (select value from json_each(?))`,
);
rawCount.raw(true);
rawSearchCount.raw(true);
rawPage.pluck(true);
rawSearchPage.pluck(true);

function rawFirstPage(search?: string): number {
  const ids = (search === undefined
    ? rawPage.all(schoolId, PAGE_SIZE)
    : rawSearchPage.all(schoolId, `%${search}%`, PAGE_SIZE)) as number[];
  const total = search === undefined ? rawCount.get(schoolId) : rawSearchCount.get(schoolId, `%${search}%`);
  const list = JSON.stringify(ids);
  JSON.stringify({ total, rows: rawRows.all(list), scores: rawScores.all(list) });
  return ids.length;
}

async function serviceFirstPage(search?: string): Promise<number> {
  const query = `page=0&size=${PAGE_SIZE}&schoolId=${schoolId}${search === undefined ? "" : `&search=${encodeURIComponent(search)}`}`;
  const response = await app.inject({ method: "GET", url: `/api/assessments/history?${query}`, headers: { authorization: `Bearer ${token}` } });
  if (response.statusCode !== 200) throw new Error(`history answered ${response.statusCode}: ${response.body}`);
  return (response.json() as { content: unknown[] }).content.length;
}

console.log(`${CHILDREN} crianças, ${CHILDREN * DAYS} avaliações, ${REQUESTS} pedidos por medida (Node ${process.version})`);
console.log("| pedido | serviço mediana | serviço p99 | SQL direto mediana | SQL direto p99 | razão das medianas |");
console.log("| --- | ---: | ---: | ---: | ---: | ---: |");
for (const [title, search, rawSearch] of [
  ["primeira página", undefined, undefined],
  [`busca "${SEARCH}"`, SEARCH, searchKey(SEARCH)],
] as const) {
  if ((await serviceFirstPage(search)) !== PAGE_SIZE || rawFirstPage(rawSearch) !== PAGE_SIZE) throw new Error("short page");
  const service = await timings(() => serviceFirstPage(search), REQUESTS);
  const direct = await timings(() => rawFirstPage(rawSearch), REQUESTS);
  console.log(
    `| ${title} | ${format(service.median)} | ${format(service.p99)} | ${format(direct.median)} | ${format(direct.p99)} | ${(service.median / direct.median).toFixed(2)} |`,
  );
}

await app.close();
raw.close();
rmSync(dataDir, { recursive: true, force: true });
