import type { Locator, Page } from "@playwright/test";
import { expect, test } from "../support/fixtures";
import { checkScreen } from "../support/accessibility";
import { expectOneAssessmentToday } from "../support/assessments";
import { anasClass, DEMO_PASSWORD, demoAccounts, demoMetrics, demoSchools, maternalChildren } from "../support/demo";
import {
  classCardButton,
  field,
  logIn,
  openClass,
  openLogin,
  openSchool,
  SCORE_LABELS,
  screenTitle,
  shownText,
  type Score,
} from "../support/screens";

// Everything here is done with the keyboard alone: Tab to reach a control, then Enter or Space.
// Locators only say where the focus should be and what the screen shows.

/** Presses Tab until the control has the focus, and checks that its focus ring shows. */
async function tabTo(page: Page, control: Locator): Promise<void> {
  await expect(control).toBeVisible();
  // The focus is tested before each press, so a control that already has it needs none. The bound
  // turns a control that Tab cannot reach, or a focus trap, into an error instead of an endless
  // loop.
  for (let presses = 0; presses < 80; presses += 1) {
    if (await control.evaluate((element) => element === document.activeElement)) {
      const ring = await control.evaluate((element) => {
        const style = getComputedStyle(element);
        return { outline: style.outlineStyle, width: parseFloat(style.outlineWidth), shadow: style.boxShadow };
      });
      // An outline needs both a style and a width, since "solid" at 0px draws nothing; a box
      // shadow is accepted in its place.
      const visibleRing = (ring.outline !== "none" && ring.width > 0) || ring.shadow !== "none";
      expect(visibleRing, "the focused control shows its focus ring").toBe(true);
      return;
    }
    await page.keyboard.press("Tab");
  }
  throw new Error(`Tab never reached ${control.toString()}`);
}

async function expectFocused(control: Locator): Promise<void> {
  // Focus may move a moment after the key press, so the question is repeated until it holds or
  // times out. No key is sent here, unlike in tabTo.
  await expect.poll(() => control.evaluate((element) => element === document.activeElement)).toBe(true);
}

const child = maternalChildren[1];
/**
 * Scores are matched to metrics by position, so the first gets 3 and the last of the five gets 2.
 */
const scores: [string, Score][] = demoMetrics.map((metric, index) => [metric, ([3, 4, 5, 4, 2] as const)[index]!]);

