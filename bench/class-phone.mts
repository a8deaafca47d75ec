// A teacher's tap on a class of 30 on a slow phone: Chromium throttled as a phone on a poor mobile
// line (CPU 4× slower, 562 ms round trip, 1.6 Mb/s down, 750 kb/s up, through the DevTools
// protocol), against the service over HTTP/1.1 and over HTTPS with HTTP/2, in the same run, each
// opening alternating. Prints, from the tap, the first call's answer, the last answer and every
// child's status on screen, and the round trips (of 562 ms) the statuses took beyond the first
// answer; median of CLASS_PHONE_RUNS (default 5) per protocol. Loopback only; the browser accepts
// the run's own certificate for localhost (--ignore-certificate-errors, here only).
// Run: npx tsx bench/class-phone.mts (the web export of E2E_WEB_DIR, else app/dist).
import { mkdtempSync, rmSync } from "node:fs";
import { loadavg, tmpdir } from "node:os";
import path from "node:path";
import { chromium, request, type Browser, type CDPSession, type Page } from "@playwright/test";
import { chromiumPath } from "../e2e/support/chromium";
import { DEMO_PASSWORD, anasClass, demoAccounts } from "../e2e/support/demo";
import { classCardButton } from "../e2e/support/screens";
import { startService, type RunningService } from "../e2e/support/service";
import { makeLocalhostCertificate } from "../scripts/localhost-certificate.mjs";
import { median } from "./timings.mjs";

const RUNS = Number(process.env.CLASS_PHONE_RUNS ?? 5);
const CLASS_SIZE = 30;
const ROUND_TRIP_MS = 562;
const PHONE_LINE = { offline: false, latency: ROUND_TRIP_MS, downloadThroughput: 1_600_000 / 8, uploadThroughput: 750_000 / 8 };
const PHONE_CPU_SLOWDOWN = 4;
const STATUS = /Aguardando Avaliação|Avaliado Hoje|Salvo no aparelho|Status indisponível/g;

interface Opening {
  firstAnswer: number;
  lastAnswer: number;
  allStatuses: number;
  protocols: string[];
}

/** Grows Ana's class to CLASS_SIZE children through the API, as the manager. */
async function growClass(service: RunningService): Promise<void> {
  const api = await request.newContext({ baseURL: service.url, ignoreHTTPSErrors: true });
  try {
    const login = await api.post("/api/auth/login", { data: { email: demoAccounts.manager.email, password: DEMO_PASSWORD } });
    const headers = { authorization: `Bearer ${((await login.json()) as { token: string }).token}` };
    const schools = (await (await api.get("/api/schools/me", { headers })).json()) as { schoolId: number; schoolName: string }[];
    const school = schools.find((entry) => entry.schoolName === anasClass.school)!;
    const classes = (await (await api.get(`/api/schools/${school.schoolId}/classrooms`, { headers })).json()) as { id: number; name: string }[];
    const classroom = classes.find((entry) => entry.name === anasClass.classroom)!;
    const listed = (await (await api.get(`/api/classrooms/${classroom.id}/students`, { headers })).json()) as unknown[];
    for (let index = listed.length + 1; index <= CLASS_SIZE; index += 1) {
      const name = `Criança ${String(index).padStart(2, "0")} Medida`;
      const added = await api.post(`/api/classrooms/${classroom.id}/students`, { headers, data: { name, birthDate: "2021-05-10" } });
      if (!added.ok()) throw new Error(`adding a child answered ${added.status()}`);
    }
  } finally {
    await api.dispose();
  }
}

/** A page signed in as Ana on the school hub, at full speed. */
async function signedInPage(browser: Browser, service: RunningService): Promise<{ page: Page; cdp: CDPSession; hub: string }> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, ignoreHTTPSErrors: true });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send("Network.enable");
  await page.goto(`${service.url}/login`);
  await page.getByLabel("E-mail", { exact: true }).fill(demoAccounts.ana.email);
  await page.getByLabel("Senha", { exact: true }).fill(DEMO_PASSWORD);
  await page.getByRole("button", { name: "Entrar", exact: true }).click();
  await page.getByText(anasClass.classroom).first().waitFor();
  return { page, cdp, hub: page.url() };
}

async function throttle(cdp: CDPSession, on: boolean): Promise<void> {
  await cdp.send("Network.emulateNetworkConditions", on ? PHONE_LINE : { offline: false, latency: 0, downloadThroughput: -1, uploadThroughput: -1 });
  await cdp.send("Emulation.setCPUThrottlingRate", { rate: on ? PHONE_CPU_SLOWDOWN : 1 });
}

