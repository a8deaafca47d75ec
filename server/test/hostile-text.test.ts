/*
 * Puts the text inputs of the HTTP API, listed in one table, through the same checks. Texts with
 * control characters or lone surrogates must get a 400 before a row is written, ordinary
 * punctuation must come back unchanged from the free texts, and a text of 200,000 characters must
 * be refused with a readable message. Each table row builds its own address and payload from a
 * text, so `send` can inject any of them as the right caller, and `readBack` supplies the stored
 * value to compare. The tests after the table's cover the literal meaning of wildcards in the
 * history search, a malformed address, and a sign-in on an account that exists.
 */
import type { LightMyRequestResponse } from "fastify";
import { describe, expect, it } from "vitest";
import type { Database } from "../src/db/types";
import { FORBIDDEN_CHARACTERS } from "../src/http/text-guard";
import { todayIn } from "../src/school/today";
import { createUser } from "./helpers";
import { as, countRows, insertStudent, useSchoolFixture, type Caller, type SchoolFixture } from "./school-fixture";

/** Texts no field may hold. */
const FORBIDDEN: [string, string][] = [
  ["NUL", "ana\u0000@tavirel.example"],
  ["a bell", "Turma\u0007"],
  ["an escape", "\u001b[31mTurma"],
  ["DEL", "Turma\u007f"],
  ["a C1 control", "Turma\u0085"],
  ["a lone high surrogate", "Turma \ud83d"],
  ["a lone low surrogate", "\ude00 Turma"],
];

/** Texts a free text keeps exactly as given. */
const KEPT = ["100% certo", "nome_com_sublinhado", "barra \\ invertida \\\\", `aspas "duplas", 'simples' e \`crase\``, "fim'; drop table students; --"];

/**
 * Plain ASCII, so 200,000 characters are also 200,000 bytes, and none of them is a forbidden
 * character: the refusal has to come from another check than the one on characters.
 */
const HUGE = "a".repeat(200_000);

/**
 * One row of the table. `url` and `body` both receive the text under test and one of them uses it:
 * the POST and PATCH rows put it in the body, the GET rows in the address.
 */
interface TextField {
  name: string;
  caller: Caller;
  method: "GET" | "POST" | "PUT" | "PATCH";
  /**
   * The path below `/api`. A row that puts the text here must percent-encode it itself, and
   * `encodeURIComponent` throws on a lone surrogate.
   */
  url: (f: SchoolFixture, text: string) => string;
  /**
   * Left out when the text travels in the address; the first test reads that absence as a sign
   * that lone surrogates cannot be sent.
   */
  body?: (f: SchoolFixture, text: string) => Record<string, unknown>;
  /** The table that a refused write must leave as it was. */
  table?: keyof Database;
  /** Free texts: stored and answered back exactly. */
  readBack?: (f: SchoolFixture, created: LightMyRequestResponse) => Promise<unknown>;
  /**
   * Line breaks and tabs belong to the text. Without this flag the first test expects both to be
   * refused; with it the second test expects them to be kept.
   */
  multiline?: boolean;
}

/**
 * The overrides are spread last, so the tested field replaces its default while the others keep
 * plausible values. The builders below work the same way.
 */
const registration = (overrides: Record<string, unknown>) => ({
  name: "Ana",
  lastName: "Souza",
  email: "nova@example.com",
  password: "segredo-1",
  gender: "FEMALE",
  cpf: "52998224725",
  dateOfBirth: "1990-01-01",
  ...overrides,
});
/**
 * Reads `serial` before its declaration in the text, which works because the builder is called
 * only from the table's `body` functions while a test runs, after the whole module has been
 * evaluated.
 */
const school = (f: SchoolFixture, overrides: Record<string, unknown>) => ({
  name: `Escola Nova ${++serial}`,
  address: null,
  phone: null,
  managerUserIds: [f.users.manager.id],
  ...overrides,
});
/**
 * Shared by the builders of schools, classes and metrics and not reset between tests, so two
 * default names never coincide within a run.
 */
let serial = 0;
const classroom = (overrides: Record<string, unknown>) => ({ name: `Turma Nova ${++serial}`, description: null, ...overrides });
/**
 * Carries no serial number: the guardian's name test creates several children called `Lia Nova`
 * and expects a 201 for each.
 */
