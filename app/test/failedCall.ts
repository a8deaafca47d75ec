import { AxiosError, AxiosHeaders, type AxiosResponse } from "axios";

/** A failed service call that got an answer, as the HTTP client gives it. */
export function answered(status: number, data?: unknown): AxiosError {
  const config = { headers: new AxiosHeaders() };
  const response: AxiosResponse = { data, status, statusText: "", headers: {}, config };
  return new AxiosError(`Request failed with status code ${status}`, AxiosError.ERR_BAD_REQUEST, config, {}, response);
}

/** A call that got no answer in time. */
export const timedOut = new AxiosError("timeout of 10000ms exceeded", AxiosError.ECONNABORTED);

/** A call that found no network. */
export const offline = new AxiosError("Network Error", AxiosError.ERR_NETWORK);