test("registration, recovery, login and an evaluation, with the keyboard alone", async ({ app, api }) => {
  await openLogin(app);

  // The links under and inside the login card open with Enter.
  await tabTo(app, app.getByRole("link", { name: "Ainda não tem conta? Registre-se" }));
  await app.keyboard.press("Enter");
  await expect(app).toHaveURL(/\/register$/);
  await expect(shownText(app, "Criar Conta").first()).toBeVisible();
  // Enter in a field of the form moves on to the next one.
  await tabTo(app, field(app, "Nome"));
  await app.keyboard.type("Teste");
  await app.keyboard.press("Enter");
  await expectFocused(field(app, "Sobrenome"));
  // The gender list: the arrow keys choose within it, and the choice closes it with the focus back on its button.
  await tabTo(app, app.getByRole("button", { name: "Gênero: Outro" }));
  await app.keyboard.press("Enter");
  await tabTo(app, app.getByRole("radio", { name: "Masculino", exact: true }));
  await app.keyboard.press("ArrowDown");
  await expect(app.getByRole("radio")).toHaveCount(0);
  await expectFocused(app.getByRole("button", { name: "Gênero: Feminino" }));
  await tabTo(app, app.getByRole("link", { name: "Já tem conta? Entrar" }));
  await app.keyboard.press("Enter");
  await expect(app).toHaveURL(/\/login$/);

  await tabTo(app, app.getByRole("link", { name: "Esqueci a senha" }));
  await app.keyboard.press("Enter");
  await expect(app).toHaveURL(/\/forgot-password$/);
  await tabTo(app, app.getByRole("link", { name: "Voltar ao login" }));
  await app.keyboard.press("Enter");
  await expect(app).toHaveURL(/\/login$/);

  // "Lembrar de mim" ticks with Space; Enter goes from the e-mail to the password, and there submits.
  const remember = app.getByRole("checkbox", { name: "Lembrar de mim" });
  await tabTo(app, remember);
  const wasChecked = (await remember.getAttribute("aria-checked")) === "true";
  await app.keyboard.press(" ");
  await expect(remember).toHaveAttribute("aria-checked", String(!wasChecked));
  await tabTo(app, field(app, "E-mail"));
  await app.keyboard.type(demoAccounts.ana.email);
  await app.keyboard.press("Enter");
  await expectFocused(field(app, "Senha"));
  await app.keyboard.type(DEMO_PASSWORD);
  await app.keyboard.press("Enter");

  const className = demoSchools.flores.classes.maternal;
  await tabTo(app, classCardButton(app, className));
  await app.keyboard.press("Enter");
  await expect(screenTitle(app, className)).toBeVisible();

  await tabTo(app, app.getByRole("button", { name: `Avaliar ${child}`, exact: true }));
  await app.keyboard.press("Enter");
  await expect(screenTitle(app, "Avaliar Aluno")).toBeVisible();
  // Each metric's five levels are one radio group, one Tab stop: its first level until one is chosen.
  // The arrow keys move the choice, around the ends; Tab goes on to the next metric, in the form's order.
  const radio = (metric: string, score: Score) =>
    app.getByRole("radio", { name: `${metric}: ${SCORE_LABELS[score]}`, exact: true });
  const groups = app.getByRole("radiogroup").filter({ visible: true });
  await expect(groups).toHaveCount(scores.length);
  const shownMetrics = await Promise.all((await groups.all()).map((group) => group.getAttribute("aria-label")));
  expect([...shownMetrics].sort()).toEqual(scores.map(([metric]) => metric).sort());
  await tabTo(app, radio(shownMetrics[0]!, 1));
  for (const metric of shownMetrics as string[]) {
    const score = scores.find(([scored]) => scored === metric)![1];
    const group = app.getByRole("radiogroup", { name: metric, exact: true });
    await expectFocused(radio(metric, 1));
    await expect(group.getByRole("radio", { checked: true })).toHaveCount(0);
    await app.keyboard.press("ArrowLeft");
    await expect(radio(metric, 5)).toBeChecked();
    for (let step = 0; step < score; step += 1) await app.keyboard.press("ArrowRight");
    await expectFocused(radio(metric, score));
    await expect(radio(metric, score)).toHaveAttribute("aria-checked", "true");
    await expect(group.getByRole("radio", { checked: true })).toHaveCount(1);
    await app.keyboard.press("Tab");
  }
  await expectFocused(field(app, "Observações"));
  // Back into the last group: on its chosen level.
  await app.keyboard.press("Shift+Tab");
  const lastMetric = shownMetrics[shownMetrics.length - 1]!;
  await expectFocused(radio(lastMetric, scores.find(([scored]) => scored === lastMetric)![1]));
  const save = app.getByRole("button", { name: "Salvar Avaliação" });
  await tabTo(app, save);
  await app.keyboard.press("Enter");
  await expect(shownText(app, "Avaliação salva com sucesso!")).toBeVisible();

  await expectOneAssessmentToday(api, { ...anasClass, student: child }, { scores, observation: null });
});

test("a dialog opened with the keyboard is named by its title, hides the screen behind it, and gives the focus back", async ({ app }) => {
  await openLogin(app);
  await logIn(app, demoAccounts.manager.email, DEMO_PASSWORD);
  await openSchool(app, demoSchools.flores.name);
  await openClass(app, demoSchools.flores.classes.maternal);

  const opener = app.getByRole("button", { name: "Gerenciar métricas", exact: true });
  await tabTo(app, opener);
  await app.keyboard.press("Enter");
  // Finding the dialog by its exact accessible name is itself the check that the title names it; a
  // filter on text would pass without that.
  const dialog = app.getByRole("dialog", { name: "Gerenciar Métricas", exact: true }).last();
  await expect(dialog).toBeVisible();
  // The screen behind is out of reach of assistive technology (inert), and Tab stays in the dialog.
  await expect(app.locator("#root")).toHaveAttribute("inert", "");
  for (let presses = 0; presses < 12; presses += 1) {
    await app.keyboard.press("Tab");
    // The check runs after every press, so a focus that slips out once and returns still fails. An
    // element contains itself, so focus on the dialog's own box counts as inside.
    expect(await dialog.evaluate((element) => element.contains(document.activeElement))).toBe(true);
  }

  await app.keyboard.press("Escape");
  await expect(dialog).toBeHidden();
  // An inert subtree cannot hold the focus, so the attribute must be gone before the opener can
  // get it back.
  await expect(app.locator("#root")).not.toHaveAttribute("inert", "");
  await expectFocused(opener);
});