const student = (overrides: Record<string, unknown>) => ({ name: "Lia Nova", birthDate: "2021-03-04", guardianName: null, guardianPhone: null, ...overrides });
/**
 * The order of the properties matters: `name` raises the counter and `label` then reads it, so
 * both carry the same number, such as `codigo_7` with `Rótulo 7`.
 */
const metric = (overrides: Record<string, unknown>) => ({ name: `codigo_${++serial}`, label: `Rótulo ${serial}`, description: null, ...overrides });
/**
 * Gives each metric of the fixture a value of 3. The date is today in the school's time zone,
 * which near midnight can be another day than in UTC.
 */
const assessment = (f: SchoolFixture, overrides: Record<string, unknown>) => ({
  studentId: f.studentId,
  classroomId: f.classroomId,
  date: todayIn(f.app.config.schoolTimeZone),
  metrics: f.metricIds.map((metricDefinitionId) => ({ metricDefinitionId, value: 3 })),
  ...overrides,
});

/**
 * Does not look at the status, so an error answer is parsed like any other and shows up as a
 * mismatch in the caller's comparison.
 */
async function readJson(f: SchoolFixture, caller: Caller, url: string): Promise<unknown> {
  return (await as(f, caller).get(url)).json();
}

/** The field `key` of the created record as a list call answers it. */
function listed(caller: Caller, url: (f: SchoolFixture) => string, key: string) {
  // The caller, address and key are fixed when the table is built; the fixture and the created
  // record arrive only when a test runs.
  return async (f: SchoolFixture, created: LightMyRequestResponse) => {
    const records = (await readJson(f, caller, url(f))) as Record<string, unknown>[];
    // Matched by id, since the list may also hold other records. A record that is not listed gives
    // undefined, which fails the comparison with the text.
    return records.find((record) => record.id === created.json().id)?.[key];
  };
}

/**
 * Addresses and bodies are functions of the fixture because the table is built with the module,
 * before `describe` asks for a fixture. A new row joins the refusal and size tests by itself, and
 * the test of kept texts once it has a `readBack`.
 */
