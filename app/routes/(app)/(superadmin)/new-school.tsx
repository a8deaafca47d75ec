/*
 * Hands the imported school screen to expo-router as this route's default export.
 */
import { NewSchoolScreen } from "@/features/schools/NewSchoolScreen";

export default NewSchoolScreen;
