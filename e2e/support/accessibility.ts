import { readFileSync } from "node:fs";
import { createRequire } from "node:module";
import type { BrowserContext, Locator, Page, TestInfo } from "@playwright/test";

// The accessibility check of the journeys. axe-core runs inside the page, on its own, each time the
// journey reaches a screen or opens a dialog it has not seen yet in this journey: once the page has
// been still for a moment (no change to the document, no spinner), the page asks whether this
// screen and dialog were checked already and, if not, checks them and hands the findings over.
// Violations of WCAG 2.1 A and AA fail the journey; best-practice findings are only printed.

const FAILING_TAGS = ["wcag2a", "wcag2aa", "wcag21a", "wcag21aa"];
const PRINTED_TAGS = ["best-practice"];

/** A screen is checked again when it shows another number of controls, up to this many times. */
const CHECKS_PER_SCREEN = 3;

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

interface Finding {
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
    __a11yShouldCheck(screen: string, controls: number): Promise<boolean>;
    __a11yReport(report: ScreenReport): Promise<void>;
    __a11yFlush?: (waitMs: number) => Promise<void>;
  };

  let timer: ReturnType<typeof setTimeout> | undefined;
  let lastChange = Date.now();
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
  // A screen that fills in after it first stood still (a list that arrives) is checked again.
  const controlCount = () =>
    [...document.querySelectorAll('button, a, input, textarea, select, [role="button"], [role="link"], [role="tab"], [role="checkbox"], [role="radio"]')].filter(shown).length;
  // A dialog fading or sliding in is checked once it stands (endless animations, as a spinner's, aside).
  const moving = () =>
    document.getAnimations().some((animation) => {
      const timing = animation.effect?.getComputedTiming();
      return animation.playState === "running" && timing !== undefined && timing.iterations !== Infinity;
    });
  const busy = () => moving() || [...document.querySelectorAll('[role="progressbar"]')].some(shown);

  const check = async (screen: string, controls: number) => {
    if (!(await bridge.__a11yShouldCheck(screen, controls))) return;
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
  // What changes a screen: nodes coming and going, texts, and what hides a part or makes a dialog.
  // Inline styles are left out: decorations that move for as long as a screen shows (the floating icons
  // of the account screens) would never let it be still; typing and focus rings do not count either.
  const changes: MutationObserverInit = {
    subtree: true,
    childList: true,
    characterData: true,
    attributeFilter: ["aria-hidden", "role", "aria-modal"],
  };
  const settle = () => {
    if (busy()) {
      stirred();
      return;
    }
    const screen = currentScreen();
    const controls = controlCount();
    const state = `${screen}\n${controls}`;
    if (state === lastScreen) return;
    lastScreen = state;
    if (seen.has(state)) return;
    seen.add(state);
    running = running.then(() => check(screen, controls)).catch(() => undefined);
  };
  const stirred = () => {
    lastChange = Date.now();
    clearTimeout(timer);
    timer = setTimeout(settle, settings.quietMs);
  };

  bridge.__a11yFlush = async (waitMs: number) => {
    // Whatever shows now is checked too, once it is still.
    if (seen.has(`${currentScreen()}\n${controlCount()}`)) return running;
    const until = Date.now() + waitMs;
    while (Date.now() < until && (Date.now() - lastChange < settings.quietMs || busy())) {
      await new Promise((resolve) => setTimeout(resolve, 25));
    }
    if (busy()) return running;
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
export async function checkScreen(page: Page, waitMs = 5000): Promise<void> {
  await page.evaluate(
    (wait) => (window as unknown as { __a11yFlush?: (waitMs: number) => Promise<void> }).__a11yFlush?.(wait),
    waitMs,
  );
}

/** How long an action waits at most for the screen it acts on to be still before it is checked. */
const BEFORE_ACTION_WAIT_MS = 1000;

const LOCATOR_ACTIONS = [
  "click",
  "dblclick",
  "tap",
  "fill",
  "clear",
  "press",
  "pressSequentially",
  "type",
  "check",
  "uncheck",
  "setChecked",
  "selectOption",
  "setInputFiles",
] as const;
const KEYBOARD_ACTIONS = ["press", "type", "insertText"] as const;

type Action = (...args: unknown[]) => Promise<unknown>;

function checkedFirst(original: Action, pageOf: (self: unknown) => Page, ready?: (self: unknown) => Promise<unknown>): Action {
  return async function (this: unknown, ...args: unknown[]) {
    // Once the control acted on is there (the screen it belongs to has come); a failure is left to the action.
    if (ready) await ready(this).catch(() => undefined);
    await checkScreen(pageOf(this), BEFORE_ACTION_WAIT_MS).catch(() => undefined);
    return original.apply(this, args);
  };
}

let locatorsWrapped = false;

/**
 * Before a journey acts on a screen (a click, a key, a fill), that screen is checked if it was not yet:
 * a journey that goes on at once never leaves a screen still for long, and a screen it only passes
 * through is still one a person meets.
 */
export function checkBeforeActions(page: Page): void {
  if (!locatorsWrapped) {
    locatorsWrapped = true;
    const prototype = Object.getPrototypeOf(page.locator("body")) as Record<string, Action>;
    for (const name of LOCATOR_ACTIONS) {
      prototype[name] = checkedFirst(
        prototype[name]!,
        (locator) => (locator as Locator).page(),
        (locator) => (locator as Locator).waitFor({ state: "attached" }),
      );
    }
  }
  const keyboard = page.keyboard as unknown as Record<string, Action>;
  for (const name of KEYBOARD_ACTIONS) {
    keyboard[name] = checkedFirst(keyboard[name]!.bind(keyboard), () => page);
  }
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
function describeFindings(reports: ScreenReport[], nodesEach = Infinity): string {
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
  /** For each screen (and dialog) checked, the numbers of controls it showed at its checks. */
  private readonly checked = new Map<string, Set<number>>();
  private readonly reports: ScreenReport[] = [];

  static async install(context: BrowserContext): Promise<AccessibilityCheck> {
    const check = new AccessibilityCheck();
    await context.exposeBinding("__a11yShouldCheck", (_source, screen: string, controls: number) => {
      const counts = check.checked.get(screen) ?? new Set<number>();
      if (counts.has(controls) || counts.size >= CHECKS_PER_SCREEN) return false;
      check.checked.set(screen, counts.add(controls));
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
    return { screens: [...this.checked.keys()], violations: pick(true), advice: pick(false) };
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
