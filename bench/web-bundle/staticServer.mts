import { createReadStream, readFileSync, statSync } from "node:fs";
import { createServer, type Server } from "node:http";
import type { AddressInfo } from "node:net";
import path from "node:path";
import { gzipSync } from "node:zlib";

const contentTypes: Record<string, string> = {
  ".html": "text/html; charset=utf-8",
  ".js": "text/javascript; charset=utf-8",
  ".css": "text/css; charset=utf-8",
  ".json": "application/json",
  ".png": "image/png",
  ".jpg": "image/jpeg",
  ".svg": "image/svg+xml",
  ".ico": "image/x-icon",
  ".ttf": "font/ttf",
  ".woff": "font/woff",
  ".woff2": "font/woff2",
};

export interface StaticSite {
  url: string;
  close(): Promise<void>;
}

function isFile(filePath: string): boolean {
  try {
    return statSync(filePath).isFile();
  } catch {
    return false;
  }
}

/**
 * Finds the file for a request path inside `root`; an extensionless path is answered with the page
 * the export rendered for it ("/login" with login.html), or else index.html, as the service does.
 */
function resolveFile(root: string, requestPath: string): string | null {
  let decodedPath: string;
  try {
    decodedPath = decodeURIComponent(requestPath);
  } catch {
    return null;
  }
  const filePath = path.join(root, path.normalize(decodedPath));
  if (filePath !== root && !filePath.startsWith(root + path.sep)) return null;
  if (isFile(filePath)) return filePath;
  if (path.extname(filePath) !== "") return null;
  const page = `${filePath.replace(/\/+$/, "")}.html`;
  return filePath !== root && isFile(page) ? page : path.join(root, "index.html");
}

export interface ServeOptions {
  /** Answers gzip to a client that accepts it, each file compressed once, as a production server would. */
  compress?: boolean;
}

/** Serves a web export on 127.0.0.1 without caching, as a single-page app; compressed when asked. */
export function serveStatic(directory: string, options: ServeOptions = {}): Promise<StaticSite> {
  const root = path.resolve(directory);
  const compressed = new Map<string, Buffer>();
  const server: Server = createServer((request, response) => {
    const filePath = resolveFile(root, new URL(request.url ?? "/", "http://localhost").pathname);
    if (!filePath) {
      response.writeHead(404).end();
      return;
    }
    const headers = {
      "content-type": contentTypes[path.extname(filePath)] ?? "application/octet-stream",
      "cache-control": "no-store",
    };
    if (options.compress && /\bgzip\b/.test(String(request.headers["accept-encoding"] ?? ""))) {
      let body = compressed.get(filePath);
      if (!body) compressed.set(filePath, (body = gzipSync(readFileSync(filePath), { level: 9 })));
      response.writeHead(200, { ...headers, "content-encoding": "gzip", vary: "accept-encoding" }).end(body);
      return;
    }
    response.writeHead(200, headers);
    createReadStream(filePath).pipe(response);
  });
  return new Promise((resolve) => {
    // Port 0 lets the system choose a free port, which is known once listening has begun, so the
    // address is read in this callback.
    server.listen(0, "127.0.0.1", () => {
      const { port } = server.address() as AddressInfo;
      resolve({
        url: `http://127.0.0.1:${port}`,
        close: () => new Promise((done) => server.close(() => done())),
      });
    });
  });
}