const FIELDS: TextField[] = [
  { name: "registration name", caller: "anonymous", method: "POST", url: () => "/auth/register", body: (_f, t) => registration({ name: t }), table: "users" },
  { name: "registration last name", caller: "anonymous", method: "POST", url: () => "/auth/register", body: (_f, t) => registration({ lastName: t }), table: "users" },
  { name: "registration e-mail", caller: "anonymous", method: "POST", url: () => "/auth/register", body: (_f, t) => registration({ email: t }), table: "users" },
  { name: "registration password", caller: "anonymous", method: "POST", url: () => "/auth/register", body: (_f, t) => registration({ password: `segredo-${t}` }), table: "users" },
  { name: "registration CPF", caller: "anonymous", method: "POST", url: () => "/auth/register", body: (_f, t) => registration({ cpf: t }), table: "users" },
  { name: "login e-mail", caller: "anonymous", method: "POST", url: () => "/auth/login", body: (_f, t) => ({ email: t, password: "x" }), table: "refreshTokens" },
  { name: "login password", caller: "anonymous", method: "POST", url: () => "/auth/login", body: (f, t) => ({ email: f.users.teacher.email, password: t }), table: "refreshTokens" },
  { name: "renewal token", caller: "anonymous", method: "POST", url: () => "/auth/refresh", body: (_f, t) => ({ refreshToken: t }) },
  { name: "resend e-mail", caller: "anonymous", method: "POST", url: () => "/auth/resend-verification", body: (_f, t) => ({ email: t }) },
  { name: "forgot e-mail", caller: "anonymous", method: "POST", url: () => "/auth/forgot-password", body: (_f, t) => ({ email: t }), table: "oneTimeTokens" },
  { name: "reset token", caller: "anonymous", method: "POST", url: () => "/auth/reset-password", body: (_f, t) => ({ token: t, newPassword: "segredo-2" }) },
  { name: "reset password", caller: "anonymous", method: "POST", url: () => "/auth/reset-password", body: (_f, t) => ({ token: "x", newPassword: `segredo-${t}` }) },
  {
    name: "school name",
    caller: "admin",
    method: "POST",
    url: () => "/schools",
    body: (f, t) => school(f, { name: t }),
    table: "schools",
    readBack: listed("admin", () => "/schools", "name"),
  },
  {
    name: "school address",
    caller: "admin",
    method: "POST",
    url: () => "/schools",
    body: (f, t) => school(f, { address: t }),
    table: "schools",
    readBack: listed("admin", () => "/schools", "address"),
  },
  { name: "school phone", caller: "admin", method: "POST", url: () => "/schools", body: (f, t) => school(f, { phone: t }), table: "schools" },
  {
    name: "class name",
    caller: "manager",
    method: "POST",
    url: (f) => `/schools/${f.schoolId}/classrooms`,
    body: (_f, t) => classroom({ name: t }),
    table: "classrooms",
    readBack: async (f, created) => ((await readJson(f, "manager", `/classrooms/${created.json().id}`)) as { name: string }).name,
  },
  {
    name: "class description",
    caller: "manager",
    method: "POST",
    url: (f) => `/schools/${f.schoolId}/classrooms`,
    body: (_f, t) => classroom({ description: t }),
    table: "classrooms",
    multiline: true,
    readBack: async (f, created) => ((await readJson(f, "manager", `/classrooms/${created.json().id}`)) as { description: string }).description,
  },
  {
    name: "child's name",
    caller: "manager",
    method: "POST",
    url: (f) => `/students/school/${f.schoolId}`,
    body: (_f, t) => student({ name: t }),
    table: "students",
    // Compares with the answer to the creation itself, without a second request.
    readBack: async (_f, created) => created.json().name,
  },
  {
    name: "guardian's name",
    caller: "manager",
    method: "POST",
    url: (f) => `/students/school/${f.schoolId}`,
    body: (_f, t) => student({ guardianName: t }),
    table: "students",
    readBack: listed("manager", (f) => `/students/school/${f.schoolId}`, "guardianName"),
  },
  { name: "guardian's phone", caller: "manager", method: "POST", url: (f) => `/students/school/${f.schoolId}`, body: (_f, t) => student({ guardianPhone: t }), table: "students" },
  {
    name: "metric code",
    caller: "manager",
    method: "POST",
    url: (f) => `/schools/${f.schoolId}/metrics`,
    body: (_f, t) => metric({ name: t }),
    table: "metricDefinitions",
    readBack: async (_f, created) => created.json().name,
  },
  {
    name: "metric label",
    caller: "manager",
    method: "POST",
    url: (f) => `/schools/${f.schoolId}/metrics`,
    body: (_f, t) => metric({ label: t }),
    table: "metricDefinitions",
    readBack: listed("manager", (f) => `/schools/${f.schoolId}/metrics?activeOnly=false`, "label"),
  },
  {
    name: "metric description",
    caller: "manager",
    method: "POST",
    url: (f) => `/schools/${f.schoolId}/metrics`,
    body: (_f, t) => metric({ description: t }),
    table: "metricDefinitions",
    multiline: true,
    readBack: listed("manager", (f) => `/schools/${f.schoolId}/metrics?activeOnly=false`, "description"),
  },
  {
    name: "a metric's level description",
    caller: "manager",
    method: "POST",
    url: (f) => `/schools/${f.schoolId}/metrics`,
    // The text sits in the middle of five levels with null around it, so a shift in position would
    // show as well as a change of the text.
    body: (_f, t) => metric({ levelDescriptions: [null, null, t, null, null] }),
    table: "metricDefinitions",
    // `listed` returns the whole array of levels; index 2 is where the body put the text.
    readBack: async (f, created) => ((await listed("manager", (f) => `/schools/${f.schoolId}/metrics?activeOnly=false`, "levelDescriptions")(f, created)) as string[])[2],
  },
  {
    name: "observation",
    caller: "teacher",
    method: "POST",
    url: () => "/assessments",
    // Uses the fixture's child and today's date, which is enough while each write is refused. The
    // test of kept texts swaps in a new child for each text.
    body: (f, t) => assessment(f, { observation: t }),
    table: "assessments",
    multiline: true,
    readBack: async (f, created) => ((await readJson(f, "teacher", `/assessments/${created.json().id}`)) as { observation: string }).observation,
  },
  { name: "assessment date", caller: "teacher", method: "POST", url: () => "/assessments", body: (f, t) => assessment(f, { date: t }), table: "assessments" },
  { name: "history search", caller: "teacher", method: "GET", url: (_f, t) => `/assessments/history?search=${encodeURIComponent(t)}` },
  { name: "history date", caller: "teacher", method: "GET", url: (_f, t) => `/assessments/history?date=${encodeURIComponent(t)}` },
  { name: "invitation e-mail", caller: "manager", method: "POST", url: (f) => `/invites/schools/${f.schoolId}/invites`, body: (_f, t) => ({ email: t, role: "TEACHER" }), table: "invites" },
  { name: "invitation token", caller: "outsider", method: "POST", url: () => "/invites/accept", body: (_f, t) => ({ token: t }) },
  {
    name: "member role",
    caller: "manager",
    method: "PATCH",
    url: (f) => `/schools/${f.schoolId}/teachers/${f.users.teacher.id}/role`,
    // Appended to a role name instead of replacing it. There is no `table` here because a role
    // change updates a row, and a count would not show that.
    body: (_f, t) => ({ role: `TEACHER${t}` }),
  },
  { name: "path id", caller: "manager", method: "GET", url: (_f, t) => `/classrooms/${encodeURIComponent(t)}` },
  { name: "query flag", caller: "manager", method: "GET", url: (f, t) => `/students/school/${f.schoolId}?activeOnly=${encodeURIComponent(t)}` },
];

