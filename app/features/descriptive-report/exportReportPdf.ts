import { toLocalDay } from "@/lib/dates";
import { fullName } from "@/lib/personName";
import { printDocument } from "@/platform/printDocument";
import { buildDescriptiveReportHtml } from "@/reports/descriptiveReportDocument";
import { fetchClassroom, fetchClassroomStudents, fetchClassroomTeachers } from "@/services/api/classrooms";
import type { DescriptiveReport } from "@/services/records";

/**
 * Prints the approved report for the family: the class, its teachers and the child (full name,
 * birth day) come from the class as it is now; the page is handed to the share sheet (on the web,
 * the browser's print dialog). Fails when any step fails.
 */
export async function exportReportPdf(report: DescriptiveReport, known: { schoolName: string; childName: string }): Promise<void> {
  const [classroom, teachers, children] = await Promise.all([
    fetchClassroom(report.classroomId),
    fetchClassroomTeachers(report.classroomId),
    fetchClassroomStudents(report.classroomId),
  ]);
  const child = children.find((student) => student.id === report.studentId);
  const html = buildDescriptiveReportHtml(report, {
    schoolName: known.schoolName,
    classroomName: classroom.name,
    teacherNames: teachers.map((teacher) => fullName(teacher) || teacher.email),
    childName: child?.name ?? known.childName,
    birthDate: child?.birthDate ?? "",
    issuedOn: toLocalDay(new Date()),
  });
  await printDocument({ html, mimeType: "application/pdf", typeIdentifier: ".pdf", dialogTitle: "Compartilhar relatório descritivo" });
}
