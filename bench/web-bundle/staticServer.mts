import { createReadStream, statSync } from "node:fs";
import { createServer, type Server } from "node:http";
import type { AddressInfo } from "node:net";
import path from "node:path";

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

/** Finds the file for a request path inside `root`; extensionless paths fall back to index.html. */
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
  return path.extname(filePath) === "" ? path.join(root, "index.html") : null;
}

/** Serves a web export on 127.0.0.1 without compression or caching, as a single-page app. */
export function serveStatic(directory: string): Promise<StaticSite> {
  const root = path.resolve(directory);
  const server: Server = createServer((request, response) => {
    const filePath = resolveFile(root, new URL(request.url ?? "/", "http://localhost").pathname);
    if (!filePath) {
      response.writeHead(404).end();
      return;
    }
    response.writeHead(200, {
      "content-type": contentTypes[path.extname(filePath)] ?? "application/octet-stream",
      "cache-control": "no-store",
    });
    createReadStream(filePath).pipe(response);
  });
  return new Promise((resolve) => {
    server.listen(0, "127.0.0.1", () => {
      const { port } = server.address() as AddressInfo;
      resolve({
        url: `http://127.0.0.1:${port}`,
        close: () => new Promise((done) => server.close(() => done())),
      });
    });
  });
}
