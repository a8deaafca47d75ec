/*
 * Covers what a super administrator's school screens compute: filling gaps in the list of schools,
 * totals, search, the choice of managers and the texts for success and failure. Schools pass
 * through normalizeSchools before the totals and the search. Managers go from users to options,
 * which are then filtered for display or matched against the selected ids. A new school is
 * validated on its trimmed name and then turned into the input to send.
 */
import type { School } from "../../services/records";
import { answered, offline } from "../../test/failedCall";
import {
  filteredManagers,
  filterSchools,
  managerButtonText,
  managerOptions,
  newSchoolFailureMessage,
  newSchoolInput,
  newSchoolSuccessText,
  normalizeSchools,
  schoolAddressText,
  schoolTotals,
  schoolUpdateFailureMessage,
  selectedManagers,
  toggleSelection,
  validateSchoolName,
} from "../schoolAdmin";

describe("the dashboard's schools", () => {
  // The cast lets entries break the School type on purpose: one has nothing but a name, another
  // has a text where the managers' list belongs.
  const entries = [
    { id: 7, name: "CEI Sol", address: "Rua A, 1", classroomCount: 1, studentCount: 18, userCount: 4, managers: [{ id: 3, name: "Ana", role: "USER" }] },
    { name: "Escola Sem Id" },
    { id: 9, name: "Creche Lua", address: null, managers: "nenhum", userCount: 2, classroomCount: 3, studentCount: 15 },
  ] as unknown as School[];
  const schools = normalizeSchools(entries);

  it("fills every gap of an entry", () => {
    // Counts become 0, texts empty and active false. The id filled in is 1, equal to the entry's
    // position counted from 0.
    expect(schools[1]).toEqual({ id: 1, name: "Escola Sem Id", address: "", phone: "", active: false, classroomCount: 0, studentCount: 0, userCount: 0, managers: [] });
    expect(schools[2].managers).toEqual([]);
    expect(schools.map(schoolAddressText)).toEqual(["Rua A, 1", "Sem endereço", "Sem endereço"]);
  });

  it("totals every school, children and members apart", () => {
    // Children 18 + 0 + 15 = 33, classes 1 + 0 + 3 = 4, members 4 + 0 + 2 = 6; the gaps must be
    // filled first, or a sum would turn into NaN.
    expect(schoolTotals(schools)).toEqual({ schools: 3, students: 33, classrooms: 4, users: 6 });
  });

  it.each([
    ["", ["CEI Sol", "Escola Sem Id", "Creche Lua"]],
    ["cei", ["CEI Sol"]],
    ["LUA", ["Creche Lua"]],
    [" sol", ["CEI Sol"]],
    [" creche", []],
    ["e", ["CEI Sol", "Escola Sem Id", "Creche Lua"]],
    ["crêche lúa", ["Creche Lua"]],
  ])("the search %j shows %j in the answer's order", (search, names) => {
    // The search ignores case and accents but is not trimmed: " sol" matches the blank inside "CEI
    // Sol", while " creche" finds nothing because the name begins with that word.
    expect(filterSchools(schools, search).map((school) => school.name)).toEqual(names);
  });
});

