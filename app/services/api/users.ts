import type { User } from "../records";
import { serviceClient } from "../serviceClient";
import { listOf } from "./answers";

/** `GET /users/me`: the signed-in account. */
export async function fetchCurrentUser(): Promise<User> {
  const { data } = await serviceClient.get<User>("/users/me");
  return data;
}

/** `GET /users/potential-managers`: the users a school can be given as managers (not a list: none). */
export async function fetchPotentialManagers(): Promise<User[]> {
  const { data } = await serviceClient.get<User[] | null>("/users/potential-managers");
  return listOf<User>(data);
}
