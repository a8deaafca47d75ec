/*
 * Checks how the shared HTTP client attaches the stored token, and how it renews that token when
 * the service turns a call down. A test puts tokens into the fake device store, registers answers
 * on the fake service, makes calls through the real client and then reads the recorded requests
 * and what is left in the store. The assertions count requests from the first one, so a test
 * relies on starting with no recorded requests and no stored tokens.
 */
import { isAxiosError } from "axios";
import { waitFor } from "@testing-library/react-native";
import { SessionEndedError } from "../../lib/sessionEnded";
import { addAuthListener } from "../credentialStore";
import { serviceClient } from "../serviceClient";
import { secureEntries } from "../../test/fakeDeviceStores";
import { fakeService, noAnswer, reply, type FakeRequest } from "../../test/fakeService";
import { logLines } from "../../test/logCapture";

/**
 * Compared as a whole with the logged line, so a change to the client's wording has to be made
 * here too.
 */
const RENEWAL_WARNING = "🔒 Falha ao renovar token. Fazendo logout...";

/**
 * Writes under the keys the client reads, bypassing the credential store's own functions. A null
 * leaves the key absent, which is how a test sets up a session with only one of the two tokens.
 */
function storeTokens(access: string | null, refresh: string | null) {
  if (access) secureEntries.set("authToken", access);
  if (refresh) secureEntries.set("@refresh_token", refresh);
}

/** Answers 200 to the new token and 401 to any other. */
function acceptsOnly(token: string) {
  // Decided anew for each request, so one registered route can refuse the first try and accept its
  // repeat. The path is echoed so that answers can be matched to calls.
  return ({ headers, path }: FakeRequest) =>
    headers.authorization === `Bearer ${token}` ? reply(200, { path }) : reply(401, { message: "Token expirado" });
}

/**
 * Turns a rejection into a value, so that several failures can be awaited together and compared
 * with one another.
 */
async function failureOf(call: Promise<unknown>): Promise<unknown> {
  try {
    await call;
  } catch (error) {
    return error;
  }
  // Outside the try: thrown inside it, this error would be caught and returned as if it were the
  // call's failure.
  throw new Error("the call succeeded");
}

describe("bearer header", () => {
  // Login, register and refresh go without the token; the other account paths carry it. The last
  // two rows show that the match ignores case, needs no leading slash and also takes in a longer
  // path that begins the same way.
  it.each([
    ["/auth/forgot-password", "Bearer t1"],
    ["/auth/resend-verification", "Bearer t1"],
    ["/auth/reset-password", "Bearer t1"],
    ["/classrooms/4/students", "Bearer t1"],
    ["/auth/login", undefined],
    ["/auth/register", undefined],
    ["/auth/refresh", undefined],
    ["/AUTH/Login", undefined],
    ["auth/registerAgain", undefined],
  ])("a POST to %s carries %s", async (path, expected) => {
    storeTokens("t1", null);
    // The route is registered with a leading slash, while the call below keeps the path exactly as
    // the row writes it.
    fakeService.on("POST", path.startsWith("/") ? path : `/${path}`, reply(200, {}));

    await serviceClient.post(path, {});

    expect(fakeService.requests[0].headers.authorization).toBe(expected);
  });

  it("is left out when no token is stored", async () => {
    fakeService.on("GET", "/schools/me", reply(200, []));
    await serviceClient.get("/schools/me");
    expect(fakeService.requests[0].headers.authorization).toBeUndefined();
  });
});

describe("calls", () => {
  it("send query parameters and JSON bodies, and give status and body back", async () => {
    fakeService.on("GET", "/assessments/history", ({ params }) => reply(200, { content: [], last: params.page === "0" }));
    // Path parameters reach the handler as text, hence the conversion: "7" becomes 7.
    fakeService.on("PUT", "/classrooms/:id", ({ pathParams, body }) => reply(200, { id: Number(pathParams.id), body }));

    // The undefined search has to vanish from the query, and the numbers arrive as text: page 0 is
    // received as "0", which makes `last` true.
    const history = await serviceClient.get("/assessments/history", { params: { page: 0, size: 20, search: undefined } });
    const updated = await serviceClient.put("/classrooms/7", { name: "Turma A" });

    expect(history).toMatchObject({ status: 200, data: { content: [], last: true } });
    expect(fakeService.requests[0].params).toEqual({ page: "0", size: "20" });
    expect(updated.data).toEqual({ id: 7, body: { name: "Turma A" } });
  });

  it("fail after 10000 ms without an answer, with no response and no renewal", async () => {
    // With both tokens stored a renewal would be possible, so its absence below is due to the kind
    // of failure.
    storeTokens("t1", "r1");
    fakeService.on("GET", "/users/me", noAnswer());

    const failure = await failureOf(serviceClient.get("/users/me"));

    // For a failure that is not an axios error this expression is false, not undefined, so the
    // line checks the kind of error as well.
    expect(isAxiosError(failure) && failure.response).toBeUndefined();
    expect(isAxiosError(failure) && failure.message).toBe("timeout of 10000ms exceeded");
    expect(fakeService.requestsTo("POST", "/auth/refresh")).toHaveLength(0);
  });
});

