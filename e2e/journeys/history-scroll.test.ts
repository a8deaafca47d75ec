import { expect, test } from "../support/fixtures";
import { DEMO_PASSWORD, demoAccounts } from "../support/demo";
import { logIn, openLogin, screenTitle } from "../support/screens";
import { brazilian } from "../support/reports";

interface HistoryPage {
  content: { studentName: string; date: string }[];
  last: boolean;
}

// A window tall enough to keep the whole history of a class in the page at once, so that every
// card the list holds can be counted.
test.use({ viewport: { width: 390, height: 1800 } });

test("a teacher flicks through her whole history as fast as the wheel goes and sees every evaluation once", async ({ app, api }) => {
  // Her history as the service pages it: the cards the screen should show, in this order.
  const token = await api.login(demoAccounts.ana.email, DEMO_PASSWORD);
  const expected: { child: string; day: string }[] = [];
  for (let page = 0; ; page += 1) {
    const answer = await api.call<HistoryPage>("GET", `/assessments/history?page=${page}&size=100`, { token });
    expected.push(...answer.content.map((entry) => ({ child: entry.studentName, day: brazilian(entry.date) })));
    if (answer.last) break;
  }
  const pageCount = Math.ceil(expected.length / 20);
  expect(pageCount).toBeGreaterThan(3);

  const pagesAsked: string[] = [];
  app.on("request", (request) => {
    const url = new URL(request.url());
    if (url.pathname.endsWith("/api/assessments/history")) pagesAsked.push(url.searchParams.get("page")!);
  });
  await openLogin(app);
  await logIn(app, demoAccounts.ana.email, DEMO_PASSWORD);
  await app.getByRole("button", { name: "Histórico", exact: true }).click();
  await expect(screenTitle(app, "Histórico de Avaliações")).toBeVisible();
  const cards = app.getByRole("button", { name: /\d ?Média/ });
  await expect(cards.first()).toBeVisible();

  // Bursts of wheel turns, none waiting for the list to draw, until the last page is in.
  await cards.first().hover();
  await expect
    .poll(
      async () => {
        for (let turn = 0; turn < 12; turn += 1) void app.mouse.wheel(0, 4000);
        await app.mouse.wheel(0, 4000);
        return cards.count();
      },
      { timeout: 30_000, intervals: [50] },
    )
    .toBe(expected.length);
  await expect(app.getByText("Carregando mais...")).toBeHidden();

  expect(pagesAsked).toEqual(Array.from({ length: pageCount }, (_, page) => String(page)));
  // Every card in the service's order: its child's name first, its day among its lines.
  const shown = await cards.allTextContents();
  expect(shown.map((text, index) => text.startsWith(expected[index]!.child) && text.includes(expected[index]!.day))).toEqual(expected.map(() => true));
});
