/*
 * Checks the HTTP headers on the service's answers by injecting requests into an app that serves a
 * small web build from a temporary folder. The first suite looks at selected headers across pages,
 * API answers and refusals; the second pins the whole header list, order included, with and
 * without an HTTPS address. Each test puts its app and folder in two shared variables, and the
 * hook after it closes the one and deletes the other, so a test must set both.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import path from "node:path";
import type { FastifyInstance } from "fastify";
import { afterEach, describe, expect, it } from "vitest";
import { api, createTestApp, createUser } from "./helpers";

let app: FastifyInstance;
let webDir: string;

afterEach(async () => {
  await app.close();
  rmSync(webDir, { recursive: true, force: true });
});

async function appWithWebBuild(env: Record<string, string> = {}): Promise<FastifyInstance> {
  // Sets the shared webDir as a side effect. A second call in the same test would leave the first
  // folder behind, since the hook removes just the last one.
  webDir = mkdtempSync(path.join(tmpdir(), "tavirel-web-"));
  writeFileSync(path.join(webDir, "index.html"), "<!doctype html><title>Tavirel</title>");
  return createTestApp({ WEB_DIR: webDir, ...env });
}

/**
 * Turns "object-src 'none'; base-uri 'self'" into a map from object-src to 'none' and from
 * base-uri to 'self'; several sources are joined by one space. A missing header becomes the text
 * "undefined", which holds no known directive, so the lookups fail as assertions instead of
 * throwing.
 */
function directives(header: unknown): Map<string, string> {
  return new Map(
    String(header)
      .split(";")
      .map((part) => part.trim().split(/\s+/))
      .filter((words) => words[0] !== "")
      .map(([name, ...values]) => [name!, values.join(" ")]),
  );
}

describe("security headers", () => {
  it("are sent with pages, API answers and refusals alike", async () => {
    app = await appWithWebBuild();
    const user = await createUser(app, { email: "bia@example.com", password: "certa-123" });
    const answers = {
      page: await app.inject({ method: "GET", url: "/auth/reset-password?token=abc" }),
      login: await api(app).post("/auth/login", { email: user.email, password: user.password }),
      refusal: await api(app).get("/users/me"),
      unknown: await api(app).get("/nao-existe"),
    };
    for (const [name, answer] of Object.entries(answers)) {
      expect(answer.headers["x-content-type-options"], name).toBe("nosniff");
      expect(answer.headers["referrer-policy"], name).toBe("no-referrer");
      const csp = directives(answer.headers["content-security-policy"]);
      expect(csp.get("script-src"), name).toBe("'self' 'sha256-67fhrP0+BkBqmgGGXTtgiVO/9EQs3QruYNU/7fnRkI8='");
      expect(csp.get("frame-ancestors"), name).toBe("'none'");
      expect(csp.get("object-src"), name).toBe("'none'");
      // A school on plain HTTP in its own network must not be sent to HTTPS.
      expect(csp.has("upgrade-insecure-requests"), name).toBe(false);
      expect(answer.headers["strict-transport-security"], name).toBeUndefined();
    }
    // These two show that the loop saw a real page and a successful login, not further refusals
    // carrying the same headers.
    expect(answers.page.statusCode).toBe(200);
    expect(answers.login.statusCode).toBe(200);
  });

  it("keep no API answer in any cache, while the page keeps its own rule", async () => {
    app = await appWithWebBuild();
    const user = await createUser(app, { email: "bia@example.com", password: "certa-123" });
    const login = await api(app).post("/auth/login", { email: user.email, password: user.password });
    expect(login.headers["cache-control"]).toBe("no-store");
    const me = await api(app, login.json().token).get("/users/me");
    expect(me.headers["cache-control"]).toBe("no-store");
    expect((await api(app).get("/users/me")).headers["cache-control"]).toBe("no-store");
    expect((await app.inject({ method: "GET", url: "/api/health?x=1" })).headers["cache-control"]).toBe("no-store");

    const page = await app.inject({ method: "GET", url: "/" });
    // Here the value only has to differ; the exact one, no-cache, is pinned for /login in the
    // suite below.
    expect(page.headers["cache-control"]).not.toBe("no-store");
  });

  it("ask for HTTPS only from a service reached over HTTPS", async () => {
    // An injected request uses no TLS, so it is the https scheme of PUBLIC_URL that brings the
    // header, which the first test requires to be absent.
    app = await appWithWebBuild({ PUBLIC_URL: "https://tavirel.example.org" });
    expect((await api(app).get("/health")).headers["strict-transport-security"]).toMatch(/max-age=\d+/);
  });
});

