import { brazilianToISO, dateToBrazilian } from "../brazilianDate";

describe("brazilianToISO", () => {
  it.each([
    ["05/03/1990", "1990-03-05"],
    ["5/3/1990", "1990-03-05"],
    ["31/12/2024", "2024-12-31"],
  ])("%j is sent as %j", (typed, sent) => {
    expect(brazilianToISO(typed)).toBe(sent);
  });
});

describe("dateToBrazilian", () => {
  it("writes the local calendar day with two-digit day and month", () => {
    expect(dateToBrazilian(new Date(1990, 2, 5, 23, 30))).toBe("05/03/1990");
  });
});
