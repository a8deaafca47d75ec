/*
 * Follows a teacher who evaluates a class without a network and checks what reaches the service
 * once it returns. Three evaluations are queued offline, survive a reload while their sending is
 * blocked, and are then sent even though one answer gets lost on the way. A fourth collides with
 * an evaluation the manager stores in the meantime, and the teacher replaces it with hers. The
 * badge shows the queue's state on screen and expectOneAssessmentToday checks the stored result;
 * the phases share one page and one queue, so their order matters.
 */
import type { Page } from "@playwright/test";
import { expect, test } from "../support/fixtures";
import { anasClass, DEMO_PASSWORD, demoAccounts, demoMetrics, demoSchools, maternalClass } from "../support/demo";
import { expectOneAssessmentToday } from "../support/assessments";
import { checkScreen } from "../support/accessibility";
import { Lookups, schoolToday } from "../support/lookups";
import { logIn, openClass, openLogin, scoreMetrics, screenTitle, shownText, studentCard, type Score } from "../support/screens";

const className = demoSchools.flores.classes.maternal;
const [first, second, third, fourth] = maternalClass;
/**
 * Scores are given by position: 4, 5, 3, 2, 4. The list covers five metrics, so a sixth demo
 * metric would get undefined, which the non-null assertion hides from the type checker.
 */
const offlineScores: [string, Score][] = demoMetrics.map((metric, index) => [metric, ([4, 5, 3, 2, 4] as const)[index]!]);
/**
 * Matches the singular "avaliação" and the plural "avaliações", whatever the count in front.
 */
const badge = (page: Page) => page.getByRole("button", { name: /avaliaç(ão|ões) aguardando envio$/ });

/**
 * Expects the class screen to be open and the network off, and ends on the class screen again, so
 * calls can follow one another. The toast and the mark on the child's card are both checked, as
 * the toast alone says nothing about the list.
 */
async function evaluateOffline(page: Page, child: string): Promise<void> {
  await studentCard(page, child).getByRole("button", { name: `Avaliar ${child}` }).click();
  await expect(screenTitle(page, "Avaliar Aluno")).toBeVisible();
  await expect(shownText(page, /^Sem conexão — mostrando dados salvos de \d{2}\/\d{2} \d{2}:\d{2}$/)).toBeVisible();
  await scoreMetrics(page, offlineScores);
  await page.getByRole("button", { name: "Salvar Avaliação" }).click();
  await expect(shownText(page, "Avaliação salva no aparelho. Será enviada quando houver conexão.")).toBeVisible();
  await expect(screenTitle(page, className)).toBeVisible();
  await expect(studentCard(page, child).getByText("Salvo no aparelho")).toBeVisible();
}

test("a class evaluated without a network: kept through a reload, sent once each when the network returns, a conflict settled", async ({
  app,
  api,
  context,
}) => {
  await openLogin(app);
  await logIn(app, demoAccounts.ana.email, DEMO_PASSWORD);
  await openClass(app, className);
  // The evaluation form is opened once online, so that it opens again without a network.
  await studentCard(app, first).getByRole("button", { name: `Avaliar ${first}` }).click();
  await expect(screenTitle(app, "Avaliar Aluno")).toBeVisible();
  await app.getByRole("button", { name: "Voltar", exact: true }).click();
  await expect(screenTitle(app, className)).toBeVisible();

  await context.setOffline(true);
  for (const child of [first, second, third]) await evaluateOffline(app, child);
  await expect(badge(app)).toHaveAccessibleName("3 avaliações aguardando envio");
  await checkScreen(app);

  // Back on a network that reaches the page but not the service's assessments: the reload keeps all three.
  await app.route("**/api/assessments", (route) => (route.request().method() === "POST" ? route.abort() : route.fallback()));
  await context.setOffline(false);
  await app.reload();
  await expect(screenTitle(app, className)).toBeVisible();
  await expect(badge(app)).toHaveAccessibleName("3 avaliações aguardando envio");
  // This handler must go before the next is added. Playwright runs the newest route first, and its
  // fallback() would pass the POSTs on to this one, which aborts them.
  await app.unrouteAll({ behavior: "wait" });

  // The first replay reaches the service, which stores it, but its answer is lost on the way back.
  let dropped = 0;
  await app.route("**/api/assessments", async (route) => {
    if (route.request().method() !== "POST" || dropped > 0) return route.fallback();
    // Counted before the first await, so that another POST arriving during the fetch is passed on
    // instead of being dropped too.
    dropped += 1;
    await route.fetch();
    await route.abort();
  });
  await badge(app).click();
  await expect(screenTitle(app, "Envios pendentes")).toBeVisible();
  await checkScreen(app);
  // The network already came back while the POSTs were being aborted. Switching it off and on
  // gives the page a new return to react to.
  await context.setOffline(true);
  await context.setOffline(false);
  // Within 10 s of the network's return all three are sent, the lost answer's one tried again.
  await expect(badge(app)).toBeHidden({ timeout: 10_000 });
  // Proves that an answer really was lost; with 0 the retry would not have been exercised.
  expect(dropped).toBe(1);
  await expect(shownText(app, "Nenhum envio pendente")).toBeVisible();
  for (const student of [first, second, third]) {
    // The first evaluation reached the service twice, once with its answer lost and once in the
    // retry, yet it must be stored once.
    await expectOneAssessmentToday(api, { ...anasClass, student }, { scores: offlineScores, observation: null });
  }

  // A fourth, evaluated offline while another member of the school evaluates the same child.
  await app.getByRole("button", { name: "Voltar", exact: true }).click();
  await expect(screenTitle(app, className)).toBeVisible();
  await context.setOffline(true);
  await evaluateOffline(app, fourth);
  // These calls go through the API client and not through the page, so they succeed while the
  // browser context is offline.
  const managerToken = await api.login(demoAccounts.manager.email, DEMO_PASSWORD);
  const lookups = new Lookups(api, managerToken);
  const classroomId = await lookups.classroomId(await lookups.schoolId(demoSchools.flores.name), className);
  const studentId = await lookups.studentId(classroomId, fourth);
  const metrics = await api.call<{ id: number }[]>("GET", `/classrooms/${classroomId}/metrics`, { token: managerToken });
  // The value 1 does not occur in offlineScores and the observation is filled in, so the final
  // check can tell which of the two evaluations was kept.
  await api.call("POST", "/assessments", {
    token: managerToken,
    body: { studentId, classroomId, date: schoolToday(), metrics: metrics.map((metric) => ({ metricDefinitionId: metric.id, value: 1 })), observation: "Avaliada pela gestora." },
  });
  await context.setOffline(false);
  await badge(app).click();
  await expect(screenTitle(app, "Envios pendentes")).toBeVisible();
  await expect(shownText(app, "Conflito")).toBeVisible({ timeout: 10_000 });
  await expect(shownText(app, /^No servidor \(/)).toBeVisible();
  await expect(shownText(app, "No aparelho")).toBeVisible();
  await checkScreen(app);
  await app.getByRole("button", { name: "Substituir pela minha" }).click();
  await expect(shownText(app, "Nenhum envio pendente")).toBeVisible();
  await expect(badge(app)).toBeHidden();
  // The manager's observation must be gone as well: null shows that her evaluation was replaced as
  // a whole, not merged.
  await expectOneAssessmentToday(api, { ...anasClass, student: fourth }, { scores: offlineScores, observation: null });
});
