/*
 * Checks the charts' arithmetic against hand-worked numbers, without rendering a component. The
 * time zone is switched for the whole file and put back afterwards, so the date label cases run
 * behind UTC.
 */
import { barShare, lineChartGeometry, progressLook } from "../geometry";

// West of Greenwich a date text read as a moment falls on the day before: dates must not move.
const machineZone = process.env.TZ;
beforeAll(() => {
  process.env.TZ = "America/Sao_Paulo";
});
afterAll(() => {
  // Assigning undefined to an environment variable in Node stores the text "undefined", so an
  // unset zone has to be deleted.
  if (machineZone === undefined) delete process.env.TZ;
  else process.env.TZ = machineZone;
});

/** A chart's laid-out width. */
const W = 318;
/**
 * Takes at most nine values: a tenth would produce the day "010".
 */
const points = (...values: number[]) => values.map((value, index) => ({ date: `2025-03-0${index + 1}`, value }));

describe("bar shares", () => {
  it.each([
    { value: 0, maxValue: 5, expected: 0 },
    { value: 2.5, maxValue: 5, expected: 50 },
    { value: 3.28, maxValue: 5, expected: 65.6 },
    { value: 5, maxValue: 5, expected: 100 },
    { value: 7, maxValue: 5, expected: 100 },
    { value: -1, maxValue: 5, expected: 0 },
    { value: 3, maxValue: 0, expected: 0 },
  ])("a value of $value against $maxValue fills $expected % of its track", ({ value, maxValue, expected }) => {
    // Compared closely, not exactly, because the division works in binary fractions.
    expect(barShare(value, maxValue)).toBeCloseTo(expected, 6);
  });
});

describe("line chart geometry", () => {
  it("puts scores 2, 3, 4 on a scale of 0 to 5 across the whole span", () => {
    const chart = lineChartGeometry(points(2, 3, 4), W);
    expect([chart.width, chart.span, chart.bottom, chart.top]).toEqual([W, W - 40, 0, 5]);
    // On a scale of 0 to 5 over a height of 100, a score of 2 lies at 100 - 2 / 5 * 100 = 60; y
    // grows downwards.
    expect(chart.points.map(({ x, y }) => [x, y])).toEqual([
      [0, 60],
      [(W - 40) / 2, 40],
      [W - 40, 20],
    ]);
    expect(chart.gridLines).toEqual([0, 25, 50, 75, 100]);
  });

  // The scale only ever widens: 7 raises the top above 5, and -1 lowers the bottom below 0, giving
  // a range of 6.
  it.each([
    { values: [7, 3], top: 7, bottom: 0, ys: [0, 100 - (3 / 7) * 100] },
    { values: [-1, 5], top: 5, bottom: -1, ys: [100, 0] },
  ])("widens the scale for values outside it: $values", ({ values, top, bottom, ys }) => {
    const chart = lineChartGeometry(points(...values), W);
    expect([chart.top, chart.bottom]).toEqual([top, bottom]);
    chart.points.forEach((point, index) => expect(point.y).toBeCloseTo(ys[index], 6));
  });

  it("draws one point at the left end with no segment", () => {
    const chart = lineChartGeometry([{ date: "2025-03-05", value: 3.25 }], W);
    // 3.25 of 5 is 65% of the height, hence y 35.
    expect(chart.points).toEqual([{ x: 0, y: 35, value: 3.25, valueText: "3.3", dateText: "05/03", showValue: true, showDate: true }]);
    expect(chart.segments).toEqual([]);
  });

  it("joins two points with a segment as long as their distance, centred between them and turned by their slope", () => {
    const chart = lineChartGeometry(points(0, 5), 140); // span 100: from (0, 100) to (100, 0)
    const [segment] = chart.segments;
    expect(segment.length).toBeCloseTo(Math.SQRT2 * 100, 6);
    expect(segment.angle).toBeCloseTo(-Math.PI / 4, 6);
    expect(segment.left + segment.length / 2).toBeCloseTo(50, 6);
    // 2.5 is the line's thickness; adding half of it to the box's top gives the centre line.
    expect(segment.top + 2.5 / 2).toBeCloseTo(50, 6);
  });

  it("writes every point's value and date while they fit, and on a crowded line every k-th one back from the latest", () => {
    // Returns how many values and how many dates are written, and whether the latest point keeps
    // its date.
    const shown = (count: number) => {
      const chart = lineChartGeometry(Array.from({ length: count }, () => ({ date: "2025-03-05", value: 3 })), W);
      return [chart.points.filter((p) => p.showValue).length, chart.points.filter((p) => p.showDate).length, chart.points.at(-1)!.showDate];
    };
    // Four points lie about 93 apart, wider than either text box, so nothing is dropped.
    expect(shown(4)).toEqual([4, 4, true]);
    // 16 points 18.5 apart: values (30 wide) every 2nd, dates (40 wide) every 3rd.
    expect(shown(16)).toEqual([8, 6, true]);
  });

  // 3.15 and 2.65 are stored slightly below their written digits, so plain toFixed(1) would give
  // 3.1 and 2.6; these cases demand rounding by the digits as written.
  it.each([
    [3.15, "3.2"],
    [2.65, "2.7"],
    [3.25, "3.3"],
  ])("writes a point of %s as %s", (value, text) => {
    expect(lineChartGeometry([{ date: "2025-03-05", value }], W).points[0].valueText).toBe(text);
  });

  // The label is the day written in the text, not the moment: the second is still 4 March in São
  // Paulo, and the third is already 6 March in UTC.
  it.each(["2025-03-05", "2025-03-05T00:00:00.000Z", "2025-03-05T23:30:00-03:00"])("labels %s as 05/03", (date) => {
    expect(lineChartGeometry([{ date, value: 3 }], W).points[0].dateText).toBe("05/03");
  });
});

describe("progress indicator", () => {
  // The sign survives rounding to zero, and halves round away from zero: -0.05 becomes "-0.1%".
  it.each([
    [12.5, "up", "+12.5%"],
    [0.04, "up", "+0.0%"],
    [0, "flat", "0.0%"],
    [-0.04, "down", "-0.0%"],
    [-3.24, "down", "-3.2%"],
    [3.15, "up", "+3.2%"],
    [-0.05, "down", "-0.1%"],
  ])("%d reads %s %s", (value, trend, text) => {
    expect(progressLook(value)).toEqual({ trend, text });
  });
});
