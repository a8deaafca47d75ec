/*
 * Kills a running service process in the middle of concurrent writes, starts it again on the same
 * settings and checks that each assessment it had confirmed with 201 is still there. Everything
 * goes over HTTP to a real child process, because an abrupt death cannot be staged inside the
 * test's own process.
 */
import { afterEach, describe, expect, it } from "vitest";
import { shiftDay } from "./school-fixture";
import { ADMIN, call, installation, signIn, startServiceProcess, stopServiceProcesses, verifiedUser } from "./service-process";
import { todayIn } from "../src/school/today";
import { onPostgres } from "./helpers";

afterEach(stopServiceProcesses, 60_000);

/** A school with one class, one metric in it and one child, made through the API as the administrator. */
async function classWithChild(url: string, token: string, dataDir: string) {
  const manager = await verifiedUser(url, dataDir);
  const body = { name: "Escola do Teste de Queda", address: null, phone: null, managerUserIds: [manager.id] };
  const school = await call(url, "POST", "/schools", { token, body });
  const schoolId = school.body.id as number;
  const classroom = await call(url, "POST", `/schools/${schoolId}/classrooms`, { token, body: { name: "Maternal Queda" } });
  const classroomId = classroom.body.id as number;
  const metric = await call(url, "POST", `/schools/${schoolId}/metrics`, { token, body: { name: "linguagem", label: "Linguagem" } });
  await call(url, "POST", `/classrooms/${classroomId}/metrics`, { token, body: { metricDefinitionId: metric.body.id } });
  const child = await call(url, "POST", `/classrooms/${classroomId}/students`, { token, body: { name: "Lia Queda", birthDate: "2021-05-06" } });
  // A failed school or class shows here at the latest, since this address is built from their ids.
  expect(child.status).toBe(201);
  return { classroomId, metricId: metric.body.id as number, studentId: child.body.id as number };
}

describe(`a crash of the service on ${onPostgres ? "PostgreSQL" : "SQLite"}`, { timeout: 120_000 }, () => {
  it("loses no acknowledged assessment when the process is killed while it answers writes", async () => {
    // Both starts use this same object, which is what makes the second process open the data of
    // the first.
    const settings = await installation();
    const first = await startServiceProcess(settings);
    const { token } = await signIn(first.url, ADMIN.email, ADMIN.password);
    const { classroomId, metricId, studentId } = await classWithChild(first.url, token, settings.DATA_DIR!);
    const today = todayIn("America/Sao_Paulo");

    // One assessment per day, going back from yesterday; eight writers at once.
    const acknowledged: string[] = [];
    let next = 1;
    const writer = async () => {
      for (;;) {
        // Reading and raising `next` happens without an `await` between, so no two writers share a
        // date. The first gets yesterday and leaves `next` at 2, which makes its value 1 + 2 % 5 =
        // 3; values stay within 1 to 5.
        const date = shiftDay(today, -next++);
        const body = { studentId, classroomId, date, metrics: [{ metricDefinitionId: metricId, value: 1 + (next % 5) }], observation: `dia ${date}` };
        const answer = await call(first.url, "POST", "/assessments", { token, body }).catch(() => null);
        if (answer === null) return; // the service is gone
        if (answer.status === 201) acknowledged.push(date);
      }
    };
    const writers = Array.from({ length: 8 }, writer);
    // The writers do not stop at 60, so the kill lands while they are still sending.
    while (acknowledged.length < 60) await new Promise((resolve) => setTimeout(resolve, 5));
    // SIGKILL cannot be caught, so no shutdown code gets to run.
    first.child.kill("SIGKILL");
    // Waits until the writers have seen the service fail; after this `acknowledged` no longer
    // grows.
    await Promise.all(writers);
    expect(await first.exited).toBeNull();

    const second = await startServiceProcess(settings);
    const { token: again } = await signIn(second.url, ADMIN.email, ADMIN.password);
    const stored = new Set<string>();
    for (let page = 0; ; page += 1) {
      const history = await call(second.url, "GET", `/assessments/history?studentId=${studentId}&size=100&page=${page}`, { token: again });
      expect(history.status).toBe(200);
      for (const item of history.body.content as { date: string }[]) stored.add(item.date);
      if (history.body.last) break;
    }
    // Compares the missing dates themselves, so a failure prints which ones were lost.
    expect(acknowledged.filter((date) => !stored.has(date))).toEqual([]);
    // More may be stored than acknowledged: a write can be saved just before the kill cuts off its
    // answer.
    expect(stored.size).toBeGreaterThanOrEqual(acknowledged.length);
  });
});
