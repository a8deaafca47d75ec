import { readFileSync } from "node:fs";
import { createRequire } from "node:module";
import type { BrowserContext, Page, TestInfo } from "@playwright/test";

// The accessibility check of the journeys. axe-core runs inside the page, on its own, each time the
// journey reaches a screen or opens a dialog it has not seen yet in this journey: once the page has
// been still for a moment (no change to the document, no spinner), the page asks whether this
// screen and dialog were checked already and, if not, checks them and hands the findings over.
// Violations of WCAG 2.1 A and AA fail the journey; best-practice findings are only printed.

const FAILING_TAGS = ["wcag2a", "wcag2aa", "wcag21a", "wcag21aa"];
const PRINTED_TAGS = ["best-practice"];

/** How long the page must be still before it is checked, in milliseconds. */
const QUIET_MS = 350;

const require = createRequire(import.meta.url);
const axeSource = readFileSync(require.resolve("axe-core/axe.min.js"), "utf8");

interface FoundNode {
  target: string;
  html: string;
  summary: string;
  data: unknown;
}

export interface Finding {
  rule: string;
  impact: string | null;
  help: string;
  tags: string[];
  nodes: FoundNode[];
}

interface ScreenReport {
  screen: string;
  findings: Finding[];
}

/** Runs in the page (and in each of its frames, where it does nothing). */
function watchScreens(settings: { quietMs: number; tags: string[] }): void {
  if (window.top !== window) return;
  type Axe = {
    run(context: unknown, options: unknown): Promise<{ violations: RawViolation[] }>;
  };
  type RawViolation = {
    id: string;
    impact: string | null;
    help: string;
    tags: string[];
    nodes: { target: unknown[]; html: string; failureSummary?: string; any: { data: unknown }[]; all: { data: unknown }[] }[];
  };
  const bridge = window as unknown as {
    axe: Axe;
    __a11yShouldCheck(screen: string): Promise<boolean>;
    __a11yReport(report: ScreenReport): Promise<void>;
    __a11yFlush?: () => Promise<void>;
  };

  let timer: ReturnType<typeof setTimeout> | undefined;
  let lastScreen = "";
  let running: Promise<void> = Promise.resolve();

  const shown = (element: Element) => {
    const box = element.getBoundingClientRect();
    return box.width > 0 && box.height > 0 && getComputedStyle(element).visibility !== "hidden";
  };
  const dialogName = (dialog: Element) => {
    const labelledBy = dialog.getAttribute("aria-labelledby");
    const byId = labelledBy ? document.getElementById(labelledBy)?.textContent : undefined;
    return (byId ?? dialog.getAttribute("aria-label") ?? "(sem nome)").trim();
  };
  const currentScreen = () => {
    const dialogs = [...document.querySelectorAll('[role="dialog"], [role="alertdialog"], [aria-modal="true"]')]
      .filter(shown)
      .map(dialogName);
    const where = location.pathname;
    return dialogs.length > 0 ? `${where} + diálogo "${[...new Set(dialogs)].join('", "')}"` : where;
  };
  const busy = () => [...document.querySelectorAll('[role="progressbar"]')].some(shown);

  const check = async (screen: string) => {
    if (!(await bridge.__a11yShouldCheck(screen))) return;
    const result = await bridge.axe.run(document, {
      runOnly: { type: "tag", values: settings.tags },
      resultTypes: ["violations"],
      iframes: false,
      preload: false,
    });
    const findings: Finding[] = result.violations.map((violation) => ({
      rule: violation.id,
      impact: violation.impact,
      help: violation.help,
      tags: violation.tags,
      nodes: violation.nodes.map((node) => ({
        target: node.target.map(String).join(" "),
        html: node.html.slice(0, 240),
        summary: node.failureSummary ?? "",
        data: [...node.any, ...node.all].map((part) => part.data).find((data) => data != null) ?? null,
      })),
    }));
    await bridge.__a11yReport({ screen, findings });
  };

  const seen = new Set<string>();
  // What moves a screen: nodes coming and going, texts, animated styles, and what hides a part. Typing in
  // a field or a focus ring does not hold the check back.
  const changes: MutationObserverInit = {
    subtree: true,
    childList: true,
    characterData: true,
    attributeFilter: ["style", "aria-hidden", "role", "aria-modal"],
  };
  const settle = () => {
    if (busy()) return;
    const screen = currentScreen();
    if (screen === lastScreen) return;
    lastScreen = screen;
    if (seen.has(screen)) return;
    seen.add(screen);
    running = running.then(() => check(screen)).catch(() => undefined);
  };
  const stirred = () => {
    clearTimeout(timer);
    timer = setTimeout(settle, settings.quietMs);
  };

  bridge.__a11yFlush = async () => {
    // Whatever shows now is checked too, once it is still.
    if (seen.has(currentScreen())) return running;
    const until = Date.now() + 5000;
    let lastChange = Date.now();
    const observer = new MutationObserver(() => (lastChange = Date.now()));
    observer.observe(document, changes);
    while (Date.now() < until && (Date.now() - lastChange < settings.quietMs || busy())) {
      await new Promise((resolve) => setTimeout(resolve, 50));
    }
    observer.disconnect();
    clearTimeout(timer);
    settle();
    await running;
  };

  const start = () => {
    new MutationObserver(stirred).observe(document, changes);
    stirred();
  };
  if (document.documentElement) start();
  else document.addEventListener("DOMContentLoaded", start);
}