test("the class menu, the invitation dialog and an alert, with the keyboard", async ({ app }) => {
  await openLogin(app);
  await logIn(app, demoAccounts.manager.email, DEMO_PASSWORD);
  await openSchool(app, demoSchools.flores.name);
  const className = demoSchools.flores.classes.maternal;

  // The class card's "⋮" opens a menu: the focus goes to its first item, the arrow keys move it
  // around the ends, Escape closes it and gives the focus back to "⋮".
  const menuButton = app.getByRole("button", { name: `Opções da turma ${className}`, exact: true });
  const menu = app.getByRole("menu", { name: `Opções da turma ${className}`, exact: true });
  const item = (name: string) => menu.getByRole("menuitem", { name, exact: true });
  await tabTo(app, menuButton);
  await expect(menuButton).toHaveAttribute("aria-haspopup", "menu");
  await app.keyboard.press("Enter");
  await expect(menu).toBeVisible();
  await expect(menuButton).toHaveAttribute("aria-expanded", "true");
  await checkScreen(app);
  await expectFocused(item("Editar"));
  for (const [key, name] of [
    ["ArrowDown", "Desativar"],
    ["ArrowDown", "Editar"],
    ["ArrowUp", "Desativar"],
  ] as const) {
    await app.keyboard.press(key);
    await expectFocused(item(name));
  }
  await app.keyboard.press("Escape");
  await expect(menu).toBeHidden();
  await expect(menuButton).toHaveAttribute("aria-expanded", "false");
  await expectFocused(menuButton);

  // Tab leaves the menu, and the menu closes behind it.
  await app.keyboard.press("Enter");
  await expectFocused(item("Editar"));
  await app.keyboard.press("Tab");
  await expect(menu).toBeHidden();
  expect(await app.evaluate(() => document.activeElement?.getAttribute("role"))).not.toBe("menuitem");

  // A turn of the mouse wheel over the list closes it too.
  await menuButton.click();
  await expect(menu).toBeVisible();
  const box = (await screenTitle(app, demoSchools.flores.name).boundingBox())!;
  await app.mouse.move(box.x + box.width / 2, box.y + 200);
  await app.mouse.wheel(0, 120);
  await expect(menu).toBeHidden();

  // "Convidar Professor" closed with Escape gives the focus back to "Convidar".
  await app.getByRole("button", { name: "Professores", exact: true }).click();
  await expect(screenTitle(app, "Professores")).toBeVisible();
  const invite = app.getByRole("button", { name: "Convidar", exact: true });
  const inviteDialog = app.getByRole("dialog", { name: "Convidar Professor", exact: true }).last();
  await tabTo(app, invite);
  await app.keyboard.press("Enter");
  await expect(inviteDialog).toBeVisible();
  await expectFocused(field(app, "E-mail do professor"));
  await app.keyboard.press("Escape");
  await expect(inviteDialog).toBeHidden();
  await expectFocused(invite);
  // And so does its "Cancelar".
  await app.keyboard.press("Enter");
  await expect(inviteDialog).toBeVisible();
  await tabTo(app, inviteDialog.getByRole("button", { name: "Cancelar", exact: true }));
  await app.keyboard.press("Enter");
  await expect(inviteDialog).toBeHidden();
  await expectFocused(invite);

  // An alert with a single "OK" closes on Escape as that button would, and gives the focus back.
  await app.getByRole("button", { name: "Voltar", exact: true }).click();
  await app.getByRole("button", { name: "Métricas", exact: true }).click();
  const metric = demoMetrics[0];
  const remove = app.getByRole("button", { name: `Deletar ${metric}`, exact: true });
  await tabTo(app, remove);
  await app.keyboard.press("Enter");
  const refusal = app.getByRole("alertdialog", { name: "Não é possível deletar", exact: true });
  await expect(refusal).toBeVisible();
  // Once it has the focus (its fade-in ended), it takes the keys.
  await expect.poll(() => refusal.evaluate((element) => element.contains(document.activeElement))).toBe(true);
  await app.keyboard.press("Escape");
  await expect(refusal).toBeHidden();
  await expectFocused(remove);
  await expect(shownText(app, metric)).toBeVisible();
});
