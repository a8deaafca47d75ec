import { describe, expect, it } from "vitest";

import {
  CALLERS,
  as,
  countRows,
  expectStatuses,
  insertMetric,
  statusesFor,
  useSchoolFixture,
  type Caller,
} from "./school-fixture";

const f = useSchoolFixture();

const catalogue = (query = "?activeOnly=false") => `/schools/${f.schoolId}/metrics${query}`;
const labelsOf = (metrics: { label: string }[]) => metrics.map((m) => m.label);

describe("metric catalogue of a school", () => {
  it("creates a metric on the scale 1 to 5 and lists it by label", async () => {
    const created = await as(f, "manager").post(`/schools/${f.schoolId}/metrics`, {
      name: "socialização_e_afeto",
      label: "  Socialização e Afeto ",
    });
    expect(created.statusCode).toBe(201);
    expect(created.json()).toEqual({
      id: expect.any(Number),
      schoolId: f.schoolId,
      name: "socialização_e_afeto",
      label: "Socialização e Afeto",
      description: null,
      active: true,
      minValue: 1,
      maxValue: 5,
      levelDescriptions: [null, null, null, null, null],
    });
    const all = (await as(f, "teacher").get(catalogue())).json();
    expect(labelsOf(all)).toEqual(["Linguagem", "Movimento", "Socialização e Afeto"]);
  });

  it("answers every metric for activeOnly=false and the active ones for activeOnly=true", async () => {
    await insertMetric(f.app, f.schoolId, "Artes", { active: false });
    expect(labelsOf((await as(f, "manager").get(catalogue())).json())).toEqual(["Artes", "Linguagem", "Movimento"]);
    expect(labelsOf((await as(f, "manager").get(catalogue("?activeOnly=true"))).json())).toEqual(["Linguagem", "Movimento"]);
  });

  it.each(["linguagem", "LINGUAGEM"])("refuses the code %s, already used in the school, with 409", async (name) => {
    const response = await as(f, "manager").post(`/schools/${f.schoolId}/metrics`, { name, label: "Linguagem Oral" });
    expect(response.statusCode).toBe(409);
    expect(response.json().message).toBe("Já existe uma métrica com este nome nesta escola.");
    expect(await countRows(f.app, "metricDefinitions")).toBe(3);
  });

  it("renames a metric, keeping its code", async () => {
    const url = `/schools/${f.schoolId}/metrics/${f.metricIds[0]}`;
    const renamed = await as(f, "manager").put(url, { label: "Linguagem Oral" });
    expect(renamed.statusCode).toBe(200);
    const stored = (await as(f, "manager").get(catalogue())).json().find((m: { id: number }) => m.id === f.metricIds[0]);
    expect(stored).toMatchObject({ name: "linguagem", label: "Linguagem Oral" });
  });

  it("deactivates a metric, which leaves the class's metrics, and reactivates it", async () => {
    const url = `/schools/${f.schoolId}/metrics/${f.metricIds[1]}`;
    const classLabels = async () => labelsOf((await as(f, "teacher").get(`/classrooms/${f.classroomId}/metrics`)).json());
    expect((await as(f, "manager").patch(`${url}/deactivate`)).json().active).toBe(false);
    expect(await classLabels()).toEqual(["Linguagem"]);
    expect((await as(f, "manager").patch(`${url}/reactivate`)).json().active).toBe(true);
    expect(await classLabels()).toEqual(["Linguagem", "Movimento"]);
  });

  describe("deleting", () => {
    it("deletes a metric that no class uses and no score refers to", async () => {
      const unused = await insertMetric(f.app, f.schoolId, "Artes");
      const url = `/schools/${f.schoolId}/metrics/${unused}`;
      expect((await as(f, "manager").get(`${url}/can-delete`)).json()).toEqual({ canDelete: true });
      expect((await as(f, "manager").delete(url)).statusCode).toBe(204);
      expect(labelsOf((await as(f, "manager").get(catalogue())).json())).toEqual(["Linguagem", "Movimento"]);
    });

    it("keeps a metric that a class uses (409)", async () => {
      const url = `/schools/${f.schoolId}/metrics/${f.metricIds[0]}`;
      expect((await as(f, "manager").get(`${url}/can-delete`)).json()).toEqual({ canDelete: false });
      const response = await as(f, "manager").delete(url);
      expect(response.statusCode).toBe(409);
      expect(response.json().message).toMatch(/em uso/);
      expect(await countRows(f.app, "metricDefinitions")).toBe(3);
    });

    it("keeps a metric that scores refer to, after every class dropped it (409)", async () => {
      const scored = await insertMetric(f.app, f.schoolId, "Artes", { classroomIds: [f.classroomId] });
      const assessment = await as(f, "teacher").post("/assessments", {
        studentId: f.studentId,
        classroomId: f.classroomId,
        date: "2024-05-02",
        metrics: [{ metricDefinitionId: scored, value: 4 }],
      });
      expect(assessment.statusCode).toBe(201);
      await as(f, "teacher").delete(`/classrooms/${f.classroomId}/metrics/${scored}`);

      const url = `/schools/${f.schoolId}/metrics/${scored}`;
      expect((await as(f, "manager").get(`${url}/can-delete`)).json()).toEqual({ canDelete: false });
      expect((await as(f, "manager").delete(url)).statusCode).toBe(409);
      expect(await countRows(f.app, "assessmentScores")).toBe(1);
    });
  });

  it.each([
    ["a label of one letter", { name: "a", label: "A" }, "label"],
    ["a label of blanks", { name: "nome", label: "    " }, "label"],
    ["a label of 101 characters", { name: "longo", label: "l".repeat(101) }, "label"],
    ["no code", { label: "Artes" }, "name"],
    ["a code of one letter", { name: "a", label: "Artes" }, "name"],
    ["a description of 256 characters", { name: "artes", label: "Artes", description: "d".repeat(256) }, "description"],
  ])("refuses %s with 400 in Portuguese and writes nothing", async (_case, body, field) => {
    const response = await as(f, "manager").post(`/schools/${f.schoolId}/metrics`, body);
    expect(response.statusCode).toBe(400);
    expect(response.json().errors).toContainEqual({ field, defaultMessage: expect.stringMatching(/[a-zç]{3,}/) });
    expect(await countRows(f.app, "metricDefinitions")).toBe(3);
  });

  it("refuses a rename to a label of one letter and keeps the old one", async () => {
    const response = await as(f, "manager").put(`/schools/${f.schoolId}/metrics/${f.metricIds[0]}`, { label: " x " });
    expect(response.statusCode).toBe(400);
    expect(labelsOf((await as(f, "manager").get(catalogue())).json())).toEqual(["Linguagem", "Movimento"]);
  });

  describe("access", () => {
    it("to the catalogue and to creating a metric", async () => {
      expect(await statusesFor(f, (client) => client.get(catalogue()))).toEqual(expectStatuses(200, 200, 200, 200, 404, 401));
      expect(
        await statusesFor(f, (client, caller) =>
          client.post(`/schools/${f.schoolId}/metrics`, { name: `metrica_${caller}`, label: `Métrica ${caller}` }),
        ),
      ).toEqual(expectStatuses(201, 201, 403, 403, 404, 401));
      expect(await countRows(f.app, "metricDefinitions")).toBe(5);
    });

    it("to renaming, deactivating, reactivating and asking whether a metric may be deleted", async () => {
      const url = `/schools/${f.schoolId}/metrics/${f.metricIds[0]}`;
      const managersOnly = expectStatuses(200, 200, 403, 403, 404, 401);
      expect(await statusesFor(f, (client) => client.put(url, { label: "Fala" }))).toEqual(managersOnly);
      expect(await statusesFor(f, (client) => client.patch(`${url}/deactivate`))).toEqual(managersOnly);
      expect(await statusesFor(f, (client) => client.patch(`${url}/reactivate`))).toEqual(managersOnly);
      expect(await statusesFor(f, (client) => client.get(`${url}/can-delete`))).toEqual(
        expectStatuses(200, 200, 200, 200, 404, 401),
      );
    });

    it("to deleting a metric", async () => {
      const metricOf = {} as Record<Caller, number>;
      for (const caller of CALLERS) metricOf[caller] = await insertMetric(f.app, f.schoolId, `Apagar ${caller}`);
      expect(
        await statusesFor(f, (client, caller) => client.delete(`/schools/${f.schoolId}/metrics/${metricOf[caller]}`)),
      ).toEqual(expectStatuses(204, 204, 403, 403, 404, 401));
      expect(await countRows(f.app, "metricDefinitions")).toBe(3 + CALLERS.length - 2);
    });

    it("answers 404 for another school's metric under this school", async () => {
      const response = await as(f, "manager").put(`/schools/${f.schoolId}/metrics/${f.foreignMetricId}`, { label: "Outra" });
      expect(response.statusCode).toBe(404);
      expect(response.json().message).toBe("Métrica não encontrada.");
    });
  });
});

