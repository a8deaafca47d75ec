import { createHash } from "node:crypto";
import type { FastifyInstance } from "fastify";
import { isApiUrl } from "./logging";

/**
 * The policy the web build runs under. Its pages load their scripts from this origin only; the one
 * inline script allowed, by its hash, is the line the pages rendered at export time carry to tell
 * the app to take over their markup rather than draw it again. React-native-web writes its styles into <style> elements and style attributes,
 * hence inline styles; the icon fonts and images are files of the build or data: addresses; the
 * API is called on this same origin.
 */
const HYDRATION_FLAG_SCRIPT = "globalThis.__EXPO_ROUTER_HYDRATE__=true;";
const HYDRATION_FLAG_HASH = `'sha256-${createHash("sha256").update(HYDRATION_FLAG_SCRIPT).digest("base64")}'`;

const CONTENT_SECURITY_POLICY: [string, string[]][] = [
  ["default-src", ["'self'"]],
  ["script-src", ["'self'", HYDRATION_FLAG_HASH]],
  ["style-src", ["'self'", "'unsafe-inline'"]],
  ["img-src", ["'self'", "data:", "blob:"]],
  ["font-src", ["'self'", "data:"]],
  ["connect-src", ["'self'"]],
  ["object-src", ["'none'"]],
  ["base-uri", ["'self'"]],
  ["form-action", ["'self'"]],
  ["frame-ancestors", ["'none'"]],
];

/** Six months, asked only of a service reached over HTTPS. */
const STRICT_TRANSPORT_SECURITY = "max-age=15552000; includeSubDomains";

/**
 * The security headers of every answer, in the order they are written. The reset and invitation
 * links carry their tokens in the address, so no page tells another site where it came from.
 * Strict transport security only where the service is reached over HTTPS (a school's plain-HTTP
 * installation on its own network would otherwise be locked out of it).
 */
function securityHeaders(overHttps: boolean): [string, string][] {
  const policy = CONTENT_SECURITY_POLICY.map(([directive, sources]) => `${directive} ${sources.join(" ")}`).join(";");
  return [
    ["content-security-policy", policy],
    ["cross-origin-opener-policy", "same-origin"],
    ["cross-origin-resource-policy", "same-origin"],
    ["origin-agent-cluster", "?1"],
    ["referrer-policy", "no-referrer"],
    ...(overHttps ? [["strict-transport-security", STRICT_TRANSPORT_SECURITY] as [string, string]] : []),
    ["x-content-type-options", "nosniff"],
    ["x-dns-prefetch-control", "off"],
    ["x-download-options", "noopen"],
    ["x-frame-options", "DENY"],
    ["x-permitted-cross-domain-policies", "none"],
    ["x-xss-protection", "0"],
  ];
}

/**
 * Security headers on every answer, pages and API alike, written as they arrive: the set is put
 * together once, at start, and each answer only copies it.
 */
export function registerSecurityHeaders(app: FastifyInstance, publicUrl: string): void {
  const headers = securityHeaders(publicUrl.startsWith("https://"));
  app.addHook("onRequest", (_request, reply, done) => {
    const raw = reply.raw;
    for (const [name, value] of headers) raw.setHeader(name, value);
    done();
  });
  registerNoStore(app);
}

/** API answers carry tokens and children's data: no cache, the browser's included, may keep them. */
function registerNoStore(app: FastifyInstance): void {
  app.addHook("onSend", (request, reply, payload, done) => {
    if (isApiUrl(request.url)) reply.header("cache-control", "no-store");
    done(null, payload);
  });
}
