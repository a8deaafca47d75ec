/*
 * Pins that a day typed day first, with or without leading zeros, is sent year first and
 * zero-padded.
 */
import { brazilianToISO } from "../brazilianDate";

describe("brazilianToISO", () => {
  it.each([
    ["05/03/1990", "1990-03-05"],
    ["5/3/1990", "1990-03-05"],
    ["31/12/2024", "2024-12-31"],
  ])("%j is sent as %j", (typed, sent) => {
    expect(brazilianToISO(typed)).toBe(sent);
  });
});
