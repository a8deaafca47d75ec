import { describe, expect, it } from "vitest";
import { todayIn } from "../src/school/today.js";

describe("todayIn", () => {
  it.each([
    // 02:30 UTC is still the evening before in São Paulo (UTC-3)
    ["America/Sao_Paulo", "2024-03-10T02:30:00Z", "2024-03-09"],
    ["America/Sao_Paulo", "2024-03-10T02:59:59.999Z", "2024-03-09"],
    ["America/Sao_Paulo", "2024-03-10T03:00:00Z", "2024-03-10"],
    // Santiago moves its clocks from midnight to 01:00: the day changes with them
    ["America/Santiago", "2024-09-08T03:59:59Z", "2024-09-07"],
    ["America/Santiago", "2024-09-08T04:00:00Z", "2024-09-08"],
    // the first moment of a year in UTC is New Year's Eve in São Paulo
    ["America/Sao_Paulo", "2025-01-01T00:00:00Z", "2024-12-31"],
    // Manaus is an hour behind São Paulo
    ["America/Manaus", "2024-07-01T03:30:00Z", "2024-06-30"],
    ["America/Noronha", "2024-07-01T02:30:00Z", "2024-07-01"],
    ["UTC", "2024-02-29T23:59:59Z", "2024-02-29"],
    ["Asia/Tokyo", "2024-02-29T15:00:00Z", "2024-03-01"],
  ])("in %s, %s is the day %s", (zone, moment, day) => {
    expect(todayIn(zone, new Date(moment))).toBe(day);
  });

  it("refuses a zone that does not exist", () => {
    expect(() => todayIn("America/Atlantis", new Date())).toThrow(RangeError);
  });
});
