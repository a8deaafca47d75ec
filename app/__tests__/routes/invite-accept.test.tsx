/*
 * Follows an invitation link through the rendered app, for a signed-in user and for a visitor.
 * Signed in, the token is posted at once, the memberships are read again and the screen moves on
 * after 1200 ms; signed out, the token is kept in the secure store, the login opens after 800 ms
 * and the next sign-in uses it up. The tests step a fake clock to just before and exactly onto
 * those delays. What happened is read from the screen, the recorded requests and the stored
 * entries.
 */
import { act, fireEvent, screen } from "expo-router/testing-library";

import TabLayout from "../../routes/(app)/(tabs)/_layout";
import TabsIndex from "../../routes/(app)/(tabs)/index";
import InviteAcceptScreen from "../../routes/(app)/invite/accept";
import LoginScreen from "../../routes/login";
import { nativeSecureStore, secureEntries } from "../../test/fakeDeviceStores";
import { fakeService, reply, type HeldAnswer } from "../../test/fakeService";
import { logLines } from "../../test/logCapture";
import { membership, renderApp, signInAs, TEST_ACCESS_TOKEN, testUsers } from "../../test/renderApp";

const PENDING_KEY = "@pending_invite_token";
const STORAGE_FAILURE_TEXT = "Erro ao salvar o convite neste aparelho. Abra o link do convite de novo depois de fazer login.";

/**
 * Extra screens are spread last, so a test can add to or replace the defaults. Tests that pass no
 * login screen expect the text "Tela: login" in its place.
 */
async function openInvite(url: string, screens = {}) {
  await renderApp({
    url,
    screens: {
      "(app)/invite/accept": InviteAcceptScreen,
      // The tab area is mounted too: "/" must still open the start screen, not the tab area's index.
      "(app)/(tabs)/_layout": TabLayout,
      "(app)/(tabs)/index": TabsIndex,
      ...screens,
    },
  });
}

/** The service accepts the invitation; the memberships read afterwards include the new school. */
function acceptInvitesInto(schoolId: number) {
  // The flag is read at each request, so the membership list is empty until the invitation has
  // been posted and holds the new school from then on.
  let accepted = false;
  fakeService.on("POST", "/invites/accept", () => {
    accepted = true;
    return reply(200, { message: "ok" });
  });
  fakeService.on("GET", "/schools/me", () => reply(200, accepted ? [membership(schoolId)] : []));
}

/**
 * Runs the due timers inside act, so the state changes they cause are applied before the next
 * expectation.
 */
async function advance(ms: number) {
  await act(async () => jest.advanceTimersByTime(ms));
}

beforeEach(() => {
  jest.useFakeTimers();
});

afterEach(() => {
  jest.useRealTimers();
});

