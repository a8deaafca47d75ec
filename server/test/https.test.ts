/*
 * Starts the service on a real port with a certificate made for the run and checks that this one
 * port speaks both HTTP/2 and HTTP/1.1 over TLS. The hooks keep the folder, certificate, app and
 * origin in module variables that the tests share. The second group sends no requests: it calls
 * `loadConfig` directly to see how the two certificate settings are read, and its last test needs
 * the files that `beforeAll` made.
 */
import { mkdtempSync, readFileSync, rmSync } from "node:fs";
import { get } from "node:https";
import { connect, type ClientHttp2Session } from "node:http2";
import type { AddressInfo } from "node:net";
import { tmpdir } from "node:os";
import path from "node:path";
import type { FastifyInstance } from "fastify";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { makeLocalhostCertificate } from "../../scripts/localhost-certificate.mjs";
import { loadConfig } from "../src/config";
import { createTestApp } from "./helpers";

let certDir: string;
let cert: Buffer;
let app: FastifyInstance;
let origin: string;

beforeAll(async () => {
  certDir = mkdtempSync(path.join(tmpdir(), "tavirel-tls-"));
  const { certFile, keyFile } = makeLocalhostCertificate(certDir);
  // The clients pass this as `ca`, so they accept the certificate with verification left on.
  cert = readFileSync(certFile);
  app = await createTestApp({ TLS_CERT_FILE: certFile, TLS_KEY_FILE: keyFile });
  // Port 0 lets the system pick a free one. A real socket is needed because an injected request
  // would skip TLS and the choice of protocol.
  await app.listen({ port: 0, host: "127.0.0.1" });
  // The port is known only once `listen` has finished.
  origin = `https://localhost:${(app.server.address() as AddressInfo).port}`;
});

afterAll(async () => {
  await app.close();
  rmSync(certDir, { recursive: true, force: true });
});

/**
 * Opens one stream on a session that stays open, so calls can share it. The status comes from the
 * `:status` pseudo-header, and the promise settles when the body ends.
 */
function http2Get(session: ClientHttp2Session, url: string): Promise<{ status: number; headers: Record<string, unknown>; body: string }> {
  return new Promise((resolve, reject) => {
    const stream = session.request({ ":path": url });
    let body = "";
    let headers: Record<string, unknown> = {};
    stream.setEncoding("utf8");
    stream.on("response", (received) => (headers = received));
    stream.on("data", (chunk: string) => (body += chunk));
    stream.on("end", () => resolve({ status: Number(headers[":status"]), headers, body }));
    stream.on("error", reject);
  });
}

describe("the service given a certificate and key", () => {
  it("answers HTTP/2 over TLS, many calls at once on one connection, with the usual headers", async () => {
    const session = connect(origin, { ca: cert });
    try {
      // All twelve streams are requested before any answer is awaited, so they overlap on the one
      // connection.
      const answers = await Promise.all(Array.from({ length: 12 }, () => http2Get(session, "/api/health")));
      for (const answer of answers) {
        expect(answer.status).toBe(200);
        expect(JSON.parse(answer.body)).toEqual({ status: "ok" });
        expect(answer.headers["content-security-policy"]).toContain("default-src 'self'");
        expect(answer.headers["cache-control"]).toBe("no-store");
      }
      // `h2` is the protocol agreed during the TLS handshake.
      expect(session.alpnProtocol).toBe("h2");
      const refused = await http2Get(session, "/api/users/me");
      expect(refused.status).toBe(401);
    } finally {
      // Also runs when an expectation fails; a session left open could hold up `app.close()`.
      session.close();
    }
  });

  it("still answers HTTP/1.1 over TLS on the same port", async () => {
    const answer = await new Promise<{ status: number; version: string; body: string }>((resolve, reject) => {
      // The client of `node:https` speaks HTTP/1.1, so the server has to fall back to it.
      get(`${origin}/api/health`, { ca: cert }, (response) => {
        let body = "";
        response.setEncoding("utf8");
        response.on("data", (chunk: string) => (body += chunk));
        response.on("end", () => resolve({ status: response.statusCode ?? 0, version: response.httpVersion, body }));
      }).on("error", reject);
    });
    expect(answer).toEqual({ status: 200, version: "1.1", body: '{"status":"ok"}' });
  });
});

describe("the certificate settings", () => {
  it.each([
    [{ TLS_CERT_FILE: "cert.pem" }, "TLS_CERT_FILE e TLS_KEY_FILE devem ser definidos juntos."],
    [{ TLS_KEY_FILE: "key.pem" }, "TLS_CERT_FILE e TLS_KEY_FILE devem ser definidos juntos."],
    [{ TLS_CERT_FILE: "/nao/existe/cert.pem", TLS_KEY_FILE: "/nao/existe/key.pem" }, "não foi possível ler TLS_CERT_FILE (/nao/existe/cert.pem)"],
  ])("refuse %o", (env, message) => {
    // `toThrow` with a string looks for a part of the message, so the third case may go on with
    // the cause.
    expect(() => loadConfig({ JWT_SECRET: "x".repeat(40), ...env })).toThrow(message);
  });

  it("make the service's own address an https one", () => {
    // The files must exist, since `loadConfig` refuses a path it cannot read.
    const { certFile, keyFile } = { certFile: path.join(certDir, "cert.pem"), keyFile: path.join(certDir, "key.pem") };
    const config = loadConfig({ JWT_SECRET: "x".repeat(40), PORT: "8443", TLS_CERT_FILE: certFile, TLS_KEY_FILE: keyFile });
    expect(config.publicUrl).toBe("https://localhost:8443");
    // With the same port and no certificate only the scheme changes.
    expect(loadConfig({ JWT_SECRET: "x".repeat(40), PORT: "8443" }).publicUrl).toBe("http://localhost:8443");
  });
});
