import { toLocalDay } from "@/lib/dates";
import { fullName } from "@/lib/personName";
import { printDocument } from "@/platform/printDocument";
import { buildDescriptiveReportHtml } from "@/reports/descriptiveReportDocument";
import { fetchClassroom, fetchClassroomStudents, fetchClassroomTeachers } from "@/services/api/classrooms";
import { fetchSchools } from "@/services/api/schools";
import type { DescriptiveReport } from "@/services/records";

interface ExportContext {
  schoolId: number | undefined;
  /** the school's name from the user's memberships; empty for the super administrator, who has none */
  schoolName: string;
  /** the super administrator, who may read every school */
  superAdmin: boolean;
  childName: string;
}

async function schoolNameOf({ schoolId, schoolName, superAdmin }: ExportContext): Promise<string> {
  if (schoolName !== "" || !superAdmin || schoolId === undefined) return schoolName;
  return (await fetchSchools()).find((school) => school.id === schoolId)?.name ?? "";
}

/**
 * Prints the approved report for the family: the class, its teachers and the child (full name,
 * birth day) come from the class as it is now; the page is handed to the share sheet (on the web,
 * the browser's print dialog). Fails when any step fails.
 */
export async function exportReportPdf(report: DescriptiveReport, known: ExportContext): Promise<void> {
  const [classroom, teachers, children, schoolName] = await Promise.all([
    fetchClassroom(report.classroomId),
    fetchClassroomTeachers(report.classroomId),
    fetchClassroomStudents(report.classroomId),
    schoolNameOf(known),
  ]);
  const child = children.find((student) => student.id === report.studentId);
  const html = buildDescriptiveReportHtml(report, {
    schoolName,
    classroomName: classroom.name,
    teacherNames: teachers.map((teacher) => fullName(teacher) || teacher.email),
    childName: child?.name ?? known.childName,
    birthDate: child?.birthDate ?? "",
    issuedOn: toLocalDay(new Date()),
  });
  await printDocument({ html, mimeType: "application/pdf", typeIdentifier: ".pdf", dialogTitle: "Compartilhar relatório descritivo" });
}
