/*
 * Gives expo-router SchoolMetricsScreen to render at the /school-metrics address.
 */
import { SchoolMetricsScreen } from "@/features/metrics/SchoolMetricsScreen";

export default SchoolMetricsScreen;
