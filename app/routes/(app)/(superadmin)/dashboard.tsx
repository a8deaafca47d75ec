/*
 * Hands the imported dashboard screen to expo-router as this route's default export.
 */
import { SuperAdminDashboard } from "@/features/schools/SuperAdminDashboard";

export default SuperAdminDashboard;
