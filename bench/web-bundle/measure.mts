// Size of the web export's JavaScript and time to the first visible screen in Chromium, for Tavirel
// and for a bare expo-router app built the same way, then Lighthouse (mobile) on both login pages served
// compressed, and on Tavirel's other signed-out pages. Run: npm run bench:web  (WEB_BENCH_RUNS, default 15; LIGHTHOUSE_RUNS, default 3).
import { chromium, type Browser } from "@playwright/test";
import { mkdtempSync, rmSync } from "node:fs";
import os from "node:os";
import path from "node:path";
import { fileURLToPath } from "node:url";
import { chromiumPath } from "../../e2e/support/chromium";
import { fontFiles, measureScripts, pageScripts, type ScriptSize } from "./exportFiles.mjs";
import { timeFirstScreen, type FirstScreen } from "./firstScreenTiming.mjs";
import { auditMedians, type LighthouseScores } from "./lighthouse.mjs";
import { serveStatic } from "./staticServer.mjs";
import { median } from "../timings.mjs";
import { exportWeb } from "./webExport.mjs";

const here = path.dirname(fileURLToPath(import.meta.url));
const RUNS = Number(process.env.WEB_BENCH_RUNS ?? 15);
const LIGHTHOUSE_RUNS = Number(process.env.LIGHTHOUSE_RUNS ?? 3);
/**
 * Each aim is a ceiling on the app's figure divided by the bare app's: with 1.6, a bare app of
 * 1000 KiB leaves room for 1600 KiB.
 */
const SIZE_AIM = 1.6;
const TIME_AIM = 1.3;
const FIRST_LOAD_AIM = 1.5;

/**
 * The objects themselves are the keys of every map in this script, so look-ups need these same two
 * constants; an equal copy would find nothing.
 */
interface Subject {
  name: string;
  projectDir: string;
  /**
   * Looked for inside single text nodes, so the page must render it unbroken in one node for the
   * timing to end.
   */
  text: string;
  expectedPath: string;
  /** The page Lighthouse audits: the first screen a signed-out visitor meets. */
  auditPath: string;
}

interface Result {
  size: ScriptSize;
  times: number[];
}

const bare: Subject = { name: "bare expo-router app", projectDir: path.join(here, "bare-app"), text: "Bare app", expectedPath: "/", auditPath: "/" };
/**
 * The timing opens the site's root and requires /login once the greeting shows, so the move there
 * counts in the measured time. Lighthouse opens /login directly.
 */
const tavirel: Subject = { name: "Tavirel", projectDir: path.resolve(here, "../../app"), text: "Olá, Educador!", expectedPath: "/login", auditPath: "/login" };

const kib = (bytes: number) => `${(bytes / 1024).toFixed(1)} KiB`;
const ms = (value: number) => `${value.toFixed(0)} ms`;

/**
 * Takes the runs in any order: times of 500, 400 and 900 print as "500 ms (400 ms–900 ms)".
 */
function row(subject: Subject, { size, times }: Result): string {
  const spread = `${ms(Math.min(...times))}–${ms(Math.max(...times))}`;
  return `| ${subject.name} | ${size.files} | ${kib(size.rawBytes)} | ${kib(size.gzipBytes)} | ${ms(median(times))} (${spread}) |`;
}

/**
 * The comparison uses the unrounded ratio, so 1.6004 against an aim of 1.6 prints as 1.600× and
 * still counts as missed.
 */
function verdict(label: string, ratio: number, aim: number): string {
  return `${label}: ${ratio.toFixed(3)}× (aim ≤ ${aim}×: ${ratio <= aim ? "met" : "missed"})`;
}

/**
 * Scores are printed as they come: with an even number of runs, a median can fall halfway between
 * two whole scores, such as 91.5.
 */
function lighthouseRow(subject: Subject, scores: LighthouseScores): string {
  return `| ${subject.name} | ${scores.performance} | ${scores.accessibility} | ${scores.bestPractices} | ${ms(scores.firstPaintMs)} | ${ms(scores.largestPaintMs)} | ${ms(scores.blockingMs)} |`;
}

