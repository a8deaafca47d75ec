/*
 * Builds small web exports in temporary folders, starts the app on them through WEB_DIR and checks
 * what each address answers. The tests follow a request from page lookup and fallback to caching,
 * compression and plain 404s. The current app and folder are kept in two shared variables, so a
 * test must assign what it creates there for the cleanup hook to close and delete it. Compressed
 * copies are made when the app starts, which is why changes to a build are followed by a new
 * start.
 */
import { existsSync, mkdirSync, mkdtempSync, rmSync, statSync, utimesSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import path from "node:path";
import { brotliDecompressSync, gunzipSync } from "node:zlib";
import type { FastifyInstance } from "fastify";
import { afterEach, describe, expect, it } from "vitest";
import { createTestApp } from "./helpers";

let app: FastifyInstance | undefined;
let webDir: string | undefined;

afterEach(async () => {
  await app?.close();
  // The folder variable is not reset between tests, so it may name a folder already deleted;
  // `force` lets that pass.
  if (webDir) rmSync(webDir, { recursive: true, force: true });
});

describe("the app's web build", () => {
  it("is served at / with its files, and app routes fall back to index.html", async () => {
    // This build has no page besides index.html, so the reset-password address below can only be
    // answered by the fallback.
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

    // Unknown addresses under /api get a JSON 404 and not the fallback page, so an API client
    // never has to parse HTML.
    const unknownApi = await app.inject({ method: "GET", url: "/api/nao-existe" });
    expect(unknownApi.statusCode).toBe(404);
    expect(unknownApi.json()).toEqual({ message: "Recurso não encontrado.", error: "NOT_FOUND" });
    // The page fallback does not extend to a POST on an unknown address.
    const post = await app.inject({ method: "POST", url: "/qualquer" });
    expect(post.statusCode).toBe(404);
  });

  it("answers each address with the page the export rendered for it, and any other with its not-found page", async () => {
    webDir = mkdtempSync(path.join(tmpdir(), "tavirel-web-"));
    // Each page has its own title, which lets the cases below tell which file was served.
    const pages: Record<string, string> = {
      "index.html": "início",
      "login.html": "login",
      "+not-found.html": "não encontrada",
      "auth/reset-password.html": "redefinir",
      "invite/accept.html": "convite",
      "(app)/school-selection.html": "escolas",
      "(app)/(tabs)/index.html": "abas",
    };
    for (const [file, text] of Object.entries(pages)) {
      mkdirSync(path.dirname(path.join(webDir, file)), { recursive: true });
      writeFileSync(path.join(webDir, file), `<!doctype html><title>${text}</title>`);
    }
    app = await createTestApp({ WEB_DIR: webDir });

    // A trailing slash and the query do not affect the lookup, %28app%29 is decoded to (app), and
    // a folder answers with its index.html. Addresses without a page get the not-found page, still
    // with status 200.
    const cases: [url: string, title: string][] = [
      ["/", "início"],
      ["/login", "login"],
      ["/login/", "login"],
      ["/login?next=1", "login"],
      ["/auth/reset-password?token=abc", "redefinir"],
      ["/invite/accept?token=abc", "convite"],
      ["/(app)/school-selection", "escolas"],
      ["/%28app%29/school-selection", "escolas"],
      ["/(app)/(tabs)", "abas"],
      ["/student-list?classroomId=1", "não encontrada"],
      ["/nada/aqui", "não encontrada"],
    ];
    for (const [url, title] of cases) {
      const page = await app.inject({ method: "GET", url });
      expect(page.statusCode, url).toBe(200);
      expect(page.body, url).toContain(`<title>${title}</title>`);
      // no-cache allows a browser to keep the page but makes it ask again before use, so a new
      // build shows up at once.
      expect(page.headers["cache-control"], url).toBe("no-cache");
    }
    // A missing address with a file extension is a real 404, unlike /nada/aqui above.
    expect((await app.inject({ method: "GET", url: "/login.css" })).statusCode).toBe(404);
  });

  it("is optional: without the folder the API runs and pages answer 404", async () => {
    // WEB_DIR names a folder that was never created, and the app must start all the same.
    app = await createTestApp({ WEB_DIR: path.join(tmpdir(), "tavirel-no-such-folder") });
    expect((await app.inject({ method: "GET", url: "/api/health" })).statusCode).toBe(200);
    const page = await app.inject({ method: "GET", url: "/login" });
    expect(page.statusCode).toBe(404);
  });

  describe("as a phone on a slow line meets it", () => {
    // Repeated text of 16,016 characters, so compression has much to gain: the size check below
    // allows at most 1,601 bytes.
    const bundle = `console.log(${JSON.stringify("Tavirel ".repeat(2000))});`;
    const bundlePath = "/_expo/static/js/web/entry-0123456789abcdef.js";

    // Sets the shared folder itself but only returns the app; callers must assign it to `app`, or
    // the hook would not close it.
    async function withBuild(): Promise<FastifyInstance> {
      webDir = mkdtempSync(path.join(tmpdir(), "tavirel-web-"));
      writeFileSync(path.join(webDir, "index.html"), `<!doctype html><title>Tavirel</title>${"<!-- -->".repeat(300)}`);
      mkdirSync(path.join(webDir, "_expo", "static", "js", "web"), { recursive: true });
      writeFileSync(path.join(webDir, bundlePath), bundle);
      writeFileSync(path.join(webDir, "favicon.ico"), "icon");
      return createTestApp({ WEB_DIR: webDir });
    }

    it("serves the bundle compressed, cached for a year, and index.html compressed but revalidated", async () => {
      app = await withBuild();
      // A client that accepts both encodings gets Brotli; gzip is for those that offer nothing
      // better.
      const br = await app.inject({ method: "GET", url: bundlePath, headers: { "accept-encoding": "br, gzip" } });
      expect(br.statusCode).toBe(200);
      expect(br.headers["content-encoding"]).toBe("br");
      expect(br.headers["content-type"]).toContain("javascript");
      // 31,536,000 seconds are 365 days. Such caching suits a file whose name changes with its
      // content, whereas index.html keeps its name and must be revalidated.
      expect(br.headers["cache-control"]).toBe("public, max-age=31536000, immutable");
      // Vary tells caches to store the answers per accepted encoding, so a client without Brotli
      // is not handed a Brotli copy.
      expect(br.headers.vary).toMatch(/accept-encoding/i);
      // The raw bytes are needed here, because decoding the compressed body as text would corrupt
      // it.
      expect(brotliDecompressSync(br.rawPayload).toString()).toBe(bundle);
      expect(br.rawPayload.length).toBeLessThan(bundle.length / 10);

      const gz = await app.inject({ method: "GET", url: bundlePath, headers: { "accept-encoding": "gzip" } });
      expect(gz.headers["content-encoding"]).toBe("gzip");
      expect(gunzipSync(gz.rawPayload).toString()).toBe(bundle);
      const plain = await app.inject({ method: "GET", url: bundlePath });
      expect(plain.headers["content-encoding"]).toBeUndefined();
      expect(plain.body).toBe(bundle);

      // The last two addresses have no page in this build, and their fallback must be compressed
      // and revalidated like index.html itself.
      for (const url of ["/", "/index.html", "/login", "/(app)/class-selection?schoolId=1"]) {
        const page = await app.inject({ method: "GET", url, headers: { "accept-encoding": "br" } });
        expect(page.statusCode, url).toBe(200);
        expect(page.headers["content-encoding"], url).toBe("br");
        expect(page.headers["cache-control"], url).toBe("no-cache");
        expect(brotliDecompressSync(page.rawPayload).toString(), url).toContain("<title>Tavirel</title>");
      }
      const icon = await app.inject({ method: "GET", url: "/favicon.ico" });
      expect([icon.statusCode, icon.body, icon.headers["cache-control"]]).toEqual([200, "icon", "no-cache"]);
    });

    it("compresses once: copies are made at start, kept while fresh, made again when the file changes", async () => {
      app = await withBuild();
      // The compressed copy lies beside its source, with .br added to the name.
      const copy = path.join(webDir!, `${bundlePath}.br`);
      const made = statSync(copy).mtimeMs;
      await app.close();
      app = await createTestApp({ WEB_DIR: webDir! });
      // An unchanged modification time shows that the second start kept the copy instead of
      // writing it again.
      expect(statSync(copy).mtimeMs).toBe(made);

      await app.close();
      const changed = `${bundle}\n// nova versão`;
      writeFileSync(path.join(webDir!, bundlePath), changed);
      // The source is dated five seconds after the copy, so it counts as newer even if both were
      // written within the same tick of the file system's clock.
      const later = new Date(made + 5000);
      utimesSync(path.join(webDir!, bundlePath), later, later);
      app = await createTestApp({ WEB_DIR: webDir! });
      const br = await app.inject({ method: "GET", url: bundlePath, headers: { "accept-encoding": "br" } });
      // A stale copy would still unpack to the old bundle, without the added line.
      expect(brotliDecompressSync(br.rawPayload).toString()).toBe(changed);
      // The four-byte icon gets no compressed copy.
      expect(existsSync(path.join(webDir!, "favicon.ico.br"))).toBe(false);
    });

    it("keeps search engines out and answers 404 for files the build lacks", async () => {
      app = await withBuild();
      // The build holds no robots.txt, so this answer comes from the service itself.
      const robots = await app.inject({ method: "GET", url: "/robots.txt" });
      expect(robots.statusCode).toBe(200);
      expect(robots.headers["content-type"]).toContain("text/plain");
      expect(robots.body).toBe("User-agent: *\nDisallow: /\n");
      // Missing addresses under /_expo and /assets are 404 even without an extension, and
      // elsewhere the extension decides. Answering with index.html would give the browser HTML
      // where it expects a script, font or image.
      for (const url of ["/_expo/static/js/web/entry-old.js", "/_expo/anything", "/assets/fonts/Missing", "/logo.png", "/login/x.json"]) {
        const missing = await app.inject({ method: "GET", url });
        expect(missing.statusCode, url).toBe(404);
        expect(missing.body, url).not.toContain("<title>Tavirel</title>");
      }
    });
  });
});
