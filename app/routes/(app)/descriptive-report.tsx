/*
 * Turns the address's parameters into the props of one report's editor. Both the student id and
 * the report id have to be present as numbers before the editor is mounted; the name and the
 * school are passed on as they are read.
 */
import { useLocalSearchParams } from "expo-router";

import { DescriptiveReportEditorScreen } from "@/features/descriptive-report/DescriptiveReportEditorScreen";
import { MissingReportView } from "@/features/descriptive-report/MissingReportView";
import { firstParam, numberParam } from "@/lib/routeParams";

export default function DescriptiveReportRoute() {
  const params = useLocalSearchParams();
  const studentId = numberParam(params.studentId);
  const reportId = numberParam(params.reportId);
  // Compared with undefined, so an id of 0 still counts as given.
  if (studentId === undefined || reportId === undefined) {
    return <MissingReportView message="Relatório não informado." />;
  }
  // Another report (a new version) is another editor, with its own texts and saving.
  return (
    <DescriptiveReportEditorScreen
      key={reportId}
      studentId={studentId}
      reportId={reportId}
      studentName={firstParam(params.studentName)}
      schoolId={numberParam(params.schoolId)}
    />
  );
}
