/*
 * Exercises the page with one child's data: consents, access log, export and erasure. A small
 * in-memory service stands behind it, and its consents, log and list of children change with the
 * requests, so a test can act and then check that the page shows the new state. It has to be set
 * up before rendering, and a test that needs a failure registers its own reply after it. Exports
 * are followed through to the fake device files, printer and share sheet.
 */
import { act, fireEvent, screen, waitFor, within } from "expo-router/testing-library";

import StudentDataScreen from "../../routes/(app)/student-data";
import StudentListScreen from "../../routes/(app)/student-list";
import type { ChildAccessEntry, ConsentState, Student } from "../../services/records";
import { childRecord, consentsOfAna, photosGranted } from "../../test/childRecords";
import { CACHE_FOLDER, deviceFiles } from "../../test/fakeFiles";
import { nativeSharing, printedFiles, sharedFiles } from "../../test/fakePrintAndShare";
import { fakeService, reply } from "../../test/fakeService";
import { openDialog } from "../../test/nativeViews";
import { membership, renderApp, signInAs, testUsers } from "../../test/renderApp";

/**
 * The id matches the paths and URLs below, and the guardian's name is what the consent dialog is
 * expected to offer.
 */
const ana: Student = { id: 21, name: "Ana Clara", birthDate: "2019-03-05", guardianName: "Maria Souza", guardianPhone: "11987654321" };
/**
 * The second child shows that the list is still there, and intact, after Ana is erased.
 */
const bruno: Student = { id: 22, name: "Bruno Lima", birthDate: "2020-01-10", guardianName: null, guardianPhone: "2134567890" };

const DATA_URL = "/(app)/student-data?studentId=21&schoolId=7&schoolName=Escola%20Sol";
const LIST_URL = "/(app)/student-list?schoolId=7&schoolName=Escola%20Sol";
/**
 * Used both by the fake service when the record is requested and in the expected content of the
 * exported file.
 */
const exportLine: ChildAccessEntry = { at: "2026-05-04T13:00:00.000Z", userId: 11, userName: "Ana Souza", action: "EXPORT" };
const consentLine: ChildAccessEntry = { at: "2026-05-03T10:30:00.000Z", userId: 11, userName: "Ana Souza", action: "CONSENT" };

/** The service's child 21: record, consents and log; an export or a consent adds a line; the erasure judges the name. */
function childService({ students = [ana, bruno] } = {}) {
  // Changes replace this array with a new one, so the shared consentsOfAna stays as it was for the
  // next test.
  let consents: ConsentState[] = consentsOfAna;
  const log: ChildAccessEntry[] = [consentLine];
  let children = [...students];
  fakeService.on("GET", "/students/21", reply(200, ana));
  // Given as a function so that each request sees the consents of that moment; a fixed reply would
  // keep showing the first state.
  fakeService.on("GET", "/students/21/consents", () => reply(200, consents));
  fakeService.on("GET", "/students/21/access-log", () => reply(200, log));
  fakeService.on("GET", "/students/21/record", () => {
    // The line goes in before the record is built, so an exported file lists its own export,
    // newest first.
    log.unshift(exportLine);
    return reply(200, childRecord({ accessLog: log }), { "content-disposition": 'attachment; filename="crianca-21-2026-05-04.json"' });
  });
  fakeService.on("PUT", "/students/21/consents", ({ body }) => {
    const change = body as { purpose: string; granted: boolean; guardianName: string; textVersion: string };
    // Touches the purpose named in the request and leaves the others alone. A grant sets grantedAt
    // and clears revokedAt; a revocation keeps the earlier grantedAt and sets revokedAt. Either
    // way the change goes to the front of that purpose's history.
    consents = consents.map((state) =>
      state.purpose !== change.purpose
        ? state
        : {
            ...state,
            granted: change.granted,
            guardianName: change.guardianName,
            textVersion: change.textVersion,
            grantedAt: change.granted ? "2026-05-04T14:00:00.000Z" : state.grantedAt,
            revokedAt: change.granted ? null : "2026-05-04T14:00:00.000Z",
            history: [{ ...change, at: "2026-05-04T14:00:00.000Z", recordedByName: "Ana Souza" }, ...state.history],
          },
    );
    log.unshift({ ...consentLine, at: "2026-05-04T14:00:00.000Z" });
    return reply(200, consents);
  });
  fakeService.on("POST", "/students/21/erase", ({ body }) => {
    // Spaces around the name are forgiven but the rest must match exactly: "Ana Clar" gets the 400
    // and the child stays in the list.
    if ((body as { confirmName: string }).confirmName.trim() !== "Ana Clara") {
      return reply(400, { error: "NAME_MISMATCH", message: "O nome informado não confere." });
    }
    children = children.filter((child) => child.id !== 21);
    return reply(200, { id: 1, erasedAt: "2026-05-04T15:00:00.000Z", erasedById: 11, erasedByName: "Ana Souza", reason: null });
  });
  // Reads the current children, so a list loaded after the erasure comes back without child 21.
  fakeService.on("GET", "/students/school/7", () => reply(200, children));
  fakeService.on("GET", "/students/:studentId/classrooms", reply(200, []));
  fakeService.on("GET", "/schools/7/classrooms", reply(200, []));
}

