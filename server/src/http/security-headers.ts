import helmet from "@fastify/helmet";
import type { FastifyInstance } from "fastify";
import { isApiUrl } from "./logging";

/**
 * The policy the web build runs under. Its index.html loads its scripts from this origin only (no
 * inline script); react-native-web writes its styles into <style> elements and style attributes,
 * hence inline styles; the icon fonts and images are files of the build or data: addresses; the
 * API is called on this same origin.
 */
const CONTENT_SECURITY_POLICY: Record<string, string[]> = {
  "default-src": ["'self'"],
  "script-src": ["'self'"],
  "style-src": ["'self'", "'unsafe-inline'"],
  "img-src": ["'self'", "data:", "blob:"],
  "font-src": ["'self'", "data:"],
  "connect-src": ["'self'"],
  "object-src": ["'none'"],
  "base-uri": ["'self'"],
  "form-action": ["'self'"],
  "frame-ancestors": ["'none'"],
};

/**
 * Security headers on every answer, pages and API alike. The reset and invitation links carry
 * their tokens in the address, so no page tells another site where it came from. Strict transport
 * security only where the service is reached over HTTPS (a school's plain-HTTP installation on its
 * own network would otherwise be locked out of it).
 */
export async function registerSecurityHeaders(app: FastifyInstance, publicUrl: string): Promise<void> {
  await app.register(helmet, {
    contentSecurityPolicy: { useDefaults: false, directives: CONTENT_SECURITY_POLICY },
    referrerPolicy: { policy: "no-referrer" },
    xFrameOptions: { action: "deny" },
    strictTransportSecurity: publicUrl.startsWith("https://") ? { maxAge: 15_552_000 } : false,
  });
  registerNoStore(app);
}

/** API answers carry tokens and children's data: no cache, the browser's included, may keep them. */
function registerNoStore(app: FastifyInstance): void {
  app.addHook("onSend", async (request, reply, payload) => {
    if (isApiUrl(request.url)) reply.header("cache-control", "no-store");
    return payload;
  });
}
