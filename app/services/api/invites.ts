import type { Invite, InviteInput } from "../records";
import { serviceClient } from "../serviceClient";
import { listOf } from "./answers";

/** `GET /invites/schools/{schoolId}/invites`: the school's invitations (a teacher gets none). */
export async function fetchSchoolInvites(schoolId: number): Promise<Invite[]> {
  const { data } = await serviceClient.get<Invite[] | null>(`/invites/schools/${schoolId}/invites`);
  return listOf<Invite>(data);
}

/** An invitation's link, for the manager to pass on when the service sends no e-mail. */
export interface InviteLink {
  acceptUrl: string;
  expiresAt?: string | null;
}

/**
 * `POST /invites/schools/{schoolId}/invites` with the e-mail as typed and `role` "TEACHER".
 * Answers the invitation's link when the service hands it out (it sent no e-mail).
 */
export async function inviteTeacher(schoolId: number, email: string): Promise<InviteLink | undefined> {
  const body: InviteInput = { email, role: "TEACHER" };
  const { data } = await serviceClient.post<Invite | null>(`/invites/schools/${schoolId}/invites`, body);
  return data?.acceptUrl ? { acceptUrl: data.acceptUrl, expiresAt: data.expiresAt } : undefined;
}

/** `POST /invites/{inviteId}/cancel`. */
export async function cancelInvite(inviteId: number): Promise<void> {
  await serviceClient.post(`/invites/${inviteId}/cancel`);
}

/** `POST /invites/accept` with the invitation's token; any status from 200 to 299 accepts. */
export async function acceptInvite(token: string): Promise<void> {
  await serviceClient.post("/invites/accept", { token });
}
