/*
 * Starts one app, fetches the OpenAPI document it serves and holds the two against each other. The
 * first group checks the document's shape and whether its open and closed calls behave as listed.
 * The second compiles the request schemas with Ajv and runs sample requests through them: valid
 * ones need only the document's approval, invalid ones must be refused by the document and by the
 * app alike. The app and the document are shared by all tests and filled in before the first one
 * runs.
 */
import type { FastifyInstance } from "fastify";
import { Ajv2020, type ValidateFunction } from "ajv/dist/2020.js";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { api, createTestApp, createUser, loginAs } from "./helpers";

interface Parameter {
  name: string;
  in: "path" | "query";
  required?: boolean;
  schema: Record<string, unknown>;
}

/**
 * Holds just the parts of an OpenAPI operation that the tests read; the response is cast to it
 * unchecked.
 */
interface Operation {
  /**
   * In OpenAPI an empty list lifts the document-wide requirement for this call, while a missing
   * entry leaves that requirement in force.
   */
  security?: unknown[];
  parameters?: Parameter[];
  requestBody?: { content: Record<string, { schema: Record<string, unknown> }> };
  responses: Record<string, { content?: Record<string, { schema: unknown }> }>;
}

let app: FastifyInstance;
/**
 * Set in beforeAll, so it can be read inside tests only: describe bodies and it.each tables are
 * evaluated earlier, while it is still undefined.
 */
let document: { openapi: string; paths: Record<string, Record<string, Operation>>; components: { schemas: Record<string, unknown> } };

beforeAll(async () => {
  app = await createTestApp();
  const response = await api(app).get("/openapi.json");
  expect(response.statusCode).toBe(200);
  document = response.json();
});
afterAll(() => app.close());

describe("the OpenAPI document at /api/openapi.json", () => {
  it("is open without a token and describes the service's calls under /api", () => {
    expect(document.openapi).toBe("3.1.0");
    // A subset check, so adding a call to the service does not break it.
    expect(Object.keys(document.paths)).toEqual(
      expect.arrayContaining(["/api/auth/login", "/api/classrooms/{id}/students", "/api/assessments/history", "/api/students/{id}/assessment-status"]),
    );
    expect(Object.keys(document.paths).every((path) => path.startsWith("/api/"))).toBe(true);
    expect(document.paths["/api/auth/login"]!.post!.security).toEqual([]);
    expect(document.paths["/api/users/me"]!.get!.security).toBeUndefined();
  });

  it("refuses every call it lists as needing a token when none is sent, and lets the open ones through", async () => {
    // Every placeholder becomes 1, so /api/students/{id}/assessment-status is called as
    // /api/students/1/assessment-status. The mere presence of a `security` entry marks a call as
    // open; what the list holds is not looked at.
    const calls = Object.entries(document.paths).flatMap(([path, methods]) =>
      Object.entries(methods).map(([method, operation]) => ({ method: method.toUpperCase(), url: path.replace(/\{[^}]+\}/g, "1"), open: operation.security !== undefined })),
    );
    const answered = await Promise.all(
      calls.map(async ({ method, url, open }) => {
        // The document's paths already carry /api, so they go to the app as they stand. Methods
        // that may need a body get an empty object, and a closed call must still answer 401 to it,
        // not a complaint about the missing fields.
        const response = await app.inject({ method: method as "GET", url, payload: method === "GET" || method === "DELETE" ? undefined : {} });
        // Any status but 401 counts as let through, so an open call may well answer 400 to the
        // empty body.
        return { call: `${method} ${url}`, open, refused: response.statusCode === 401 };
      }),
    );
    // Equal flags are the two ways to be wrong: open yet refused (both true), or closed yet
    // answered (both false). The names of such calls are compared with an empty list so that a
    // failure shows them.
    expect(answered.filter(({ open, refused }) => open === refused).map(({ call }) => call)).toEqual([]);
    // Without this floor the check above would also pass on a document with no calls at all, or
    // with every call marked open.
    expect(answered.filter(({ open }) => !open).length).toBeGreaterThan(40);
  });

  it("gives every call its answers by status: the success's record and the error body", () => {
    const operations = Object.entries(document.paths).flatMap(([path, methods]) =>
      Object.entries(methods).map(([method, operation]) => ({ call: `${method.toUpperCase()} ${path}`, operation })),
    );
    // The success must be an exact code such as 201, while the errors must use OpenAPI's range
    // keys word for word: a call listing 404 but not 4XX is reported as lacking.
    const lacking = operations.filter(({ operation }) => {
      const statuses = Object.keys(operation.responses);
      const success = statuses.filter((status) => /^2\d\d$/.test(status));
      return success.length === 0 || !statuses.includes("4XX") || !statuses.includes("5XX");
    });
    expect(lacking.map(({ call }) => call)).toEqual([]);
    expect(document.components.schemas.ErrorBody).toMatchObject({
      properties: { message: { type: "string" }, error: { type: "string" } },
    });
  });
});

