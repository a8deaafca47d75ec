/*
 * Opens the app's screens in a 320 px wide window and checks that no control or text sticks out
 * sideways. The tests navigate with the shared helpers and hand each screen to
 * expectEveryControlInside, which lets the network settle and compares the offenders measured in
 * the page with an empty list, so a failure names them with their positions. Because that
 * measurement is taken once and not retried, tests first wait for something that shows the right
 * screen is up. A few tests add measurements of their own: the size of a touch target, the overlap
 * of two buttons and the equal width of tiles.
 */
import type { Page } from "@playwright/test";
import { expect, test } from "../support/fixtures";
import { DEMO_PASSWORD, demoAccounts, demoSchools, maternalChildren } from "../support/demo";
import { chooseLastEightWeeks, openReports, pick, reportCard } from "../support/reports";
import { demoAdmin, expectDashboard } from "../support/schools";
import { boxesOverlap, field, logIn, openClass, openLogin, openSchool, screenTitle, studentCard } from "../support/screens";

/**
 * Sets both the viewport and the limit the boxes are measured against, so the two cannot drift
 * apart.
 */
const WIDTH = 320;

/**
 * Every control a person can reach on the screen on top (buttons, links, fields, boxes, tabs), and
 * every text, whose box leaves the window sideways. Screens below the top one are hidden and have no box; a control
 * inside a row that scrolls sideways is in reach by scrolling and is left out.
 */
async function controlsOutsideWindow(page: Page): Promise<string[]> {
  // The callback runs inside the browser and cannot see this module's variables, so WIDTH is
  // handed over as an argument and arrives as width.
  return page.evaluate((width) => {
    // The role entries catch controls built from plain elements; dir="auto" is the entry that
    // brings in the texts.
    const selector =
      'button, a, input, textarea, select, [role="button"], [role="link"], [role="checkbox"], [role="radio"], [role="tab"], [role="switch"], [dir="auto"]';
    // Climbs from the parent to the root. An ancestor excuses the element only if it may scroll
    // and really has something to scroll: content of 500 px in a 320 px row counts, while an
    // "auto" box whose content fits does not.
    const scrollsSideways = (element: Element): boolean => {
      for (let node = element.parentElement; node; node = node.parentElement) {
        const overflow = getComputedStyle(node).overflowX;
        if ((overflow === "auto" || overflow === "scroll") && node.scrollWidth > node.clientWidth) return true;
      }
      return false;
    };
    return [...document.querySelectorAll(selector)]
      .filter((element) => {
        const box = element.getBoundingClientRect();
        // An element that is not rendered measures zero and would otherwise be judged by a
        // meaningless position.
        if (box.width === 0 || box.height === 0) return false;
        // Half a pixel of tolerance absorbs fractional layout: at 320 px a right edge of 320.4
        // passes and one of 320.6 is reported. The costlier climb through the ancestors runs only
        // for boxes that are already outside.
        return (box.left < -0.5 || box.right > width + 0.5) && !scrollsSideways(element);
      })
      .map((element) => {
        const box = element.getBoundingClientRect();
        const name = element.getAttribute("aria-label") ?? element.textContent?.trim().slice(0, 60) ?? element.tagName;
        return `${name} (${Math.round(box.left)}–${Math.round(box.right)} px)`;
      });
  }, WIDTH);
}

async function expectEveryControlInside(page: Page, screen: string): Promise<void> {
  // Data that arrives late can still widen the layout. Playwright's networkidle waits until there
  // has been no network traffic for half a second, and the single measurement follows.
  await page.waitForLoadState("networkidle");
  expect(await controlsOutsideWindow(page), `controls and texts outside the window on ${screen}`).toEqual([]);
}

