/**
 * The invitation link's route, the one route of the signed-in area that a signed-out visitor may
 * open: an invited teacher often opens the link before logging in, and the screen keeps the
 * invitation for the next login.
 */
export function isInvitationRoute(segments: readonly string[]): boolean {
  return segments[0] === "(app)" && segments[1] === "invite" && segments[2] === "accept";
}
