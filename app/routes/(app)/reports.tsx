/*
 * Gives expo-router ReportsScreen to render at the /reports address.
 */
import { ReportsScreen } from "@/features/reports/ReportsScreen";

export default ReportsScreen;
