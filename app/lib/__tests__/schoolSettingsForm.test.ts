/*
 * Checks how the settings form turns typed text into accepted values or a set of refused fields,
 * and how the school year's start is masked and shown. The acceptance and refusal rows override
 * fields of one valid draft, so a refusal comes from what the row changed. The start is typed as
 * DD/MM but accepted as MM-DD, and the last table turns it back for display.
 */
import { checkSettingsDraft, formatDayAndMonth, schoolYearStartText, type SchoolSettingsDraft } from "../schoolSettingsForm";

/**
 * The numbers are strings because a draft holds what was typed. `fields` is spread last so that a
 * row's value replaces the default.
 */
const draft = (fields: Partial<SchoolSettingsDraft> = {}): SchoolSettingsDraft => ({
  showRanking: false,
  notObservedDays: "10",
  schoolYearStart: "01/02",
  retentionYearsAfterDeactivation: "5",
  ...fields,
});

describe("checkSettingsDraft", () => {
  // Both ends of each range are accepted: 1 and 60 days, 1 and 50 years. Blanks around a number
  // are dropped, so " 60 " becomes the number 60.
  it.each([
    ["the defaults, the start as MM-DD", {}, { showRanking: false, notObservedDays: 10, schoolYearStart: "02-01", retentionYearsAfterDeactivation: 5 }],
    ["the extremes, with spaces around", { notObservedDays: " 60 ", retentionYearsAfterDeactivation: "1", schoolYearStart: "31/12" }, { showRanking: false, notObservedDays: 60, schoolYearStart: "12-31", retentionYearsAfterDeactivation: 1 }],
    ["the lowest days and the most years", { notObservedDays: "1", retentionYearsAfterDeactivation: "50", schoolYearStart: "28/02" }, { showRanking: false, notObservedDays: 1, schoolYearStart: "02-28", retentionYearsAfterDeactivation: 50 }],
  ])("accepts %s", (_case, fields, values) => {
    expect(checkSettingsDraft(draft(fields))).toEqual({ values });
  });

  it.each([
    ["no days", { notObservedDays: "" }, ["notObservedDays"]],
    ["0 days", { notObservedDays: "0" }, ["notObservedDays"]],
    ["61 days", { notObservedDays: "61" }, ["notObservedDays"]],
    ["a fraction of a day", { notObservedDays: "2.5" }, ["notObservedDays"]],
    ["51 years", { retentionYearsAfterDeactivation: "51" }, ["retentionYearsAfterDeactivation"]],
    ["negative years", { retentionYearsAfterDeactivation: "-1" }, ["retentionYearsAfterDeactivation"]],
    ["the 29th of February", { schoolYearStart: "29/02" }, ["schoolYearStart"]],
    ["the 31st of April", { schoolYearStart: "31/04" }, ["schoolYearStart"]],
    ["a thirteenth month", { schoolYearStart: "01/13" }, ["schoolYearStart"]],
    ["half a date", { schoolYearStart: "1/2" }, ["schoolYearStart"]],
    ["every field wrong", { notObservedDays: "x", schoolYearStart: "", retentionYearsAfterDeactivation: "0" }, ["notObservedDays", "retentionYearsAfterDeactivation", "schoolYearStart"]],
  ])("refuses %s", (_case, fields, wrong) => {
    const result = checkSettingsDraft(draft(fields));
    // A draft accepted by mistake gives an empty list and fails the row. Both lists are sorted so
    // that the order in which errors are found does not matter, and `wrong` is copied first
    // because sort changes its array in place.
    expect("errors" in result ? Object.keys(result.errors).sort() : []).toEqual([...wrong].sort());
  });
});

describe("the school year's start as typed and shown", () => {
  // The slash appears only with the third digit, so "010" becomes "01/0"; digits past the fourth
  // are dropped.
  it.each([
    ["0", "0"],
    ["010", "01/0"],
    ["01/02", "01/02"],
    ["0102999", "01/02"],
  ])("%s is masked as %s", (typed, shown) => {
    expect(formatDayAndMonth(typed)).toBe(shown);
  });

  it.each([
    ["02-01", "01/02"],
    ["12-31", "31/12"],
  ])("%s shows as %s", (monthDay, shown) => {
    expect(schoolYearStartText(monthDay)).toBe(shown);
  });
});
