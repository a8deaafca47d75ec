import type { FastifyInstance } from "fastify";
import { FAMILY_LINK_PATH } from "../http/logging";
import { FAMILY_LINK_NOT_FOUND_PAGE, FAMILY_PAGE_HEADERS, familyReportPage } from "./family-page";
import { openFamilyLink } from "./share-links";


/** A token as the service makes them (256 bits in base64url); anything else is no link. */
const TOKEN = /^[A-Za-z0-9_-]{43}$/;

/**
 * `GET /familia/{token}` (outside the API and the app; the logged address leaves the token out):
 * the approved report behind a family's link, without a login, or the
 * Portuguese page of an unavailable link (404). A GET is an opening, written to the child's access
 * log; a HEAD (a link preview checking the address) is not.
 */
export function registerFamilyPage(app: FastifyInstance): void {
  app.get<{ Params: { token: string } }>(`${FAMILY_LINK_PATH}:token`, { schema: { hide: true } }, async (request, reply) => {
    reply.headers(FAMILY_PAGE_HEADERS);
    const { token } = request.params;
    const view = TOKEN.test(token) ? await openFamilyLink(app.db, token, { log: request.method === "GET" }) : null;
    if (view === null) return reply.status(404).send(FAMILY_LINK_NOT_FOUND_PAGE);
    return reply.send(familyReportPage(view));
  });
}
