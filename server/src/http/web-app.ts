import { existsSync } from "node:fs";
import { readdir, readFile, rename, stat, writeFile } from "node:fs/promises";
import path from "node:path";
import { promisify } from "node:util";
import { brotliCompress, constants as zlib, gzip } from "node:zlib";
import fastifyStatic from "@fastify/static";
import type { FastifyBaseLogger, FastifyInstance, FastifyReply } from "fastify";
import { NOT_FOUND_BODY } from "./errors";

const brotli = promisify(brotliCompress);
const gzipped = promisify(gzip);

/** Files of the build worth compressing; images and fonts other than TrueType are compressed already. */
const COMPRESSIBLE = new Set([".html", ".js", ".css", ".json", ".map", ".svg", ".txt", ".ttf", ".otf", ".ico", ".wasm"]);
/** Below this size a compressed copy saves less than its headers cost. */
const COMPRESS_MIN_BYTES = 1024;

/** Files whose name changes with their content: a browser may keep them for a year unasked. */
const HASHED_FILES = "/_expo/static/";
const IMMUTABLE = "public, max-age=31536000, immutable";

/** An app behind a login has nothing for search engines. */
const ROBOTS_TXT = "User-agent: *\nDisallow: /\n";

async function* filesOf(dir: string): AsyncGenerator<string> {
  for (const entry of await readdir(dir, { withFileTypes: true })) {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) yield* filesOf(full);
    else if (entry.isFile()) yield full;
  }
}

/** Writes `target` through a temporary file, so that a service starting beside this one never reads half of it. */
async function writeAtomically(target: string, content: Buffer): Promise<void> {
  const temporary = `${target}.${process.pid}.tmp`;
  await writeFile(temporary, content);
  await rename(temporary, target);
}

/**
 * Writes a brotli (.br) and a gzip (.gz) copy beside every compressible file of the build that
 * lacks one or whose copy is older than the file, so that answers are compressed once, not on
 * every request. A build folder that cannot be written is served uncompressed.
 */
async function compressBuild(webDir: string, log: FastifyBaseLogger): Promise<void> {
  const work: Promise<void>[] = [];
  for await (const file of filesOf(webDir)) {
    if (!COMPRESSIBLE.has(path.extname(file).toLowerCase())) continue;
    work.push(
      (async () => {
        const source = await stat(file);
        if (source.size < COMPRESS_MIN_BYTES) return;
        let content: Buffer | undefined;
        for (const [extension, compress] of [
          [".br", (data: Buffer) => brotli(data, { params: { [zlib.BROTLI_PARAM_QUALITY]: 11, [zlib.BROTLI_PARAM_SIZE_HINT]: data.length } })],
          [".gz", (data: Buffer) => gzipped(data, { level: 9 })],
        ] as const) {
          const copy = await stat(file + extension).catch(() => null);
          if (copy !== null && copy.mtimeMs >= source.mtimeMs) continue;
          content ??= await readFile(file);
          await writeAtomically(file + extension, await compress(content));
        }
      })(),
    );
  }
  const failures = (await Promise.allSettled(work)).filter((result) => result.status === "rejected");
  if (failures.length > 0) {
    log.warn({ webDir, err: failures[0]!.reason as Error }, "não foi possível comprimir parte do build web; esses arquivos seguem sem compressão");
  }
}

function setCacheHeaders(reply: FastifyReply, filePath: string, webDir: string): void {
  const served = `/${path.relative(webDir, filePath).split(path.sep).join("/")}`;
  reply.header("cache-control", served.startsWith(HASHED_FILES) ? IMMUTABLE : "no-cache");
  reply.header("vary", "accept-encoding");
}

/** An address of the app's own screens (no file name), as opposed to a file the build lacks. */
function isAppRoute(pathname: string): boolean {
  if (/^\/(api|_expo|assets)(\/|$)/.test(pathname)) return false;
  const lastSegment = pathname.slice(pathname.lastIndexOf("/") + 1);
  return !lastSegment.includes(".");
}

/** The build's pages, each by the address it was rendered for ("/login" for login.html, "/" for index.html). */
async function pagesOf(webDir: string): Promise<Map<string, string>> {
  const pages = new Map<string, string>();
  for await (const file of filesOf(webDir)) {
    if (!file.endsWith(".html")) continue;
    const served = path.relative(webDir, file).split(path.sep).join("/");
    const address = `/${served.slice(0, -".html".length)}`.replace(/(^|\/)index$/, "");
    pages.set(address === "" ? "/" : address, served);
  }
  return pages;
}

function decodedPathname(url: string): string | null {
  const pathname = url.split(/[?#]/, 1)[0]!;
  try {
    return decodeURIComponent(pathname).replace(/(.)\/+$/, "$1");
  } catch {
    return null;
  }
}

/**
 * Serves the app's web build at "/" and answers every other GET of an app route with the page the
 * export rendered for that address (login.html for "/login", so that the account pages show their
 * form before the app's script has run), or, for an address the export has no page for, with its
 * not-found page (index.html where the build has none), from which the app finds its way. Files
 * are served compressed when the browser accepts it; the hashed bundle files are cached for a
 * year, everything else (the pages above all) is revalidated on every use. A file that does not
 * exist answers 404. Without a build the service still runs; unknown paths then answer the JSON 404.
 */
export async function registerWebApp(app: FastifyInstance, webDir: string): Promise<void> {
  const hasBuild = existsSync(path.join(webDir, "index.html"));
  const pages = hasBuild ? await pagesOf(webDir) : new Map<string, string>();
  const fallbackPage = pages.get("/+not-found") ?? "index.html";
  if (hasBuild) {
    await compressBuild(webDir, app.log);
    await app.register(fastifyStatic, {
      root: webDir,
      wildcard: true,
      index: "index.html",
      preCompressed: true,
      cacheControl: false,
      setHeaders: (reply, filePath) => setCacheHeaders(reply, filePath, webDir),
    });
  } else {
    app.log.warn({ webDir }, "build web do aplicativo não encontrado; servindo apenas a API");
  }

  app.get("/robots.txt", { config: { public: true }, schema: { hide: true } }, async (_request, reply) =>
    reply.type("text/plain; charset=utf-8").header("cache-control", "public, max-age=86400").send(ROBOTS_TXT),
  );

  app.setNotFoundHandler((request, reply) => {
    const pathname = decodedPathname(request.url);
    const isPage = (request.method === "GET" || request.method === "HEAD") && pathname !== null && isAppRoute(pathname);
    if (hasBuild && isPage) {
      return reply.header("cache-control", "no-cache").sendFile(pages.get(pathname) ?? fallbackPage);
    }
    return reply.status(404).send(NOT_FOUND_BODY);
  });
}
