// Lighthouse on its mobile setting against the login page of Tavirel and the bare expo-router app, both
// exports served the same way (compressed, by one static server), median of LIGHTHOUSE_RUNS runs each.
import { launch, type LaunchedChrome } from "chrome-launcher";
import lighthouse from "lighthouse";
import { chromiumPath } from "../../e2e/support/chromium";
import { median } from "../timings.mjs";

export interface LighthouseScores {
  performance: number;
  accessibility: number;
  bestPractices: number;
  largestPaintMs: number;
  firstPaintMs: number;
  blockingMs: number;
}

const chromeFlags = [
  "--headless=new",
  "--disable-gpu",
  "--disable-quic",
  "--no-first-run",
  "--disable-background-networking",
  "--disable-component-update",
  "--disable-sync",
  // Chromium refuses to start as root without it; the project's users are not root.
  ...(process.getuid?.() === 0 ? ["--no-sandbox"] : []),
];

/**
 * "simulate" (Lighthouse's default) loads the page fast and computes the phone's times from the
 * requests it saw; "devtools" applies the phone's network and CPU to the load itself and reads the
 * times off it.
 */
export type Throttling = "simulate" | "devtools";

async function auditOnce(chrome: LaunchedChrome, url: string, throttlingMethod: Throttling): Promise<LighthouseScores> {
  // The default configuration is the mobile one: a mid-range phone, slow 4G and a 4× slower CPU.
  const result = await lighthouse(url, {
    port: chrome.port,
    output: "json",
    logLevel: "error",
    onlyCategories: ["performance", "accessibility", "best-practices"],
    throttlingMethod,
  });
  if (!result) throw new Error(`Lighthouse returned nothing for ${url}.`);
  const { categories, audits, runtimeError } = result.lhr;
  if (runtimeError) throw new Error(`Lighthouse failed on ${url}: ${runtimeError.code} ${runtimeError.message}`);
  const score = (id: string) => Math.round((categories[id]?.score ?? 0) * 100);
  return {
    performance: score("performance"),
    accessibility: score("accessibility"),
    bestPractices: score("best-practices"),
    largestPaintMs: audits["largest-contentful-paint"]?.numericValue ?? NaN,
    firstPaintMs: audits["first-contentful-paint"]?.numericValue ?? NaN,
    blockingMs: audits["total-blocking-time"]?.numericValue ?? NaN,
  };
}

/** Runs Lighthouse `runs` times on each address, alternating them, and gives each one's medians. */
export async function auditMedians(urls: string[], runs: number, throttling: Throttling = "simulate"): Promise<LighthouseScores[]> {
  const chrome = await launch({ chromePath: chromiumPath(), chromeFlags });
  try {
    const samples = urls.map((): LighthouseScores[] => []);
    for (let run = 0; run < runs; run++) {
      const order = run % 2 ? [...urls.keys()].reverse() : [...urls.keys()];
      for (const index of order) samples[index].push(await auditOnce(chrome, urls[index], throttling));
    }
    return samples.map((runsOfOne) => {
      const pick = (key: keyof LighthouseScores) => median(runsOfOne.map((scores) => scores[key]));
      return {
        performance: pick("performance"),
        accessibility: pick("accessibility"),
        bestPractices: pick("bestPractices"),
        largestPaintMs: pick("largestPaintMs"),
        firstPaintMs: pick("firstPaintMs"),
        blockingMs: pick("blockingMs"),
      };
    });
  } finally {
    chrome.kill();
  }
}
