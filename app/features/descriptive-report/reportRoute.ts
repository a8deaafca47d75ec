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

/** Where a child's list of descriptive reports opens: the class, when known, is the new draft's first choice. */
export function descriptiveReportsRoute(child: { studentId: number; studentName?: string; classroomId?: number; schoolId?: number }) {
  const { studentId, studentName, classroomId, schoolId } = child;
  return {
    pathname: "/(app)/descriptive-reports" as const,
    params: {
      studentId: String(studentId),
      ...(studentName !== undefined && { studentName }),
      ...(classroomId !== undefined && { classroomId: String(classroomId) }),
      ...(schoolId !== undefined && { schoolId: String(schoolId) }),
    },
  };
}
