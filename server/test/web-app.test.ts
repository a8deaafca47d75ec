import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import path from "node:path";
import type { FastifyInstance } from "fastify";
import { afterEach, describe, expect, it } from "vitest";
import { createTestApp } from "./helpers";

let app: FastifyInstance | undefined;
let webDir: string | undefined;

afterEach(async () => {
  await app?.close();
  if (webDir) rmSync(webDir, { recursive: true, force: true });
});

describe("the app's web build", () => {
  it("is served at / with its files, and app routes fall back to index.html", async () => {
    webDir = mkdtempSync(path.join(tmpdir(), "tavirel-web-"));
    writeFileSync(path.join(webDir, "index.html"), "<!doctype html><title>Tavirel</title>");
    mkdirSync(path.join(webDir, "_expo"));
    writeFileSync(path.join(webDir, "_expo", "app.js"), "console.log('tavirel')");
    app = await createTestApp({ WEB_DIR: webDir });

    const root = await app.inject({ method: "GET", url: "/" });
    expect(root.statusCode).toBe(200);
    expect(root.body).toContain("<title>Tavirel</title>");
    const script = await app.inject({ method: "GET", url: "/_expo/app.js" });
    expect(script.body).toBe("console.log('tavirel')");
    expect(script.headers["content-type"]).toContain("javascript");
    const appRoute = await app.inject({ method: "GET", url: "/auth/reset-password?token=abc" });
    expect(appRoute.statusCode).toBe(200);
    expect(appRoute.body).toContain("<title>Tavirel</title>");

    const unknownApi = await app.inject({ method: "GET", url: "/api/nao-existe" });
    expect(unknownApi.statusCode).toBe(404);
    expect(unknownApi.json()).toEqual({ message: "Recurso não encontrado.", error: "NOT_FOUND" });
    const post = await app.inject({ method: "POST", url: "/qualquer" });
    expect(post.statusCode).toBe(404);
  });

  it("is optional: without the folder the API runs and pages answer 404", async () => {
    app = await createTestApp({ WEB_DIR: path.join(tmpdir(), "tavirel-no-such-folder") });
    expect((await app.inject({ method: "GET", url: "/api/health" })).statusCode).toBe(200);
    const page = await app.inject({ method: "GET", url: "/login" });
    expect(page.statusCode).toBe(404);
  });
});
