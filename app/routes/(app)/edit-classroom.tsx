/*
 * Hands the imported edit screen to expo-router as this route's default export.
 */
import { EditClassroomScreen } from "@/features/classroom-form/EditClassroomScreen";

export default EditClassroomScreen;
