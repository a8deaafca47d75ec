/*
 * Runs the app's sign-in, its restoring at start, its route guard and its sign-out against a fake
 * service and fake device stores, and checks where the user lands, what stays stored and what is
 * logged. A test first registers the service's answers and seeds the stores, then renders the app,
 * because the provider may read a stored token and call the service as soon as it starts. Screens
 * needed to press a button or read the provider's state are passed to `renderApp`. Navigation and
 * requests finish later than the press that starts them, so the checks first wait for a path or a
 * text.
 */
import { act, fireEvent, screen, waitFor } from "expo-router/testing-library";
import { router } from "expo-router";
import { useState } from "react";
import { Pressable, Text } from "react-native";
import { useAuth } from "../AuthProvider";
import { failureMessage } from "../../lib/failureMessage";
import type { SchoolMembership, User } from "../../services/records";
import { plainEntries, secureEntries } from "../../test/fakeDeviceStores";
import { fakeService, reply } from "../../test/fakeService";
import { logLines, logText } from "../../test/logCapture";
import { pressAndLetGo } from "../../test/pressAndLetGo";
import { membership, renderApp, signInAs, testUsers } from "../../test/renderApp";

/**
 * The log checks look for the opening characters of this value, so a new value needs those
 * patterns changed too; otherwise they would pass whatever was logged.
 */
const PASSWORD = "s3nh4-secreta";

/** A login screen for these tests: one button that signs in, and the failure's text. */
function TestLoginScreen() {
  const { signIn } = useAuth();
  // A rejected `signIn` ends up here as text. The login turned down with 401 shows the service's
  // own message, while the answer without an access token shows the fallback "Falhou".
  const [failure, setFailure] = useState("");
  return (
    <>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Entrar"
        onPress={() => signIn("ana@escola.br", PASSWORD).catch((error) => setFailure(failureMessage(error, "Falhou")))}
      >
        <Text>Entrar</Text>
      </Pressable>
      <Text>{failure}</Text>
    </>
  );
}

/** Shows who the provider holds, with a sign-out button. */
function SignedInProbe() {
  const { user, schools, isLoadingSchools, signOut } = useAuth();
  // User, number of schools and loading flag share one text, so a single match proves that all
  // three held in the same render, for example "Usuário: Ana; escolas: 0; carregando: true".
  return (
    <>
      <Text>{`Usuário: ${user?.name ?? "nenhum"}; escolas: ${schools.length}; carregando: ${isLoadingSchools}`}</Text>
      <Pressable accessibilityRole="button" accessibilityLabel="Sair" onPress={() => void signOut()}>
        <Text>Sair</Text>
      </Pressable>
    </>
  );
}

/**
 * Registers the three answers a sign-in can ask for. A test that needs another answer registers
 * the same route again afterwards, and the later one counts.
 */
function answerLogin(user: User, schools: SchoolMembership[]) {
  fakeService.on("POST", "/auth/login", reply(200, { token: "access-1", refreshToken: "refresh-1" }));
  fakeService.on("GET", "/users/me", reply(200, user));
  fakeService.on("GET", "/schools/me", reply(200, schools));
}

/**
 * Returns after the press without checking how the sign-in ended; each caller waits for the path
 * or text it expects.
 */
async function openLoginAndSignIn() {
  await renderApp({ screens: { login: TestLoginScreen } });
  await fireEvent.press(await screen.findByRole("button", { name: "Entrar" }));
}