/**
 * Checks the screen (and dialog) the page shows now, once it is still, unless it was checked already;
 * for the helpers that wait for a screen, so that a screen the journey leaves at once is checked too.
 */
export async function checkScreen(page: Page): Promise<void> {
  await page.evaluate(() => (window as unknown as { __a11yFlush?: () => Promise<void> }).__a11yFlush?.());
}

function describeNode(finding: Finding, node: FoundNode): string {
  const lines = [`  elemento: ${node.target}`, `    ${node.html}`];
  const data = node.data as Record<string, unknown> | null;
  if (finding.rule === "color-contrast" && data && typeof data === "object" && "contrastRatio" in data) {
    lines.push(
      `    contraste ${String(data.contrastRatio)}:1, texto ${String(data.fgColor)} sobre ${String(data.bgColor)}, ` +
        `${String(data.fontSize)} ${String(data.fontWeight)}; exigido ${String(data.expectedContrastRatio)}`,
    );
  } else if (node.summary) {
    lines.push(...node.summary.split("\n").map((line) => `    ${line}`));
  }
  return lines.join("\n");
}

/** Every element of each finding, or (for advice) the first few with a count. */
export function describeFindings(reports: ScreenReport[], nodesEach = Infinity): string {
  return reports
    .flatMap(({ screen, findings }) =>
      findings.map((finding) => {
        const shown = finding.nodes.slice(0, nodesEach).map((node) => describeNode(finding, node));
        const more = finding.nodes.length - shown.length;
        return (
          `[${screen}] ${finding.rule} (${finding.impact ?? "?"}): ${finding.help}\n` +
          shown.join("\n") +
          (more > 0 ? `\n  … e mais ${more} elemento(s)` : "")
        );
      }),
    )
    .join("\n\n");
}

const isFailing = (finding: Finding) => finding.tags.some((tag) => FAILING_TAGS.includes(tag));

/** What the check of a browser context found so far. */
export class AccessibilityCheck {
  private readonly checked = new Set<string>();
  private readonly reports: ScreenReport[] = [];

  static async install(context: BrowserContext): Promise<AccessibilityCheck> {
    const check = new AccessibilityCheck();
    await context.exposeBinding("__a11yShouldCheck", (_source, screen: string) => {
      if (check.checked.has(screen)) return false;
      check.checked.add(screen);
      return true;
    });
    await context.exposeBinding("__a11yReport", (_source, report: ScreenReport) => {
      check.reports.push(report);
    });
    await context.addInitScript({
      content: `if (window.top === window) {\n${axeSource}\n}\n(${watchScreens.toString()})(${JSON.stringify({
        quietMs: QUIET_MS,
        tags: [...FAILING_TAGS, ...PRINTED_TAGS],
      })});`,
    });
    return check;
  }

  /** Checks what each open page shows now, if it was not checked yet. */
  async flush(pages: Page[]): Promise<void> {
    await Promise.all(
      pages
        .filter((page) => !page.isClosed())
        .map((page) => checkScreen(page).catch(() => undefined)),
    );
  }

  /** The screens checked, and the violations and best-practice findings on them. */
  outcome(): { screens: string[]; violations: ScreenReport[]; advice: ScreenReport[] } {
    const pick = (failing: boolean) =>
      this.reports
        .map(({ screen, findings }) => ({ screen, findings: findings.filter((finding) => isFailing(finding) === failing) }))
        .filter((report) => report.findings.length > 0);
    return { screens: [...this.checked], violations: pick(true), advice: pick(false) };
  }

  /** Prints the best-practice findings and fails the journey on any violation. */
  async conclude(pages: Page[], testInfo: TestInfo): Promise<void> {
    await this.flush(pages);
    const { screens, violations, advice } = this.outcome();
    if (advice.length > 0) {
      const text = describeFindings(advice, 2);
      console.log(`Acessibilidade, boas práticas (${testInfo.title}):\n${text}`);
      await testInfo.attach("axe-boas-praticas.txt", { body: text, contentType: "text/plain" });
    }
    await testInfo.attach("axe-telas.txt", { body: screens.join("\n"), contentType: "text/plain" });
    if (violations.length > 0) {
      throw new Error(`Violações de acessibilidade (WCAG 2.1 A e AA):\n${describeFindings(violations)}`);
    }
  }
}
