/*
 * Opens one child's list of reports from the address's parameters, or a message view when there is
 * no child to list for.
 */
import { useLocalSearchParams } from "expo-router";

import { DescriptiveReportListScreen } from "@/features/descriptive-report/DescriptiveReportListScreen";
import { MissingReportView } from "@/features/descriptive-report/MissingReportView";
import { firstParam, numberParam } from "@/lib/routeParams";

export default function DescriptiveReportsRoute() {
  const params = useLocalSearchParams();
  const studentId = numberParam(params.studentId);
  // The child alone is required: the name, school and class may be missing.
  if (studentId === undefined) return <MissingReportView message="Criança não informada." />;
  return (
    <DescriptiveReportListScreen
      studentId={studentId}
      studentName={firstParam(params.studentName)}
      schoolId={numberParam(params.schoolId)}
      classroomId={numberParam(params.classroomId)}
    />
  );
}
