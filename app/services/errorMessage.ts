import { failureMessage } from "../lib/failureMessage";

/** @deprecated Use `failureMessage` of lib/failureMessage; kept until every screen has moved. */
export function serviceErrorMessage(error: unknown, fallback: string): string {
  return failureMessage(error, fallback);
}
