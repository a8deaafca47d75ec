import type { FastifyInstance } from "fastify";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { api, createTestApp } from "./helpers";

interface Operation {
  security?: unknown[];
  responses: Record<string, { content?: Record<string, { schema: unknown }> }>;
}

let app: FastifyInstance;
let document: { openapi: string; paths: Record<string, Record<string, Operation>>; components: { schemas: Record<string, unknown> } };

beforeAll(async () => {
  app = await createTestApp();
  const response = await api(app).get("/openapi.json");
  expect(response.statusCode).toBe(200);
  document = response.json();
});
afterAll(() => app.close());

describe("the OpenAPI document at /api/openapi.json", () => {
  it("is open without a token and describes the service's calls under /api", () => {
    expect(document.openapi).toBe("3.1.0");
    expect(Object.keys(document.paths)).toEqual(
      expect.arrayContaining(["/api/auth/login", "/api/classrooms/{id}/students", "/api/assessments/history", "/api/students/{id}/assessment-status"]),
    );
    expect(Object.keys(document.paths).every((path) => path.startsWith("/api/"))).toBe(true);
    expect(document.paths["/api/auth/login"]!.post!.security).toEqual([]);
    expect(document.paths["/api/users/me"]!.get!.security).toBeUndefined();
  });

  it("gives every call its answers by status: the success's record and the error body", () => {
    const operations = Object.entries(document.paths).flatMap(([path, methods]) =>
      Object.entries(methods).map(([method, operation]) => ({ call: `${method.toUpperCase()} ${path}`, operation })),
    );
    const lacking = operations.filter(({ operation }) => {
      const statuses = Object.keys(operation.responses);
      const success = statuses.filter((status) => /^2\d\d$/.test(status));
      return success.length === 0 || !statuses.includes("4XX") || !statuses.includes("5XX");
    });
    expect(lacking.map(({ call }) => call)).toEqual([]);
    expect(document.components.schemas.ErrorBody).toMatchObject({
      properties: { message: { type: "string" }, error: { type: "string" } },
    });
  });
});
