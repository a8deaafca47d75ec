/*
 * Hands the imported history screen to expo-router as this route's default export.
 */
import { AssessmentHistoryScreen } from "@/features/history/AssessmentHistoryScreen";

export default AssessmentHistoryScreen;