/**
 * A validator that knows JSON Schema and its standard formats only, strict about unknown keywords
 * and formats, as a client generated from the document would be. Path and query values are text,
 * coerced as any client reads them.
 */
function standardValidator(coerceTypes: boolean): Ajv2020 {
  // Strict mode throws while compiling a schema, before any data is seen; the test on standard
  // keywords relies on that.
  const ajv = new Ajv2020({ strict: true, allErrors: true, coerceTypes });
  // The formats of RFC 3339 and RFC 5322 as JSON Schema defines them ("date": a real calendar day).
  ajv.addFormat("date", (text: string) => {
    const match = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text);
    if (!match) return false;
    // Date.UTC rolls impossible days over instead of failing: 1990-02-30 becomes 1990-03-02, which
    // differs from the text and is refused. The month is lowered by one because JavaScript counts
    // months from 0.
    const date = new Date(Date.UTC(Number(match[1]), Number(match[2]) - 1, Number(match[3])));
    return date.toISOString().slice(0, 10) === text;
  });
  // The part after the @ needs at least one dot, and case is ignored. The sample prof.example.com
  // fails for want of an @.
  ajv.addFormat("email", /^[a-z0-9!#$%&'*+/=?^_`{|}~-]+(?:\.[a-z0-9!#$%&'*+/=?^_`{|}~-]+)*@(?:[a-z0-9](?:[a-z0-9-]*[a-z0-9])?\.)+[a-z0-9](?:[a-z0-9-]*[a-z0-9])?$/i);
  // Seconds may be left out but the zone may not: 2025-03-10T09:15:00-03:00 matches, and the same
  // text without -03:00 does not.
  ajv.addFormat("date-time", /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}(:\d{2}(\.\d+)?)?(Z|[+-]\d{2}:\d{2})$/i);
  ajv.addFormat("uuid", /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/i);
  return ajv;
}

/** A request: its call as the document names it, and what it sends. */
interface Sample {
  /**
   * Method in capitals, a space, then the path with its placeholders, exactly as requestValidators
   * builds its keys; anything else makes `accepts` throw.
   */
  call: string;
  params?: Record<string, string>;
  query?: Record<string, string>;
  body?: unknown;
}

/**
 * Keyed like Sample.call. `body` is missing for calls whose document describes no JSON body.
 */
type Validators = Map<string, { body?: ValidateFunction; parameters: ValidateFunction }>;

/** Every call's request rules, compiled by the standard validator. */
function requestValidators(): Validators {
  // Two validators, because JSON bodies carry their own types and must match them exactly, whereas
  // a path or query value arrives as text and "100" has to be read as the number 100.
  const bodies = standardValidator(false);
  const texts = standardValidator(true);
  const validators: Validators = new Map();
  for (const [path, methods] of Object.entries(document.paths)) {
    for (const [method, operation] of Object.entries(methods)) {
      const parameters = operation.parameters ?? [];
      // Path and query parameters are merged into one object schema, so a name may appear only
      // once per call. Parameters the document does not name are not refused, since the schema
      // does not forbid extra properties.
      const schema = {
        type: "object",
        properties: Object.fromEntries(parameters.map((parameter) => [parameter.name, parameter.schema])),
        required: parameters.filter((parameter) => parameter.required).map((parameter) => parameter.name),
      };
      const body = operation.requestBody?.content["application/json"]?.schema;
      // Each schema is compiled by itself, without the document's components, so a request schema
      // has to be self-contained: a reference into the components would not resolve and compile
      // would throw.
      validators.set(`${method.toUpperCase()} ${path}`, {
        parameters: texts.compile(schema),
        ...(body === undefined ? {} : { body: bodies.compile(body) }),
      });
    }
  }
  return validators;
}

