import type { DeletionCheck, Metric, MetricInput, MetricRenameInput } from "../records";
import { serviceClient } from "../serviceClient";
import { listOf } from "./answers";

/** `GET /schools/{schoolId}/metrics?activeOnly=…`: the school's catalogue, or its active part. */
export async function fetchSchoolMetrics(schoolId: number, activeOnly: boolean): Promise<Metric[]> {
  const { data } = await serviceClient.get<Metric[] | null>(`/schools/${schoolId}/metrics`, {
    params: { activeOnly: String(activeOnly) },
  });
  return listOf<Metric>(data);
}

/** `POST /schools/{schoolId}/metrics` with the code and the label. */
export async function createSchoolMetric(schoolId: number, input: MetricInput): Promise<void> {
  await serviceClient.post(`/schools/${schoolId}/metrics`, input);
}

/** `PUT /schools/{schoolId}/metrics/{metricId}` with the new label. */
export async function renameSchoolMetric(schoolId: number, metricId: number, input: MetricRenameInput): Promise<void> {
  await serviceClient.put(`/schools/${schoolId}/metrics/${metricId}`, input);
}

/**
 * `PATCH /schools/{schoolId}/metrics/{metricId}/deactivate` or `.../reactivate`, without a body.
 * Answers the metric as it now is; an answer without one counts as the metric in its new state.
 */
export async function setSchoolMetricActive(schoolId: number, metric: Metric, active: boolean): Promise<Metric> {
  const { data } = await serviceClient.patch<Metric | null | "">(`/schools/${schoolId}/metrics/${metric.id}/${active ? "reactivate" : "deactivate"}`);
  return data && typeof data === "object" && data.id === metric.id ? data : { ...metric, active };
}

/** `GET /schools/{schoolId}/metrics/{metricId}/can-delete`: an absent answer counts as "no". */
export async function canDeleteSchoolMetric(schoolId: number, metricId: number): Promise<boolean> {
  const { data } = await serviceClient.get<DeletionCheck | null>(`/schools/${schoolId}/metrics/${metricId}/can-delete`);
  return data?.canDelete === true;
}

/** `DELETE /schools/{schoolId}/metrics/{metricId}`. */
export async function deleteSchoolMetric(schoolId: number, metricId: number): Promise<void> {
  await serviceClient.delete(`/schools/${schoolId}/metrics/${metricId}`);
}
