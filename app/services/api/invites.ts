import type { Invite, InviteInput } from "../records";
import { serviceClient } from "../serviceClient";
import { listOf } from "./answers";

/** `GET /invites/schools/{schoolId}/invites`: the school's invitations (a teacher gets none). */
export async function fetchSchoolInvites(schoolId: number): Promise<Invite[]> {
  const { data } = await serviceClient.get<Invite[] | null>(`/invites/schools/${schoolId}/invites`);
  return listOf<Invite>(data);
}

/**
 * `POST /invites/schools/{schoolId}/invites` with the e-mail as typed and `role` "TEACHER".
 * Answers the invitation's token when the service hands it out.
 */
export async function inviteTeacher(schoolId: number, email: string): Promise<string | undefined> {
  const body: InviteInput = { email, role: "TEACHER" };
  const { data } = await serviceClient.post<Invite | null>(`/invites/schools/${schoolId}/invites`, body);
  return data?.token || undefined;
}

/** `POST /invites/{inviteId}/cancel`. */
export async function cancelInvite(inviteId: number): Promise<void> {
  await serviceClient.post(`/invites/${inviteId}/cancel`);
}

/** `POST /invites/accept` with the invitation's token; any status from 200 to 299 accepts. */
export async function acceptInvite(token: string): Promise<void> {
  await serviceClient.post("/invites/accept", { token });
}
