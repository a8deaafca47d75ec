import { isAxiosError } from "axios";

/**
 * The app's log, the only place that writes to the console. A failed service call is written as
 * its description, status and answer: the request it carries (body with a password, bearer
 * header) never reaches the log.
 */
function loggable(value: unknown): unknown {
  if (isAxiosError(value)) {
    return { message: value.message, status: value.response?.status, data: value.response?.data };
  }
  return value;
}

export const log = {
  info(...values: unknown[]): void {
    console.log(...values.map(loggable));
  },
  warn(...values: unknown[]): void {
    console.warn(...values.map(loggable));
  },
  debug(...values: unknown[]): void {
    console.debug(...values.map(loggable));
  },
};
