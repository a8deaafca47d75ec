import { serviceErrorMessage } from "../services/errorMessage";

/** The service's text for a failed call, else the failure's own description, else the fallback. */
export function failureMessage(error: unknown, fallback: string): string {
  const description = error instanceof Error ? error.message : "";
  return serviceErrorMessage(error, description || fallback);
}
