/*
 * Hands expo-router ManageTeachersScreen as the page for the /manage-teachers address.
 */
import { ManageTeachersScreen } from "../../features/teachers/ManageTeachersScreen";

export default ManageTeachersScreen;
