/*
 * Gives expo-router StudentListScreen to render at the /student-list address.
 */
import { StudentListScreen } from "../../features/students/StudentListScreen";

export default StudentListScreen;
