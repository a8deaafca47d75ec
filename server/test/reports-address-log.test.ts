/*
 * Checks what the request log keeps of an address: app pages lose their whole query, while API
 * calls keep theirs with the sensitive values replaced. Each test sends requests to a fresh app
 * and then searches that app's log text.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import type { FastifyInstance } from "fastify";
import { createTestApp, logText } from "./helpers";

describe("addresses in the request log", () => {
  let app: FastifyInstance;
  beforeEach(async () => {
    app = await createTestApp();
  });
  afterEach(async () => {
    await app.close();
  });

  it("writes an app page without its query: a reloaded report view sends the whole report in it", async () => {
    const report = encodeURIComponent(JSON.stringify({ studentName: "Clara Nunes", overallAverage: 4.25 }));
    await app.inject({ method: "GET", url: `/report-view?reportData=${report}&reportType=STUDENT` });
    await app.inject({ method: "GET", url: "/invite/accept?token=convite-secreto" });

    const log = await logText(app);
    expect(log).toContain('"url":"/report-view"');
    expect(log).toContain('"url":"/invite/accept"');
    // Percent-encoding leaves letters, digits and dots as they are, so these pieces would be
    // readable in the log if the encoded report got into it.
    for (const leak of ["Clara", "reportData", "4.25", "STUDENT", "convite-secreto"]) expect(log).not.toContain(leak);
  });

  it("keeps an API call's query, with its secrets and the searched name redacted", async () => {
    await app.inject({ method: "GET", url: "/api/auth/verify-email?token=segredo-de-link&lang=pt" });
    await app.inject({ method: "GET", url: "/api/assessments/history?search=Clara&size=20" });

    const log = await logText(app);
    // The parameter names and the harmless values stay, so the log still tells which call was
    // made.
    expect(log).toContain('"url":"/api/auth/verify-email?token=[REDACTED]&lang=pt"');
    expect(log).toContain('"url":"/api/assessments/history?search=[REDACTED]&size=20"');
    for (const leak of ["segredo-de-link", "Clara"]) expect(log).not.toContain(leak);
  });
});
