import { create, isAxiosError, type AxiosError, type AxiosResponse, type InternalAxiosRequestConfig } from "axios";
import { log } from "../platform/log";
import { apiBaseUrl } from "./apiBaseUrl";
import { forgetTokens, getToken } from "./credentialStore";
import { renewAccessToken } from "./tokenRenewal";

declare module "axios" {
  interface InternalAxiosRequestConfig {
    /** Set on the request that started a renewal: it is repeated once, never renewed again. */
    retried?: boolean;
  }
}

const REQUEST_TIMEOUT_MS = 10000;

const http = create({
  baseURL: apiBaseUrl,
  timeout: REQUEST_TIMEOUT_MS,
  headers: { "Content-Type": "application/json" },
});

// Login, registration and renewal are open: they must never carry a bearer header.
const OPEN_AUTH_PATH = /^\/?auth\/(login|register|refresh)/i;

function hasAuthorizationHeader(config: InternalAxiosRequestConfig): boolean {
  // AxiosHeaders reads names without regard to case: "Authorization" and "authorization" alike.
  const value = config.headers.get("Authorization");
  return typeof value === "string" ? value !== "" : Boolean(value);
}

http.interceptors.request.use(async (config) => {
  const token = await getToken();
  const path = config.url ?? "";
  if (token && !OPEN_AUTH_PATH.test(path) && !hasAuthorizationHeader(config)) {
    config.headers.set("Authorization", `Bearer ${token}`);
  }
  return config;
});

interface WaitingRequest {
  resume: (token: string) => void;
  fail: (failure: unknown) => void;
}

let renewalInFlight = false;
let waitingRequests: WaitingRequest[] = [];

function sendAgainWithToken(config: InternalAxiosRequestConfig, token: string): Promise<AxiosResponse> {
  config.headers.set("Authorization", `Bearer ${token}`);
  return http.request(config);
}

function callsForRenewal(error: AxiosError, config: InternalAxiosRequestConfig): boolean {
  const status = error.response?.status;
  const turnedDown = status === 401 || (status === 403 && hasAuthorizationHeader(config));
  const path = config.url ?? "";
  const isLoginOrRenewal = path.includes("/auth/login") || path.includes("/auth/refresh");
  return turnedDown && !isLoginOrRenewal && !config.retried;
}

// Also reached by a failure while the request was being prepared, which passes unchanged.
async function handleFailedResponse(error: unknown): Promise<AxiosResponse> {
  if (!isAxiosError(error) || !error.config || !callsForRenewal(error, error.config)) throw error;
  const config = error.config;

  if (renewalInFlight) {
    const token = await new Promise<string>((resume, fail) => {
      waitingRequests.push({ resume, fail });
    });
    return sendAgainWithToken(config, token);
  }

  config.retried = true;
  renewalInFlight = true;
  let token: string;
  try {
    token = await renewAccessToken();
  } catch (renewalFailure) {
    const waiting = waitingRequests;
    waitingRequests = [];
    waiting.forEach((request) => request.fail(renewalFailure));
    renewalInFlight = false;
    log.warn("🔒 Falha ao renovar token. Fazendo logout...");
    try {
      await forgetTokens();
    } catch (removalFailure) {
      // The caller must still learn why the renewal failed, not why the cleanup did.
      log.warn("Falha ao remover tokens:", removalFailure);
    }
    throw renewalFailure;
  }

  const waiting = waitingRequests;
  waitingRequests = [];
  waiting.forEach((request) => request.resume(token));
  renewalInFlight = false;
  return sendAgainWithToken(config, token);
}

http.interceptors.response.use(undefined, handleFailedResponse);

type QueryValue = string | number | boolean | null | undefined;

export interface GetOptions {
  params?: Record<string, QueryValue>;
}

/**
 * The one client of the school service. Paths start with "/" and are relative to `baseURL`.
 * Answers outside 200-299 fail with an axios error (`response.status`, `response.data`, `message`).
 */
export const serviceClient = {
  baseURL: apiBaseUrl,
  get<T = unknown>(path: string, options?: GetOptions): Promise<AxiosResponse<T>> {
    return http.get<T>(path, { params: options?.params });
  },
  post<T = unknown>(path: string, body?: unknown): Promise<AxiosResponse<T>> {
    return http.post<T>(path, body);
  },
  put<T = unknown>(path: string, body?: unknown): Promise<AxiosResponse<T>> {
    return http.put<T>(path, body);
  },
  patch<T = unknown>(path: string, body?: unknown): Promise<AxiosResponse<T>> {
    return http.patch<T>(path, body);
  },
  delete<T = unknown>(path: string): Promise<AxiosResponse<T>> {
    return http.delete<T>(path);
  },
};
