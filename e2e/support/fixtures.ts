import { mkdirSync, writeFileSync } from "node:fs";
import path from "node:path";
import { test as base, expect, type Page } from "@playwright/test";
import { ServiceApi } from "./api";
import { startService, type RunningService, type ServiceOptions } from "./service";

interface JourneyFixtures {
  serviceOptions: ServiceOptions;
  service: RunningService;
  /** The journey's own service, called directly for setup and for checking what it stored. */
  api: ServiceApi;
  /** The page, opened on the service's web app; its console is saved when the journey fails. */
  app: Page;
}

export const test = base.extend<JourneyFixtures>({
  serviceOptions: [{}, { option: true }],
  service: async ({ serviceOptions }, use) => {
    const service = await startService(serviceOptions);
    await use(service);
    await service.stop();
  },
  api: async ({ service }, use) => {
    await use(new ServiceApi(service.url));
  },
  app: async ({ page }, use, testInfo) => {
    const consoleLines: string[] = [];
    page.on("console", (message) => consoleLines.push(`[${message.type()}] ${message.text()}`));
    page.on("pageerror", (error) => consoleLines.push(`[pageerror] ${error.message}`));
    await use(page);
    if (testInfo.status !== testInfo.expectedStatus) {
      const dir = testInfo.outputPath();
      mkdirSync(dir, { recursive: true });
      writeFileSync(path.join(dir, "console.log"), consoleLines.join("\n"));
    }
  },
  baseURL: async ({ service }, use) => {
    await use(service.url);
  },
});

export { expect };