describe("the managers' choice", () => {
  const options = managerOptions([
    { id: 4, name: "Úrsula", lastName: "Prado", email: "ursula@escola.br", role: "USER" },
    { id: 0, name: "Sem Id", role: "USER" },
    { id: 5, name: "", role: "USER" },
    { id: 6, name: "bruno", email: "bruno.lima@escola.br", role: "USER" },
    { id: 2, name: "Ana", lastName: "Brito", email: "ana@escola.br", role: "USER" },
    { id: 8, name: null, role: "USER" },
  ]);

  it("offers only entries with an id and a name, by full name and e-mail, listed by name in Portuguese order", () => {
    // Users with id 0 or with an empty or null name are dropped; the rest keep the order they came
    // in.
    expect(options.map((option) => option.id)).toEqual([4, 6, 2]);
    // Sorting happens here and not in managerOptions, so the ids 4, 6, 2 come out as 2, 6, 4. A
    // missing last name leaves no trailing blank.
    expect(filteredManagers(options, "")).toEqual([
      { id: 2, name: "Ana Brito", email: "ana@escola.br" },
      { id: 6, name: "bruno", email: "bruno.lima@escola.br" },
      { id: 4, name: "Úrsula Prado", email: "ursula@escola.br" },
    ]);
    // "bruno" has no a in the name and matches through the e-mail.
    expect(filteredManagers(options, "A").map((option) => option.name)).toEqual(["Ana Brito", "bruno", "Úrsula Prado"]);
    expect(filteredManagers(options, "zé")).toEqual([]);
    // The last name, the e-mail, and without regard to accents.
    expect(filteredManagers(options, "URSU").map((option) => option.name)).toEqual(["Úrsula Prado"]);
    expect(filteredManagers(options, "brito").map((option) => option.id)).toEqual([2]);
    expect(filteredManagers(options, "lima@").map((option) => option.id)).toEqual([6]);
  });

  it("keeps the selection in the order chosen and shows the chosen that are on offer in the offer's order", () => {
    let selection: number[] = [];
    // Toggling 2 a second time takes it out again, which leaves 99 and 4 in the order they were
    // chosen.
    for (const id of [2, 99, 4, 2]) selection = toggleSelection(selection, id);
    expect(selection).toEqual([99, 4]);
    // Id 99 has no option and is skipped; 4 comes before 2 because the options list it first, not
    // because of the selection.
    expect(selectedManagers(options, [2, 99, 4]).map((option) => option.id)).toEqual([4, 2]);
    expect(managerButtonText(selection.length)).toBe("Gestores (2)");
    expect(managerButtonText(0)).toBe("Adicionar Gestor");
  });
});

describe("a school's update refused", () => {
  it.each([
    [answered(403, { message: "Proibido." }), "Você não tem permissão para editar esta escola."],
    [answered(404, { message: "Gestor não encontrado." }), "Escola ou gestor não encontrado."],
    [answered(400, { message: "O nome da escola deve ter de 3 a 150 caracteres." }), "O nome da escola deve ter de 3 a 150 caracteres."],
    [answered(500), "Erro ao salvar. Tente novamente."],
  ])("%j says %j", (error, text) => {
    // For 403 and 404 the fixed texts replace the service's own message; a 400 shows that message,
    // since it tells what to correct. An answer without a message gets the general text.
    expect(schoolUpdateFailureMessage(error)).toBe(text);
  });
});

describe("a new school", () => {
  it("is refused under 3 letters after trimming, and sent trimmed", () => {
    // The typed text has six characters, but only the two left after trimming count. Undefined
    // means the name is accepted.
    expect(validateSchoolName("  ab  ")).toBe("O nome da escola deve ter pelo menos 3 caracteres.");
    expect(validateSchoolName("  abc  ")).toBeUndefined();
    // An address made of blanks is sent as an empty text, and the managers' ids keep the order
    // given.
    expect(newSchoolInput({ name: "  CEI Sol ", address: "  ", phone: " (11) 3456-7890 " }, [3, 1])).toEqual({
      name: "CEI Sol",
      address: "",
      phone: "(11) 3456-7890",
      managerUserIds: [3, 1],
    });
  });

  it("announces the name as typed and the count of managers", () => {
    // The name is not trimmed here, so the blanks typed show up inside the quotes.
    expect(newSchoolSuccessText(" CEI Sol ", 2)).toBe('Escola " CEI Sol " criada com 2 gestor(es) atribuído(s)!');
  });

  it.each([
    ["the message", answered(400, { message: "Nome inválido.", errors: [{ defaultMessage: "outro" }] }), "Nome inválido."],
    ["the first field error", answered(400, { errors: [{ field: "name", defaultMessage: "Nome curto." }, { defaultMessage: "x" }] }), "Nome curto."],
    ["a bare first entry", answered(400, { errors: ["Telefone longo."] }), "Telefone longo."],
    ["an empty list", answered(400, { errors: [] }), "O servidor respondeu com erro (código 400)."],
    ["no answer", offline, "Não foi possível conectar ao servidor. Verifique sua conexão."],
    ["an answer without text", answered(500), "O servidor respondeu com erro (código 500)."],
  ])("a failure with %s", (_, error, text) => {
    // The order of preference is the answer's message, then the first entry of errors, either its
    // defaultMessage or the entry itself when it is a text. With neither, the text names the
    // status code, or the lack of connection when no answer came.
    expect(newSchoolFailureMessage(error)).toBe(text);
  });
});
