/*
 * Gives expo-router ReportViewScreen to render at the /report-view address.
 */
import { ReportViewScreen } from "@/features/reports/ReportViewScreen";

export default ReportViewScreen;