test.describe(`at ${WIDTH} px`, () => {
  test.use({ viewport: { width: WIDTH, height: 700 } });

  test("login and registration keep every control and text inside the window", async ({ app }) => {
    await openLogin(app);
    await expectEveryControlInside(app, "the login");
    await app.getByRole("link", { name: "Registre-se" }).click();
    await expect(app).toHaveURL(/\/register$/);
    // The address can change before the new screen is drawn, so the button is awaited as well
    // before measuring.
    await expect(app.getByRole("button", { name: "Criar Conta", exact: true })).toBeVisible();
    await expectEveryControlInside(app, "the registration");
  });

  test("a manager's school hub, class detail and evaluation keep every control and text inside the window", async ({ app }) => {
    await openLogin(app);
    await logIn(app, demoAccounts.manager.email, DEMO_PASSWORD);
    await expect(screenTitle(app, "Minhas Escolas (Gestor)")).toBeVisible();
    await expectEveryControlInside(app, "the school list");

    await openSchool(app, demoSchools.flores.name);
    await expectEveryControlInside(app, "the school hub");

    await openClass(app, demoSchools.flores.classes.maternal);
    await expectEveryControlInside(app, "the class detail");

    const child = maternalChildren[0];
    await studentCard(app, child).getByRole("button", { name: `Avaliar ${child}` }).click();
    await expect(screenTitle(app, "Avaliar Aluno")).toBeVisible();
    await expectEveryControlInside(app, "the evaluation form");
  });

  test("the login's password eye is a 44 px target inside its field", async ({ app }) => {
    await openLogin(app);
    // The visibility filter drops matching buttons on hidden screens. boundingBox gives null for
    // an element without a box, and the test then stops with an error on the next use.
    const eye = (await app.getByRole("button", { name: "Mostrar senha" }).filter({ visible: true }).boundingBox())!;
    // ".." selects the input's parent element, so the eye is compared with the box around the
    // input and not with the input itself.
    const box = (await field(app, "Senha").locator("..").boundingBox())!;
    // The smaller side decides: a button of 60 by 40 px would fail.
    expect(Math.min(eye.width, eye.height)).toBeGreaterThanOrEqual(44);
    expect(eye.x + eye.width).toBeLessThanOrEqual(box.x + box.width + 0.5);
  });

  test("the super administrator's dashboard and its edit dialog keep every control and text inside the window", async ({ app }) => {
    await openLogin(app);
    await logIn(app, demoAdmin.email, demoAdmin.password);
    await expectDashboard(app);
    await expectEveryControlInside(app, "the dashboard");
    await app.getByRole("button", { name: `Editar escola ${demoSchools.flores.name}` }).click();
    const dialog = app.getByRole("dialog", { name: "Editar Escola" }).last();
    // Removing a manager brings up a further section in the dialog, so the fuller layout is what
    // gets measured. The test ends without saving the change.
    await dialog.getByRole("button", { name: /^Remover / }).first().click();
    await expect(dialog.getByText("Deixam de ser gestores")).toBeVisible();
    await expectEveryControlInside(app, "the edit dialog");
  });

  test("the students' list and the staff screen keep their controls inside; the last child's buttons clear the + button", async ({
    app,
  }) => {
    await openLogin(app);
    await logIn(app, demoAccounts.manager.email, DEMO_PASSWORD);
    await openSchool(app, demoSchools.flores.name);
    await app.getByRole("button", { name: "Alunos", exact: true }).click();
    await expect(app.getByRole("tab", { name: "Ativos", exact: true })).toBeVisible();
    await expectEveryControlInside(app, "the students' list");
    const bins = app.getByRole("button", { name: /^Desativar / });
    const lastBin = bins.last();
    await lastBin.scrollIntoViewIfNeeded();
    // scrollIntoViewIfNeeded may stop as soon as the row is visible, possibly still beneath the +
    // button. The large wheel step takes the list to its end, where the last row must clear that
    // button.
    await app.mouse.wheel(0, 10_000);
    await expect(lastBin).toBeInViewport();
    const plus = (await app.getByRole("button", { name: "Novo aluno" }).boundingBox())!;
    // Both boxes are relative to the viewport, so they can be compared directly after the
    // scrolling, provided nothing scrolls between the two readings.
    expect(boxesOverlap((await lastBin.boundingBox())!, plus)).toBe(false);

    await app.getByRole("button", { name: "Voltar" }).click();
    await app.getByRole("button", { name: "Professores", exact: true }).click();
    await expect(screenTitle(app, "Equipe Pedagógica")).toBeVisible();
    await expectEveryControlInside(app, "the staff screen");
  });

  test("a school's settings, a child's data and a child's descriptive reports keep every control and text inside the window", async ({
    app,
  }) => {
    await openLogin(app);
    await logIn(app, demoAccounts.manager.email, DEMO_PASSWORD);
    await openSchool(app, demoSchools.flores.name);
    await app.getByRole("button", { name: "Configurações", exact: true }).click();
    await expect(screenTitle(app, "Configurações da escola")).toBeVisible();
    await expectEveryControlInside(app, "the school's settings");

    await app.getByRole("button", { name: "Voltar" }).click();
    await app.getByRole("button", { name: "Alunos", exact: true }).click();
    const child = maternalChildren[0];
    await app.getByRole("button", { name: `Dados da criança: ${child}`, exact: true }).click();
    await expect(screenTitle(app, "Dados da criança")).toBeVisible();
    await expectEveryControlInside(app, "a child's data");

    // Two steps back: from the child's data to the students' list, then to the school, where the
    // class can be opened.
    await app.getByRole("button", { name: "Voltar" }).click();
    await app.getByRole("button", { name: "Voltar" }).click();
    await openClass(app, demoSchools.flores.classes.maternal);
    await app.getByRole("button", { name: `Relatório descritivo de ${child}`, exact: true }).click();
    await expect(screenTitle(app, "Relatório descritivo")).toBeVisible();
    await expectEveryControlInside(app, "a child's descriptive reports");
  });

  test("a class report with its levels and its profile keeps every control and text inside the window", async ({ app }) => {
    await openReports(app, demoAccounts.ana.email);
    await chooseLastEightWeeks(app);
    await pick(app, /^Turma:/, [demoSchools.flores.classes.maternal]);
    await app.getByRole("button", { name: "Gerar Relatório", exact: true }).click();
    await expect(screenTitle(app, "Visualizar Relatório")).toBeVisible();
    // The profile is awaited besides the title, so that the report's content is on screen when it
    // is measured.
    await expect(reportCard(app, "Perfil da turma")).toBeVisible();
    await expectEveryControlInside(app, "the class report");
  });

  test("a teacher's four quick actions keep one width, the lone tile of the last row too", async ({ app }) => {
    await openLogin(app);
    await logIn(app, demoAccounts.ana.email, DEMO_PASSWORD);
    const tiles = ["Professores", "Métricas", "Histórico", "Relatórios"].map((name) =>
      app.getByRole("button", { name, exact: true }).filter({ visible: true }),
    );
    // Measuring does not wait for a layout to be complete, so the last tile has to be visible
    // first.
    await expect(tiles[3]!).toBeVisible();
    const widths = await Promise.all(tiles.map(async (tile) => Math.round((await tile.boundingBox())!.width)));
    // Widths are rounded to whole pixels, so 151.6 and 152.4 count as equal. A lone tile stretched
    // across its row, say 152, 152, 152 and 304, gives a set of two and fails, with the widths in
    // the message.
    expect(new Set(widths).size, `tile widths ${widths.join(", ")}`).toBe(1);
    await expectEveryControlInside(app, "a teacher's school hub");
  });
});