/** Whether the document accepts the request. */
function accepts(validators: Validators, sample: Sample): boolean {
  const validator = validators.get(sample.call);
  // Throwing keeps a mistyped call from passing for a refusal, which would let an INVALID case
  // succeed without testing anything.
  if (validator === undefined) throw new Error(`no call ${sample.call} in the document`);
  // Coercion writes the converted values back into the object it checks; the spread gives it a
  // fresh one and leaves the sample's texts alone.
  const parametersOk = validator.parameters({ ...sample.params, ...sample.query });
  // A sample without a body skips the body check, even where the call requires one. A body sent to
  // a call that documents none is refused.
  const bodyOk = sample.body === undefined || (validator.body?.(structuredClone(sample.body)) ?? false);
  return parametersOk && bodyOk;
}

/**
 * These bases are valid as they stand. Most INVALID cases spread one and change a single field, so
 * that a refusal can be put down to that field; a new required field has to be added here, or
 * those cases would fail for the wrong reason.
 */
const PERIOD = { startDate: "2025-03-01", endDate: "2025-03-31" };
const REGISTRATION = {
  name: "Ana Clara",
  lastName: "D'Ávila-Souza",
  email: "ana.clara@example.com",
  password: "segredo-1",
  gender: "FEMALE",
  cpf: "52998224725",
  dateOfBirth: "1990-02-28",
};
const SCHOOL = { name: "Escola Sol", address: null, phone: "(11) 5555-0000", managerUserIds: [2] };
const STUDENT = { name: "Lia Souza", birthDate: "2021-03-04", guardianName: "Rita Souza", guardianPhone: "11987654321" };
const ASSESSMENT = { studentId: 1, classroomId: 1, date: "2025-03-10", metrics: [{ metricDefinitionId: 1, value: 5 }], observation: "Primeira linha\nsegunda" };

/**
 * Checked against the document only and never sent, so the ids need not exist. Several samples sit
 * right on a limit, such as a name of 150 characters, a page size of 100 and considerations of
 * 10,000, with partners one step beyond in INVALID.
 */
