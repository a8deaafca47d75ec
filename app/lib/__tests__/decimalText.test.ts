import { decimalText } from "../decimalText";

describe("decimalText", () => {
  it.each([
    // Halves go away from zero on the decimal value, whatever binary float stands for it.
    [3.15, 1, "3.2"],
    [2.65, 1, "2.7"],
    [3.25, 1, "3.3"],
    [-0.05, 1, "-0.1"],
    [-2.65, 1, "-2.7"],
    [1.005, 2, "1.01"],
    [2.675, 2, "2.68"],
    [0.125, 2, "0.13"],
    // Below a half it goes down; a carry runs through every digit.
    [3.14, 1, "3.1"],
    [3.149, 1, "3.1"],
    [9.95, 1, "10.0"],
    [0.995, 2, "1.00"],
    // Whole numbers, zeros and the minus of a negative that rounds to zero.
    [4, 2, "4.00"],
    [0, 1, "0.0"],
    [-0, 1, "0.0"],
    [-0.04, 1, "-0.0"],
    [12.345, 1, "12.3"],
    [61, 1, "61.0"],
    [-25.45, 1, "-25.5"],
    [2.5, 0, "3"],
    // Numbers that JavaScript writes with an exponent.
    [1.5e-7, 1, "0.0"],
    [5e-7, 6, "0.000001"],
    [1.25e21, 1, "1250000000000000000000.0"],
  ])("%s with %i decimals reads %s", (value, decimals, text) => {
    expect(decimalText(value, decimals)).toBe(text);
  });

  it.each([NaN, Infinity, -Infinity])("writes %s as JavaScript does", (value) => {
    expect(decimalText(value, 1)).toBe(String(value));
  });
});
