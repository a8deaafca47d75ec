/*
 * Exercises the staff screen of one school: who is listed, which buttons a person gets, what each
 * action asks and sends, and how invitations are made and cancelled. openScreen signs a person in,
 * sets the answers for members and invitations and renders the screen. Tests then add the answer
 * for the action they try, press a button and go through the alerts. Whether the person may manage
 * follows from their own entry in the member list or from being super administrator. Counting the
 * list requests shows when the screen loads its data again.
 */
import { act, fireEvent, screen, waitFor, within } from "expo-router/testing-library";

import ManageTeachersScreen from "../../routes/(app)/manage-teachers";
import type { Invite, SchoolMembership, Teacher, User } from "../../services/records";
import { pressAlertButton, shownAlerts } from "../../test/alerts";
import { fakeService, reply } from "../../test/fakeService";
import { copiedTexts, sharedTexts } from "../../test/fakePrintAndShare";
import { membership, renderApp, signInAs, testUsers } from "../../test/renderApp";
import { unreadableTexts } from "../../test/textContrast";

const SCHOOL_ID = 7;
const TEACHERS_PATH = `/schools/${SCHOOL_ID}/teachers`;
const INVITES_PATH = `/invites/schools/${SCHOOL_ID}/invites`;
/**
 * The signed-in person in most tests. Own entries in the member list are built with this id.
 */
const me = testUsers.teacher;

const bia: Teacher = { id: 31, name: "Bia", lastName: "Lopes", email: "bia@escola.example", role: "TEACHER", active: true };
/**
 * Has no name, so the card must fall back to a placeholder and to the first letter of the e-mail.
 */
const caio: Teacher = { id: 32, name: "", email: "caio@escola.example", role: "MANAGER", active: true };
/**
 * Has no active flag and is shown as inactive. This is the opposite of classes, where a missing
 * flag counts as active.
 */
const dora: Teacher = { id: 33, name: "Dora", email: "dora@escola.example", role: "TEACHER" };

/**
 * Builds the signed-in person's own entry in the member list, with the role under test. The extra
 * fields are spread last, so they can add to or override the defaults.
 */
function teacher(role: Teacher["role"], extra: Partial<Teacher> = {}): Teacher {
  return { id: me.id, name: me.name, email: "ana@escola.example", role, active: true, ...extra };
}

/**
 * The defaults describe a plain teacher, with the own entry second in the list so that a
 * reordering can be seen. Tests for managers change only the member list and keep the TEACHER
 * membership: the screen's buttons follow the list. The answers are set before rendering, as the
 * screen asks for its data when it opens.
 */
async function openScreen({
  user = me as User,
  memberships = [membership(SCHOOL_ID, "TEACHER", "Escola Sol")] as SchoolMembership[],
  members = [bia, teacher("TEACHER"), caio, dora],
  invites = [] as Invite[],
} = {}) {
  signInAs(user, memberships);
  fakeService.on("GET", TEACHERS_PATH, reply(200, members));
  fakeService.on("GET", INVITES_PATH, reply(200, invites));
  await renderApp({
    url: `/(app)/manage-teachers?schoolId=${SCHOOL_ID}&schoolName=Escola%20Sol`,
    screens: { "(app)/manage-teachers": ManageTeachersScreen },
  });
}

/** The card of the member or invitation with this e-mail. */
function card(email: string) {
  // Starts from the e-mail text and climbs to the nearest card. The e-mail must appear exactly
  // once on the screen, because getByText throws for none and for several.
  let node = screen.getByText(email).parent;
  while (node && !["member-card", "invite-card"].includes(node.props.testID)) node = node.parent;
  return within(node!);
}

/**
 * Gives the button labels of one card in screen order. A card without buttons gives an empty array
 * rather than an error, so tests can state that nothing is offered.
 */
function buttonTexts(email: string) {
  return card(email)
    .queryAllByRole("button")
    .map((button) => button.props.accessibilityLabel);
}

