import type { SchoolSettings } from "../records";
import { serviceClient } from "../serviceClient";

/** `GET /schools/{schoolId}/settings`: read by every member of the school. */
export async function fetchSchoolSettings(schoolId: number): Promise<SchoolSettings> {
  const { data } = await serviceClient.get<SchoolSettings>(`/schools/${schoolId}/settings`);
  return data;
}

/** `PUT /schools/{schoolId}/settings` (managers and the super administrator): the settings given change; answers them all. */
export async function updateSchoolSettings(schoolId: number, changes: Partial<SchoolSettings>): Promise<SchoolSettings> {
  const { data } = await serviceClient.put<SchoolSettings>(`/schools/${schoolId}/settings`, changes);
  return data;
}
