/**
 * A call's failure once the session is over and could not be renewed, without the service having
 * said why: no renewal token on the device, or a renewal answer without a token. Its description is
 * for the log; a screen says `SESSION_ENDED_MESSAGE` of `failureMessage`.
 */
export class SessionEndedError extends Error {
  override readonly name = "SessionEndedError";
}
