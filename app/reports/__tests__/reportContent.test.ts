/*
 * Checks when a report counts as having no scores: a total of exactly 0, or a list of classes
 * whose totals are all 0. An absent total or an empty list of classes is no proof of emptiness, so
 * both give false.
 */
import type { ReportData } from "@/services/records";
import { hasNoScores } from "../reportContent";

const period = { startDate: "2025-03-01", endDate: "2025-03-31" };
/**
 * The average stays 3 even beside a total of 0, so the answer must come from the count.
 */
const performance = (totalAssessments: number) => ({ classroomName: "Maternal A", overallAverage: 3, totalAssessments });

describe("hasNoScores", () => {
  it.each<[string, ReportData, boolean]>([
    ["a count of 0", { ...period, totalAssessments: 0, overallAverage: null, overallProgress: null }, true],
    ["a count of 1", { ...period, totalAssessments: 1 }, false],
    ["a class of 25 children and no assessment", { ...period, totalStudents: 25, totalAssessments: 0 }, true],
    ["a child across classes, none counting an assessment", { ...period, classroomPerformances: [performance(0), performance(0)] }, true],
    ["a child across classes, one counting some", { ...period, classroomPerformances: [performance(0), performance(3)] }, false],
    ["a child across no class", { ...period, classroomPerformances: [] }, false],
    ["no count at all", { ...period, overallAverage: 3.2 }, false],
  ])("%s: %s", (_case, data, empty) => {
    expect(hasNoScores(data)).toBe(empty);
  });
});