describe("signIn", () => {
  // The first two fields of a row fill the test's title, and the second is also the expected path.
  // Only the single membership brings search params; an empty object means the landing carries
  // none.
  it.each([
    ["one membership", "/class-selection", testUsers.teacher, [membership(7)], { schoolId: "7", schoolName: "Escola 7" }],
    ["no membership", "/school-selection", testUsers.teacher, [], {}],
    ["two memberships", "/school-selection", testUsers.teacher, [membership(7), membership(8, "SCHOOL_MANAGER")], {}],
    ["a super administrator", "/dashboard", testUsers.superAdmin, [], {}],
  ])("with %s lands on %s", async (_case, pathname, user, schools, params) => {
    answerLogin(user, schools);
    // Comes after `answerLogin`, which registers a plain answer for the same route. Holding this
    // one keeps the sign-in unfinished, so the guard's move can be seen apart from the final
    // landing. The super administrator's row never releases it, since no such request is expected
    // there.
    const memberships = fakeService.hold("GET", "/schools/me");

    await renderApp({ screens: { login: TestLoginScreen } });
    await pressAndLetGo(await screen.findByRole("button", { name: "Entrar" }));
    if (user.role === "USER") {
      // The guard moves the user first, while the sign-in waits; the sign-in's own landing comes last.
      await waitFor(() => expect(screen).toHavePathname("/school-selection"));
      // Releasing inside `act` lets React apply the state changes that follow the answer before
      // the next check.
      await act(async () => memberships.release(reply(200, schools)));
    }

    await waitFor(() => expect(screen).toHavePathname(pathname));
    expect(screen).toHaveSearchParams(params);
    expect(fakeService.requestsTo("POST", "/auth/login")[0].body).toEqual({ email: "ana@escola.br", password: PASSWORD });
    // The guard and the sign-in both move a teacher, yet the memberships are read just once; for
    // the super administrator they are not read at all.
    expect(fakeService.requestsTo("GET", "/schools/me")).toHaveLength(user.role === "USER" ? 1 : 0);
    expect(secureEntries.get("authToken")).toBe("access-1");
    expect(secureEntries.get("@refresh_token")).toBe("refresh-1");
  });

  it("logs each step without the password or a token", async () => {
    answerLogin(testUsers.teacher, [membership(7)]);

    await openLoginAndSignIn();
    await waitFor(() => expect(screen).toHavePathname("/class-selection"));

    // Compares only the first value of each line. `arrayContaining` ignores order and allows
    // further lines, so this proves that the steps were logged, not their sequence.
    expect(logLines().map((line) => line.values[0])).toEqual(
      expect.arrayContaining([
        "🚀 Iniciando login...",
        "📍 API Base URL:",
        "👤 Email:",
        "✅ Resposta recebida:",
        "🔑 Token recebido:",
        "🔄 Refresh Token recebido:",
        "💾 Access Token e Refresh Token salvos!",
        "📡 Buscando dados do usuário...",
        "✅ Usuário recebido:",
        "🏫 Buscando escolas...",
        "✅ Escolas recebidas:",
        "🔀 Redirecionando...",
      ]),
    );
    expect(logLines()).toContainEqual({ level: "info", values: ["🔑 Token recebido:", "SIM"] });
    // The two token values are those `answerLogin` hands out; change them there and here together.
    expect(logText()).not.toMatch(/s3nh4|access-1|refresh-1/);
  });

  it("on a turned-down login logs the answer, never the request, and passes the failure on", async () => {
    fakeService.on("POST", "/auth/login", reply(401, { message: "Credenciais inválidas" }));

    await openLoginAndSignIn();

    expect(await screen.findByText("Credenciais inválidas")).toBeOnTheScreen();
    expect(screen).toHavePathname("/login");
    expect(logLines()).toContainEqual({ level: "info", values: ["❌ Status:", 401] });
    // The whole line must match, so the log holds the answer's body as an object and nothing
    // beside it.
    expect(logLines()).toContainEqual({ level: "info", values: ["❌ Resposta:", { message: "Credenciais inválidas" }] });
    expect(logText()).toContain("❌ ERRO NO LOGIN:");
    expect(logText()).not.toContain("s3nh4");
  });

  it("fails when the login answer carries no access token, storing nothing", async () => {
    fakeService.on("POST", "/auth/login", reply(200, { refreshToken: "refresh-1" }));

    await openLoginAndSignIn();

    expect(await screen.findByText("Falhou")).toBeOnTheScreen();
    expect(screen).toHavePathname("/login");
    // The answer did bring a renewal token, so an empty store shows that it was not kept without
    // its access token.
    expect(secureEntries.size).toBe(0);
    expect(logLines()).toContainEqual({ level: "info", values: ["🔑 Token recebido:", "NÃO"] });
  });

  it("drops a renewal token of an earlier sign-in when the login answer brings none", async () => {
    secureEntries.set("@refresh_token", "earlier-account");
    answerLogin(testUsers.superAdmin, []);
    // Replaces the login answer registered just above with one that has no renewal token. Were the
    // earlier token left in the store, a later renewal could be made with a different account's
    // token.
    fakeService.on("POST", "/auth/login", reply(200, { token: "access-1" }));

    await openLoginAndSignIn();

    await waitFor(() => expect(screen).toHavePathname("/dashboard"));
    expect(secureEntries.get("authToken")).toBe("access-1");
    expect(secureEntries.has("@refresh_token")).toBe(false);
  });

  describe("with an invitation waiting for the login", () => {
    beforeEach(() => {
      secureEntries.set("@pending_invite_token", "invite-1");
      answerLogin(testUsers.teacher, [membership(7)]);
    });

    it("accepts it, forgets it, reloads the user and lands by the memberships read before", async () => {
      // The function runs when the acceptance arrives, so the answers change at that moment: reads
      // before it get one school and "Ana", reads after it two schools and "Ana Maria". Landing by
      // the new list would open the school selection, as two memberships do, instead of the
      // classes of school 7.
      fakeService.on("POST", "/invites/accept", () => {
        // Accepting adds a school; the landing must not wait for a reload of the memberships.
        fakeService.on("GET", "/schools/me", reply(200, [membership(7), membership(9)]));
        fakeService.on("GET", "/users/me", reply(200, { ...testUsers.teacher, name: "Ana Maria" }));
        return reply(200, {});
      });

      await openLoginAndSignIn();
      await waitFor(() => expect(screen).toHavePathname("/class-selection"));

      const [accept] = fakeService.requestsTo("POST", "/invites/accept");
      expect(accept.body).toEqual({ token: "invite-1" });
      expect(accept.headers.authorization).toBe("Bearer access-1");
      expect(secureEntries.has("@pending_invite_token")).toBe(false);
      // One read belongs to the sign-in and one follows the acceptance; the memberships keep their
      // single read.
      expect(fakeService.requestsTo("GET", "/users/me")).toHaveLength(2);
      expect(fakeService.requestsTo("GET", "/schools/me")).toHaveLength(1);
      expect(screen).toHaveSearchParams({ schoolId: "7", schoolName: "Escola 7" });
      expect(logText()).not.toContain("invite-1");
    });

    it("keeps it stored for the next sign-in when the acceptance fails", async () => {
      // The sign-in must survive this failure: it still lands on the classes, and only a warning
      // tells of it.
      fakeService.on("POST", "/invites/accept", reply(410, { message: "Convite expirado" }));

      await openLoginAndSignIn();
      await waitFor(() => expect(screen).toHavePathname("/class-selection"));

      expect(secureEntries.get("@pending_invite_token")).toBe("invite-1");
      expect(logLines().some((line) => line.level === "warn" && line.values[0] === "Falha ao aplicar convite pendente:")).toBe(true);
    });
  });
});

