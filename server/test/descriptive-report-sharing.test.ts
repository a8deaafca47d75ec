/*
 * Follows a family link through the whole application, from an approved report to the public page
 * that a family opens without an account. The helpers build the path in order: an assessment, a
 * report drafted from it, submission, approval, the family's consent, then the link, whose token
 * is cut out of its URL. The tests then open, list, revoke or expire that link and compare the
 * answers with the database and the child's access log. Consent matters twice, when a link is made
 * and again at each opening tested after it is withdrawn. The last group builds a second
 * application that also serves web files.
 */
import { createHash } from "node:crypto";
import { mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import path from "node:path";
import { describe, expect, it } from "vitest";
import type { Database } from "../src/db/types";
import { createTestApp, logText } from "./helpers";
import { matchesPublishedSchema } from "./child-records";
import {
  actionsLogged,
  as,
  createSchoolFixture,
  expectStatuses,
  insertAssessment,
  insertStudent,
  statusesFor,
  useSchoolFixture,
  type SchoolFixture,
} from "./school-fixture";

/**
 * Shared by the tests below, which count rows and log entries exactly (three links, one UNSHARE),
 * so each test needs a state without rows left by an earlier one.
 */
const f = useSchoolFixture();

const SEMESTER = { startDate: "2025-01-01", endDate: "2025-06-30" };
/**
 * 43 base64url characters are what 32 bytes take without padding. The group captures the token,
 * and the anchors refuse a URL with anything before or after it.
 */
const LINK = /^http:\/\/tavirel\.test\/familia\/([A-Za-z0-9_-]{43})$/;
const NO_CONSENT =
  "A família não autorizou o compartilhamento: registre nos dados da criança o consentimento para compartilhar com a família antes de enviar o link.";

/**
 * The same request grants and withdraws, by `granted` alone, so a test can switch consent back and
 * forth on one child.
 */
const consent = (fixture: SchoolFixture, studentId: number, granted: boolean) =>
  as(fixture, "manager").put(`/students/${studentId}/consents`, { purpose: "FAMILY_SHARING", granted, guardianName: "Rita Souza", textVersion: "v1" });

/** A class of the fixture and the teacher who teaches it. */
interface TaughtClass {
  classroomId: number;
  teacher: "teacher" | "otherTeacher";
}

/** An approved report of the child in a class (the fixture's first, unless told), with an observation and considerations. */
async function approvedReport(
  fixture: SchoolFixture = f,
  studentId = fixture.studentId,
  observation = "Contou a história do livro.",
  { classroomId, teacher }: TaughtClass = { classroomId: fixture.classroomId, teacher: "teacher" },
) {
  // The assessment has to exist before the report is created, because the draft's sections and
  // observations are written from it. Its date lies inside SEMESTER, and its score of 4 is what
  // the page later shows as “Bom”.
  await insertAssessment(fixture.app, fixture.users[teacher].id, { studentId, classroomId, date: "2025-03-10", scores: [[fixture.metricIds[0], 4]], observation });
  const base = `/students/${studentId}/descriptive-reports`;
  const report = (await as(fixture, teacher).post(base, { classroomId, ...SEMESTER })).json();
  await as(fixture, teacher).put(`${base}/${report.id}`, { considerations: "Uma criança curiosa e alegre." });
  // Approval is accepted only from review, so the teacher submits before the manager approves.
  // Both answers are asserted here so that a broken setup fails at this point and not later as a
  // puzzling refusal to share.
  expect((await as(fixture, teacher).post(`${base}/${report.id}/submit`)).statusCode).toBe(200);
  expect((await as(fixture, "manager").post(`${base}/${report.id}/approve`)).statusCode).toBe(200);
  return { id: report.id as number, sharePath: `${base}/${report.id}/share` };
}

async function share(fixture: SchoolFixture, sharePath: string, teacher: TaughtClass["teacher"] = "teacher") {
  const response = await as(fixture, teacher).post(sharePath);
  expect(response.statusCode, response.body).toBe(201);
  const body = response.json();
  // The API answers the token only inside the URL; `token` is added here for the tests. A URL of
  // another form makes `exec` return null, and reading its group then throws.
  return { ...body, token: LINK.exec(body.url)![1]! } as { id: number; url: string; expiresAt: string; token: string };
}

/**
 * Sent without `as`, so with no signed-in user, the way a family's browser would ask.
 */
const open = (fixture: SchoolFixture, token: string, method: "GET" | "HEAD" = "GET") => fixture.app.inject({ method, url: `/familia/${token}` });

/** Every row of every table of the fixture's database, as text. */
async function wholeDatabase(): Promise<string> {
  // A table is searched only if it is named here, so one added later that could hold a token
  // belongs in this list. `keyof Database` turns a misspelt name into a type error.
  const tables: (keyof Database)[] = ["descriptiveReports", "reportShareLinks", "studentAccessLog", "users", "oneTimeTokens", "refreshTokens", "schoolSettings"];
  return JSON.stringify(await Promise.all(tables.map((table) => f.app.db.selectFrom(table).selectAll().execute())));
}

describe("a family link", () => {
  it("is made only of an approved report and while the family's sharing consent is granted", async () => {
    const report = await approvedReport();
    const refused = await as(f, "teacher").post(report.sharePath);
    expect(refused.statusCode).toBe(409);
    expect(refused.json().message).toBe(NO_CONSENT);
    await consent(f, f.studentId, true);
    const created = await share(f, report.sharePath);
    expect(created).toEqual({ id: expect.any(Number), url: expect.stringMatching(LINK), expiresAt: expect.any(String), token: expect.any(String) });
    // Withdrawing consent blocks a new link even though an earlier one was already made from the
    // same report.
    await consent(f, f.studentId, false);
    expect((await as(f, "teacher").post(report.sharePath)).json().message).toBe(NO_CONSENT);

    const draft = (await as(f, "teacher").post(`/students/${f.studentId}/descriptive-reports`, { classroomId: f.classroomId, ...SEMESTER })).json();
    // Consent is granted again before trying the draft. Otherwise the refusal could come from the
    // missing consent, and the test would not show that the draft's state is a reason of its own.
    await consent(f, f.studentId, true);
    const ofDraft = await as(f, "teacher").post(`/students/${f.studentId}/descriptive-reports/${draft.id}/share`);
    expect(ofDraft.statusCode).toBe(409);
    expect(ofDraft.json().message).toBe("Apenas um relatório aprovado pode ser enviado à família.");
  });

  it("is valid for thirty days, kept as the hash of a 256-bit token that no table holds, and written to the access log", async () => {
    const report = await approvedReport();
    await consent(f, f.studentId, true);
    // Taken before the request, so the measured span can't fall below thirty days through the time
    // the request takes. The upper bound of 30.01 days leaves about 14 minutes for a slow run.
    const before = Date.now();
    const link = await share(f, report.sharePath);
    const days = (Date.parse(link.expiresAt) - before) / 86_400_000;
    expect(days).toBeGreaterThanOrEqual(30);
    expect(days).toBeLessThan(30.01);
    expect(Buffer.from(link.token, "base64url")).toHaveLength(32);
    const stored = await f.app.db.selectFrom("reportShareLinks").selectAll().where("id", "=", link.id).executeTakeFirstOrThrow();
    // The hash is taken over the token's text as it stands in the URL, not over the 32 bytes it
    // decodes to. Hashing the decoded bytes would match no stored link.
    expect(stored.tokenHash).toBe(createHash("sha256").update(link.token).digest("hex"));
    // Searching the JSON text works because base64url has no character that JSON escapes, so a
    // stored token would appear there unchanged.
    expect(await wholeDatabase()).not.toContain(link.token);
    expect((await actionsLogged(f))[0]).toBe("SHARE");
    // Two links of one report are two tokens.
    expect((await share(f, report.sharePath)).token).not.toBe(link.token);
  });

  it("is made and listed by the class's teachers and the managers; another teacher 403, another school 404", async () => {
    const report = await approvedReport();
    await consent(f, f.studentId, true);
    // The statuses stand for the admin, the manager, the class's teacher, another teacher, another
    // school and a caller not signed in. The three successes leave three links, which the list
    // below counts, so the refused calls made none.
    expect(await statusesFor(f, (client) => client.post(report.sharePath))).toEqual(expectStatuses(201, 201, 201, 403, 404, 401));
    const listPath = `/students/${f.studentId}/share-links`;
    expect(await statusesFor(f, (client) => client.get(listPath))).toEqual(expectStatuses(200, 200, 200, 403, 404, 401));
    const list = (await as(f, "teacher").get(listPath)).json();
    expect(list).toHaveLength(3);
    // Newest first: the callers are asked from the least entitled up, so the admin's link is the
    // last made and heads the list.
    expect(list[0]).toEqual({
      id: expect.any(Number),
      reportId: report.id,
      reportVersion: 1,
      createdAt: expect.any(String),
      createdBy: { id: f.users.admin.id, name: "Ada Admin" },
      expiresAt: expect.any(String),
      revokedAt: null,
      status: "ACTIVE",
    });
  });
});

describe("the family links of a child in two classes", () => {
  it("a teacher of one class neither sees, makes nor revokes those of the other class's report", async () => {
    // Enrols the child in a second class directly in the database. Both teachers then have a right
    // to the child, and only the class of each report can tell their links apart.
    await f.app.db.insertInto("classroomStudents").values({ classroomId: f.otherClassroomId, studentId: f.studentId, createdAt: new Date().toISOString() }).execute();
    await consent(f, f.studentId, true);
    const ours = await approvedReport();
    const theirs = await approvedReport(f, f.studentId, "Pintou com as mãos.", { classroomId: f.otherClassroomId, teacher: "otherTeacher" });
    const ourLink = await share(f, ours.sharePath);
    const theirLink = await share(f, theirs.sharePath, "otherTeacher");
    const listPath = `/students/${f.studentId}/share-links`;
    // Reduces the list to pairs of id and status, so one comparison shows both which links a
    // caller sees and whether a refused call changed them.
    const listed = async (caller: "teacher" | "otherTeacher" | "manager") =>
      (await as(f, caller).get(listPath)).json().map((link: { id: number; status: string }) => [link.id, link.status]);

    expect(await listed("teacher")).toEqual([[ourLink.id, "ACTIVE"]]);
    expect(await listed("otherTeacher")).toEqual([[theirLink.id, "ACTIVE"]]);
    expect((await as(f, "teacher").post(theirs.sharePath)).statusCode).toBe(403);
    expect((await as(f, "teacher").delete(`/share-links/${theirLink.id}`)).statusCode).toBe(403);
    // Nothing made, nothing revoked.
    expect(await listed("manager")).toEqual([
      [theirLink.id, "ACTIVE"],
      [ourLink.id, "ACTIVE"],
    ]);
  });
});

describe("the family's page", () => {
  it("shows the school, the child's first name and the report's text, nothing else, with no resource from anywhere", async () => {
    const report = await approvedReport();
    await consent(f, f.studentId, true);
    const link = await share(f, report.sharePath);
    const page = await open(f, link.token);
    expect(page.statusCode).toBe(200);
    expect(page.headers["content-type"]).toBe("text/html; charset=utf-8");
    const html = page.body;
    for (const text of ["Escola Sol", "Ana", "Relatório descritivo — 1º semestre de 2025", "01/01/2025 a 30/06/2025", "Linguagem", "“Bom”", "Movimento", "Sem registros no período.", "Registros da professora", "10/03/2025", "Contou a história do livro.", "Considerações", "Uma criança curiosa e alegre."]) {
      expect(html).toContain(text);
    }
    expect(html).toContain('lang="pt-BR"');
    expect(html).toContain('<meta name="robots" content="noindex, nofollow, noarchive">');
    // The child's surname, the class, the staff's names and the guardian's must stay off a page
    // that whoever holds the link can read. The observations therefore stand under a general
    // heading, without the teacher's name.
    for (const absent of ["Souza", "Maternal A", "Tereza", "Marta", "2020", "Rita"]) expect(html).not.toContain(absent);
    // Covers attributes that load or lead elsewhere, CSS that fetches, and scripts. Adding even a
    // link or an image to the page breaks this.
    expect(html).not.toMatch(/\b(src|href|action)=|url\(|@import|<script/i);
  });

  it("is kept out of search engines, referrers and caches, under a policy that allows its own style only", async () => {
    const report = await approvedReport();
    await consent(f, f.studentId, true);
    const link = await share(f, report.sharePath);
    // The second token has the right form but belongs to no link, so the unavailable page is held
    // to the same headers as the real one.
    for (const page of [await open(f, link.token), await open(f, "x".repeat(43))]) {
      expect(page.headers["x-robots-tag"]).toBe("noindex, nofollow, noarchive");
      expect(page.headers["referrer-policy"]).toBe("no-referrer");
      expect(page.headers["cache-control"]).toBe("no-store");
      const policy = String(page.headers["content-security-policy"]);
      expect(policy).toMatch(/^default-src 'none'; style-src 'sha256-[A-Za-z0-9+/=]+'; img-src 'none'; base-uri 'none'; form-action 'none'; frame-ancestors 'none'$/);
      // The policy's hash covers the exact text between the style tags, spaces and line breaks
      // included. If the two differed by one character, a browser would refuse the style and show
      // the page bare.
      const style = /<style>([\s\S]*?)<\/style>/.exec(page.body)![1]!;
      expect(policy).toContain(`'sha256-${createHash("sha256").update(style).digest("base64")}'`);
      expect(page.headers["x-frame-options"]).toBe("DENY");
    }
  });

  it("shows each child's own report only", async () => {
    const report = await approvedReport();
    // The classmate is in the same class and gets a report for the same period, so the two pages
    // differ only by child. Each is checked for its own text and for the absence of the other's.
    const classmate = await insertStudent(f.app, f.schoolId, "Clara Nunes", { classroomIds: [f.classroomId] });
    const theirs = await approvedReport(f, classmate, "Brincou de roda.");
    await consent(f, f.studentId, true);
    await consent(f, classmate, true);
    const mine = (await open(f, (await share(f, report.sharePath)).token)).body;
    const hers = (await open(f, (await share(f, theirs.sharePath)).token)).body;
    expect(mine).toContain("Contou a história do livro.");
    expect(mine).not.toMatch(/Clara|Brincou de roda/);
    expect(hers).toContain("Clara");
    expect(hers).toContain("Brincou de roda.");
    expect(hers).not.toMatch(/Ana|Contou a história/);
  });

  it("writes each opening to the child's access log, not a preview's HEAD, and keeps the token out of the request log", async () => {
    const report = await approvedReport();
    await consent(f, f.studentId, true);
    const link = await share(f, report.sharePath);
    expect((await open(f, link.token)).statusCode).toBe(200);
    expect((await open(f, link.token, "HEAD")).statusCode).toBe(200);
    expect((await open(f, link.token)).statusCode).toBe(200);
    // `%66` is an encoded "f", so this path decodes to the same route. It must open the page, be
    // logged as a view and have its token redacted like the plain spelling.
    expect((await f.app.inject({ method: "GET", url: `/%66amilia/${link.token}` })).statusCode).toBe(200);
    const log = (await as(f, "manager").get(`/students/${f.studentId}/access-log`)).json();
    // Three GETs and one HEAD were sent, and the newest four entries must be three views and then
    // the SHARE. A logged HEAD would push SHARE out of the slice. The family has no account, so a
    // view carries the id of the user who made the link, and the name says it was the family.
    expect(log.slice(0, 4).map((line: { action: string; userId: number; userName: string }) => [line.action, line.userId, line.userName])).toEqual([
      ["SHARED_VIEW", f.users.teacher.id, "Família, pelo link de Tereza Professora"],
      ["SHARED_VIEW", f.users.teacher.id, "Família, pelo link de Tereza Professora"],
      ["SHARED_VIEW", f.users.teacher.id, "Família, pelo link de Tereza Professora"],
      ["SHARE", f.users.teacher.id, "Tereza Professora"],
    ]);
    const requests = await logText(f.app);
    expect(requests).toContain('"url":"/familia/[REDACTED]"');
    expect(requests).not.toContain(link.token);
  });

  it.each([
    ["revoked", async (link: { id: number }) => expect((await as(f, "teacher").delete(`/share-links/${link.id}`)).statusCode).toBe(204), "REVOKED"],
    [
      "expired",
      async (link: { id: number }) => {
        // Moves the expiry one second into the past instead of waiting for it, leaving the rest of
        // the link as it was made.
        await f.app.db.updateTable("reportShareLinks").set({ expiresAt: new Date(Date.now() - 1000).toISOString() }).where("id", "=", link.id).execute();
      },
      "EXPIRED",
    ],
    ["left without the family's consent", async () => expect((await consent(f, f.studentId, false)).statusCode).toBe(200), "NO_CONSENT"],
  ] as const)("answers the Portuguese page of an unavailable link once %s", async (_case, end, status) => {
    const report = await approvedReport();
    await consent(f, f.studentId, true);
    const link = await share(f, report.sharePath);
    // Opened once while still valid, so that the 404 afterwards can only come from what `end` did.
    // This is also the single SHARED_VIEW counted at the end: the refused opening adds none.
    expect((await open(f, link.token)).statusCode).toBe(200);
    await end(link);
    const page = await open(f, link.token);
    expect(page.statusCode).toBe(404);
    expect(page.body).toContain("Link indisponível");
    expect(page.body).toContain("Este link não existe, expirou ou foi desativado pela escola.");
    // The page gives the same text for each of the three reasons and names neither child nor
    // school. Only the staff's list tells them apart, by the link's status.
    expect(page.body).not.toMatch(/Ana|Escola Sol|Linguagem/);
    const listed = (await as(f, "manager").get(`/students/${f.studentId}/share-links`)).json();
    expect(listed[0].status).toBe(status);
    expect((await actionsLogged(f)).filter((action) => action === "SHARED_VIEW")).toHaveLength(1);
  });

  // The cases fail at different depths: some have the wrong length, some can't be decoded (a cut
  // escape, or bytes that encode a surrogate), and one has the right form but no link. 42 letters
  // and a line break make 43 characters, so a check of length alone would accept them. All must
  // get the HTML page, not an API error.
  it.each([
    ["unknown", "A".repeat(43)],
    ["too short", "abc"],
    ["too long", "a".repeat(60)],
    ["longer than the router keeps", "a".repeat(101)],
    ["a damaged link, much longer", `${"A".repeat(43)}${"b".repeat(400)}`],
    ["not a token", "..%2F..%2Fetc"],
    ["cut percent-encoding", "abc%E0%A4%A"],
    ["a lone percent sign", "abc%"],
    ["percent-encoding of no character", "%ED%A0%80"],
    ["with a NUL", "abc%00def"],
    ["with a line break", `${"A".repeat(42)}%0A`],
    ["with DEL", "%7F"],
    ["with a query holding a control character", `${"A".repeat(43)}?x=%01`],
  ])("answers the unavailable page for a token %s", async (_case, token) => {
    for (const method of ["GET", "HEAD"] as const) {
      const page = await open(f, token, method);
      expect(page.statusCode, `${method} ${page.body}`).toBe(404);
      expect(page.headers["content-type"]).toBe("text/html; charset=utf-8");
      expect(page.headers["cache-control"]).toBe("no-store");
      // An answer to HEAD carries no body, so only its status and headers can be compared.
      if (method === "GET") expect(page.body).toContain("Link indisponível");
    }
  });
});

describe("revoking a family link", () => {
  it("is for the teachers of the report's class and the managers; another teacher 403, another school 404; logged once", async () => {
    const report = await approvedReport();
    await consent(f, f.studentId, true);
    const link = await share(f, report.sharePath);
    // Three callers in turn get 204 for the same link, so revoking a revoked link succeeds without
    // effect. Only the first writes to the log, hence the single UNSHARE below.
    expect(await statusesFor(f, (client) => client.delete(`/share-links/${link.id}`))).toEqual(expectStatuses(204, 204, 204, 403, 404, 401));
    expect((await as(f, "manager").delete("/share-links/999999")).statusCode).toBe(404);
    expect((await actionsLogged(f)).filter((action) => action === "UNSHARE")).toHaveLength(1);
    const listed = (await as(f, "manager").get(`/students/${f.studentId}/share-links`)).json();
    expect(listed[0]).toMatchObject({ status: "REVOKED", revokedAt: expect.any(String) });
  });
});

describe("the child's export and erasure", () => {
  it("the export holds every version of the child's descriptive reports", async () => {
    const report = await approvedReport();
    // Revising leaves the approved version and adds a draft, so the export has two versions to
    // hold, in two different states.
    const revised = (await as(f, "manager").post(`/students/${f.studentId}/descriptive-reports/${report.id}/revise`)).json();
    const record = (await as(f, "manager").get(`/students/${f.studentId}/record`)).json();
    // The validator runs before its `errors` are read, since arguments are evaluated from left to
    // right. The message therefore describes this record.
    expect(matchesPublishedSchema(record), JSON.stringify(matchesPublishedSchema.errors)).toBe(true);
    const full = async (id: number) => {
      // The export's entries carry no `studentId` of their own, so it is taken out of the API's
      // answer before the two are compared.
      const { studentId: _child, ...rest } = (await as(f, "manager").get(`/students/${f.studentId}/descriptive-reports/${id}`)).json();
      return rest;
    };
    expect(record.descriptiveReports).toEqual([await full(report.id), await full(revised.id)]);
  });

  it("the erasure takes the child's reports and links, and the links stop answering", async () => {
    const report = await approvedReport();
    await consent(f, f.studentId, true);
    const link = await share(f, report.sharePath);
    expect((await as(f, "manager").post(`/students/${f.studentId}/erase`, { confirmName: "Ana Souza" })).statusCode).toBe(200);
    expect((await open(f, link.token)).statusCode).toBe(404);
    // The whole tables can be expected empty because this child is the only one given a report in
    // this test.
    expect(await f.app.db.selectFrom("reportShareLinks").selectAll().execute()).toEqual([]);
    expect(await f.app.db.selectFrom("descriptiveReports").selectAll().execute()).toEqual([]);
  });
});

describe("with the app's web build served", () => {
  it("the family's page wins over the app's fallback, and an unknown link gets the unavailable page, not the app", async () => {
    const webDir = mkdtempSync(path.join(tmpdir(), "tavirel-web-"));
    writeFileSync(path.join(webDir, "index.html"), "<!doctype html><title>Tavirel app</title>");
    // `WEB_DIR` is given when the application is created, so this test needs its own application,
    // and the folder gets its index.html first. The helpers must be passed `fixture`, or they
    // would fall back on `f`.
    const fixture = await createSchoolFixture(await createTestApp({ WEB_DIR: webDir }));
    try {
      const report = await approvedReport(fixture);
      await consent(fixture, fixture.studentId, true);
      const link = await share(fixture, report.sharePath);
      const page = await open(fixture, link.token);
      expect(page.statusCode).toBe(200);
      expect(page.body).toContain("Registros da professora");
      const unknown = await open(fixture, "B".repeat(43));
      expect(unknown.statusCode).toBe(404);
      expect(unknown.body).toContain("Link indisponível");
      // Without a token the path is not a family link, so the web app's fallback answers it.
      expect((await fixture.app.inject({ method: "GET", url: "/familia" })).body).toContain("Tavirel app");
    } finally {
      // The application is closed before the folder it serves is removed, and both happen even
      // when an assertion fails.
      await fixture.app.close();
      rmSync(webDir, { recursive: true, force: true });
    }
  });
});
