import type { FastifyError, FastifyInstance, FastifyReply } from "fastify";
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
  app.get<{ Params: { token: string } }>(
    `${FAMILY_LINK_PATH}:token`,
    { schema: { hide: true }, errorHandler: answerRefusalWithUnavailablePage },
    async (request, reply) => {
      const { token } = request.params;
      const view = TOKEN.test(token) ? await openFamilyLink(app.db, token, { log: request.method === "GET" }) : null;
      if (view === null) return sendUnavailableFamilyPage(reply);
      return reply.headers(FAMILY_PAGE_HEADERS).send(familyReportPage(view));
    },
  );
}

/**
 * The page of an unavailable link, for any address a family may hold: also a damaged one (too long
 * for the router, its percent-encoding cut, control characters) that never reaches the route's handler.
 */
export function sendUnavailableFamilyPage(reply: FastifyReply): FastifyReply {
  return reply.status(404).headers(FAMILY_PAGE_HEADERS).send(FAMILY_LINK_NOT_FOUND_PAGE);
}

/** A request refused before the handler (the service's text guard) is a link that does not exist; a failure of the service stays one. */
function answerRefusalWithUnavailablePage(error: FastifyError, _request: unknown, reply: FastifyReply): FastifyReply {
  if ((error.statusCode ?? 500) >= 500) throw error;
  return sendUnavailableFamilyPage(reply);
}
