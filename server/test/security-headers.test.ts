/*
 * Checks which security and caching headers the server puts on pages, API answers and errors. A
 * test builds its app through appWithWebBuild, which creates a throwaway web folder, then sends
 * requests and reads the answers' headers. The app and the folder live in module variables so that
 * the hook after each test can dispose of both, which means a test must store the app it gets in
 * `app`.
 */
import { mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import path from "node:path";
import type { FastifyInstance } from "fastify";
import { afterEach, describe, expect, it } from "vitest";
import { api, createTestApp, createUser } from "./helpers";

let app: FastifyInstance;
let webDir: string;

// The app closes before its web folder is deleted, so it never runs without the files it was
// given. `force` keeps the removal from failing if the folder is already gone.
afterEach(async () => {
  await app.close();
  rmSync(webDir, { recursive: true, force: true });
});

/**
 * `env` is spread last, so a test's settings win over the defaults here, WEB_DIR included.
 */
async function appWithWebBuild(env: Record<string, string> = {}): Promise<FastifyInstance> {
  webDir = mkdtempSync(path.join(tmpdir(), "tavirel-web-"));
  writeFileSync(path.join(webDir, "index.html"), "<!doctype html><title>Tavirel</title>");
  return createTestApp({ WEB_DIR: webDir, ...env });
}

/**
 * Turns "script-src 'self'; object-src 'none';" into script-src → 'self' and object-src → 'none'.
 * The filter drops the empty part after a trailing semicolon, and a directive without values maps
 * to an empty string. A missing header becomes the text "undefined", so lookups then give
 * undefined instead of throwing.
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
      expect(csp.get("script-src"), name).toBe("'self'");
      expect(csp.get("frame-ancestors"), name).toBe("'none'");
      expect(csp.get("object-src"), name).toBe("'none'");
      // A school on plain HTTP in its own network must not be sent to HTTPS.
      expect(csp.has("upgrade-insecure-requests"), name).toBe(false);
      expect(answer.headers["strict-transport-security"], name).toBeUndefined();
    }
    // Shows that the headers were seen on successful answers too, not on four errors.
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
    expect(page.headers["cache-control"]).not.toBe("no-store");
  });

  it("ask for HTTPS only from a service reached over HTTPS", async () => {
    app = await appWithWebBuild({ PUBLIC_URL: "https://tavirel.example.org" });
    // PUBLIC_URL is the only setting that differs from the first test, where this header had to be
    // absent.
    expect((await api(app).get("/health")).headers["strict-transport-security"]).toMatch(/max-age=\d+/);
  });
});
