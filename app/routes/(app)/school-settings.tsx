/*
 * Serves the school settings feature's screen as this route's page, unchanged.
 */
import { SchoolSettingsScreen } from "@/features/school-settings/SchoolSettingsScreen";

export default SchoolSettingsScreen;
