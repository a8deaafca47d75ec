import type { MetricOption, ReportData, ReportRequest } from "../records";
import { serviceClient } from "../serviceClient";
import { listOf } from "./answers";

export const REPORT_PATHS: Record<ReportRequest["reportType"], string> = {
  STUDENT: "/reports/student",
  CLASSROOM: "/reports/classroom",
  CLASSROOM_COMPARISON: "/reports/classroom-comparison",
};

/**
 * The body in the order the service documents: the kind, the period, the metrics (left out when
 * none is chosen), then the kind's own fields.
 */
export function reportBody(request: ReportRequest): Record<string, unknown> {
  const { reportType, startDate, endDate, metricIds } = request;
  const body: Record<string, unknown> = { reportType, startDate, endDate };
  if (metricIds && metricIds.length > 0) body.metricIds = metricIds;
  switch (request.reportType) {
    case "STUDENT":
      return { ...body, studentId: request.studentId, classroomId: request.classroomId };
    case "CLASSROOM":
      return { ...body, classroomId: request.classroomId };
    case "CLASSROOM_COMPARISON":
      return { ...body, classroomIds: request.classroomIds };
  }
}

/**
 * `POST /reports/student`, `/reports/classroom` or `/reports/classroom-comparison`, by the kind.
 * Answers the whole body as the service sent it.
 */
export async function requestReport(request: ReportRequest): Promise<ReportData> {
  const { data } = await serviceClient.post<ReportData>(REPORT_PATHS[request.reportType], reportBody(request));
  return data;
}

/**
 * `GET /reports/metric-options?classroomIds=1,2&startDate=…&endDate=…`: the metrics a report of
 * these classes over this period may count, by label: the classes' active metrics and the retired
 * ones that have scores there in the period.
 */
export async function fetchReportMetricOptions(selection: {
  classroomIds: readonly number[];
  startDate: string;
  endDate: string;
}): Promise<MetricOption[]> {
  const { data } = await serviceClient.get<MetricOption[] | null>("/reports/metric-options", {
    params: { classroomIds: selection.classroomIds.join(","), startDate: selection.startDate, endDate: selection.endDate },
  });
  return listOf<MetricOption>(data);
}
