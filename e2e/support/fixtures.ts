import { mkdirSync, writeFileSync } from "node:fs";
import path from "node:path";
import { test as base, expect, type Page, type TestInfo } from "@playwright/test";
import { AccessibilityCheck, checkBeforeActions } from "./accessibility";
import { ServiceApi } from "./api";
import { startService, type RunningService, type ServiceOptions } from "./service";

interface JourneyFixtures {
  serviceOptions: ServiceOptions;
  service: RunningService;
  /** The journey's own service, called directly for setup and for checking what it stored. */
  api: ServiceApi;
  /** The page, opened on the service's web app; its console (and the service's log) is saved when the journey fails. */
  app: Page;
}

export const test = base.extend<JourneyFixtures>({
  serviceOptions: [{}, { option: true }],
  service: async ({ serviceOptions }, use, testInfo) => {
    const service = await startService(serviceOptions);
    await use(service);
    await service.stop();
    if (failed(testInfo)) saveArtifact(testInfo, "service.log", service.output());
  },
  // Every screen and dialog the journey reaches is checked for accessibility (support/accessibility.ts).
  context: async ({ context }, use, testInfo) => {
    const check = await AccessibilityCheck.install(context);
    context.on("page", checkBeforeActions);
    await use(context);
    await check.conclude(context.pages(), testInfo);
  },
  api: async ({ service }, use) => {
    await use(new ServiceApi(service.url));
  },
  app: async ({ page }, use, testInfo) => {
    const consoleLines: string[] = [];
    // Chromium reports every resource or inline code the page's security policy refused on the console.
    const policyViolations: string[] = [];
    page.on("console", (message) => {
      consoleLines.push(`[${message.type()}] ${message.text()}`);
      if (/Content Security Policy/i.test(message.text())) policyViolations.push(message.text());
    });
    page.on("pageerror", (error) => consoleLines.push(`[pageerror] ${error.message}`));
    await use(page);
    if (failed(testInfo)) saveArtifact(testInfo, "console.log", consoleLines.join("\n"));
    expect(policyViolations, "the page broke its Content-Security-Policy").toEqual([]);
  },
  baseURL: async ({ service }, use) => {
    await use(service.url);
  },
});

function failed(testInfo: TestInfo): boolean {
  return testInfo.status !== testInfo.expectedStatus;
}

/** Beside the screenshot, under e2e/artifacts/. */
function saveArtifact(testInfo: TestInfo, name: string, text: string): void {
  const dir = testInfo.outputPath();
  mkdirSync(dir, { recursive: true });
  writeFileSync(path.join(dir, name), text);
}

export { expect };
