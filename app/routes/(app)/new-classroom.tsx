/*
 * Binds NewClassroomScreen to the /new-classroom address through the default export.
 */
import { NewClassroomScreen } from "@/features/classroom-form/NewClassroomScreen";

export default NewClassroomScreen;
