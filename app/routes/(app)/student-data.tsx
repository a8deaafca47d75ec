/*
 * Serves the student data feature's screen as this route's page, unchanged.
 */
import { StudentDataScreen } from "@/features/student-data/StudentDataScreen";

export default StudentDataScreen;
