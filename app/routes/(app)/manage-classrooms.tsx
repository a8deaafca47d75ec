/*
 * Serves ManageClassroomsScreen at /manage-classrooms, as the parenthesised folder adds no address
 * segment.
 */
import { ManageClassroomsScreen } from "@/features/classes/ManageClassroomsScreen";

export default ManageClassroomsScreen;
