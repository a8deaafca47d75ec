/*
 * Sets how the journeys run: which files count as tests, how many run in parallel, and the
 * phone-sized Brazilian Portuguese browser they share.
 */
import { defineConfig } from "@playwright/test";
import { chromiumPath } from "./support/chromium";
import { SCHOOL_TIME_ZONE } from "./support/demo";

/**
 * One action or assertion may wait 15 seconds, while a whole test has 90, so a single slow step
 * fails by itself before the test's limit.
 */
export default defineConfig({
  testDir: "./journeys",
  testMatch: "**/*.test.ts",
  outputDir: "./artifacts",
  globalSetup: "./support/globalSetup.ts",
  fullyParallel: true,
  workers: process.env.CI ? 4 : undefined,
  timeout: 90_000,
  expect: { timeout: 15_000 },
  reporter: [["list"]],
  use: {
    viewport: { width: 390, height: 844 },
    isMobile: false,
    hasTouch: true,
    locale: "pt-BR",
    timezoneId: SCHOOL_TIME_ZONE,
    actionTimeout: 15_000,
    screenshot: "only-on-failure",
    trace: "off",
    launchOptions: {
      executablePath: chromiumPath(),
      args: ["--disable-gpu", "--disable-quic", "--no-first-run", "--disable-background-networking", "--disable-component-update", "--disable-sync"],
    },
  },
});