describe("restoring the sign-in at start", () => {
  it("without a stored token calls nothing and opens the login screen", async () => {
    await renderApp();

    await waitFor(() => expect(screen).toHavePathname("/login"));
    expect(fakeService.requests).toHaveLength(0);
  });

  it("with a token turned down and no renewal token signs out and removes the token", async () => {
    secureEntries.set("authToken", "expired");
    fakeService.on("GET", "/users/me", reply(401, { message: "Token expirado" }));

    await renderApp();

    await waitFor(() => expect(screen).toHavePathname("/login"));
    expect(secureEntries.has("authToken")).toBe(false);
    expect(fakeService.requestsTo("POST", "/auth/refresh")).toHaveLength(0);
  });

  it("renews a token turned down and goes on with the renewed one", async () => {
    secureEntries.set("authToken", "expired");
    secureEntries.set("@refresh_token", "refresh-1");
    // Answers by the token sent, so the dashboard is reached only if the user is asked for again
    // with the renewed token.
    fakeService.on("GET", "/users/me", ({ headers }) =>
      headers.authorization === "Bearer renewed" ? reply(200, testUsers.superAdmin) : reply(401),
    );
    fakeService.on("POST", "/auth/refresh", reply(200, { token: "renewed" }));

    await renderApp();

    await waitFor(() => expect(screen).toHavePathname("/dashboard"));
    expect(secureEntries.get("authToken")).toBe("renewed");
  });

  it("keeps a user whose memberships fail with 500, with no schools", async () => {
    signInAs(testUsers.teacher);
    // A server error says nothing about the user's rights, so the sign-in is kept and loading ends
    // with an empty list; the 403 in the next test ends the session instead.
    fakeService.on("GET", "/schools/me", reply(500, { message: "Erro interno" }));

    await renderApp({ screens: { "(app)/school-selection": SignedInProbe } });

    expect(await screen.findByText("Usuário: Ana; escolas: 0; carregando: false")).toBeOnTheScreen();
    expect(screen).toHavePathname("/school-selection");
    expect(logText()).toContain("Erro ao carregar escolas:");
  });

  it("signs out a user whose memberships are turned down with 403 and forgets both tokens", async () => {
    signInAs(testUsers.teacher);
    fakeService.on("GET", "/schools/me", reply(403, { message: "Acesso negado" }));
    // A renewal would succeed here, so the sign-out cannot be put down to a failed one.
    fakeService.on("POST", "/auth/refresh", reply(200, { token: "renewed" }));

    await renderApp();

    await waitFor(() => expect(screen).toHavePathname("/login"));
    expect(secureEntries.has("authToken")).toBe(false);
    expect(secureEntries.has("@refresh_token")).toBe(false);
  });

  it("sends a super administrator started on the start screen to the dashboard, without asking for schools", async () => {
    signInAs(testUsers.superAdmin);

    await renderApp();

    await waitFor(() => expect(screen).toHavePathname("/dashboard"));
    expect(fakeService.requestsTo("GET", "/schools/me")).toHaveLength(0);
    // Groups in parentheses do not appear in the path, so the screen's text is what shows that the
    // dashboard is the one in the superadmin group.
    expect(screen.getByText("Tela: (app)/(superadmin)/dashboard")).toBeOnTheScreen();
  });

  it.each([
    ["one membership", "/class-selection", [membership(7)], { schoolId: "7", schoolName: "Escola 7" }],
    ["two memberships", "/school-selection", [membership(7), membership(8)], {}],
  ])("sends a user with %s started on the start screen to %s", async (_case, pathname, schools, params) => {
    signInAs(testUsers.teacher, schools);

    await renderApp();

    await waitFor(() => expect(screen).toHavePathname(pathname));
    expect(screen).toHaveSearchParams(params);
  });
});

