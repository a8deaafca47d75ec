import { isAxiosError } from "axios";

/** The text the service gave for a failed call (its `message`, or a bare text body), else the fallback. */
export function serviceErrorMessage(error: unknown, fallback: string): string {
  const body: unknown = isAxiosError(error) ? error.response?.data : undefined;
  if (typeof body === "string" && body.trim() !== "") return body;
  if (typeof body === "object" && body !== null && "message" in body) {
    const { message } = body;
    if (typeof message === "string" && message.trim() !== "") return message;
  }
  return fallback;
}