/** Opens the class from the hub on the throttled phone and watches, frame by frame, for every child's status. */
async function openClass(page: Page, cdp: CDPSession, hub: string): Promise<Opening> {
  await page.goto(hub);
  await page.getByText(anasClass.classroom).first().waitFor();
  await page.waitForLoadState("networkidle");
  await page.evaluate(`(() => {
    const state = { tap: 0, allStatuses: 0 };
    window.__classOpen = state;
    performance.clearResourceTimings();
    performance.setResourceTimingBufferSize(1000);
    document.addEventListener("click", () => (state.tap = performance.now()), { capture: true, once: true });
    const watch = () => {
      if (state.tap > 0 && (document.body.innerText.match(${STATUS}) ?? []).length >= ${CLASS_SIZE}) state.allStatuses = performance.now();
      if (!state.allStatuses) requestAnimationFrame(watch);
    };
    requestAnimationFrame(watch);
  })()`);
  await throttle(cdp, true);
  try {
    await classCardButton(page, anasClass.classroom).click();
    const deadline = Date.now() + 60_000;
    while (((await page.evaluate("window.__classOpen.allStatuses")) as number) === 0) {
      if (Date.now() > deadline) throw new Error(`not all ${CLASS_SIZE} statuses appeared`);
      await new Promise((resolve) => setTimeout(resolve, 100));
    }
    await page.waitForLoadState("networkidle");
  } finally {
    await throttle(cdp, false);
  }
  return (await page.evaluate(`(() => {
    const state = window.__classOpen;
    const calls = performance.getEntriesByType("resource").filter((entry) => entry.name.includes("/api/") && entry.startTime >= state.tap);
    const ends = calls.map((entry) => entry.responseEnd - state.tap);
    return {
      firstAnswer: Math.min(...ends),
      lastAnswer: Math.max(...ends),
      allStatuses: state.allStatuses - state.tap,
      protocols: [...new Set(calls.map((entry) => entry.nextHopProtocol))],
    };
  })()`)) as Opening;
}

const certDir = mkdtempSync(path.join(tmpdir(), "tavirel-bench-tls-"));
const services: RunningService[] = [];
const browser = await chromium.launch({ executablePath: chromiumPath(), args: ["--ignore-certificate-errors"] });
try {
  const plain = await startService();
  services.push(plain);
  const secure = await startService({ tls: makeLocalhostCertificate(certDir) });
  services.push(secure);
  const sides = [
    { name: "HTTP/1.1", service: plain, openings: [] as Opening[] },
    { name: "HTTPS, HTTP/2", service: secure, openings: [] as Opening[] },
  ];
  const pages = [];
  for (const side of sides) {
    await growClass(side.service);
    pages.push(await signedInPage(browser, side.service));
  }
  // One discarded opening each warms browser and service, then the two alternate.
  for (let run = 0; run <= RUNS; run += 1) {
    for (const [index, side] of sides.entries()) {
      const { page, cdp, hub } = pages[index]!;
      const opening = await openClass(page, cdp, hub);
      if (run > 0) side.openings.push(opening);
    }
  }
  const ms = (values: number[]) => `${median(values).toFixed(0).padStart(5)} ms (${Math.min(...values).toFixed(0)}–${Math.max(...values).toFixed(0)})`;
  process.stdout.write(
    `A class of ${CLASS_SIZE} opened on a throttled phone (CPU ${PHONE_CPU_SLOWDOWN}× slower, ${ROUND_TRIP_MS} ms round trip, 1.6 Mb/s down, 750 kb/s up), ` +
      `${RUNS} openings each, medians from the tap; load average ${loadavg()[0]!.toFixed(1)}\n`,
  );
  for (const side of sides) {
    const beyond = side.openings.map((opening) => (opening.allStatuses - opening.firstAnswer) / ROUND_TRIP_MS);
    process.stdout.write(
      `${side.name.padEnd(14)} first answer ${ms(side.openings.map((o) => o.firstAnswer))}  last answer ${ms(side.openings.map((o) => o.lastAnswer))}  ` +
        `all statuses ${ms(side.openings.map((o) => o.allStatuses))}  = ${median(beyond).toFixed(1)} round trips beyond the first answer  ` +
        `(protocols: ${[...new Set(side.openings.flatMap((o) => o.protocols))].join(", ")})\n`,
    );
  }
} finally {
  await browser.close();
  for (const service of services) await service.stop();
  rmSync(certDir, { recursive: true, force: true });
}
