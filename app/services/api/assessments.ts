import type { Assessment, AssessmentInput, HistoryPage, HistoryQuery, NewAssessmentInput } from "../records";
import { serviceClient } from "../serviceClient";
import { listOf } from "./answers";

/** `GET /assessments/{assessmentId}`. */
export async function fetchAssessment(assessmentId: number): Promise<Assessment> {
  const { data } = await serviceClient.get<Assessment>(`/assessments/${assessmentId}`);
  return data;
}

/** `POST /assessments`: 201 when stored now, 200 when the service already had it under `clientId`. */
export async function createAssessment(input: NewAssessmentInput): Promise<void> {
  await serviceClient.post("/assessments", input);
}

/** `PUT /assessments/{assessmentId}`. */
export async function updateAssessment(assessmentId: number, input: AssessmentInput): Promise<void> {
  await serviceClient.put(`/assessments/${assessmentId}`, input);
}

export interface HistoryAnswer {
  content: Assessment[];
  /** true when no page follows */
  last: boolean;
  /** Where the next page continues, to send back as the query's `after`; null when the service gave none. */
  nextAfter: string | null;
}

/**
 * `GET /assessments/history`: one page. `page` and `size` are always sent, the filters only when
 * given, and `search` only when it is not blank (trimmed).
 */
export async function fetchHistoryPage(query: HistoryQuery): Promise<HistoryAnswer> {
  const { search, ...rest } = query;
  const trimmedSearch = search?.trim();
  const params: Record<string, string | number> = {};
  for (const [key, value] of Object.entries(rest)) {
    if (value !== undefined) params[key] = value;
  }
  if (trimmedSearch) params.search = trimmedSearch;
  const { data } = await serviceClient.get<HistoryPage | null>("/assessments/history", { params });
  const nextAfter = typeof data?.nextAfter === "string" && data.nextAfter !== "" ? data.nextAfter : null;
  return { content: listOf<Assessment>(data?.content), last: data?.last === true, nextAfter };
}
