/*
 * Checks the yes-or-no validators for a CPF number, a typed date and an e-mail address. The date
 * tests fix the clock, because the latest accepted year is the current one; the other two groups
 * run on the real clock.
 */
import { validateBrazilianDate, validateCPF, validateEmail } from "../validators";

describe("validateCPF", () => {
  // For 529982247 the weights 10 down to 2 give 295, which leaves 9 when divided by 11, so the
  // first check digit is 11 - 9 = 2. A remainder of 1 would give 10, which is written as 0, as in
  // 100.000.001-08. Equal digits satisfy this sum and need a refusal of their own. In the row
  // ending in 33 the second digit agrees with the wrong first one, so only checking the first
  // digit catches it.
  it.each([
    ["a valid number, masked", "529.982.247-25", true],
    ["a valid number, bare", "52998224725", true],
    ["a valid number whose first check digit is 0", "100.000.001-08", true],
    ["eleven equal digits", "111.111.111-11", false],
    ["eleven zeros", "00000000000", false],
    ["a wrong first check digit", "529.982.247-35", false],
    ["a wrong first check digit with the second one that would follow from it", "529.982.247-33", false],
    ["a wrong second check digit", "529.982.247-24", false],
    ["10 digits", "529.982.247-2", false],
    ["12 digits", "529982247251", false],
    ["empty", "", false],
  ])("%s (%j): %s", (_case, cpf, valid) => {
    expect(validateCPF(cpf)).toBe(valid);
  });
});

describe("validateBrazilianDate", () => {
  beforeAll(() => {
    // Month 5 is June. In 2025 the rows for 31/12/2025 and 01/01/2026 fall on either side of the
    // limit.
    jest.useFakeTimers({ now: new Date(2025, 5, 15, 12, 0) });
  });
  afterAll(() => {
    jest.useRealTimers();
  });

  // 1900 divides by 100 but not by 400, so it has no 29 February, while 2000 has one. The short
  // year in 15/03/19 is not read as 2019.
  it.each([
    ["an ordinary day", "15/03/1990", true],
    ["31 April", "31/04/2000", false],
    ["30 April", "30/04/2000", true],
    ["29 February of a leap year", "29/02/2024", true],
    ["29 February of 2000 (leap)", "29/02/2000", true],
    ["29 February of a year that is not leap", "29/02/2023", false],
    ["29 February of 1900 (not leap)", "29/02/1900", false],
    ["1 January 1900", "01/01/1900", true],
    ["a day of 1899", "31/12/1899", false],
    ["a day of next year", "01/01/2026", false],
    ["a later day of this year", "31/12/2025", true],
    ["month 13", "01/13/2000", false],
    ["month 0", "01/00/2000", false],
    ["day 0", "00/01/2000", false],
    ["day 32", "32/01/2000", false],
    ["empty", "", false],
    ["two parts", "01/2000", false],
    ["an empty part", "01//2000", false],
    ["a half-typed date", "15/03/19", false],
  ])("%s (%j): %s", (_case, date, valid) => {
    expect(validateBrazilianDate(date)).toBe(valid);
  });
});

describe("validateEmail", () => {
  // A blank is accepted inside a quoted local part but refused in a bare one, and the quotes must
  // hold something. The last label needs at least two letters.
  it.each([
    ["an ordinary address", "ana.souza@escola.com.br", true],
    ["capitals, checked in lower case", "Ana@Escola.COM", true],
    ["a quoted local part", '"ana souza"@escola.com', true],
    ["a two-letter last label", "ana@escola.br", true],
    ["a one-letter last label", "ana@escola.b", false],
    ["two dots in a row in the local part", "ana..souza@escola.com", false],
    ["a dot at the start of the local part", ".ana@escola.com", false],
    ["no domain dot", "ana@escola", false],
    ["no local part", "@escola.com", false],
    ["a space inside", "ana souza@escola.com", false],
    ["two at signs", "ana@souza@escola.com", false],
    ["an empty quoted local part", '""@escola.com', false],
  ])("%s (%j): %s", (_case, email, valid) => {
    expect(validateEmail(email)).toBe(valid);
  });
});