async function timeRuns(browser: Browser, screens: Map<Subject, FirstScreen>): Promise<Map<Subject, number[]>> {
  // Every subject gets its own empty list up front, which is what lets the loop below push without
  // checking.
  const times = new Map<Subject, number[]>([...screens.keys()].map((subject) => [subject, []]));
  // One discarded run each warms the servers and the file cache; then the two alternate in order.
  for (const screen of screens.values()) await timeFirstScreen(browser, screen);
  for (let run = 0; run < RUNS; run++) {
    // Run 0 goes in map order, run 1 in reverse, and so on, so that a slow drift of the machine
    // doesn't always fall on the same subject.
    const order = run % 2 ? [...screens].reverse() : [...screens];
    // Each load is awaited before the next starts; loads running together would compete for the
    // CPU and lengthen each other's times.
    for (const [subject, screen] of order) times.get(subject)!.push(await timeFirstScreen(browser, screen));
  }
  return times;
}

/**
 * Exports, measures and serves both subjects first, then times them in one browser, and leaves
 * Lighthouse for last. The temporary folder must outlive all of this, because the servers read the
 * exported files from it on request.
 */
async function main() {
  const outputRoot = mkdtempSync(path.join(os.tmpdir(), "tavirel-web-bench-"));
  // Declared outside the try, and filled as each server starts, so that a failure halfway still
  // closes those already listening.
  const sites: { close(): Promise<void> }[] = [];
  let browser: Browser | undefined;
  try {
    const subjects = [bare, tavirel];
    const screens = new Map<Subject, FirstScreen>();
    const auditUrls = new Map<Subject, string>();
    const sizes = new Map<Subject, ScriptSize>();
    const firstLoads = new Map<Subject, ScriptSize>();
    const fonts = new Map<Subject, string[]>();
    for (const [index, subject] of subjects.entries()) {
      const outputDir = path.join(outputRoot, String(index));
      console.log(`Building the web export of ${subject.name}…`);
      // Blocks until the export ends and throws if it fails; the size readings and servers below
      // need its finished files.
      exportWeb(subject.projectDir, outputDir);
      sizes.set(subject, measureScripts(outputDir));
      firstLoads.set(subject, pageScripts(outputDir, subject.auditPath));
      fonts.set(subject, fontFiles(outputDir));
      // The timed loads use this uncompressed server. Lighthouse gets a second one over the same
      // folder, on its own port, that answers gzip.
      const site = await serveStatic(outputDir);
      sites.push(site);
      screens.set(subject, { url: `${site.url}/`, text: subject.text, expectedPath: subject.expectedPath });
      const compressedSite = await serveStatic(outputDir, { compress: true });
      sites.push(compressedSite);
      auditUrls.set(subject, `${compressedSite.url}${subject.auditPath}`);
    }

    browser = await chromium.launch({ executablePath: chromiumPath(), args: ["--disable-gpu", "--no-first-run"] });
    console.log(`Timing ${RUNS} loads of each in Chromium ${browser.version()}…`);
    const times = await timeRuns(browser, screens);
    const results = new Map(subjects.map((subject) => [subject, { size: sizes.get(subject)!, times: times.get(subject)! }]));

    const bareResult = results.get(bare)!;
    const tavirelResult = results.get(tavirel)!;
    // The one-minute load average is read after the timed loads, so it includes the work they
    // caused.
    const load = os.loadavg()[0].toFixed(1);
    console.log(`\nMachine: ${os.availableParallelism()} CPUs (${os.cpus()[0]?.model.trim()}), load ${load}, Node ${process.version}, Chromium ${browser.version()}, ${RUNS} runs, viewport 390×844, gzip level 9\n`);
    console.log("| app | JS files | JS raw | JS gzip | first screen visible, median (min–max) |");
    console.log("| --- | ---: | ---: | ---: | ---: |");
    for (const [subject, result] of results) console.log(row(subject, result));
    console.log();
    for (const subject of subjects) console.log(`Fonts shipped by ${subject.name}: ${fonts.get(subject)!.join(", ") || "none"}`);
    console.log(verdict("JavaScript, gzip", tavirelResult.size.gzipBytes / bareResult.size.gzipBytes, SIZE_AIM));
    console.log(verdict("JavaScript, raw", tavirelResult.size.rawBytes / bareResult.size.rawBytes, SIZE_AIM));
    for (const subject of subjects) {
      const firstLoad = firstLoads.get(subject)!;
      console.log(`First-load JavaScript of ${subject.name} (${subject.auditPath}): ${firstLoad.files} files, ${kib(firstLoad.rawBytes)} raw, ${kib(firstLoad.gzipBytes)} gzip`);
    }
    console.log(verdict("First-load JavaScript, gzip", firstLoads.get(tavirel)!.gzipBytes / firstLoads.get(bare)!.gzipBytes, FIRST_LOAD_AIM));
    console.log(verdict("First screen visible", median(tavirelResult.times) / median(bareResult.times), TIME_AIM));

    // Lighthouse launches its own Chromium, and this one would otherwise stay open beside it.
    // Clearing the variable keeps the finally block from closing it twice.
    await browser.close();
    browser = undefined;
    console.log(`\nLighthouse ${LIGHTHOUSE_RUNS}× each, mobile setting, served gzip-compressed, medians:\n`);
    // The medians come back in the order of the addresses, which the index and the destructuring
    // below rely on: bare app first.
    const audits = await auditMedians(subjects.map((subject) => auditUrls.get(subject)!), LIGHTHOUSE_RUNS);
    console.log("| app | performance | accessibility | best practices | first paint | largest paint | blocking time |");
    console.log("| --- | ---: | ---: | ---: | ---: | ---: | ---: |");
    subjects.forEach((subject, index) => console.log(lighthouseRow(subject, audits[index])));
    const [bareAudit, tavirelAudit] = audits;
    // Positive when the app scores below the bare one. With 86 against 88 the gap is 2, so the aim
    // is met although 86 is under 90; 84 against 88 misses it.
    const performanceGap = bareAudit.performance - tavirelAudit.performance;
    console.log(`Performance: ${tavirelAudit.performance} (aim ≥ 90, or at most 3 under the bare app's ${bareAudit.performance}: ${tavirelAudit.performance >= 90 || performanceGap <= 3 ? "met" : "missed"})`);
    console.log(verdict("Largest paint", tavirelAudit.largestPaintMs / bareAudit.largestPaintMs, 1.2));

    // The other pages a signed-out visitor opens, measured as the login is: a single run of
    // Lighthouse's simulated phone lands on one of two largest-paint times, so one run says little.
    const otherPages = ["/register", "/forgot-password"];
    // Drops the /login path and keeps the port, so the other pages come from the same compressed
    // server.
    const tavirelOrigin = new URL(auditUrls.get(tavirel)!).origin;
    const others = await auditMedians(otherPages.map((page) => `${tavirelOrigin}${page}`), LIGHTHOUSE_RUNS);
    console.log(`\n| Tavirel page, median of ${LIGHTHOUSE_RUNS} | performance | accessibility | best practices | largest paint | largest paint × bare app |`);
    console.log("| --- | ---: | ---: | ---: | ---: | ---: |");
    otherPages.forEach((page, index) => {
      const scores = others[index];
      // The divisor is the bare app's median from the first Lighthouse round, which used the same
      // simulated throttling.
      const paintRatio = (scores.largestPaintMs / bareAudit.largestPaintMs).toFixed(2);
      console.log(`| ${page} | ${scores.performance} | ${scores.accessibility} | ${scores.bestPractices} | ${ms(scores.largestPaintMs)} | ${paintRatio} |`);
    });

    // The same pages with the phone's network and CPU applied to the load itself: the simulation's
    // largest paint above lands on one of two values from one run to the next, whatever the page.
    const allPages = [auditUrls.get(bare)!, auditUrls.get(tavirel)!, ...otherPages.map((page) => `${tavirelOrigin}${page}`)];
    // The bare app is audited again here because times under applied throttling can't be set
    // against simulated ones. It comes first, so applied[0] is the divisor and its own ratio
    // prints as 1.00.
    const applied = await auditMedians(allPages, LIGHTHOUSE_RUNS, "devtools");
    console.log(`\n| throttling applied to the load, median of ${LIGHTHOUSE_RUNS} | performance | first paint | largest paint | largest paint × bare app |`);
    console.log("| --- | ---: | ---: | ---: | ---: |");
    // These labels are matched to the results by position and must keep the order of allPages.
    ["bare expo-router app", "Tavirel, /login", ...otherPages.map((page) => `Tavirel, ${page}`)].forEach((name, index) => {
      const scores = applied[index];
      console.log(`| ${name} | ${scores.performance} | ${ms(scores.firstPaintMs)} | ${ms(scores.largestPaintMs)} | ${(scores.largestPaintMs / applied[0].largestPaintMs).toFixed(2)} |`);
    });
  } finally {
    // The browser goes first, since a server's close waits for its open connections to end; the
    // folder goes last, once no server reads from it.
    await browser?.close();
    await Promise.all(sites.map((site) => site.close()));
    rmSync(outputRoot, { recursive: true, force: true });
  }
}

// A failure in any step rejects here, after the cleanup, and ends the process with an error code.
await main();
