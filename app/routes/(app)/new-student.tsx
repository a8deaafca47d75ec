/*
 * Binds NewStudentScreen to the /new-student address through the default export.
 */
import { NewStudentScreen } from "../../features/students/NewStudentScreen";

export default NewStudentScreen;
