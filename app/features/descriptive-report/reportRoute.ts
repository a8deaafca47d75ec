/** Where one of a child's descriptive reports opens, with what its screen needs to show it. */
export function descriptiveReportRoute(studentId: number, reportId: number, studentName: string | undefined, schoolId: number | undefined) {
  return {
    pathname: "/(app)/descriptive-report" as const,
    params: {
      studentId: String(studentId),
      reportId: String(reportId),
      ...(studentName !== undefined && { studentName }),
      ...(schoolId !== undefined && { schoolId: String(schoolId) }),
    },
  };
}