/**
 * Opens the page as a manager of school 7 and returns once the child's name is shown, so callers
 * can use lookups that do not wait. Tests where that heading is not expected render the app
 * themselves.
 */
async function open(url = DATA_URL) {
  signInAs(testUsers.teacher, [membership(7, "SCHOOL_MANAGER", "Escola Sol")]);
  await renderApp({ url, screens: { "(app)/student-data": StudentDataScreen, "(app)/student-list": StudentListScreen } });
  await screen.findByRole("header", { name: "Ana Clara" });
}

/**
 * Climbs from the purpose's heading to the nearest ancestor that also holds its consent button,
 * and limits lookups to that block. Without this, texts shared by several purposes, such as the
 * state or the history, could be found under the wrong one. The heading and the button must both
 * be on screen, or the lookup fails.
 */
function purposeBlock(name: string) {
  let node = screen.getByRole("header", { name }).parent;
  while (node && !within(node).queryByRole("button", { name: `Registrar consentimento: ${name}` })) node = node.parent;
  return within(node!);
}

beforeEach(() => {
  jest.useFakeTimers({ advanceTimers: true });
});
afterEach(() => jest.useRealTimers());

describe("Dados da criança", () => {
  it("shows each purpose's consent with its history and the access log in Portuguese", async () => {
    childService();
    await open();

    expect(purposeBlock("Registro pedagógico").getByText("Não registrado")).toBeOnTheScreen();
    expect(purposeBlock("Fotos").getByText(/^Consentido em \d\d\/\d\d\/2026 \d\d:\d\d \(responsável: Maria Souza, versão do texto v1\)$/)).toBeOnTheScreen();
    expect(purposeBlock("Fotos").getByText(/· Consentido por Maria Souza \(versão v1\), registrado por Gil Costa$/)).toBeOnTheScreen();
    // Revocation is offered for Fotos, where a consent stands, and is missing from the family
    // sharing block checked next.
    expect(purposeBlock("Fotos").getByRole("button", { name: "Registrar revogação: Fotos" })).toBeOnTheScreen();
    expect(purposeBlock("Compartilhamento com a família").queryByRole("button", { name: /Registrar revogação/ })).toBeNull();
    expect(screen.getByText("Consentimento registrado")).toBeOnTheScreen();
    // The entry is stored as 10:30 UTC and shown in local time, so the hour is left open: at UTC-3
    // it reads 07:30. The date is day first, 3 May.
    expect(screen.getByText(/^03\/05\/2026 \d\d:30 · Ana Souza$/)).toBeOnTheScreen();
  });

  it("exports the record as the JSON file the service named, through the share sheet, and shows the export in the log", async () => {
    childService();
    await open();

    await fireEvent.press(screen.getByRole("button", { name: "Exportar dados (JSON)" }));

    expect(fakeService.requestsTo("GET", "/students/21/record")).toHaveLength(1);
    // The file name is the one from the service's content-disposition header, placed in the cache
    // folder.
    const path = `${CACHE_FOLDER}crianca-21-2026-05-04.json`;
    // The export line comes before the older consent line, which shows that the file holds the
    // record as answered, its own export included.
    expect(JSON.parse(deviceFiles.get(path)!)).toEqual(childRecord({ accessLog: [exportLine, consentLine] }));
    // Sharing takes the MIME type on Android and the UTI on iOS, so both are needed for the file
    // to be recognised as JSON.
    expect(sharedFiles).toEqual([{ url: path, options: expect.objectContaining({ mimeType: "application/json", UTI: "public.json" }) }]);
    expect(await screen.findByText("Dados exportados.")).toBeOnTheScreen();
    // This line exists in the service's log only after the record was requested, so the page must
    // show the log as it stands after the export.
    expect(await screen.findByText("Exportação dos dados")).toBeOnTheScreen();
  });

  it("prints the same record as a readable PDF and shares it", async () => {
    childService();
    await open();

    await fireEvent.press(screen.getByRole("button", { name: "Exportar PDF" }));

    expect(printedFiles).toHaveLength(1);
    expect(printedFiles[0].options.html).toContain("Dados da criança - Ana Clara");
    expect(printedFiles[0].options.html).toContain("Histórico importado de Escola Lua");
    // What is shared must be the very file the printer produced, not the JSON export.
    expect(sharedFiles).toEqual([{ url: printedFiles[0].uri, options: expect.objectContaining({ mimeType: "application/pdf" }) }]);
  });

  // The failures are functions so that they take effect inside the test. The first case expects
  // the service's own message; the second has no service error to quote, so the page's general
  // text appears.
  it.each([
    ["the service refuses the export", () => fakeService.on("GET", "/students/21/record", reply(404, { message: "Aluno não encontrado." })), "Aluno não encontrado."],
    [
      "the phone has no share sheet",
      () => jest.spyOn(nativeSharing, "isAvailableAsync").mockResolvedValueOnce(false),
      "Não foi possível exportar os dados da criança.",
    ],
  ])("says so when %s", async (_case, breakIt, message) => {
    childService();
    // Has to follow childService, which would otherwise register its working record reply over the
    // failing one.
    breakIt();
    await open();

    await fireEvent.press(screen.getByRole("button", { name: "Exportar dados (JSON)" }));

    expect(await screen.findByText(message)).toBeOnTheScreen();
    expect(sharedFiles).toEqual([]);
  });

  it("records a grant with the guardian's name and the text's version, and shows the new state and history", async () => {
    childService();
    await open();

    await fireEvent.press(screen.getByRole("button", { name: "Registrar consentimento: Registro pedagógico" }));
    const dialog = within(openDialog());
    expect(dialog.getByLabelText("Nome do responsável").props.value).toBe("Maria Souza");
    // The spaces around the name are there to be trimmed: the request below carries "Maria Souza
    // Lima".
    await fireEvent.changeText(dialog.getByLabelText("Nome do responsável"), "  Maria Souza Lima ");
    await fireEvent.changeText(dialog.getByLabelText("Versão do texto apresentado"), "v2");
    // Takes the last button of that name in the dialog, which is the one that submits.
    await fireEvent.press(dialog.getAllByRole("button", { name: "Registrar consentimento" }).at(-1)!);

    expect(fakeService.requestsTo("PUT", "/students/21/consents").map((request) => request.body)).toEqual([
      { purpose: "PEDAGOGICAL_RECORD", granted: true, guardianName: "Maria Souza Lima", textVersion: "v2" },
    ]);
    expect(await screen.findByText("Consentimento registrado: Registro pedagógico.")).toBeOnTheScreen();
    // The new state and history come from the service's answer; "registrado por Ana Souza" in the
    // history was not typed by anyone in the dialog.
    expect(purposeBlock("Registro pedagógico").getByText(/^Consentido em .*Maria Souza Lima, versão do texto v2\)$/)).toBeOnTheScreen();
    expect(purposeBlock("Registro pedagógico").getByText(/Consentido por Maria Souza Lima \(versão v2\), registrado por Ana Souza$/)).toBeOnTheScreen();
  });

  it("records a revocation starting from the purpose's last guardian and version", async () => {
    childService();
    await open();

    await fireEvent.press(screen.getByRole("button", { name: "Registrar revogação: Fotos" }));
    const dialog = within(openDialog());
    // The dialog starts from the version last recorded for Fotos, so confirming without edits
    // sends "v1" and the same guardian again.
    expect(dialog.getByLabelText("Versão do texto apresentado").props.value).toBe(photosGranted.textVersion);
    await fireEvent.press(dialog.getAllByRole("button", { name: "Registrar revogação" }).at(-1)!);

    expect(fakeService.requestsTo("PUT", "/students/21/consents")[0].body).toEqual({
      purpose: "PHOTOS",
      granted: false,
      guardianName: "Maria Souza",
      textVersion: "v1",
    });
    expect(await screen.findByText("Revogação registrada: Fotos.")).toBeOnTheScreen();
    expect(purposeBlock("Fotos").getByText(/^Revogado em /)).toBeOnTheScreen();
  });

  // The empty version is stopped by the page with its own message and no request. "v2" passes that
  // check, so one request is sent and the service's message is shown.
  it.each([
    ["an empty version, without asking the service", "", null, "Informe o nome do responsável e a versão do texto apresentado."],
    ["the service's refusal", "v2", "O nome do responsável deve ter de 3 a 100 caracteres.", "O nome do responsável deve ter de 3 a 100 caracteres."],
  ])("keeps the dialog open on %s", async (_case, version, refusal, shown) => {
    childService();
    // Registered after childService so that it replaces the reply that would accept the consent.
    if (refusal) fakeService.on("PUT", "/students/21/consents", reply(400, { message: refusal }));
    await open();

    // Fotos already has a consent, yet a new one can still be recorded over it.
    await fireEvent.press(screen.getByRole("button", { name: "Registrar consentimento: Fotos" }));
    const dialog = within(openDialog());
    await fireEvent.changeText(dialog.getByLabelText("Versão do texto apresentado"), version);
    await fireEvent.press(dialog.getAllByRole("button", { name: "Registrar consentimento" }).at(-1)!);

    // Searching inside the dialog proves two things at once: the message is there and the dialog
    // has not closed.
    expect(await dialog.findByRole("alert")).toHaveTextContent(shown);
    expect(fakeService.requestsTo("PUT", "/students/21/consents")).toHaveLength(refusal ? 1 : 0);
  });

  it("erases the child once the name typed is theirs, and returns to the list, which no longer has them, with a toast", async () => {
    childService();
    signInAs(testUsers.teacher, [membership(7, "SCHOOL_MANAGER", "Escola Sol")]);
    // Starts from the list instead of the page itself, so that there is a list to return to after
    // the erasure.
    await renderApp({ url: LIST_URL, screens: { "(app)/student-data": StudentDataScreen, "(app)/student-list": StudentListScreen } });
    await fireEvent.press(await screen.findByRole("button", { name: "Dados da criança: Ana Clara" }));
    await fireEvent.press(await screen.findByRole("button", { name: "Excluir definitivamente Ana Clara" }));

    const dialog = within(openDialog());
    expect(dialog.getByText("Os dados de Ana Clara serão apagados para sempre:")).toBeOnTheScreen();
    for (const part of ["todas as avaliações e notas", "os vínculos com as turmas", "os consentimentos", "os relatórios descritivos e os links"]) {
      // A pattern matches part of a text, whereas a plain string would have to equal the whole
      // line.
      expect(dialog.getByText(new RegExp(part))).toBeOnTheScreen();
    }
    const nameField = dialog.getByLabelText("Digite o nome da criança (Ana Clara) para confirmar");
    // A wrong but non-empty name is sent and judged by the service, which is why two requests are
    // expected below: the refused one and the accepted one.
    await fireEvent.changeText(nameField, "Ana Clar");
    await fireEvent.press(dialog.getAllByRole("button", { name: "Excluir definitivamente" }).at(-1)!);
    expect(await dialog.findByRole("alert")).toHaveTextContent("O nome informado não confere.");

    await fireEvent.changeText(nameField, "Ana Clara");
    // The reason is trimmed before sending; the first request, made while this field was blank,
    // carries none.
    await fireEvent.changeText(dialog.getByLabelText("Motivo (opcional)"), " Pedido da família ");
    await fireEvent.press(dialog.getAllByRole("button", { name: "Excluir definitivamente" }).at(-1)!);

    expect(fakeService.requestsTo("POST", "/students/21/erase").map((request) => request.body)).toEqual([
      { confirmName: "Ana Clar" },
      { confirmName: "Ana Clara", reason: "Pedido da família" },
    ]);
    expect(await screen.findByText("Os dados de Ana Clara foram excluídos definitivamente.")).toBeOnTheScreen();
    // Waits for the list to appear without her. The toast also contains her name, but a plain
    // string matches the whole text, so the toast does not count.
    await waitFor(() => expect(screen.queryByText("Ana Clara")).toBeNull());
    // Guards against a blank or failed list, which would also have no "Ana Clara" in it.
    expect(screen.getByText("Bruno Lima")).toBeOnTheScreen();
  });

  it("asks for the name before sending an erasure", async () => {
    childService();
    await open();
    await fireEvent.press(screen.getByRole("button", { name: "Excluir definitivamente Ana Clara" }));
    const dialog = within(openDialog());
    await fireEvent.press(dialog.getAllByRole("button", { name: "Excluir definitivamente" }).at(-1)!);

    // No waiting is needed, as the page answers an empty name itself. A wrong name, by contrast,
    // goes to the service.
    expect(dialog.getByRole("alert")).toHaveTextContent("Digite o nome da criança para confirmar a exclusão.");
    expect(fakeService.requestsTo("POST", "/students/21/erase")).toEqual([]);
  });

  it("opened by a teacher of the school, says there is no access and asks nothing of the child", async () => {
    childService();
    signInAs(testUsers.teacher, [membership(7, "TEACHER", "Escola Sol")]);
    // The open helper is not used here, since it signs in a manager and waits for a heading that a
    // teacher does not get.
    await renderApp({ url: DATA_URL, screens: { "(app)/student-data": StudentDataScreen } });

    expect(await screen.findByText("Você não tem acesso a esta tela.")).toBeOnTheScreen();
    // Signing in makes requests of its own, so the check is limited to paths about students.
    expect(fakeService.requests.filter((request) => request.path.startsWith("/students"))).toEqual([]);
  });

  it("opened by a URL without the school or the child, says so and asks nothing", async () => {
    signInAs(testUsers.teacher, [membership(7, "SCHOOL_MANAGER", "Escola Sol")]);
    // The child is given but the school is not, and that alone is enough for the page to refuse.
    await renderApp({ url: "/(app)/student-data?studentId=21", screens: { "(app)/student-data": StudentDataScreen } });
    expect(await screen.findByText("Criança não informada.")).toBeOnTheScreen();
    // Gives pending effects a turn, so that a late request would be recorded before the list is
    // checked.
    await act(async () => undefined);
    expect(fakeService.requests.filter((request) => request.path.startsWith("/students"))).toEqual([]);
  });
});