describe("every answer's headers, name by name and in order", () => {
  // Compared as one string, so a reordered directive or a space added after a semicolon fails the
  // test even where a browser would read the same policy.
  const POLICY =
    "default-src 'self';script-src 'self' 'sha256-67fhrP0+BkBqmgGGXTtgiVO/9EQs3QruYNU/7fnRkI8=';style-src 'self' 'unsafe-inline';img-src 'self' data: blob:;font-src 'self' data:;" +
    "connect-src 'self';object-src 'none';base-uri 'self';form-action 'self';frame-ancestors 'none'";
  const TRANSPORT = ["strict-transport-security", "max-age=15552000; includeSubDomains"];
  // Gives eleven pairs over plain HTTP and twelve over HTTPS. The extra one, whose max-age is 180
  // days in seconds, has a fixed place in the middle because position is compared too.
  function securityHeaders(overHttps: boolean): string[][] {
    return [
      ["content-security-policy", POLICY],
      ["cross-origin-opener-policy", "same-origin"],
      ["cross-origin-resource-policy", "same-origin"],
      ["origin-agent-cluster", "?1"],
      ["referrer-policy", "no-referrer"],
      ...(overHttps ? [TRANSPORT] : []),
      ["x-content-type-options", "nosniff"],
      ["x-dns-prefetch-control", "off"],
      ["x-download-options", "noopen"],
      ["x-frame-options", "DENY"],
      ["x-permitted-cross-domain-policies", "none"],
      ["x-xss-protection", "0"],
    ];
  }
  const JSON_TYPE = ["content-type", "application/json; charset=utf-8"];
  // Shared by the three /api entries. The file the build lacks is also answered in JSON but
  // without this header, so its entry leaves it out.
  const NO_STORE = ["cache-control", "no-store"];
  /** What each kind of answer carries after the security headers (changing values left out). */
  const kinds: { name: string; url: string; status: number; rest: string[][] }[] = [
    { name: "API answer", url: "/api/health", status: 200, rest: [JSON_TYPE, NO_STORE, ["content-length", "15"]] },
    { name: "API refusal", url: "/api/users/me", status: 401, rest: [JSON_TYPE, NO_STORE, ["content-length", "77"]] },
    { name: "unknown API address", url: "/api/nao-existe", status: 404, rest: [JSON_TYPE, NO_STORE, ["content-length", "58"]] },
    {
      name: "the app's page",
      url: "/login",
      status: 200,
      rest: [["cache-control", "no-cache"], ["accept-ranges", "bytes"], ["content-type", "text/html; charset=utf-8"], ["content-length", "37"], ["vary", "accept-encoding"]],
    },
    {
      name: "a file of the build",
      url: "/_expo/static/js/entry-abc.js",
      status: 200,
      rest: [
        ["accept-ranges", "bytes"],
        ["content-type", "application/javascript; charset=utf-8"],
        ["content-length", "14"],
        ["cache-control", "public, max-age=31536000, immutable"],
        ["vary", "accept-encoding"],
      ],
    },
    { name: "a file the build lacks", url: "/nada.png", status: 404, rest: [JSON_TYPE, ["content-length", "58"]] },
  ];
  // Dropped by name before the comparison, so neither the value nor the presence of these is
  // checked.
  const CHANGING = new Set(["date", "last-modified", "etag", "connection"]);

  for (const overHttps of [false, true]) {
    it(`stay as they are ${overHttps ? "over HTTPS" : "over plain HTTP"}`, async () => {
      webDir = mkdtempSync(path.join(tmpdir(), "tavirel-web-"));
      writeFileSync(path.join(webDir, "index.html"), "<!doctype html><title>Tavirel</title>");
      mkdirSync(path.join(webDir, "_expo", "static", "js"), { recursive: true });
      // The 14 characters written here are the content-length of 14 expected above, as the 37 of
      // index.html are for the page. Changing either text means changing its number.
      writeFileSync(path.join(webDir, "_expo", "static", "js", "entry-abc.js"), "console.log(1)");
      app = await createTestApp({ WEB_DIR: webDir, ...(overHttps ? { PUBLIC_URL: "https://tavirel.example.org" } : {}) });
      for (const kind of kinds) {
        const answer = await app.inject({ method: "GET", url: kind.url });
        expect(answer.statusCode, kind.name).toBe(kind.status);
        const headers = Object.entries(answer.headers).filter(([name]) => !CHANGING.has(name));
        // Both sides are arrays of pairs, so an unexpected extra header or a changed order fails
        // as well as a wrong value.
        expect(headers, kind.name).toEqual([...securityHeaders(overHttps), ...kind.rest]);
      }
    });
  }
});
