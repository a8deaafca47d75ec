import type { Browser } from "@playwright/test";
import { readFileSync } from "node:fs";
import { fileURLToPath } from "node:url";

declare global {
  interface Window {
    firstScreenVisibleAt?: number;
  }
}

export interface FirstScreen {
  /** Address opened. */
  url: string;
  /** Text whose appearance on screen marks the first screen as visible. */
  text: string;
  /** Path the page must be on once the text shows. */
  expectedPath: string;
}

const watchSource = readFileSync(fileURLToPath(new URL("./firstScreenWatch.js", import.meta.url)), "utf8");

/** Milliseconds from navigation start to the first screen being visible, in a fresh context without cache. */
export async function timeFirstScreen(browser: Browser, screen: FirstScreen): Promise<number> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, locale: "pt-BR" });
  try {
    const page = await context.newPage();
    const pageErrors: Error[] = [];
    page.on("pageerror", (error) => pageErrors.push(error));
    const devtools = await context.newCDPSession(page);
    await devtools.send("Network.enable");
    await devtools.send("Network.setCacheDisabled", { cacheDisabled: true });
    await page.addInitScript({ content: `${watchSource}(${JSON.stringify(screen.text)});` });
    await page.goto(screen.url, { waitUntil: "commit" });
    const visibleAt = await page
      .waitForFunction(() => window.firstScreenVisibleAt, undefined, { timeout: 30_000 })
      .finally(() => {
        if (pageErrors.length > 0) throw new Error(`The page failed: ${pageErrors[0].message}`);
      });
    const elapsed = (await visibleAt.jsonValue()) as number;
    const path = new URL(page.url()).pathname;
    if (path !== screen.expectedPath) throw new Error(`Expected ${screen.expectedPath}, the page is on ${path}.`);
    return elapsed;
  } finally {
    await context.close();
  }
}
