/*
 * Covers the texts and rules around a child's descriptive report, from the semester it spans to
 * the actions offered on it. Status and role together decide the actions, while the remaining
 * functions turn days, moments and authors into Portuguese text. Moments are shown in local time.
 */
import {
  familyShareMessage,
  momentDayText,
  reportActions,
  reportPeriodText,
  semesterPeriod,
  updatedText,
} from "../descriptiveReport";

describe("semesterPeriod", () => {
  it.each([
    [1, { startDate: "2027-01-01", endDate: "2027-06-30" }],
    [2, { startDate: "2027-07-01", endDate: "2027-12-31" }],
  ] as const)("semester %s", (semester, period) => {
    // Semesters follow the calendar year: the first ends on 30 June and the second starts on 1
    // July.
    expect(semesterPeriod(2027, semester)).toEqual(period);
  });
});

describe("reportPeriodText", () => {
  it("shows both days as DD/MM/YYYY", () => {
    expect(reportPeriodText("2026-07-01", "2026-12-31")).toBe("01/07/2026 a 31/12/2026");
  });
});

describe("updatedText", () => {
  const moment = new Date(2027, 0, 3, 9, 5).toISOString();
  it.each([
    ["a person", { id: 3, name: "Ana Souza" }, moment, "Atualizado por Ana Souza em 03/01/2027 às 09:05"],
    ["a name with spaces around", { id: 3, name: " Mariana Costa " }, moment, "Atualizado por Mariana Costa em 03/01/2027 às 09:05"],
    ["no author", null, moment, "Atualizado em 03/01/2027 às 09:05"],
    ["no moment", { id: 3, name: "Ana" }, null, "Atualizado por Ana"],
    ["an unreadable moment", { id: 3, name: "Ana" }, "ontem", "Atualizado por Ana"],
    ["nothing", undefined, undefined, ""],
  ])("%s", (_case, author, updatedAt, text) => {
    // Author and moment are independent parts: whichever is missing or unreadable is left out, and
    // with neither the text is empty.
    expect(updatedText(author, updatedAt)).toBe(text);
  });
});

describe("familyShareMessage", () => {
  it("says where the report is and nothing of the child", () => {
    // The whole message is compared, so adding a child's name or any other detail to it fails
    // here.
    expect(familyShareMessage("https://escola.example/familia/abc")).toBe(
      "Olá! O relatório da escola está disponível neste link: https://escola.example/familia/abc",
    );
  });
});

describe("reportActions", () => {
  it.each([
    ["DRAFT", false, ["submit"]],
    ["DRAFT", true, ["submit"]],
    ["IN_REVIEW", false, []],
    ["IN_REVIEW", true, ["approve", "return"]],
    ["APPROVED", false, ["exportPdf", "share", "revoke", "revise"]],
    ["APPROVED", true, ["exportPdf", "share", "revoke", "revise"]],
  ] as const)("%s, manager %s", (status, isManager, actions) => {
    // The order of the actions is part of the expectation. The role matters only in review, where
    // a manager can approve or return and others get an empty list.
    expect(reportActions(status, isManager)).toEqual(actions);
  });
});

describe("momentDayText", () => {
  it.each([
    ["a moment late in the device's evening", new Date(2027, 1, 2, 23, 30).toISOString(), "02/02/2027"],
    ["a bare day", "2027-02-02", "02/02/2027"],
  ])("%s", (_case, moment, text) => {
    // West of Greenwich, 23:30 local is already 3 February in the ISO text, so cutting out its
    // first ten characters would be wrong. The bare day has the opposite trap: read as UTC
    // midnight, it would show 1 February there.
    expect(momentDayText(moment)).toBe(text);
  });
});
