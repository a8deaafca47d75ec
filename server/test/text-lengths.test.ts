/*
 * Sends texts of emoji, flags and combining accents to the calls that create children, classes,
 * metrics and schools, and checks that length limits count what a person sees as one character.
 * Each entry of the table holds its limits, its refusal message and a send function, and one
 * parametrised test runs the same boundary checks over them. A counter shared by the text builder
 * and some of the send functions keeps names from colliding, so a refusal comes from length and
 * not from a duplicate.
 */
import { describe, expect, it } from "vitest";
import { as, useSchoolFixture, type SchoolFixture } from "./school-fixture";

/**
 * Four emoji held together by three zero-width joiners: one visible character, but 7 code points
 * and 11 UTF-16 units.
 */
const FAMILY = "\u{1F468}\u200D\u{1F469}\u200D\u{1F467}\u200D\u{1F466}";
const BRAZIL = "\u{1F1E7}\u{1F1F7}";
const THUMBS_UP_DARK = "\u{1F44D}\u{1F3FF}";

let serial = 0;
/** Texts that differ from one another and from every other, of exactly `characters` characters made of `unit`. */
function named(unit: string, characters: number): string {
  serial += 1;
  // The three-digit serial counts towards the length, so `characters` must be at least 3: a first
  // call for 100 of "a" gives "001" and 97 letters.
  return `${String(serial).padStart(3, "0")}${unit.repeat(characters - 3)}`;
}

/** Calls whose text is counted in characters as a person sees them, with the message a refusal gives. */
const FIELDS = [
  {
    field: "a child's name",
    min: 3,
    max: 100,
    message: "O nome deve ter de 3 a 100 caracteres.",
    send: (f: SchoolFixture, text: string) =>
      as(f, "manager").post(`/students/school/${f.schoolId}`, { name: text, birthDate: "2021-03-04" }),
  },
  {
    field: "a guardian's name",
    min: 3,
    max: 100,
    message: "O nome do responsável deve ter de 3 a 100 caracteres, ou ficar vazio.",
    // The child's own name is short and new on each call, which leaves the guardian's name as the
    // only value under test.
    send: (f: SchoolFixture, text: string) =>
      as(f, "manager").post(`/students/school/${f.schoolId}`, { name: `Lia ${++serial}`, birthDate: "2021-03-04", guardianName: text }),
  },
  {
    field: "a class name",
    min: 3,
    max: 100,
    message: "O nome da turma deve ter de 3 a 100 caracteres.",
    send: (f: SchoolFixture, text: string) => as(f, "manager").post(`/schools/${f.schoolId}/classrooms`, { name: text }),
  },
  {
    field: "a metric label",
    min: 2,
    max: 100,
    message: "O rótulo da métrica deve ter de 2 a 100 caracteres.",
    send: (f: SchoolFixture, text: string) =>
      as(f, "manager").post(`/schools/${f.schoolId}/metrics`, { name: `codigo_${++serial}`, label: text }),
  },
  {
    field: "a school name",
    min: 3,
    max: 150,
    message: "O nome da escola deve ter de 3 a 150 caracteres.",
    send: (f: SchoolFixture, text: string) =>
      as(f, "admin").post("/schools", { name: text, managerUserIds: [f.users.manager.id] }),
  },
];

describe("text lengths count characters as a person sees them", () => {
  const f = useSchoolFixture();

  it.each(FIELDS)("$field: takes the shortest and longest in emoji and combining accents, refuses one character more or less", async ({ min, max, message, send }) => {
    for (const unit of ["a", FAMILY, BRAZIL, THUMBS_UP_DARK, "e\u0301"]) {
      // With the family emoji, 100 characters are 3 digits and 97 emoji, or 1070 UTF-16 units, so
      // a limit applied to string length would refuse them.
      expect((await send(f, named(unit, max))).statusCode).toBe(201);
      const tooLong = await send(f, named(unit, max + 1));
      expect(tooLong.statusCode).toBe(400);
      expect(tooLong.json().message).toBe(message);
    }
    const shortest = min === 2 ? `${FAMILY}${BRAZIL}` : `Zo${FAMILY}`;
    expect((await send(f, `  ${shortest} `)).statusCode).toBe(201);
    // One character short of the minimum, yet 11 or 12 UTF-16 units long, so counting units would
    // let it through.
    const tooShort = min === 2 ? FAMILY : `Z${FAMILY}`;
    const refused = await send(f, tooShort);
    expect(refused.statusCode).toBe(400);
    expect(refused.json().message).toBe(message);
  });

  it("stores a name of combining accents as written", async () => {
    const created = await as(f, "manager").post(`/students/school/${f.schoolId}`, { name: `Jose\u0301 ${FAMILY}`, birthDate: "2021-03-04" });
    expect(created.statusCode).toBe(201);
    expect(created.json().name.normalize("NFC")).toBe(`José ${FAMILY}`);
  });
});