describe("token renewal", () => {
  it("renews once for three calls turned down together and repeats each with the new token", async () => {
    storeTokens("old", "r1");
    const paths = ["/classrooms/1", "/classrooms/2", "/classrooms/3"];
    paths.forEach((path) => fakeService.on("GET", path, acceptsOnly("new")));
    // Held back so that the three refusals can all arrive while one renewal is still under way.
    const renewal = fakeService.hold("POST", "/auth/refresh");

    const calls = paths.map((path) => serviceClient.get(path));
    await waitFor(() => expect(fakeService.requestsTo("POST", "/auth/refresh")).toHaveLength(1));
    // The answer brings no new renewal token, so the stored "r1" has to survive, as the last
    // assertion checks.
    renewal.release(reply(200, { token: "new" }));
    const answers = await Promise.all(calls);

    expect(answers.map((answer) => answer.data)).toEqual(paths.map((path) => ({ path })));
    const [refreshCall] = fakeService.requestsTo("POST", "/auth/refresh");
    expect(refreshCall.body).toEqual({ refreshToken: "r1" });
    expect(refreshCall.headers.authorization).toBeUndefined();
    for (const path of paths) {
      expect(fakeService.requestsTo("GET", path).map((request) => request.headers.authorization)).toEqual([
        "Bearer old",
        "Bearer new",
      ]);
    }
    expect(secureEntries.get("authToken")).toBe("new");
    expect(secureEntries.get("@refresh_token")).toBe("r1");
  });

  it("fails all three calls with the renewal's failure and forgets both tokens when the renewal is turned down", async () => {
    storeTokens("old", "r1");
    const paths = ["/classrooms/1", "/classrooms/2", "/classrooms/3"];
    paths.forEach((path) => fakeService.on("GET", path, acceptsOnly("new")));
    const renewal = fakeService.hold("POST", "/auth/refresh");
    const listener = jest.fn();
    addAuthListener(listener);

    // The failures are caught before the renewal is answered, so no rejection is left unhandled.
    const failures = paths.map((path) => failureOf(serviceClient.get(path)));
    await waitFor(() => expect(fakeService.requestsTo("POST", "/auth/refresh")).toHaveLength(1));
    renewal.release(reply(401, { message: "Refresh token inválido" }));
    const [first, second, third] = await Promise.all(failures);

    // Identity, not equality: the three callers share the outcome of a single renewal.
    expect(second).toBe(first);
    expect(third).toBe(first);
    expect(isAxiosError(first) && first.response?.data).toEqual({ message: "Refresh token inválido" });
    // Three GETs for three calls: none was repeated after the failed renewal.
    expect(fakeService.requests.filter((request) => request.method === "GET")).toHaveLength(3);
    expect(secureEntries.has("authToken")).toBe(false);
    expect(secureEntries.has("@refresh_token")).toBe(false);
    expect(listener).toHaveBeenCalledWith(false);
    expect(logLines()).toContainEqual({ level: "warn", values: [RENEWAL_WARNING] });
  });

  it.each([
    ["no renewal token is stored", null, null, "No refresh token available"],
    ["the renewal answer has no token", "r1", reply(200, { refreshToken: "r2" }), "Refresh response without token"],
  ])("fails when %s and removes the access token", async (_case, refreshToken, renewalAnswer, message) => {
    // In the first row the renewal token is null, so there is nothing to send and no renewal route
    // is registered.
    storeTokens("old", refreshToken);
    fakeService.on("GET", "/users/me", reply(401));
    if (renewalAnswer) fakeService.on("POST", "/auth/refresh", renewalAnswer);

    const failure = await failureOf(serviceClient.get("/users/me"));

    // There is no refusal from the renewal to pass on in these cases, so the client raises its own
    // error type.
    expect(failure).toBeInstanceOf(SessionEndedError);
    expect((failure as Error).message).toBe(message);
    expect(secureEntries.has("authToken")).toBe(false);
    // In the second row the answer offered "r2", yet neither it nor "r1" may stay behind without
    // an access token.
    expect(secureEntries.has("@refresh_token")).toBe(false);
    expect(fakeService.requestsTo("GET", "/users/me")).toHaveLength(1);
  });

  it.each([401, 403])("renews after a %s to a call with a bearer header and repeats it only once", async (status) => {
    storeTokens("old", "r1");
    // The refusal is the same whatever the token, so the repeat fails too; without a limit, call
    // and renewal would go round endlessly.
    fakeService.on("GET", "/schools/me", reply(status, { message: "Negado" }));
    fakeService.on("POST", "/auth/refresh", reply(200, { token: "new" }));

    const failure = await failureOf(serviceClient.get("/schools/me"));

    expect(isAxiosError(failure) && failure.response?.status).toBe(status);
    expect(fakeService.requestsTo("GET", "/schools/me").map((request) => request.headers.authorization)).toEqual([
      "Bearer old",
      "Bearer new",
    ]);
    expect(fakeService.requestsTo("POST", "/auth/refresh")).toHaveLength(1);
  });

  // A renewal token is stored in each row, so a renewal could be tried. A refusal of the refresh
  // path itself must not start another renewal.
  it.each([
    ["a 403 to a call without bearer header", null, "GET", "/schools/me", 403],
    ["a 401 to /auth/login", "t1", "POST", "/auth/login", 401],
    ["a 403 to /auth/login", "t1", "POST", "/auth/login", 403],
    ["a 401 to /auth/refresh", "t1", "POST", "/auth/refresh", 401],
    ["a 500", "t1", "GET", "/schools/me", 500],
    ["a 404", "t1", "GET", "/schools/9", 404],
  ] as const)("%s passes to the caller unchanged", async (_case, accessToken, method, path, status) => {
    storeTokens(accessToken, "r1");
    fakeService.on(method, path, reply(status, { message: "Recusado" }));

    const call = method === "GET" ? serviceClient.get(path) : serviceClient.post(path, { refreshToken: "r1" });
    const failure = await failureOf(call);

    expect(isAxiosError(failure) && failure.response?.status).toBe(status);
    expect(isAxiosError(failure) && failure.response?.data).toEqual({ message: "Recusado" });
    // A single request in all: neither a renewal nor a repeat followed.
    expect(fakeService.requests).toHaveLength(1);
    expect(secureEntries.get("@refresh_token")).toBe("r1");
  });
});