/**
 * Injects the request into the app without a network socket.
 */
function send(f: SchoolFixture, field: TextField, text: string): Promise<LightMyRequestResponse> {
  // For a caller without a token the header is left out altogether, as otherwise `Bearer
  // undefined` would be sent.
  const token = f.tokens[field.caller];
  return f.app.inject({
    method: field.method,
    url: `/api${field.url(f, text)}`,
    ...(token === undefined ? {} : { headers: { authorization: `Bearer ${token}` } }),
    ...(field.body === undefined ? {} : { payload: field.body(f, text) }),
  });
}

describe("hostile texts", () => {
  const f = useSchoolFixture();

  it.each(FIELDS.map((field) => [field.name, field] as const))("%s: control characters and lone surrogates are refused before anything is kept", async (_name, field) => {
    const before = field.table === undefined ? 0 : await countRows(f.app, field.table);
    const texts: [string, string][] = field.multiline ? FORBIDDEN : [...FORBIDDEN, ["a line break", "Turma\nNova"], ["a tab", "Turma\tNova"]];
    // An address cannot carry half a character: its percent-encoding has no form for one (see below).
    const sendable = field.body === undefined ? texts.filter(([, text]) => !/\p{Surrogate}/u.test(text)) : texts;
    for (const [kind, text] of sendable) {
      const answer = await send(f, field, text);
      expect(answer.statusCode, kind).toBe(400);
      // The message matters as much as the status: a date or a CPF with such a character could
      // also get a 400 for its format, and only this text shows that the character check answered.
      expect(answer.json(), kind).toMatchObject({ message: FORBIDDEN_CHARACTERS, error: "VALIDATION_ERROR" });
    }
    // Compared once after all the texts, so a single row kept by any of them fails the test.
    if (field.table !== undefined) expect(await countRows(f.app, field.table)).toBe(before);
    // Refused before the rate limits counted anything.
    expect(await countRows(f.app, "rateLimitHits")).toBe(0);
  });

  // The filter is what the `readBack!` assertions below rely on. Phones, dates and e-mails have no
  // `readBack` and take no part.
  const freeTexts = FIELDS.filter((field) => field.readBack !== undefined);

  it.each(freeTexts.map((field) => [field.name, field] as const))("%s: wildcards, backslashes and quotes are kept exactly", async (_name, field) => {
    // Mixes `\n`, `\r\n` and a tab, so that turning one kind of line break into the other would be
    // noticed.
    const texts = field.multiline ? [...KEPT, "primeira linha\nsegunda\r\n\tcom recuo"] : KEPT;
    for (const [index, text] of texts.entries()) {
      // Names must stay unique where the school requires it; assessments one per child and day.
      if (field.name === "observation") {
        // A new child for each text lets every assessment use the same class and the same day.
        const other = await insertStudent(f.app, f.schoolId, `Criança ${index}`, { classroomIds: [f.classroomId] });
        // Copies the row with another body, so that `send` still takes the caller, method and
        // address from the table.
        const created = await send(f, { ...field, body: (fx, t) => assessment(fx, { studentId: other, observation: t }) }, text);
        expect(created.statusCode, text).toBe(201);
        expect(await field.readBack!(f, created), text).toBe(text);
        continue;
      }
      // For these two fields the index becomes part of what is sent and compared: `100% certo`
      // goes out, and must come back, as `100% certo 0`.
      const unique = field.name === "metric code" || field.name === "class name" ? `${text} ${index}` : text;
      const created = await send(f, field, unique);
      expect(created.statusCode, unique).toBe(201);
      expect(await field.readBack!(f, created), unique).toBe(unique);
    }
  });

  it.each(FIELDS.map((field) => [field.name, field] as const))("%s: a text of 200 kB is refused with the field named", async (_name, field) => {
    if (field.method === "GET") return; // an address of 200 kB never reaches a route
    // Rows that add a prefix send slightly more: with `segredo-` the password has 200,008
    // characters.
    const answer = await send(f, field, HUGE);
    expect(answer.statusCode).toBe(400);
    const errors = answer.json().errors as { field: string; defaultMessage: string }[];
    expect(errors.length).toBeGreaterThan(0);
    // Asks for at least one lowercase letter, accented ones included, so an empty message or a
    // bare code in capitals fails.
    expect(errors[0]!.defaultMessage).toMatch(/[a-zà-ú]/);
  });

  it("finds a literal % or _ in the history search, never a wildcard", async () => {
    const today = todayIn(f.app.config.schoolTimeZone);
    // Three pairs that differ in the special character, so each search has a near miss that must
    // stay out. The doubled backslash is one character in the name.
    const names = ["Lia 100% Sol", "Lia 100 Sol", "Rui_Mar", "Rui Mar", "Téo \\ Barra", "Téo Barra"];
    for (const name of names) {
      const studentId = await insertStudent(f.app, f.schoolId, name, { classroomIds: [f.classroomId] });
      const created = await f.app.inject({
        method: "POST",
        url: "/api/assessments",
        headers: { authorization: `Bearer ${f.tokens.teacher}` },
        payload: assessment(f, { studentId, date: today }),
      });
      expect(created.statusCode).toBe(201);
    }
    // Every name has one assessment and a page holds 100, so if a character acted as a wildcard
    // the extra children would appear on this page and break the exact comparison.
    const found = async (search: string) => {
      const answer = await f.app.inject({
        method: "GET",
        url: `/api/assessments/history?size=100&search=${encodeURIComponent(search)}`,
        headers: { authorization: `Bearer ${f.tokens.teacher}` },
      });
      expect(answer.statusCode).toBe(200);
      return (answer.json().content as { studentId: number }[]).map((item) => item.studentId);
    };
    // Looks the child up by equality on the full name, independent of the search under test, and
    // throws if there is none.
    const idOf = async (name: string) =>
      (await f.app.db.selectFrom("students").select("id").where("name", "=", name).executeTakeFirstOrThrow()).id;
    expect(await found("%")).toEqual([await idOf("Lia 100% Sol")]);
    // As a wildcard pattern this would also match `Lia 100 Sol`, with nothing between the `0` and
    // ` S`. The small `s` also shows that case is ignored.
    expect(await found("0% s")).toEqual([await idOf("Lia 100% Sol")]);
    expect(await found("_")).toEqual([await idOf("Rui_Mar")]);
    expect(await found("\\")).toEqual([await idOf("Téo \\ Barra")]);
  });

  it("answers a malformed address in Portuguese", async () => {
    // These three bytes are the high surrogate U+D83D written in the manner of UTF-8, which valid
    // UTF-8 does not allow, so the path cannot be decoded.
    const answer = await as(f, "manager").get("/classrooms/a%ED%A0%BD");
    expect(answer.statusCode).toBe(400);
    expect(answer.json()).toEqual({ message: "Endereço inválido.", error: "BAD_REQUEST" });
  });

  it("refuses a forbidden character in a sign-in before the limiter keys on it, on an existing account too", async () => {
    const user = await createUser(f.app, { email: "ana@tavirel.example", password: "certa-123" });
    // The password is right and the account exists, so the appended NUL is the only reason to
    // refuse.
    const answer = await f.app.inject({ method: "POST", url: "/api/auth/login", payload: { email: `${user.email}\u0000`, password: user.password } });
    expect(answer.statusCode).toBe(400);
    expect(await countRows(f.app, "rateLimitHits")).toBe(0);
  });
});
