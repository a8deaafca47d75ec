/*
 * Checks the offline notice, which gives the local day, month and time at which the saved copy was
 * loaded, without the year.
 */
import { savedCopyNotice } from "../savedCopyNotice";

describe("the line over a screen shown from its saved copy", () => {
  it.each([
    [new Date(2026, 2, 9, 7, 5), "Sem conexão — mostrando dados salvos de 09/03 07:05"],
    [new Date(2026, 11, 31, 23, 59), "Sem conexão — mostrando dados salvos de 31/12 23:59"],
  ])("loaded %s", (loaded, text) => {
    expect(savedCopyNotice(loaded.toISOString())).toBe(text);
  });
});
