import { fittingLabels } from "../labelThinning";

/** The places of the written labels. */
function written(count: number, spacing: number, width: number): number[] {
  return fittingLabels(count, spacing, width).flatMap((shown, index) => (shown ? [index] : []));
}

describe("fittingLabels", () => {
  it.each([
    { count: 0, spacing: 0, width: 40, shown: [] },
    { count: 1, spacing: 0, width: 40, shown: [0] },
    { count: 4, spacing: 100, width: 40, shown: [0, 1, 2, 3] },
    { count: 4, spacing: 44, width: 40, shown: [0, 1, 2, 3] },
    // One unit short of a label and its gap: every second, back from the latest.
    { count: 5, spacing: 43, width: 40, shown: [0, 2, 4] },
    { count: 6, spacing: 43, width: 40, shown: [1, 3, 5] },
    // 40 days across the PDF's 420 units, dates 30 wide: every fourth.
    { count: 40, spacing: 420 / 39, width: 30, shown: [3, 7, 11, 15, 19, 23, 27, 31, 35, 39] },
    { count: 3, spacing: 1, width: 40, shown: [2] },
  ])("writes $shown of $count labels $width wide, $spacing apart", ({ count, spacing, width, shown }) => {
    expect(written(count, spacing, width)).toEqual(shown);
  });

  it.each([
    [2, 300],
    [9, 38.5],
    [16, 18.5],
    [31, 14],
    [56, 7.6],
    [120, 2.1],
  ])("leaves no two of %i labels overlapping at %d apart, and writes the latest", (count, spacing) => {
    const places = written(count, spacing, 40);
    expect(places.at(-1)).toBe(count - 1);
    for (let i = 1; i < places.length; i += 1) expect((places[i] - places[i - 1]) * spacing).toBeGreaterThanOrEqual(40 + 4);
  });
});
