/*
 * Follows one school setting from the manager who changes it to the teacher whose reports it
 * alters. Two children are added through the API with no evaluations, which makes them the ones
 * the teacher's screens must single out; she then evaluates the first and leaves the second. That
 * split carries through the rest of the journey: the counter falls from two to one, and the report
 * places one child in the class profile with a level and the other among those not evaluated. The
 * manager signs out before the teacher logs in, because both use the same page.
 */
import { expect, test } from "../support/fixtures";
import { DEMO_PASSWORD, demoAccounts, demoMetrics, demoSchools } from "../support/demo";
import { Lookups, schoolToday } from "../support/lookups";
import { brazilian, catchPrinting, exportPdf, pick, reportCard, screenshot } from "../support/reports";
import { expectLoginScreen, logIn, openClass, openLogin, openSchool, scoreMetrics, screenTitle, shownText, studentCard } from "../support/screens";

const maternal = demoSchools.flores.classes.maternal;
/** Children added to the class for the journey: the demo evaluates every other child twice a week. */
const newcomers = ["Laura Nunes", "Miguel Prado"] as const;

/** The semester of a school year that starts on the 1st of February, holding today: February to July, or August to January. */
function currentSemester(today: string): { start: string; end: string } {
  // Cuts the numbers out of a "YYYY-MM-DD" text instead of building a `Date`, so no time zone can
  // move the day.
  const year = Number(today.slice(0, 4));
  const month = Number(today.slice(5, 7));
  if (month >= 2 && month <= 7) return { start: `${year}-02-01`, end: `${year}-07-31` };
  // January closes the semester that began in August of the year before. For "2025-01-15" `from`
  // is 2024 and the result runs from 2024-08-01 to 2025-01-31; for "2025-09-10" it runs from
  // 2025-08-01 to 2026-01-31.
  const from = month === 1 ? year - 1 : year;
  return { start: `${from}-08-01`, end: `${from + 1}-01-31` };
}