describe("InviteAcceptScreen with a signed-in user", () => {
  it("accepts the first token at once, reloads the memberships and lands through the start screen", async () => {
    signInAs(testUsers.teacher);
    acceptInvitesInto(7);
    // A repeated parameter reaches the screen with several values; the request body below must
    // hold only the first.
    await openInvite("/invite/accept?token=first&token=second");

    expect(await screen.findByText("Convite aceito com sucesso!")).toBeOnTheScreen();
    const [accept] = fakeService.requestsTo("POST", "/invites/accept");
    expect(accept.body).toEqual({ token: "first" });
    expect(accept.headers.authorization).toBe(`Bearer ${TEST_ACCESS_TOKEN}`);
    // One read belongs to the restored session, the other to the reload after acceptance. Without
    // the second, the guard would not know school 7.
    expect(fakeService.requestsTo("GET", "/schools/me")).toHaveLength(2);

    // One millisecond short of the 1200 ms delay the message must still stand; the next single
    // millisecond completes it.
    await advance(1199);
    expect(screen.getByText("Convite aceito com sucesso!")).toBeOnTheScreen();
    await advance(1);
    // The start screen hands over to the guard, which knows the new, only school.
    expect(await screen.findByText("Tela: (app)/class-selection?schoolId=7&schoolName=Escola+7")).toBeOnTheScreen();
    expect(screen.queryByText("Tavirel")).toBeNull();
    expect(fakeService.requestsTo("POST", "/invites/accept")).toHaveLength(1);
  });

  it("stays on the message while the memberships reload, and leaves 1200 ms after they have arrived", async () => {
    signInAs(testUsers.teacher);
    let reload: HeldAnswer | undefined;
    fakeService.on("POST", "/invites/accept", () => {
      // The hold is placed only when the invitation is posted, so the membership read at sign-in
      // is answered normally and just the reload hangs.
      reload = fakeService.hold("GET", "/schools/me");
      return reply(200, { message: "ok" });
    });
    await openInvite("/invite/accept?token=abc");

    expect(await screen.findByText("Convite aceito com sucesso!")).toBeOnTheScreen();
    // Far more than 1200 ms pass with the reload unanswered, which shows that the delay does not
    // count from the acceptance. It starts once the memberships are released below.
    await advance(5000);
    expect(screen.getByText("Convite aceito com sucesso!")).toBeOnTheScreen();

    await act(async () => reload?.release(reply(200, [membership(7)])));
    await advance(1199);
    expect(screen.getByText("Convite aceito com sucesso!")).toBeOnTheScreen();
    await advance(1);
    expect(await screen.findByText("Tela: (app)/class-selection?schoolId=7&schoolName=Escola+7")).toBeOnTheScreen();
  });

  it("waits for the stored sign-in to be restored before it acts", async () => {
    signInAs(testUsers.teacher);
    acceptInvitesInto(7);
    // Holding this answer keeps the session half restored: a sign-in is stored, but the user is
    // not known yet.
    const me = fakeService.hold("GET", "/users/me");
    await openInvite("/invite/accept?token=abc");

    expect(await screen.findByText("Processando convite...")).toBeOnTheScreen();
    // While that is undecided the screen must do neither thing: storing the token would treat the
    // user as a visitor, and posting it would come too early.
    expect(secureEntries.has(PENDING_KEY)).toBe(false);
    expect(fakeService.requestsTo("POST", "/invites/accept")).toHaveLength(0);

    await act(async () => me.release(reply(200, testUsers.teacher)));
    expect(await screen.findByText("Convite aceito com sucesso!")).toBeOnTheScreen();
    expect(secureEntries.has(PENDING_KEY)).toBe(false);
  });

  it("a refused invitation shows the service's message, then goes to the start route after 1200 ms", async () => {
    signInAs(testUsers.teacher);
    fakeService.on("POST", "/invites/accept", reply(410, { message: "Convite expirado." }));
    await openInvite("/invite/accept?token=old");

    expect(await screen.findByText("Falha ao aceitar o convite: Convite expirado.")).toBeOnTheScreen();
    expect(screen.getByRole("button", { name: "Sair / Voltar" })).toBeOnTheScreen();
    expect(logLines()).toContainEqual({ level: "warn", values: ["Erro ao aceitar invite:", { message: "Convite expirado." }] });

    await advance(1200);
    expect(await screen.findByText("Tela: (app)/school-selection")).toBeOnTheScreen();
  });

  // Null means the stored refresh token is deleted, so no renewal request is expected. The other
  // row gets one renewal answered without a token. Both end with the same message and the access
  // token removed.
  it.each([
    ["no renewal token is stored", null],
    ["the renewal's answer holds no token", reply(200, {})],
  ])("a session that cannot be renewed because %s says so in Portuguese", async (_case, renewalAnswer) => {
    signInAs(testUsers.teacher);
    if (renewalAnswer) fakeService.on("POST", "/auth/refresh", renewalAnswer);
    else secureEntries.delete("@refresh_token");
    fakeService.on("POST", "/invites/accept", reply(401, { message: "Sessão expirada. Faça login novamente.", error: "UNAUTHORIZED" }));
    await openInvite("/invite/accept?token=abc");

    expect(await screen.findByText("Falha ao aceitar o convite: Sessão expirada. Faça login novamente.")).toBeOnTheScreen();
    expect(fakeService.requestsTo("POST", "/auth/refresh")).toHaveLength(renewalAnswer ? 1 : 0);
    expect(secureEntries.has("authToken")).toBe(false);
  });

  it("'Sair / Voltar' signs out and ends on the login", async () => {
    signInAs(testUsers.teacher);
    fakeService.on("POST", "/invites/accept", reply(403, { message: "Este convite é para outro e-mail." }));
    await openInvite("/invite/accept?token=abc");

    await fireEvent.press(await screen.findByRole("button", { name: "Sair / Voltar" }));

    expect(await screen.findByText("Tela: login")).toBeOnTheScreen();
    expect(secureEntries.has("authToken")).toBe(false);
  });

  it("a link without token: the message and the button, no call and no move", async () => {
    signInAs(testUsers.teacher);
    await openInvite("/invite/accept");

    expect(await screen.findByText("Token de convite ausente")).toBeOnTheScreen();
    // Longer than either delay used by this screen, so a move that was wrongly scheduled would
    // have happened by now.
    await advance(5000);
    expect(screen.getByRole("button", { name: "Sair / Voltar" })).toBeOnTheScreen();
    expect(fakeService.requestsTo("POST", "/invites/accept")).toHaveLength(0);
  });
});

