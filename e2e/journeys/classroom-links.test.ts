/*
 * Has a manager add a new metric and two children to a class through its dialogs, then asks the
 * API whether the links were stored. The ids are looked up by name at the start and serve the
 * closing requests, while the browser finds its way by visible names. Each dialog is closed and
 * seen hidden before the class screen behind it is used.
 */
import { expect, test } from "../support/fixtures";
import { DEMO_PASSWORD, demoAccounts, demoMetrics, demoSchools, jardimChildren } from "../support/demo";
import { createCatalogueMetric, goBack, openCatalogue } from "../support/catalogue";
import { Lookups } from "../support/lookups";
import { logIn, openClass, openLogin, openSchool, screenTitle, shownText, studentCard } from "../support/screens";

const newMetric = "Autonomia nas rotinas";

test("a manager links a catalogue metric and two children to a class", async ({ app, api }) => {
  const school = demoSchools.flores;
  const classroom = school.classes.maternal;
  const token = await api.login(demoAccounts.manager.email, DEMO_PASSWORD);
  const lookups = new Lookups(api, token);
  const schoolId = await lookups.schoolId(school.name);
  const classroomId = await lookups.classroomId(schoolId, classroom);

  await openLogin(app);
  await logIn(app, demoAccounts.manager.email, DEMO_PASSWORD);
  await expect(screenTitle(app, "Minhas Escolas (Gestor)")).toBeVisible();
  await openSchool(app, school.name);
  await expect(screenTitle(app, "Gestão")).toBeVisible();
  // Every demo metric is already active in every class; the catalogue gains one that is not.
  await openCatalogue(app);
  await createCatalogueMetric(app, newMetric);
  await goBack(app);
  await openClass(app, classroom);

  await app.getByRole("button", { name: "Gerenciar métricas" }).click();
  const metricsDialog = app.getByRole("dialog").filter({ hasText: "Gerenciar Métricas" }).last();
  // The counts in the headings prove the move: one metric is on offer before the click, and the
  // active ones then number one more than the demo's own, so five demo metrics give "(6)".
  await expect(metricsDialog.getByText("Métricas Disponíveis (1)")).toBeVisible();
  await metricsDialog.getByRole("button", { name: `Adicionar métrica ${newMetric}` }).click();
  await expect(shownText(app, "Métrica adicionada com sucesso!")).toBeVisible();
  await expect(metricsDialog.getByText(`Métricas Ativas (${demoMetrics.length + 1})`)).toBeVisible();
  await expect(metricsDialog.getByText("Todas as métricas da escola já estão ativas")).toBeVisible();
  await metricsDialog.getByRole("button", { name: "Concluído" }).click();
  await expect(metricsDialog).toBeHidden();
  await expect(shownText(app, newMetric)).toBeVisible();

  await app.getByRole("button", { name: "Gerenciar", exact: true }).click();
  const studentsDialog = app.getByRole("dialog").filter({ hasText: "Gerenciar Alunos" }).last();
  await expect(studentsDialog.getByText("Alunos Vinculados (8)")).toBeVisible();
  for (const child of jardimChildren) {
    const mark = studentsDialog.getByRole("checkbox", { name: child, exact: true });
    // Ticking merely selects a child; the button after the loop links both at once. Waiting for
    // each tick makes sure neither is left out of that request, and the heading then goes from 8
    // to 10.
    await mark.click();
    await expect(mark).toBeChecked();
  }
  await studentsDialog.getByRole("button", { name: "Vincular Selecionados", exact: true }).click();
  await expect(shownText(app, "Alunos vinculados com sucesso!")).toBeVisible();
  await expect(studentsDialog.getByText("Alunos Vinculados (10)")).toBeVisible();
  await studentsDialog.getByRole("button", { name: "Fechar", exact: true }).click();
  await expect(studentsDialog).toBeHidden();

  for (const child of jardimChildren) {
    // The children appear on the class screen without a reload, waiting for a first evaluation
    // there.
    await expect(studentCard(app, child).getByText("Aguardando Avaliação")).toBeVisible();
  }

  const metrics = await api.call<{ label: string }[]>("GET", `/classrooms/${classroomId}/metrics`, { token });
  expect(metrics.map((metric) => metric.label)).toContain(newMetric);
  const students = await api.call<{ name: string }[]>("GET", `/classrooms/${classroomId}/students`, { token });
  // arrayContaining ignores order and accepts further names, so the length check below is what
  // rules out a duplicate or an extra link: 8 children before plus 2 makes 10.
  expect(students.map((student) => student.name)).toEqual(expect.arrayContaining([...jardimChildren]));
  expect(students).toHaveLength(10);
});