describe("ManageTeachersScreen", () => {
  it("shows a teacher every member, own card first, with no invitations and only the leave button", async () => {
    await openScreen();

    // Three of the four entries have the active flag set: ids 31 and 32 and the own one. The
    // fourth lacks it and makes up the inactive count of 1.
    expect(await screen.findByText("Professores Ativos (3)")).toBeOnTheScreen();
    expect(screen.getByText("Inativos (1)")).toBeOnTheScreen();
    expect(screen.getByText("Escola Sol")).toBeOnTheScreen();
    const emails = screen.getAllByText(/@escola\.example$/).map((node) => node.props.children);
    // The service sent the own entry second. It moves to the front and the others keep the order
    // of the answer.
    expect(emails).toEqual(["ana@escola.example", "bia@escola.example", "caio@escola.example", "dora@escola.example"]);
    // A member without a name: "Sem nome", and the e-mail's letter on the avatar.
    expect(card("caio@escola.example").getByText("Sem nome")).toBeOnTheScreen();
    expect(card("caio@escola.example").getByText("C")).toBeOnTheScreen();
    expect(card("caio@escola.example").getByText("Gestor")).toBeOnTheScreen();
    expect(card("dora@escola.example").getByText("Inativo")).toBeOnTheScreen();

    expect(screen.queryByRole("button", { name: "Convidar" })).toBeNull();
    expect(screen.queryByText(/^Convites Pendentes/)).toBeNull();
    // The full list is compared, so an extra button on the own card would fail here too.
    expect(buttonTexts("ana@escola.example")).toEqual(["Sair da escola"]);
    for (const other of ["bia@escola.example", "caio@escola.example", "dora@escola.example"]) {
      expect(buttonTexts(other)).toEqual([]);
    }
  });

  it("gives a manager the role and state buttons of the others, but none on their own card", async () => {
    await openScreen({ members: [bia, teacher("MANAGER"), dora] });

    expect(await screen.findByRole("button", { name: "Convidar" })).toBeOnTheScreen();
    expect(buttonTexts("ana@escola.example")).toEqual(["Sair da escola"]);
    expect(buttonTexts("bia@escola.example")).toEqual(["Tornar Gestor: Bia", "Desativar: Bia"]);
    // An inactive member gets the activating button in place of the deactivating one, and keeps
    // the role button.
    expect(buttonTexts("dora@escola.example")).toEqual(["Tornar Gestor: Dora", "Ativar: Dora"]);
    expect(screen.getByText("Convites Pendentes (0)")).toBeOnTheScreen();
    expect(screen.getByText("Nenhum convite pendente")).toBeOnTheScreen();
  });

  it("takes the manager role from schoolRoles too, and demotes such a member to teacher", async () => {
    const eva: Teacher = { id: 34, name: "Eva", email: "eva@escola.example", role: "TEACHER", schoolRoles: ["SCHOOL_MANAGER"], active: true };
    // Both entries say TEACHER in their role and manager only in schoolRoles, once with the ROLE_
    // prefix and once without. Either spelling makes a manager: the first opens the manager's
    // view, the second turns the member's button into a demotion.
    await openScreen({ members: [teacher("TEACHER", { schoolRoles: ["ROLE_SCHOOL_MANAGER"] }), eva] });
    fakeService.on("PATCH", `${TEACHERS_PATH}/34/role`, reply(200, {}));

    expect(await screen.findByRole("button", { name: "Tornar Professor: Eva" })).toBeOnTheScreen();
    expect(card("eva@escola.example").getByText("Gestor")).toBeOnTheScreen();
    await fireEvent.press(screen.getByRole("button", { name: "Tornar Professor: Eva" }));
    expect(shownAlerts().at(-1)).toMatchObject({
      title: "Tornar Professor",
      message: "Tornar Eva professor(a) desta escola? Deixará de gerenciar a escola.",
      buttons: [
        { text: "Cancelar", style: "cancel" },
        { text: "Confirmar", style: "destructive" },
      ],
    });
    // The question is still open, so nothing may have been sent.
    expect(fakeService.requestsTo("PATCH", `${TEACHERS_PATH}/34/role`)).toEqual([]);
    await act(async () => pressAlertButton("Confirmar"));
    await waitFor(() => expect(fakeService.requestsTo("PATCH", `${TEACHERS_PATH}/34/role`)).toHaveLength(1));
    expect(fakeService.requestsTo("PATCH", `${TEACHERS_PATH}/34/role`)[0].body).toEqual({ role: "TEACHER" });
    // One request from opening the screen and one after the change: the list is loaded again, not
    // patched on the spot.
    await waitFor(() => expect(fakeService.requestsTo("GET", TEACHERS_PATH)).toHaveLength(2));
  });

  it("lets the super administrator manage without an entry in the list", async () => {
    // Neither a membership nor an entry in the member list backs this person, so the right to
    // manage can come only from the user's own role.
    await openScreen({ user: testUsers.superAdmin, memberships: [], members: [bia] });
    expect(await screen.findByRole("button", { name: "Convidar" })).toBeOnTheScreen();
    expect(buttonTexts("bia@escola.example")).toEqual(["Tornar Gestor: Bia", "Desativar: Bia"]);
  });

  it("deactivates a member only after a question naming them, and shows the service's reason for a refusal", async () => {
    await openScreen({ members: [teacher("MANAGER"), bia] });
    const refusal = "Não é possível desativar o último gestor ativo da escola.";
    fakeService.on("PATCH", `${TEACHERS_PATH}/31/active`, reply(409, { message: refusal }));

    await fireEvent.press(await screen.findByRole("button", { name: "Desativar: Bia" }));
    expect(shownAlerts().at(-1)).toMatchObject({
      title: "Desativar Professor",
      message: "Tem certeza que deseja desativar Bia Lopes? Perderá o acesso a esta escola até ser ativado(a) de novo.",
      buttons: [
        { text: "Cancelar", style: "cancel" },
        { text: "Desativar", style: "destructive" },
      ],
    });
    // Declining must end the matter without a request. The same question is then asked again and
    // confirmed.
    await act(async () => pressAlertButton("Cancelar"));
    expect(fakeService.requestsTo("PATCH", `${TEACHERS_PATH}/31/active`)).toEqual([]);

    await fireEvent.press(screen.getByRole("button", { name: "Desativar: Bia" }));
    await act(async () => pressAlertButton("Desativar"));
    // The last alert is still the question until the refusal arrives, so the check waits for a
    // newer one.
    await waitFor(() => expect(shownAlerts().at(-1)).toMatchObject({ title: "Erro", message: refusal }));
    // Two rounds of the question led to exactly one request, the confirmed one.
    expect(fakeService.requestsTo("PATCH", `${TEACHERS_PATH}/31/active`).map((request) => request.body)).toEqual([{ active: false }]);
  });

  it("promotes after a question naming the member, and reactivates at once", async () => {
    await openScreen({ members: [teacher("MANAGER"), bia, dora] });
    // The promotion is refused, so its reason must appear, and the reactivation below also shows
    // that the buttons work again after a failed action.
    fakeService.on("PATCH", `${TEACHERS_PATH}/31/role`, reply(409, { message: "Papel inválido." }));
    fakeService.on("PATCH", `${TEACHERS_PATH}/33/active`, reply(200, {}));

    await fireEvent.press(await screen.findByRole("button", { name: "Tornar Gestor: Bia" }));
    expect(shownAlerts().at(-1)).toMatchObject({
      title: "Tornar Gestor",
      message: "Tornar Bia Lopes gestor(a) desta escola? Poderá gerenciar turmas, alunos e professores.",
    });
    await act(async () => pressAlertButton("Confirmar"));
    await waitFor(() => expect(shownAlerts().at(-1)).toMatchObject({ title: "Erro", message: "Papel inválido." }));
    expect(fakeService.requestsTo("PATCH", `${TEACHERS_PATH}/31/role`)[0].body).toEqual({ role: "MANAGER" });

    // Activating takes nothing away from the member and needs no question. An unchanged alert
    // count shows that neither a question nor a success message came up.
    const alertsBefore = shownAlerts().length;
    await fireEvent.press(screen.getByRole("button", { name: "Ativar: Dora" }));
    await waitFor(() => expect(fakeService.requestsTo("PATCH", `${TEACHERS_PATH}/33/active`)).toHaveLength(1));
    expect(fakeService.requestsTo("PATCH", `${TEACHERS_PATH}/33/active`)[0].body).toEqual({ active: true });
    expect(shownAlerts()).toHaveLength(alertsBefore);
  });

  // Each row names the last part of the path, the button, the confirming answer and the expected
  // text. The 500 carries no message, so the screen has to supply its own, a different one for
  // each action.
  it.each([
    ["a role change", "role", "Tornar Gestor: Bia", "Confirmar", "Não foi possível alterar o papel do professor."],
    ["a deactivation", "active", "Desativar: Bia", "Desativar", "Não foi possível alterar o status do professor."],
  ])("%s that fails without a reason says so in its own words", async (_case, path, button, confirm, message) => {
    await openScreen({ members: [teacher("MANAGER"), bia] });
    fakeService.on("PATCH", `${TEACHERS_PATH}/31/${path}`, reply(500));

    await fireEvent.press(await screen.findByRole("button", { name: button }));
    await act(async () => pressAlertButton(confirm));

    await waitFor(() => expect(shownAlerts().at(-1)).toMatchObject({ title: "Erro", message }));
  });

  it("holds the members' buttons while an action runs: a second tap sends nothing", async () => {
    await openScreen({ members: [teacher("MANAGER"), bia, dora] });
    const activation = fakeService.hold("PATCH", `${TEACHERS_PATH}/33/active`);
    await fireEvent.press(await screen.findByRole("button", { name: "Ativar: Dora" }));
    // The button is found under the same label, so the member is not shown as active before the
    // service has answered. The tap itself must be ignored.
    await fireEvent.press(screen.getByRole("button", { name: "Ativar: Dora" }));
    await waitFor(() => expect(fakeService.requestsTo("PATCH", `${TEACHERS_PATH}/33/active`)).toHaveLength(1));
    // The lock covers the other members as well, not only the one whose action is running.
    expect(screen.getByRole("button", { name: "Desativar: Bia" })).toBeDisabled();

    await act(async () => activation.release(reply(200, {})));
    await waitFor(() => expect(screen.getByRole("button", { name: "Desativar: Bia" })).toBeEnabled());
    // Counted again after the release, in case the second tap had merely been put off.
    expect(fakeService.requestsTo("PATCH", `${TEACHERS_PATH}/33/active`)).toHaveLength(1);
  });

  it("sends one invitation for two quick taps on Enviar Convite", async () => {
    await openScreen({ members: [teacher("MANAGER")] });
    const invitation = fakeService.hold("POST", INVITES_PATH);
    await fireEvent.press(await screen.findByRole("button", { name: "Convidar" }));
    await fireEvent.changeText(screen.getByLabelText("E-mail do professor"), "nova@escola.example");
    await fireEvent.press(screen.getByRole("button", { name: "Enviar Convite" }));
    // The first request is still held, so the dialog is open and its button can be tapped again.
    await fireEvent.press(screen.getByRole("button", { name: "Enviar Convite" }));
    await waitFor(() => expect(fakeService.requestsTo("POST", INVITES_PATH)).toHaveLength(1));
    await act(async () => invitation.release(reply(201, { id: 9, email: "nova@escola.example", status: "PENDING" })));
    await waitFor(() => expect(shownAlerts().at(-1)).toMatchObject({ title: "Convite enviado" }));
    // The count is repeated after the answer, which would reveal a second invitation sent late.
    expect(fakeService.requestsTo("POST", INVITES_PATH)).toHaveLength(1);
  });

  it("lists every invitation, counting the pending ones, with their own state and expiry", async () => {
    // One invitation for each state, with just one pending, so the heading must say 1 although
    // four cards are listed. The first has an expiry long past and the last two have none.
    const invites: Invite[] = [
      { id: 1, email: "nova@escola.example", status: "PENDING", expiresAt: "2020-01-15T12:00:00Z" },
      { id: 2, email: "velha@escola.example", status: "CANCELLED", expiresAt: "2026-06-15T12:00:00Z" },
      { id: 3, email: "aceita@escola.example", status: "ACCEPTED" },
      { id: 4, email: "vencida@escola.example", status: "EXPIRED" },
    ];
    await openScreen({ members: [teacher("MANAGER")], invites });
    fakeService.on("POST", "/invites/1/cancel", reply(200, {}));

    expect(await screen.findByText("Convites Pendentes (1)")).toBeOnTheScreen();
    // Pending, though its expiry has passed: the screen never compares it with the clock.
    expect(card("nova@escola.example").getByText("Pendente")).toBeOnTheScreen();
    // The hour is left open, so the check does not depend on the time zone the date is drawn in.
    // Noon UTC keeps the day at 15 for offsets from -12 up to just under +12 hours.
    expect(card("nova@escola.example").getByText(/^Expira: 15 de jan\., \d{2}:00$/)).toBeOnTheScreen();
    const states = { "nova@escola.example": "Pendente", "velha@escola.example": "Cancelado", "aceita@escola.example": "Aceito", "vencida@escola.example": "Expirado" };
    for (const [email, state] of Object.entries(states)) {
      expect(card(email).getByText(state)).toBeOnTheScreen();
      // The finder is limited to one card, so each state's text is checked for contrast where that
      // card draws it.
      expect(unreadableTexts((text) => card(email).getByText(text), [state])).toEqual([]);
    }
    // Without an expiry the card shows a dash instead of an invalid date.
    expect(card("aceita@escola.example").getByText("Expira: —")).toBeOnTheScreen();
    // An invitation that is no longer pending cannot be cancelled, so its card has no buttons at
    // all.
    for (const closed of ["velha@escola.example", "aceita@escola.example", "vencida@escola.example"]) {
      expect(buttonTexts(closed)).toEqual([]);
    }

    await fireEvent.press(screen.getByRole("button", { name: "Cancelar convite de nova@escola.example" }));
    expect(shownAlerts().at(-1)).toMatchObject({
      title: "Confirmar",
      message: "Cancelar este convite?",
      buttons: [{ text: "Não", style: "cancel" }, { text: "Sim" }],
    });
    await act(async () => pressAlertButton("Sim"));
    expect(fakeService.requestsTo("POST", "/invites/1/cancel")).toHaveLength(1);
    // Cancelling loads the invitations a second time, so the card's new state comes from the
    // service.
    await waitFor(() => expect(fakeService.requestsTo("GET", INVITES_PATH)).toHaveLength(2));
  });

  it("counts 0 pending with only closed invitations, still listing them; a state it does not know shows as cancelled", async () => {
    // This state is not among the four above. It falls back to the cancelled label, is not counted
    // as pending and offers no cancelling.
    await openScreen({ members: [teacher("MANAGER")], invites: [{ id: 2, email: "velha@escola.example", status: "REVOKED" }] });
    expect(await screen.findByText("Convites Pendentes (0)")).toBeOnTheScreen();
    expect(screen.getByText("Cancelado")).toBeOnTheScreen();
    expect(screen.queryByRole("button", { name: /^Cancelar convite/ })).toBeNull();
  });

  it("invites by e-mail as typed and, without e-mail from the service, gives the link to copy and share", async () => {
    const acceptUrl = "https://escola.example/invite/accept?token=tok-123";
    await openScreen({ members: [teacher("MANAGER")] });
    fakeService.on(
      "POST",
      INVITES_PATH,
      reply(201, { id: 9, email: "nova@escola.example", status: "PENDING", token: "tok-123", acceptUrl, expiresAt: "2020-01-22T12:00:00Z" }),
    );
    await fireEvent.press(await screen.findByRole("button", { name: "Convidar" }));

    expect(screen.getByText("Convidar Professor")).toBeOnTheScreen();
    // The field is still empty, so the button is locked until something has been typed.
    expect(screen.getByRole("button", { name: "Enviar Convite" })).toBeDisabled();
    await fireEvent.changeText(screen.getByLabelText("E-mail do professor"), " Nova@Escola.example");
    await fireEvent.press(screen.getByRole("button", { name: "Enviar Convite" }));

    expect(await screen.findByRole("header", { name: "Convite criado" })).toBeOnTheScreen();
    // The leading space and the capitals go out untouched; the screen does not tidy the address.
    // New people are invited with the teacher role.
    expect(fakeService.requestsTo("POST", INVITES_PATH)[0].body).toEqual({ email: " Nova@Escola.example", role: "TEACHER" });
    expect(screen.queryByText("Convidar Professor")).toBeNull();
    // The capitals show that this is the address as typed, not the lower-case one from the answer.
    // Text matching collapses repeated spaces by default, so the leading space makes no difference
    // here.
    expect(screen.getByText("Envie este link para Nova@Escola.example:")).toBeOnTheScreen();
    expect(screen.getByText(acceptUrl)).toBeOnTheScreen();
    expect(screen.getByText("O link vale por 7 dias.")).toBeOnTheScreen();
    expect(screen.getByText(/^Expira: 22 de jan\., \d{2}:00$/)).toBeOnTheScreen();
    // The token alone is nothing the invitee could type anywhere.
    expect(shownAlerts()).toEqual([]);
    expect(screen.queryByText(/Token/)).toBeNull();

    await fireEvent.press(screen.getByRole("button", { name: "Copiar link" }));
    expect(await screen.findByText("Link copiado!")).toBeOnTheScreen();
    // Only the bare link is copied, while sharing wraps it in a sentence and puts it on a line of
    // its own.
    expect(copiedTexts).toEqual([acceptUrl]);
    await fireEvent.press(screen.getByRole("button", { name: "Compartilhar" }));
    await waitFor(() => expect(sharedTexts).toHaveLength(1));
    expect(sharedTexts[0]).toEqual({
      content: { title: "Convite para a escola", message: `Use este link para aceitar o convite da escola no Tavirel:\n${acceptUrl}` },
      dialogTitle: "Convite para a escola",
    });

    await fireEvent.press(screen.getByRole("button", { name: "Fechar" }));
    expect(screen.queryByRole("header", { name: "Convite criado" })).toBeNull();
    // The first request came from opening the screen; the second brings the new invitation into
    // the list.
    await waitFor(() => expect(fakeService.requestsTo("GET", INVITES_PATH)).toHaveLength(2));
  });

  it("says the invitation went by e-mail when the service gives no link", async () => {
    await openScreen({ members: [teacher("MANAGER")] });
    // No acceptUrl in this answer, so there is no link to hand over and a short alert closes the
    // matter.
    fakeService.on("POST", INVITES_PATH, reply(201, { id: 9, email: "nova@escola.example", status: "PENDING" }));
    await fireEvent.press(await screen.findByRole("button", { name: "Convidar" }));
    await fireEvent.changeText(screen.getByLabelText("E-mail do professor"), "nova@escola.example");
    await fireEvent.press(screen.getByRole("button", { name: "Enviar Convite" }));
    await waitFor(() => expect(shownAlerts().at(-1)).toMatchObject({ title: "Convite enviado", message: "Convite enviado com sucesso" }));
    expect(screen.queryByRole("header", { name: "Convite criado" })).toBeNull();
  });

  it("keeps the dialog and the address when the service refuses the invitation", async () => {
    await openScreen({ members: [teacher("MANAGER")] });
    fakeService.on("POST", INVITES_PATH, reply(409, { message: "Já existe um convite pendente para este e-mail nesta escola." }));
    await fireEvent.press(await screen.findByRole("button", { name: "Convidar" }));
    await fireEvent.changeText(screen.getByLabelText("E-mail do professor"), "bia@escola.example");
    await fireEvent.press(screen.getByRole("button", { name: "Enviar Convite" }));

    await waitFor(() =>
      expect(shownAlerts().at(-1)).toMatchObject({ title: "Erro", message: "Já existe um convite pendente para este e-mail nesta escola." }),
    );
    // The typed address survives the refusal, so it can be corrected without starting over.
    expect(screen.getByLabelText("E-mail do professor")).toHaveDisplayValue("bia@escola.example");
  });

  it("leaves the school after a confirmation, reloads the memberships and lands on the school list", async () => {
    await openScreen({ memberships: [membership(SCHOOL_ID, "TEACHER", "Escola Sol"), membership(9, "TEACHER", "Escola Lua")] });
    // The handler swaps the memberships before it answers, so a reload after the leave finds one
    // school left. A reload sent any earlier would still see both.
    fakeService.on("POST", `${TEACHERS_PATH}/me/leave`, () => {
      fakeService.on("GET", "/schools/me", reply(200, [membership(9, "TEACHER", "Escola Lua")]));
      return reply(204);
    });
    await fireEvent.press(await screen.findByRole("button", { name: "Sair da escola" }));
    expect(shownAlerts().at(-1)).toMatchObject({
      title: "Confirmar",
      message: "Tem certeza que deseja sair desta escola? Você perderá acesso às turmas desta escola.",
      buttons: [{ text: "Cancelar", style: "cancel" }, { text: "Sair", style: "destructive" }],
    });
    await act(async () => pressAlertButton("Sair"));

    // Even with a single school left, leaving goes to the school list; a login with one school
    // goes straight to its classes.
    expect(await screen.findByText("Tela: (app)/school-selection")).toBeOnTheScreen();
    expect(fakeService.requestsTo("POST", `${TEACHERS_PATH}/me/leave`)).toHaveLength(1);
    // At least two: one from signing in and one after leaving. The exact number is left open, so
    // further reloads do not break the test.
    expect(fakeService.requestsTo("GET", "/schools/me").length).toBeGreaterThanOrEqual(2);
  });

  it("stays when the service refuses the leave, with its message", async () => {
    await openScreen({ members: [teacher("MANAGER")] });
    fakeService.on("POST", `${TEACHERS_PATH}/me/leave`, reply(409, { message: "Você é o último gestor ativo desta escola e não pode sair." }));
    await fireEvent.press(await screen.findByRole("button", { name: "Sair da escola" }));
    await act(async () => pressAlertButton("Sair"));
    await waitFor(() =>
      expect(shownAlerts().at(-1)).toMatchObject({ title: "Erro", message: "Você é o último gestor ativo desta escola e não pode sair." }),
    );
    // The heading is still there, so a refused leave does not move the person off the screen.
    expect(screen.getByText("Equipe Pedagógica")).toBeOnTheScreen();
  });

  it("without a usable school id asks the service nothing about a school", async () => {
    signInAs(me, [membership(SCHOOL_ID)]);
    // The id "x" is present but is not a number, so the screen must treat it like a missing one.
    await renderApp({ url: "/(app)/manage-teachers?schoolId=x", screens: { "(app)/manage-teachers": ManageTeachersScreen } });
    expect(await screen.findByText("Nenhuma escola selecionada")).toBeOnTheScreen();
    // Only the two requests about the person are allowed. A path built from the bad id, such as
    // one for its teachers, would not be in the list and would fail the check.
    expect(fakeService.requests.every((request) => ["/users/me", "/schools/me"].includes(request.path))).toBe(true);
  });
});