describe("InviteAcceptScreen with nobody signed in", () => {
  it("keeps the token, opens the login after 800 ms, and the next sign-in accepts it", async () => {
    acceptInvitesInto(7);
    // The real login screen is mounted because this test types into it and signs in.
    await openInvite("/invite/accept?token=abc", { login: LoginScreen });

    expect(await screen.findByText("Token salvo. Faça login para aceitar o convite.")).toBeOnTheScreen();
    expect(secureEntries.get(PENDING_KEY)).toBe("abc");
    // With nobody signed in, opening the link makes no request whatsoever; the token is only
    // stored.
    expect(fakeService.requests).toEqual([]);

    await advance(800);
    expect(await screen.findByText("Olá, Educador!")).toBeOnTheScreen();
    // These answers supply the session: "access-1" must come back in the authorization header of
    // the acceptance, proving that it ran under the new sign-in.
    fakeService.on("POST", "/auth/login", reply(200, { token: "access-1", refreshToken: "refresh-1" }));
    fakeService.on("GET", "/users/me", reply(200, testUsers.teacher));
    await fireEvent.changeText(screen.getByLabelText("E-mail"), "ana@escola.br");
    await fireEvent.changeText(screen.getByLabelText("Senha"), "s3nh4-forte");
    await fireEvent.press(screen.getByRole("button", { name: "Entrar" }));

    expect(await screen.findByText(/^Tela: \(app\)\/school-selection/)).toBeOnTheScreen();
    const [accept] = fakeService.requestsTo("POST", "/invites/accept");
    expect(accept.body).toEqual({ token: "abc" });
    expect(accept.headers.authorization).toBe("Bearer access-1");
    // The stored token is removed after use, so a later sign-in does not post the same invitation
    // again.
    expect(secureEntries.has(PENDING_KEY)).toBe(false);
  });

  it("a token that cannot be stored is reported, and the login still opens", async () => {
    // Only the next write fails. The screen must show its own text, keep the error's "disk full"
    // out of sight and still open the login after the usual 800 ms.
    jest.spyOn(nativeSecureStore, "setValueWithKeyAsync").mockRejectedValueOnce(new Error("disk full"));
    await openInvite("/invite/accept?token=abc");

    expect(await screen.findByText(STORAGE_FAILURE_TEXT)).toBeOnTheScreen();
    expect(screen.queryByText(/disk full/)).toBeNull();
    await advance(800);
    expect(await screen.findByText("Tela: login")).toBeOnTheScreen();
  });

  it("every other route of the signed-in area still shows nothing and sends the visitor to the login", async () => {
    // The counterpart to the tests above: the invitation route may show itself to a visitor,
    // whereas this one must be turned away to the login.
    await openInvite("/school-selection");

    expect(await screen.findByText("Tela: login")).toBeOnTheScreen();
    expect(screen.queryByText("Tela: (app)/school-selection")).toBeNull();
  });
});