const VALID: Sample[] = [
  { call: "POST /api/auth/register", body: REGISTRATION },
  { call: "POST /api/auth/login", body: { email: "ana.clara@example.com", password: "segredo-1" } },
  { call: "POST /api/schools", body: SCHOOL },
  { call: "PUT /api/schools/{id}", params: { id: "1" }, body: { ...SCHOOL, name: "a".repeat(150), address: "Rua das Flores, 10" } },
  { call: "POST /api/schools/{id}/classrooms", params: { id: "1" }, body: { name: "Maternal A", description: null } },
  { call: "POST /api/students/school/{id}", params: { id: "1" }, body: STUDENT },
  { call: "POST /api/students/school/{id}", params: { id: "1" }, body: { ...STUDENT, guardianName: null, guardianPhone: null } },
  { call: "GET /api/students/school/{id}", params: { id: "1" } },
  { call: "GET /api/students/school/{id}", params: { id: "1" }, query: { activeOnly: "false" } },
  { call: "GET /api/schools/{id}/metrics", params: { id: "1" } },
  { call: "POST /api/schools/{id}/metrics", params: { id: "1" }, body: { name: "linguagem_oral", label: "Linguagem oral", description: "Fala e escuta" } },
  { call: "POST /api/invites/schools/{id}/invites", params: { id: "1" }, body: { email: "prof@example.com", role: "TEACHER" } },
  { call: "POST /api/assessments", body: ASSESSMENT },
  { call: "POST /api/assessments", body: { ...ASSESSMENT, clientId: "6f1c2a4e-8b3d-4c5e-9f70-1a2b3c4d5e6f", capturedAt: "2025-03-10T09:15:00-03:00" } },
  { call: "GET /api/assessments/history" },
  { call: "GET /api/assessments/history", query: { page: "2", size: "100", schoolId: "1", date: "2024-02-29", search: "joão" } },
  { call: "POST /api/reports/classroom", body: { ...PERIOD, classroomId: 1 } },
  { call: "POST /api/reports/student", body: { ...PERIOD, studentId: 1, classroomId: 1, metricIds: [3, 1] } },
  { call: "POST /api/reports/classroom-comparison", body: { ...PERIOD, classroomIds: [1, 2] } },
  { call: "GET /api/reports/metric-options", query: { classroomIds: "1,2", ...PERIOD } },
  { call: "POST /api/students/{id}/descriptive-reports", params: { id: "1" }, body: { classroomId: 1, ...PERIOD } },
  { call: "POST /api/students/{id}/descriptive-reports", params: { id: "1" }, body: { classroomId: 1, ...PERIOD, title: "Parecer de março" } },
  {
    call: "PUT /api/students/{id}/descriptive-reports/{rid}",
    params: { id: "1", rid: "2" },
    body: { sections: [{ metricId: 3, text: "Primeira linha\nsegunda" }], considerations: "a".repeat(10_000) },
  },
  { call: "POST /api/students/{id}/descriptive-reports/{rid}/return", params: { id: "1", rid: "2" }, body: { note: "Detalhe a seção.\nObrigada." } },
  { call: "PUT /api/schools/{id}/report-phrases", params: { id: "1" }, body: { ROSE: "De {nivelInicial} a {nivelFinal}.", FELL: null } },
];

/** Requests the document and the service both refuse. */
const INVALID: [string, Sample][] = [
  ["a school name of 2 characters", { call: "POST /api/schools", body: { ...SCHOOL, name: "ab" } }],
  ["a school name of 151 characters", { call: "POST /api/schools", body: { ...SCHOOL, name: "a".repeat(151) } }],
  ["a CPF with dots", { call: "POST /api/auth/register", body: { ...REGISTRATION, cpf: "529.982.247-25" } }],
  ["a birth day that does not exist", { call: "POST /api/auth/register", body: { ...REGISTRATION, dateOfBirth: "1990-02-30" } }],
  ["a day written the Brazilian way", { call: "POST /api/auth/register", body: { ...REGISTRATION, dateOfBirth: "28/02/1990" } }],
  ["an invitation to no address", { call: "POST /api/invites/schools/{id}/invites", params: { id: "1" }, body: { email: "prof.example.com" } }],
  ["a guardian's phone of 9 digits", { call: "POST /api/students/school/{id}", params: { id: "1" }, body: { ...STUDENT, guardianPhone: "119876543" } }],
  ["a device id that is no UUID", { call: "POST /api/assessments", body: { ...ASSESSMENT, clientId: "avaliacao-1" } }],
  ["a moment of saving without its zone", { call: "POST /api/assessments", body: { ...ASSESSMENT, capturedAt: "2025-03-10T09:15:00" } }],
  ["a score of 6", { call: "POST /api/assessments", body: { ...ASSESSMENT, metrics: [{ metricDefinitionId: 1, value: 6 }] } }],
  ["an empty list of metrics", { call: "POST /api/reports/classroom", body: { ...PERIOD, classroomId: 1, metricIds: [] } }],
  ["a metric given twice", { call: "POST /api/reports/classroom", body: { ...PERIOD, classroomId: 1, metricIds: [1, 1] } }],
  ["one class to compare", { call: "POST /api/reports/classroom-comparison", body: { ...PERIOD, classroomIds: [1] } }],
  ["a class compared twice", { call: "POST /api/reports/classroom-comparison", body: { ...PERIOD, classroomIds: [1, 1] } }],
  ["a history page of 101", { call: "GET /api/assessments/history", query: { size: "101" } }],
  ["a history page before the first", { call: "GET /api/assessments/history", query: { page: "-1" } }],
  ["a malformed list of classes", { call: "GET /api/reports/metric-options", query: { classroomIds: "1,,2", ...PERIOD } }],
  ["a period without its end", { call: "GET /api/reports/metric-options", query: { classroomIds: "1", startDate: PERIOD.startDate } }],
  ["an id of 0", { call: "GET /api/students/school/{id}", params: { id: "0" } }],
  ["a draft without its class", { call: "POST /api/students/{id}/descriptive-reports", params: { id: "1" }, body: PERIOD }],
  [
    "considerations of 10,001 characters",
    { call: "PUT /api/students/{id}/descriptive-reports/{rid}", params: { id: "1", rid: "2" }, body: { considerations: "a".repeat(10_001) } },
  ],
  ["a return without its note", { call: "POST /api/students/{id}/descriptive-reports/{rid}/return", params: { id: "1", rid: "2" }, body: { note: "" } }],
  ["a phrase of 501 characters", { call: "PUT /api/schools/{id}/report-phrases", params: { id: "1" }, body: { ROSE: "a".repeat(501) } }],
];

