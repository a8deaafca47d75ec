/*
 * Covers the figures and texts on the history screen: a card's score, its emoji, the count of
 * scores, the moment and the origin of imported entries. A score for a card is a whole number,
 * which the emoji lookup needs.
 */
import { cardScore, formatDateTimeBR, getEmojiForValue, importedHistoryText, metricCountText } from "../historyFigures";

describe("cardScore", () => {
  it.each([
    [[3, 4, 4], 4],
    [[2, 3], 3],
    [[1, 2], 2],
    [[4, 4, 5, 5], 5],
    [[1, 1, 2], 1],
    [[5], 5],
    [[], 0],
  ])("%j scores %d", (values, score) => {
    // Halves go up: 2 and 3 lie around 2.5 and score 3. An empty list scores 0 rather than NaN.
    expect(cardScore(values)).toBe(score);
  });
});

describe("getEmojiForValue", () => {
  it.each([
    [1, "😢"],
    [2, "😟"],
    [3, "😐"],
    [4, "🙂"],
    [5, "😊"],
    [0, "❓"],
    [6, "❓"],
    [2.5, "❓"],
    [Number.NaN, "❓"],
  ])("%d shows %s", (value, emoji) => {
    // Anything but a whole number from 1 to 5 gets the question mark, including the 0 of a card
    // without values.
    expect(getEmojiForValue(value)).toBe(emoji);
  });
});

it.each([
  [0, "0 métricas"],
  [1, "1 métrica"],
  [2, "2 métricas"],
])("%d scores read %j", (count, text) => {
  expect(metricCountText(count)).toBe(text);
});

describe("formatDateTimeBR", () => {
  it("shows a moment in local time, day first", () => {
    // Month 2 is March; the single-digit hour, minute and second check the padding to two digits.
    const moment = new Date(2024, 2, 5, 9, 7, 3);
    expect(formatDateTimeBR(moment.toISOString())).toBe("05/03/2024 09:07:03");
  });

  it("leaves an unreadable text as it came", () => {
    expect(formatDateTimeBR("ontem")).toBe("ontem");
  });
});

describe("importedHistoryText", () => {
  it.each([
    ["Escola Lua", "Histórico importado de Escola Lua"],
    [" Escola Lua ", "Histórico importado de Escola Lua"],
    [null, null],
    [undefined, null],
    ["  ", null],
  ])("%j reads %j", (importedFrom, text) => {
    // The name is trimmed before it is judged, so one made of blanks counts as absent.
    expect(importedHistoryText(importedFrom)).toBe(text);
  });
});