test("a manager turns the ranking off; a teacher follows up the children not evaluated lately and reports on the semester without positions", async ({
  app,
  api,
  context,
}, testInfo) => {
  const token = await api.login(demoAccounts.manager.email, DEMO_PASSWORD);
  const lookups = new Lookups(api, token);
  const schoolId = await lookups.schoolId(demoSchools.flores.name);
  const classroomId = await lookups.classroomId(schoolId, maternal);
  // Both have to be in the class before the teacher logs in, since the "2 sem avaliação recente"
  // she is shown counts them.
  for (const name of newcomers) await api.call("POST", `/classrooms/${classroomId}/students`, { token, body: { name, birthDate: "2022-03-10" } });
  await catchPrinting(app);

  // The manager, on the school's settings.
  await openLogin(app);
  await logIn(app, demoAccounts.manager.email, DEMO_PASSWORD);
  await openSchool(app, demoSchools.flores.name);
  await app.getByRole("button", { name: "Configurações", exact: true }).click();
  await expect(screenTitle(app, "Configurações da escola")).toBeVisible();
  const ranking = app.getByRole("switch", { name: "Mostrar classificação dos alunos nos relatórios" });
  // The switch must start on, otherwise the click below would turn the ranking on instead of off.
  await expect(ranking).toBeChecked();
  await expect(shownText(app, "As Diretrizes Curriculares da Educação Infantil pedem avaliação sem classificação das crianças.")).toBeVisible();
  await ranking.click();
  await expect(ranking).not.toBeChecked();
  await screenshot(app, "school-settings");
  await app.getByRole("button", { name: "Salvar configurações", exact: true }).click();
  await expect(shownText(app, "Configurações salvas com sucesso!")).toBeVisible();
  // Reads the setting back from the service. The 10 days are also the number in the label of the
  // teacher's "Sem avaliação há 10 dias" chip further down.
  expect(await api.call("GET", `/schools/${schoolId}/settings`, { token })).toMatchObject({ showRanking: false, notObservedDays: 10 });
  await app.getByRole("button", { name: "Sair", exact: true }).click();
  await expectLoginScreen(app);

  // The teacher, on her class: the children not evaluated lately, one of them evaluated.
  await logIn(app, demoAccounts.ana.email, DEMO_PASSWORD);
  await expect(shownText(app, "2 sem avaliação recente")).toBeVisible();
  await openClass(app, maternal);
  const chip = app.getByRole("checkbox", { name: "Sem avaliação há 10 dias" });
  await chip.click();
  await expect(chip).toBeChecked();
  // Found anew at each use, so this one locator counts two buttons now and one after the
  // evaluation is saved.
  const evaluateButtons = app.getByRole("button", { name: /^Avaliar / }).filter({ visible: true });
  await expect(evaluateButtons).toHaveCount(2);
  for (const name of newcomers) await expect(studentCard(app, name)).toBeVisible();
  await screenshot(app, "class-not-observed");
  await app.getByRole("button", { name: `Avaliar ${newcomers[0]}`, exact: true }).click();
  // Gives every metric a 4, which the class profile below has to show as "Bom".
  await scoreMetrics(app, demoMetrics.map((metric) => [metric, 4] as const));
  await app.getByRole("button", { name: "Salvar Avaliação", exact: true }).click();
  await expect(shownText(app, "Avaliação salva com sucesso!")).toBeVisible();
  await expect(screenTitle(app, maternal)).toBeVisible();
  // The chip's filter is still in force on return: the child just evaluated has dropped out, and
  // the rest of the class has not come back.
  await expect(evaluateButtons).toHaveCount(1);
  await expect(app.getByRole("button", { name: `Avaliar ${newcomers[1]}`, exact: true })).toBeVisible();

  // Her class report of the current semester: no ranking, on screen or on paper.
  await app.getByRole("button", { name: "Voltar", exact: true }).filter({ visible: true }).click();
  await expect(shownText(app, "1 sem avaliação recente")).toBeVisible();
  await app.getByRole("button", { name: "Relatórios", exact: true }).click();
  await app.getByRole("radio", { name: "Semestre atual" }).click();
  // The expected dates are worked out here from the school's own today, so the journey gives the
  // right semester in whatever month it runs.
  const semester = currentSemester(schoolToday());
  await expect(app.getByRole("button", { name: `Data Início: ${brazilian(semester.start)}` })).toBeVisible();
  await expect(app.getByRole("button", { name: `Data Fim: ${brazilian(semester.end)}` })).toBeVisible();
  await pick(app, /^Turma:/, [maternal]);
  await app.getByRole("button", { name: "Gerar Relatório", exact: true }).click();

  await expect(screenTitle(app, "Visualizar Relatório")).toBeVisible();
  const period = `${brazilian(semester.start)} até ${brazilian(semester.end)}`;
  await expect(reportCard(app, "Relatório da Turma").getByText(period)).toBeVisible();
  // The same two children seen from both sides: the one still without an evaluation is listed, and
  // the one evaluated during the journey must not be.
  await expect(reportCard(app, "Sem avaliação no período").getByText(`• ${newcomers[1]}`)).toBeVisible();
  await expect(reportCard(app, "Sem avaliação no período").getByText(newcomers[0])).toHaveCount(0);
  const profile = reportCard(app, "Perfil da turma");
  await expect(profile.getByLabel(`${newcomers[0]}, ${demoMetrics[0]}: Bom`)).toBeVisible();
  await expect(profile.getByLabel(`${newcomers[1]}, ${demoMetrics[0]}: não avaliado`)).toBeVisible();
  // Fixes the metric and the first level's name but leaves the number open, because it depends on
  // the demo's evaluations.
  await expect(reportCard(app, "Níveis por Métrica").getByLabel(new RegExp(`^${demoMetrics[0]}: Insatisfatório \\d+,`))).toBeVisible();
  // Absence is tested after other cards of the same report were found, so it cannot pass on a page
  // that is still empty.
  for (const absent of ["Ranking Completo", "Desempenho dos Alunos"]) await expect(app.getByRole("heading", { name: absent })).toHaveCount(0);
  await expect(app.getByTestId("place-badge")).toHaveCount(0);
  await profile.getByRole("button", { name: `${newcomers[0]}: ver observações` }).click();
  const sheet = app.getByRole("dialog", { name: `Observações de ${newcomers[0]}` });
  // The evaluation was saved with no text in its observations, which is why the sheet has nothing
  // to list.
  await expect(sheet.getByText("Nenhuma observação no período.")).toBeVisible();
  await sheet.getByRole("button", { name: "Fechar janela" }).click();
  await screenshot(app, "class-report-unranked");

  const text = await exportPdf(app, context, testInfo, "class-report-unranked");
  expect(text).toContain(`Período: ${period}`);
  expect(text).toContain("Perfil da turma");
  expect(text).toContain("Sem avaliação no período");
  // `\dº` catches a position such as "1º" even where the word "Ranking" is not printed.
  expect(text).not.toMatch(/Ranking|\dº/);
});