describe("the rules of the OpenAPI document, read by a standard validator", () => {
  // Reads the document when called, not when the group is set up. The method is lowered because
  // OpenAPI writes its keys in lower case.
  const operation = (call: string) => {
    const [method, path] = call.split(" ");
    return document.paths[path!]![method!.toLowerCase()]!;
  };

  it("holds only standard keywords and formats in every request", () => {
    expect(() => requestValidators()).not.toThrow();
  });

  it("states the real limits and leaves out of `required` what has a default", () => {
    // The expected value is a literal false, so the document must write `required: false` out: a
    // missing entry gives undefined and fails the comparison.
    const required = (call: string, name: string) => operation(call).parameters!.find((parameter) => parameter.name === name)!.required;
    expect([
      required("GET /api/students/school/{id}", "activeOnly"),
      required("GET /api/schools/{id}/metrics", "activeOnly"),
      required("GET /api/assessments/history", "page"),
      required("GET /api/assessments/history", "size"),
      required("GET /api/reports/metric-options", "classroomIds"),
    ]).toEqual([false, false, false, false, true]);
    const properties = operation("POST /api/schools").requestBody!.content["application/json"]!.schema.properties as Record<string, Record<string, unknown>>;
    expect(properties.name).toMatchObject({ type: "string", minLength: 3, maxLength: 150 });
    // The name's description, in Portuguese, must also tell of the rule on control characters,
    // next to the length limits held by keywords.
    expect(properties.name!.description).toContain("caracteres de controle");
  });

  it("accepts sample valid requests", () => {
    const validators = requestValidators();
    // Keeps the refused samples, so a failure prints the requests themselves.
    expect(VALID.filter((sample) => !accepts(validators, sample))).toEqual([]);
  });

  it.each(INVALID)("refuses %s, as the service does", async (_case, sample) => {
    expect(accepts(requestValidators(), sample)).toBe(false);
    // A logged-in SUPER_ADMIN, so that a missing token or too low a role does not answer first
    // with another status and hide the validation error.
    const admin = await createUser(app, { role: "SUPER_ADMIN" });
    const [method, path] = sample.call.split(" ");
    // Turns {id} and {rid} into the sample's values. Every placeholder needs its entry in
    // `params`, or the text "undefined" would land in the URL.
    const url = path!.replace(/\{(\w+)\}/g, (_match, name: string) => sample.params![name]!);
    // The cast only satisfies the types, as PUT is sent too. URLSearchParams encodes the values,
    // so the list 1,,2 travels as 1%2C%2C2.
    const response = await app.inject({
      method: method as "GET" | "POST",
      url: `${url}${sample.query === undefined ? "" : `?${new URLSearchParams(sample.query).toString()}`}`,
      headers: { authorization: `Bearer ${await loginAs(app, admin)}` },
      ...(sample.body === undefined ? {} : { payload: sample.body as object }),
    });
    // Status and error code are compared together, so a failure shows both, and a 400 given for
    // another reason does not pass.
    expect([response.statusCode, response.json().error]).toEqual([400, "VALIDATION_ERROR"]);
  });
});
