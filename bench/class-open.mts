// Opening a class of 40 children from the school hub in Chromium, against the real service on
// loopback: the time from the tap to the last service answer, to the first status of the day on
// screen and to all 40 cards in the page; median of 10 (CLASS_OPEN_RUNS).
// Run: npx tsx bench/class-open.mts  (the web export of E2E_WEB_DIR, else app/dist; Chromium from
// CHROMIUM_PATH, else chromium on PATH).
import { chromium } from "@playwright/test";
import { chromiumPath } from "../e2e/support/chromium";
import { DEMO_PASSWORD, anasClass, demoAccounts } from "../e2e/support/demo";
import { classCardButton } from "../e2e/support/screens";
import { startService } from "../e2e/support/service";
import { median } from "./timings.mjs";

const RUNS = Number(process.env.CLASS_OPEN_RUNS ?? 10);
const CLASS_SIZE = 40;

async function call<T>(url: string, method: string, token: string | null, body?: unknown): Promise<T> {
  const response = await fetch(url, {
    method,
    headers: { "content-type": "application/json", ...(token ? { authorization: `Bearer ${token}` } : {}) },
    ...(body === undefined ? {} : { body: JSON.stringify(body) }),
  });
  if (!response.ok) throw new Error(`${method} ${url} answered ${response.status}`);
  return (await response.json()) as T;
}

const service = await startService();
const browser = await chromium.launch({ executablePath: chromiumPath() });
try {
  const api = `${service.url}/api`;
  const { token } = await call<{ token: string }>(`${api}/auth/login`, "POST", null, {
    email: demoAccounts.manager.email,
    password: DEMO_PASSWORD,
  });
  const schools = await call<{ schoolId: number; schoolName: string }[]>(`${api}/schools/me`, "GET", token);
  const school = schools.find((entry) => entry.schoolName === anasClass.school)!;
  const classes = await call<{ id: number; name: string }[]>(`${api}/schools/${school.schoolId}/classrooms`, "GET", token);
  const classroom = classes.find((entry) => entry.name === anasClass.classroom)!;
  const listed = await call<{ name: string }[]>(`${api}/classrooms/${classroom.id}/students`, "GET", token);
  const names = listed.map((student) => student.name);
  for (let index = names.length + 1; index <= CLASS_SIZE; index += 1) {
    const name = `Criança ${String(index).padStart(2, "0")} Medida`;
    await call(`${api}/classrooms/${classroom.id}/students`, "POST", token, { name, birthDate: "2021-05-10" });
    names.push(name);
  }

  const page = await browser.newPage({ viewport: { width: 390, height: 844 } });
  await page.goto(`${service.url}/login`);
  await page.getByLabel("E-mail", { exact: true }).fill(demoAccounts.ana.email);
  await page.getByLabel("Senha", { exact: true }).fill(DEMO_PASSWORD);
  await page.getByRole("button", { name: "Entrar", exact: true }).click();
  await page.getByText(anasClass.classroom).first().waitFor();
  const hub = page.url();

  if (names.length !== CLASS_SIZE) throw new Error(`the class holds ${names.length} children, not ${CLASS_SIZE}`);
  const results: { answers: number; firstStatus: number; allCards: number }[] = [];
  for (let run = 0; run <= RUNS; run += 1) {
    if (run > 0) await page.goto(hub);
    await page.getByText(anasClass.classroom).first().waitFor();
    await page.waitForLoadState("networkidle");
    // Watched from inside the page, frame by frame, from the tap on (a text: the runner's
    // transpiler would add helpers to a function that the page does not have).
    await page.evaluate(`(() => {
      const childNames = ${JSON.stringify(names)};
      const state = { tap: 0, firstStatus: 0, allCards: 0 };
      window.__classOpen = state;
      performance.clearResourceTimings();
      document.addEventListener("click", () => (state.tap = performance.now()), { capture: true, once: true });
      const watch = () => {
        if (state.tap > 0) {
          const text = document.body.innerText;
          if (!state.firstStatus && /Aguardando Avaliação|Avaliado Hoje/.test(text)) state.firstStatus = performance.now();
          if (!state.allCards && childNames.every((name) => text.includes(name))) state.allCards = performance.now();
        }
        if (!state.allCards) requestAnimationFrame(watch);
      };
      requestAnimationFrame(watch);
    })()`);
    // The card is one button over its texts: the tap lands on it.
    await classCardButton(page, anasClass.classroom).click();
    const deadline = Date.now() + 30_000;
    while (((await page.evaluate("window.__classOpen.allCards")) as number) === 0) {
      if (Date.now() > deadline) throw new Error(`not all ${CLASS_SIZE} cards appeared`);
      await new Promise((resolve) => setTimeout(resolve, 50));
    }
    await page.waitForLoadState("networkidle");
    const measured = (await page.evaluate(`(() => {
      const state = window.__classOpen;
      const answers = performance
        .getEntriesByType("resource")
        .filter((entry) => entry.name.includes("/api/") && entry.startTime >= state.tap)
        .map((entry) => entry.responseEnd);
      return { answers: Math.max(...answers) - state.tap, firstStatus: state.firstStatus - state.tap, allCards: state.allCards - state.tap };
    })()`)) as { answers: number; firstStatus: number; allCards: number };
    // The first opening warms the caches of browser and service; it is not counted.
    if (run > 0) results.push(measured);
  }
  const line = (name: string, values: number[]) =>
    `${name.padEnd(28)} median ${median(values).toFixed(0).padStart(4)} ms  (${Math.min(...values).toFixed(0)}–${Math.max(...values).toFixed(0)} ms)`;
  process.stdout.write(`Opening a class of ${CLASS_SIZE} from the hub, ${RUNS} runs, Chromium at 390×844, loopback\n`);
  process.stdout.write(`${line("last service answer", results.map((r) => r.answers))}\n`);
  process.stdout.write(`${line("first status on screen", results.map((r) => r.firstStatus))}\n`);
  process.stdout.write(`${line(`all ${CLASS_SIZE} cards in the page`, results.map((r) => r.allCards))}\n`);
  process.stdout.write(`${line("cards after last answer", results.map((r) => r.allCards - r.answers))}\n`);
} finally {
  await browser.close();
  await service.stop();
}
