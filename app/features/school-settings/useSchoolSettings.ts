import { useCallback } from "react";

import { useScreenLoad } from "@/hooks/useScreenLoad";
import { DEFAULT_SCHOOL_YEAR_START } from "@/lib/schoolPeriods";
import { log } from "@/platform/log";
import { fetchSchoolSettings } from "@/services/api/schoolSettings";
import type { SchoolSettings } from "@/services/records";

/** What a school that changed nothing has; also what a screen goes by while its school's settings cannot be read. */
const DEFAULT_SCHOOL_SETTINGS: SchoolSettings = {
  retentionYearsAfterDeactivation: 5,
  showRanking: true,
  notObservedDays: 10,
  schoolYearStart: DEFAULT_SCHOOL_YEAR_START,
};

/**
 * The school's settings, for a screen that goes by them: the defaults until they arrive and when
 * they cannot be read (`loaded` stays false then). Loaded once when the screen opens.
 */
export function useSchoolSettings(schoolId: number | undefined, onLoad?: (settings: SchoolSettings) => void) {
  const loader = useCallback(async () => ({ ...DEFAULT_SCHOOL_SETTINGS, ...(await fetchSchoolSettings(schoolId!)) }), [schoolId]);
  const settings = useScreenLoad<SchoolSettings>(schoolId === undefined ? null : loader, {
    initial: DEFAULT_SCHOOL_SETTINGS,
    when: "mount",
    onLoad,
    onError: (error) => log.info("Falha ao carregar as configurações da escola:", error),
  });
  return { settings: settings.data, loaded: !settings.loading && settings.error === undefined && schoolId !== undefined };
}