describe("what each level of a metric means", () => {
  const NONE = [null, null, null, null, null];
  const described = ["  Ainda não reconhece  ", "", "   ", null, "Reconhece e nomeia"];
  const stored = ["Ainda não reconhece", null, null, null, "Reconhece e nomeia"];
  const metricOf = async (id: number, caller: Caller = "teacher") =>
    (await as(f, caller).get(`/schools/${f.schoolId}/metrics?activeOnly=false`)).json().find((m: { id: number }) => m.id === id);

  it("are five nulls for a metric created without them, on the catalogue and the class's metrics", async () => {
    const created = await as(f, "manager").post(`/schools/${f.schoolId}/metrics`, { name: "artes", label: "Artes" });
    expect(created.json().levelDescriptions).toEqual(NONE);
    expect((await metricOf(f.metricIds[0])).levelDescriptions).toEqual(NONE);
    const ofClass = (await as(f, "teacher").get(`/classrooms/${f.classroomId}/metrics`)).json();
    expect(ofClass.map((m: { levelDescriptions: unknown }) => m.levelDescriptions)).toEqual([NONE, NONE]);
  });

  it("are stored trimmed, blanks as null, on creation and shown wherever the metric is", async () => {
    const created = await as(f, "manager").post(`/schools/${f.schoolId}/metrics`, { name: "artes", label: "Artes", levelDescriptions: described });
    expect(created.statusCode).toBe(201);
    expect(created.json().levelDescriptions).toEqual(stored);
    expect((await metricOf(created.json().id)).levelDescriptions).toEqual(stored);
    await as(f, "teacher").post(`/classrooms/${f.classroomId}/metrics`, { metricDefinitionId: created.json().id });
    const ofClass = (await as(f, "teacher").get(`/classrooms/${f.classroomId}/metrics`)).json();
    expect(ofClass.find((m: { id: number }) => m.id === created.json().id).levelDescriptions).toEqual(stored);
  });

  it("change with a rename that gives them and stay with one that leaves them out", async () => {
    const url = `/schools/${f.schoolId}/metrics/${f.metricIds[0]}`;
    expect((await as(f, "manager").put(url, { label: "Linguagem", levelDescriptions: described })).json().levelDescriptions).toEqual(stored);
    expect((await as(f, "manager").put(url, { label: "Linguagem Oral" })).json().levelDescriptions).toEqual(stored);
    expect((await as(f, "manager").put(url, { label: "Linguagem Oral", levelDescriptions: NONE })).json().levelDescriptions).toEqual(NONE);
  });

  it.each<[string, unknown, string]>([
    ["four levels", ["a", "b", "c", "d"], "Informe as descrições dos 5 níveis, cada uma um texto ou null."],
    ["six levels", ["a", "b", "c", "d", "e", "f"], "Informe as descrições dos 5 níveis, cada uma um texto ou null."],
    ["not a list", "nível", "Informe as descrições dos 5 níveis, cada uma um texto ou null."],
    ["a text of 301 characters", [null, "a".repeat(301), null, null, null], "A descrição de cada nível pode ter no máximo 300 caracteres."],
    ["a number", [null, 3, null, null, null], "A descrição de cada nível pode ter no máximo 300 caracteres."],
  ])("refuses %s, on creation and on a rename, and keeps what was stored", async (_case, levelDescriptions, message) => {
    const url = `/schools/${f.schoolId}/metrics/${f.metricIds[0]}`;
    await as(f, "manager").put(url, { label: "Linguagem", levelDescriptions: described });
    for (const response of [
      await as(f, "manager").post(`/schools/${f.schoolId}/metrics`, { name: "artes", label: "Artes", levelDescriptions }),
      await as(f, "manager").put(url, { label: "Linguagem Oral", levelDescriptions }),
    ]) {
      expect(response.statusCode).toBe(400);
      expect(response.json().message).toBe(message);
    }
    expect(await countRows(f.app, "metricDefinitions")).toBe(3);
    expect(await metricOf(f.metricIds[0])).toMatchObject({ label: "Linguagem", levelDescriptions: stored });
  });

  it("takes a text of 300 characters, with blanks around it", async () => {
    const longest = "é".repeat(300);
    const created = await as(f, "manager").post(`/schools/${f.schoolId}/metrics`, {
      name: "artes",
      label: "Artes",
      levelDescriptions: [` ${longest} `, null, null, null, null],
    });
    expect(created.json().levelDescriptions).toEqual([longest, null, null, null, null]);
  });
});
