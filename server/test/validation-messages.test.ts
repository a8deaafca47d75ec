/*
 * Sends invalid input to several routes and checks the shape of the refusal: status 400, a fixed
 * error code, and a message equal to the first entry of the errors list. The table covers one
 * broken rule per request, and the last test breaks two at once to pin their order.
 */
import { describe, expect, it } from "vitest";
import { as, shiftDay, useSchoolFixture } from "./school-fixture";

const f = useSchoolFixture();
/**
 * The current day in UTC. The evaluation is dated three days after it, which is in the future in
 * whatever time zone the day is counted.
 */
const today = () => new Date().toISOString().slice(0, 10);

// Each row's call is a function, so the fixture's ids are read and the request is sent when its
// test runs, not while the table is being built.
describe("a refused form says why in its message", () => {
  it.each([
    [
      "an evaluation dated in the future",
      () => as(f, "teacher").post("/assessments", {
        studentId: f.studentId,
        classroomId: f.classroomId,
        date: shiftDay(today(), 3),
        metrics: [{ metricDefinitionId: f.metricIds[0], value: 4 }],
      }),
      "date",
      "A data da avaliação não pode ser posterior a hoje.",
    ],
    [
      "a guardian phone of twelve digits",
      () => as(f, "manager").post(`/students/school/${f.schoolId}`, {
        name: "Lia Campos",
        birthDate: "2021-03-04",
        guardianPhone: "119876543210",
      }),
      "guardianPhone",
      "O telefone do responsável deve ter 10 ou 11 dígitos, ou ficar vazio.",
    ],
    [
      "a metric label of one letter",
      () => as(f, "manager").post(`/schools/${f.schoolId}/metrics`, { name: "x", label: "X" }),
      "name",
      "O nome da métrica deve ter de 2 a 100 caracteres.",
    ],
    [
      "a page size above the limit",
      () => as(f, "manager").get("/assessments/history?size=500"),
      "size",
      "O tamanho da página deve ser de 1 a 100.",
    ],
  ])("%s", async (_case, call, field, reason) => {
    const response = await call();
    expect(response.statusCode).toBe(400);
    const body = response.json();
    expect(body.message).toBe(reason);
    expect(body.error).toBe("VALIDATION_ERROR");
    // The first entry must hold exactly these two keys, and its text must equal the top-level
    // message.
    expect(body.errors[0]).toEqual({ field, defaultMessage: reason });
  });

  it("keeps every field's reason in errors, the first one in message", async () => {
    // Both values are too short, the name with one character and the label with none, so two
    // entries are expected, name before label.
    const response = await as(f, "manager").post(`/schools/${f.schoolId}/metrics`, { name: "x", label: "" });
    const body = response.json();
    expect(body.errors.map((error: { field: string }) => error.field)).toEqual(["name", "label"]);
    expect(body.message).toBe(body.errors[0].defaultMessage);
  });
});
