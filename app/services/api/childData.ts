import { attachmentName } from "../../lib/attachmentName";
import type {
  ChildAccessEntry,
  ChildRecord,
  ChildRecordFile,
  ConsentInput,
  ConsentState,
  ErasureInput,
  ErasureRecord,
  RecordImportResult,
  RetentionDue,
} from "../records";
import { serviceClient } from "../serviceClient";
import { listOf } from "./answers";

/** `GET /students/{studentId}/record`: the child's whole record, and the file name the service gave it (the service logs the export). */
export async function fetchChildRecord(studentId: number): Promise<ChildRecordFile> {
  const { data, headers } = await serviceClient.get<ChildRecord>(`/students/${studentId}/record`);
  return { record: data, fileName: attachmentName(headers["content-disposition"], `crianca-${studentId}.json`) };
}

/** `GET /students/{studentId}/consents`: one state per purpose. */
export async function fetchConsents(studentId: number): Promise<ConsentState[]> {
  const { data } = await serviceClient.get<ConsentState[] | null>(`/students/${studentId}/consents`);
  return listOf<ConsentState>(data);
}

/** `PUT /students/{studentId}/consents`: records a grant or a revocation; answers every purpose's state. */
export async function recordConsent(studentId: number, input: ConsentInput): Promise<ConsentState[]> {
  const { data } = await serviceClient.put<ConsentState[] | null>(`/students/${studentId}/consents`, input);
  return listOf<ConsentState>(data);
}

/** `GET /students/{studentId}/access-log`: who did what with the child's data, newest first. */
export async function fetchAccessLog(studentId: number): Promise<ChildAccessEntry[]> {
  const { data } = await serviceClient.get<ChildAccessEntry[] | null>(`/students/${studentId}/access-log`);
  return listOf<ChildAccessEntry>(data);
}

/** `POST /students/{studentId}/erase`: erases the child for good once the name typed is theirs. */
export async function eraseStudent(studentId: number, input: ErasureInput): Promise<ErasureRecord> {
  const { data } = await serviceClient.post<ErasureRecord>(`/students/${studentId}/erase`, input);
  return data;
}

/** `GET /schools/{schoolId}/retention-due`: the inactive children kept past the school's retention period. */
export async function fetchRetentionDue(schoolId: number): Promise<RetentionDue[]> {
  const { data } = await serviceClient.get<RetentionDue[] | null>(`/schools/${schoolId}/retention-due`);
  return listOf<RetentionDue>(data);
}

/** `POST /schools/{schoolId}/record-import`: creates, inactive, the child of another installation's export. */
export async function importChildRecord(schoolId: number, document: unknown): Promise<RecordImportResult> {
  const { data } = await serviceClient.post<RecordImportResult>(`/schools/${schoolId}/record-import`, document);
  return data;
}
