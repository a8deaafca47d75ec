/*
 * Checks how route parameters, which may arrive as a text, a list or nothing, are read as a first
 * value, a number or an id.
 */
import { firstParam, numberParam, usableId } from "../routeParams";

describe("firstParam", () => {
  it.each<[string | string[] | undefined, string | undefined]>([
    ["7", "7"],
    [["first", "second"], "first"],
    [[], undefined],
    [undefined, undefined],
  ])("%j gives %j", (value, first) => {
    expect(firstParam(value)).toBe(first);
  });
});

describe("numberParam", () => {
  it.each<[string | string[] | undefined, number | undefined]>([
    ["12", 12],
    [["3", "4"], 3],
    ["", undefined],
    ["abc", undefined],
    [undefined, undefined],
  ])("%j gives %j", (value, number) => {
    // Number("") is 0 in JavaScript, so the empty text needs its own case to come out as
    // undefined.
    expect(numberParam(value)).toBe(number);
  });
});

describe("usableId", () => {
  it.each<[string | string[] | undefined, number | undefined]>([
    ["12", 12],
    [["3", "4"], 3],
    ["0", undefined],
    ["-3", undefined],
    ["2.5", undefined],
    ["abc", undefined],
    [undefined, undefined],
  ])("%j gives %j", (value, id) => {
    // An id must be a whole number above 0, which is stricter than numberParam.
    expect(usableId(value)).toBe(id);
  });
});