describe("route guard", () => {
  it("sends a signed-in user back on the start screen to the school list once the landing is done", async () => {
    signInAs(testUsers.teacher, [membership(7)]);
    await renderApp();
    await waitFor(() => expect(screen).toHavePathname("/class-selection"));

    // With one membership the start led straight to the classes. That landing happens once: coming
    // back to the start screen now gives the school list, so the user is not thrown into the same
    // school again.
    await act(async () => router.replace("/"));

    await waitFor(() => expect(screen).toHavePathname("/school-selection"));
  });

  it("sends a visitor of the signed-in area to the login screen without showing any of it", async () => {
    // A mock as the screen counts its renders. The final path alone would not reveal a screen that
    // was drawn briefly before the redirect.
    const ReportsScreen = jest.fn(() => <Text>Relatórios</Text>);

    await renderApp({ url: "/(app)/reports", screens: { "(app)/reports": ReportsScreen } });

    await waitFor(() => expect(screen).toHavePathname("/login"));
    expect(ReportsScreen).not.toHaveBeenCalled();
  });

  it("leaves a signed-in user on the screen of the signed-in area that was opened", async () => {
    signInAs(testUsers.teacher, [membership(7)]);

    // From the start screen this user would go to the classes; an address inside the signed-in
    // area must be left as opened.
    await renderApp({ url: "/(app)/reports?schoolId=7", screens: { "(app)/reports": () => <Text>Relatórios</Text> } });

    expect(await screen.findByText("Relatórios")).toBeOnTheScreen();
    expect(screen).toHavePathname("/reports");
  });

  it("forgets at sign-out the screens' copies kept for the user, and nothing of another user or waiting to be sent", async () => {
    answerLogin(testUsers.teacher, [membership(7), membership(8)]);
    // The copies under 11 are the ones that must go. The entry under 110 guards against matching
    // by "tavirel.saved.11" without the closing dot, which would delete it as well.
    const kept = {
      "tavirel.saved.11.classrooms-7": "{}",
      "tavirel.saved.11.classroom-3": "{}",
      "tavirel.saved.110.classroom-3": "{}",
      "tavirel.saved.2.classroom-3": "{}",
      "tavirel.outbox": "[]",
      "@saved_email": "ana@escola.br",
    };
    Object.entries(kept).forEach(([key, value]) => plainEntries.set(key, value));
    await renderApp({ screens: { login: TestLoginScreen, "(app)/school-selection": SignedInProbe } });
    await fireEvent.press(await screen.findByRole("button", { name: "Entrar" }));
    expect(await screen.findByText("Usuário: Ana; escolas: 2; carregando: false")).toBeOnTheScreen();

    await fireEvent.press(screen.getByRole("button", { name: "Sair" }));
    await waitFor(() => expect(screen).toHavePathname("/login"));
    // Sorting both sides takes insertion order out of the comparison; the full list also fails if
    // a key is left over or added.
    expect([...plainEntries.keys()].sort()).toEqual(
      ["@saved_email", "tavirel.outbox", "tavirel.saved.110.classroom-3", "tavirel.saved.2.classroom-3"].sort(),
    );
  });

  it("after a sign-out sends the next sign-in to a landing screen again, before the sign-in ends", async () => {
    fakeService.on("POST", "/auth/login", reply(200, { token: "access-1", refreshToken: "refresh-1" }));
    fakeService.on("GET", "/users/me", reply(200, testUsers.teacher));
    await renderApp({ screens: { login: TestLoginScreen, "(app)/school-selection": SignedInProbe } });

    // Both rounds run in the same rendered app, so the second fails if the guard still counts its
    // landing as done after the sign-out.
    for (const round of [1, 2]) {
      // Each round needs a new hold, as the previous one has already been released.
      const memberships = fakeService.hold("GET", "/schools/me");
      await pressAndLetGo(await screen.findByRole("button", { name: "Entrar" }));

      // The sign-in still waits for the memberships: only the guard can have moved the user.
      await waitFor(() => expect(screen).toHavePathname("/school-selection"));
      // The user is known before the schools are, so a screen can be drawn with an empty list that
      // only means loading.
      expect(screen.getByText("Usuário: Ana; escolas: 0; carregando: true")).toBeOnTheScreen();
      await act(async () => memberships.release(reply(200, [membership(7), membership(8)])));
      expect(await screen.findByText("Usuário: Ana; escolas: 2; carregando: false")).toBeOnTheScreen();
      // Requests add up over the rounds: one login after the first, two after the second.
      expect(fakeService.requestsTo("POST", "/auth/login")).toHaveLength(round);

      await fireEvent.press(screen.getByRole("button", { name: "Sair" }));
      await waitFor(() => expect(screen).toHavePathname("/login"));
      expect(secureEntries.has("authToken")).toBe(false);
      expect(secureEntries.has("@refresh_token")).toBe(false);
    }
  });
});
