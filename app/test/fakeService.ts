/**
 * The school service, faked at the HTTP boundary for jest. test/setup.ts installs its adapter as
 * axios's default before any app module loads, so the real service client (request and response
 * steps, token renewal) runs unchanged; nothing leaves the process. Every test starts with no
 * handlers and no recorded requests; a call without a handler answers 404.
 *
 *   fakeService.on("GET", "/classrooms/:classroomId/students", ({ pathParams }) =>
 *     reply(200, [{ id: 1, name: "Ana", birthDate: "2020-03-01" }]));
 *   fakeService.on("POST", "/assessments", reply(201, { id: 9 }));       // a fixed answer
 *   fakeService.on("GET", "/users/me", noAnswer());                      // a time-out (no response)
 *   const login = fakeService.hold("POST", "/auth/login");               // answers when released
 *   ... expect the busy state ...
 *   login.release(reply(200, { token: "a", refreshToken: "r" }));
 *
 *   expect(fakeService.requestsTo("POST", "/assessments")[0].body).toEqual({ ... });
 *   expect(fakeService.requests.map((r) => `${r.method} ${r.path}`)).toEqual([...]);
 *
 * Paths are relative to the service's base address ("/users/me"), without the query, which is in
 * `params` (values as texts). `headers` has lower-case names: `headers.authorization`.
 * A later `on` for the same method and path replaces the earlier one.
 */
import {
  AxiosError,
  AxiosHeaders,
  type AxiosAdapter,
  type AxiosResponse,
  type InternalAxiosRequestConfig,
} from "axios";
import { apiBaseUrl } from "../services/apiBaseUrl";

export type HttpMethod = "GET" | "POST" | "PUT" | "PATCH" | "DELETE";

export interface RecordedRequest {
  method: HttpMethod;
  path: string;
  params: Record<string, string>;
  /** the JSON body, parsed; undefined when none was sent */
  body: unknown;
  headers: Record<string, string>;
}

export interface FakeRequest extends RecordedRequest {
  /** the values of the ":name" parts of the handler's path */
  pathParams: Record<string, string>;
}

export type FakeAnswer =
  | { kind: "answer"; status: number; body?: unknown; headers?: Record<string, string> }
  | { kind: "noAnswer" };

export type FakeHandler = (request: FakeRequest) => FakeAnswer | Promise<FakeAnswer>;

/** An answer with this status and body (a JSON value or a bare text). */
export function reply(status: number, body?: unknown, headers?: Record<string, string>): FakeAnswer {
  return { kind: "answer", status, body, headers };
}

/** No answer at all, like a time-out: the call fails without `response`. */
export function noAnswer(): FakeAnswer {
  return { kind: "noAnswer" };
}

interface Route {
  method: HttpMethod;
  pattern: string;
  matcher: RegExp;
  paramNames: string[];
  handler: FakeHandler;
}

let routes: Route[] = [];
const recorded: RecordedRequest[] = [];

function compile(pattern: string): { matcher: RegExp; paramNames: string[] } {
  const paramNames: string[] = [];
  const source = pattern
    .split("/")
    .map((part) => {
      if (part.startsWith(":")) {
        paramNames.push(part.slice(1));
        return "([^/]+)";
      }
      return part.replace(/[.*+?^${}()|[\]\\]/g, "\\$&");
    })
    .join("/");
  return { matcher: new RegExp(`^${source}$`), paramNames };
}

export interface HeldAnswer {
  /** Answers every request held so far, and every later one, with this answer. */
  release(answer: FakeAnswer): void;
}

export const fakeService = {
  on(method: HttpMethod, pathPattern: string, handlerOrAnswer: FakeHandler | FakeAnswer): void {
    const handler = typeof handlerOrAnswer === "function" ? handlerOrAnswer : () => handlerOrAnswer;
    routes = routes.filter((route) => !(route.method === method && route.pattern === pathPattern));
    routes.push({ method, pattern: pathPattern, ...compile(pathPattern), handler });
  },

  hold(method: HttpMethod, pathPattern: string): HeldAnswer {
    let releaseAll: (answer: FakeAnswer) => void = () => undefined;
    const released = new Promise<FakeAnswer>((resolve) => {
      releaseAll = resolve;
    });
    fakeService.on(method, pathPattern, () => released);
    return { release: (answer) => releaseAll(answer) };
  },

  /** Every request received, in order of arrival. */
  get requests(): readonly RecordedRequest[] {
    return recorded;
  },

  requestsTo(method: HttpMethod, path: string): RecordedRequest[] {
    return recorded.filter((request) => request.method === method && request.path === path);
  },

  reset(): void {
    routes = [];
    recorded.length = 0;
  },
};

function relativePath(config: InternalAxiosRequestConfig): { path: string; query: URLSearchParams } {
  const url = config.url ?? "";
  const absolute = /^https?:\/\//i.test(url)
    ? url
    : `${(config.baseURL ?? "").replace(/\/+$/, "")}/${url.replace(/^\/+/, "")}`;
  const parsed = new URL(absolute);
  const basePath = new URL(apiBaseUrl).pathname.replace(/\/$/, "");
  const path = parsed.pathname.startsWith(basePath) ? parsed.pathname.slice(basePath.length) : parsed.pathname;
  return { path: path || "/", query: parsed.searchParams };
}

function recordRequest(config: InternalAxiosRequestConfig): RecordedRequest {
  const { path, query } = relativePath(config);
  const params: Record<string, string> = Object.fromEntries(query.entries());
  for (const [name, value] of Object.entries((config.params ?? {}) as Record<string, unknown>)) {
    if (value !== undefined && value !== null) params[name] = String(value);
  }
  const headers: Record<string, string> = {};
  for (const [name, value] of Object.entries(AxiosHeaders.from(config.headers).toJSON())) {
    if (typeof value === "string") headers[name.toLowerCase()] = value;
  }
  const body = typeof config.data === "string" && config.data !== "" ? JSON.parse(config.data) : config.data;
  return { method: (config.method ?? "get").toUpperCase() as HttpMethod, path, params, body, headers };
}

export const fakeServiceAdapter: AxiosAdapter = async (config) => {
  const request = recordRequest(config);
  recorded.push(request);

  const route = routes.find((candidate) => candidate.method === request.method && candidate.matcher.test(request.path));
  let answer: FakeAnswer;
  if (route) {
    const values = route.matcher.exec(request.path)?.slice(1) ?? [];
    const pathParams = Object.fromEntries(route.paramNames.map((name, index) => [name, decodeURIComponent(values[index])]));
    answer = await route.handler({ ...request, pathParams });
  } else {
    answer = reply(404, { message: `No fake handler for ${request.method} ${request.path}` });
  }

  if (answer.kind === "noAnswer") {
    throw new AxiosError(`timeout of ${config.timeout ?? 0}ms exceeded`, AxiosError.ECONNABORTED, config, {});
  }
  const response: AxiosResponse = {
    data: answer.body,
    status: answer.status,
    statusText: "",
    headers: AxiosHeaders.from(answer.headers ?? {}),
    config,
    request: {},
  };
  if (answer.status >= 200 && answer.status < 300) return response;
  throw new AxiosError(
    `Request failed with status code ${answer.status}`,
    answer.status < 500 ? AxiosError.ERR_BAD_REQUEST : AxiosError.ERR_BAD_RESPONSE,
    config,
    {},
    response,
  );
};
